// Toggles the customer's favourite mark of a product; the server decides the new mark.
import { basisError, requestFailedText, runMutation } from './operation';
import { gqlText } from './documents';

export const setFavoritesProductDocument = gqlText`mutation setFavoritesProduct($productId: Int) {
  setFavoritesProduct(productId: $productId) {
    result
    errorMessage
  }
}`;

/**
 * Undefined when the server toggled the mark; otherwise an error text, and the caller flips its
 * mark and count back. A toggle is sent again only when it provably never reached the server.
 */
export async function setFavoritesProduct(productId: number): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'setFavoritesProduct',
    document: setFavoritesProductDocument,
    variables: () => ({ productId }),
    guard: 'none',
    createsOrToggles: true,
    handle: (answer) => basisError(answer, requestFailedText),
  });
  return outcome.error ?? outcome.value;
}
