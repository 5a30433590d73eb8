// Deletes a saved address of the customer.
import { gqlText } from './documents';
import { basisError, requestFailedText, runMutation } from './operation';

export const delDeliveryAddressDocument = gqlText`mutation delDeliveryAddress($addressID: Int) {
  delDeliveryAddress(addressID: $addressID) { result errorMessage }
}`;

/** Undefined when the server deleted the address; otherwise the error text (also for a refusal). */
export async function delDeliveryAddress(addressID: number): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'delDeliveryAddress',
    document: delDeliveryAddressDocument,
    variables: () => ({ addressID }),
    guard: 'none',
    handle: (answer) => basisError(answer, requestFailedText),
  });
  return outcome.error ?? outcome.value;
}
