// Toggles a shop in the customer's favourites; the server decides the new mark.
import { gqlText } from './documents';
import { basisError, requestFailedText, runMutation } from './operation';

export const setFavoritesShopDocument = gqlText`mutation setFavoritesShop($shopId: Int) {
  setFavoritesShop(shopId: $shopId) { result errorMessage }
}`;

/**
 * Undefined when the server toggled the mark; otherwise an error text (a refusal too), and the
 * shop card flips its mark and count back. Sent again only when it provably never left.
 */
export async function setFavoritesShop(shopId: number): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'setFavoritesShop',
    document: setFavoritesShopDocument,
    variables: () => ({ shopId }),
    guard: 'none',
    createsOrToggles: true,
    handle: (answer) => basisError(answer, requestFailedText),
  });
  return outcome.error ?? outcome.value;
}
