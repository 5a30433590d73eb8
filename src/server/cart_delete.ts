// Removes one row from the customer's cart.
import { cartAnswer } from './cart_result';
import { gqlText } from './documents';
import { runMutation } from './operation';

export const cartDeleteDocument = gqlText`mutation cartDelete($rowIDs: [Long]) {
  cartDelete(rowIDs: $rowIDs) {
    result
    errorMessage
  }
}`;

/** Undefined when the row is gone (also when it was gone already); otherwise an error text. */
export async function cartDelete(rowID: number): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'cartDelete',
    document: cartDeleteDocument,
    variables: () => ({ rowIDs: [rowID] }),
    guard: 'none',
    handle: cartAnswer,
  });
  return outcome.error ?? outcome.value;
}
