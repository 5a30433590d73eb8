// Makes a saved address of the customer the current delivery address.
import { gqlText } from './documents';
import { basisError, requestFailedText, runMutation } from './operation';

export const setDeliveryAddressDocument = gqlText`mutation setDeliveryAddress($addressID: Int) {
  setDeliveryAddress(addressID: $addressID) { result errorMessage }
}`;

/** Undefined when the server took the address; otherwise the error text (also for a refusal). */
export async function setDeliveryAddress(addressID: number): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'setDeliveryAddress',
    document: setDeliveryAddressDocument,
    variables: () => ({ addressID }),
    guard: 'none',
    handle: (answer) => basisError(answer, requestFailedText),
  });
  return outcome.error ?? outcome.value;
}
