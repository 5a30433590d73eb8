// Reports that the customer followed an order's review link. Sent once: no guard, no retry.
import { gqlText } from './documents';
import { exceptionText, kindOfResult, noteFailure } from './failures';
import { basisError } from './operation';
import { performMutation } from './service';

const document = gqlText`mutation gotoToRating($orderID: BigInt) {
  gotoToRating(orderID: $orderID) {
    result
    errorMessage
  }
}`;

/** Undefined when the server took the report; otherwise an error text. */
export async function gotoToRating(orderId: number): Promise<string | undefined> {
  try {
    const result = await performMutation(document, { orderID: orderId });
    // No forced sign-out here: a lost report is not worth ending the session over.
    if (result.exception) return noteFailure(`gotoToRating ${exceptionText(result)}`, kindOfResult(result));
    const answer = result.data?.['gotoToRating'];
    const object = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    return basisError(object);
  } catch (err) {
    return `gotoToRating ${err instanceof Error ? err.message : String(err)}`;
  }
}
