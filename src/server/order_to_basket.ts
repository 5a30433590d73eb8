// Copies the rows of a placed order into the basket.
import { basisAnswer } from './basis_answer';
import { gqlText } from './documents';
import { runMutation } from './operation';

export const orderToBasketDocument = gqlText`mutation orderToBasket($orderID: Long) {
  orderToBasket(orderID: $orderID) {
    result
    errorMessage
  }
}`;

/** Undefined when done; otherwise the server's reason or an error text. Sent again only when the
 * request provably never reached the server, so the rows are never copied twice. */
export async function orderToBasket(orderID: number): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'orderToBasket',
    document: orderToBasketDocument,
    variables: () => ({ orderID }),
    guard: 'none',
    createsOrToggles: true,
    handle: basisAnswer,
  });
  return outcome.error ?? outcome.value;
}
