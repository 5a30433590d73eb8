// Deletion of the customer's account, confirmed with the SMS code of deleteCodeSMS.
import { gqlText } from './documents';
import { basisError, requestFailedText, runMutation } from './operation';

const document = gqlText`mutation deleteClient($code: String) {
  deleteClient(code: $code) {
    result
    errorMessage
    token
  }
}`;

/**
 * Deletes the account. A refusal (`result` not 0) returns the server's text, and the caller keeps
 * the customer signed in; on success the caller signs out.
 */
export async function deleteClient(code: string): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'deleteClient',
    document,
    variables: () => ({ code }),
    guard: 'none',
    handle: (answer) => basisError(answer, requestFailedText),
  });
  return outcome.error ?? outcome.value;
}
