// Sets the quantity of one row of the customer's cart.
import { debugLog } from '../debug_log';
import { cartAnswer } from './cart_result';
import { gqlText } from './documents';
import { runMutation } from './operation';

export const cartEditDocument = gqlText`mutation cartEdit($rowID: Long, $quantity: Decimal) {
  cartEdit(rowID: $rowID, quantity: $quantity) {
    result
    errorMessage
  }
}`;

/** Sets the row's quantity to `quantity` (not a difference); undefined on success, else an error text. */
export async function cartEdit(rowID: number, quantity: number): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'cartEdit',
    document: cartEditDocument,
    variables: () => {
      const variables = { rowID, quantity };
      debugLog('cartEdit', variables);
      return variables;
    },
    guard: 'none',
    handle: cartAnswer,
  });
  return outcome.error ?? outcome.value;
}
