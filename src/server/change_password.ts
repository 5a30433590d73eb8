// The signed-in customer's new password (mutation setPassword).
import { gqlText } from './documents';
import { user } from '../model/user';
import { basisError, requestFailedText, runMutation } from './operation';

const document = gqlText`mutation setPassword($password: String) {
  setPassword(password: $password) {
    result
    errorMessage
  }
}`;

/**
 * Undefined on success. Otherwise the error of a request that failed, or the refusal text that
 * handle made from the answer.
 */
export async function changePassword(password: string): Promise<string | undefined> {
  // Stops before runMutation, so without a customer nothing is sent and the caller gets this fixed
  // text.
  if (user.loggedToken === '') return 'loggedToken.isEmpty';
  const outcome = await runMutation({
    operation: 'setPassword',
    document,
    // The error text shows the password as "***".
    variables: () => ({ password }),
    guard: 'none',
    handle: (answer) => basisError(answer, requestFailedText),
  });
  return outcome.error ?? outcome.value;
}
