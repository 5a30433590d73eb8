// Cancels a placed order while the server still allows it.
import { basisAnswer } from './basis_answer';
import { gqlText } from './documents';
import { runMutation } from './operation';

export const cancelOrderDocument = gqlText`mutation cancelOrder($orderID: Long) {
  cancelOrder(orderID: $orderID) {
    result
    errorMessage
  }
}`;

/** Undefined when done; otherwise the server's reason or an error text. */
export async function cancelOrder(orderID: number): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'cancelOrder',
    document: cancelOrderDocument,
    variables: () => ({ orderID }),
    guard: 'none',
    handle: basisAnswer,
  });
  return outcome.error ?? outcome.value;
}
