// The customer's mark and review of a placed order.
import { basisAnswer } from './basis_answer';
import { gqlText } from './documents';
import { runMutation } from './operation';

export const addReviewOrderDocument = gqlText`mutation addReviewOrder($orderID: BigInt, $mark: Int, $text: String) {
  addReviewOrder(orderID: $orderID, mark: $mark, text: $text) {
    result
    errorMessage
  }
}`;

/**
 * Undefined when the review was taken; otherwise the server's reason or an error text. Sent again
 * only when the request provably never reached the server, so a review is never sent twice.
 */
export async function addReviewOrderEx(
  mark: number,
  text: string,
  orderID: number,
): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'addReviewOrder',
    document: addReviewOrderDocument,
    variables: () => ({ orderID, text, mark }),
    guard: 'none',
    createsOrToggles: true,
    handle: basisAnswer,
  });
  return outcome.error ?? outcome.value;
}
