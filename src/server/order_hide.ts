// Hides an order from the customer's order history.
import { basisAnswer } from './basis_answer';
import { gqlText } from './documents';
import { runMutation } from './operation';

export const orderHideDocument = gqlText`mutation orderHide($orderID: Long) {
  orderHide(orderID: $orderID) {
    result
    errorMessage
  }
}`;

/** Undefined when done; otherwise the server's reason or an error text. */
export async function orderHide(orderID: number): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'orderHide',
    document: orderHideDocument,
    variables: () => ({ orderID }),
    guard: 'none',
    handle: basisAnswer,
  });
  return outcome.error ?? outcome.value;
}
