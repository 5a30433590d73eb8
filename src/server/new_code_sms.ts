// A new sign-in SMS code, and the shape of the account mutations that carry the device secret.
import { gqlText } from './documents';
import { getSecret } from './device_secret';
import { basisError, requestFailedText, runMutation, variablesText } from './operation';

export interface SecretMutation {
  /** Root field and operation name. */
  operation: string;
  /** Operation name of the error text. */
  errorName: string;
}

/** Sends the device secret (computed at every attempt); `result` not 0 gives the server's text. */
export async function runSecretMutation({
  operation,
  errorName,
}: SecretMutation): Promise<string | undefined> {
  const outcome = await runMutation({
    operation,
    errorName,
    functionName: errorName,
    document: gqlText`mutation ${operation}($secret: String) {
  ${operation}(secret: $secret) {
    result
    errorMessage
  }
}`,
    variables: async () => ({ secret: await getSecret() }),
    guard: 'none',
    // The secret is left out of the text.
    errorVariablesText: ({ secret: _secret, ...shown }) => variablesText(shown),
    handle: (answer) => basisError(answer, requestFailedText),
  });
  return outcome.error ?? outcome.value;
}

/** Asks the server to send a new sign-in SMS code. */
export function newCodeSMS(): Promise<string | undefined> {
  return runSecretMutation({ operation: 'newCodeSMS', errorName: 'newCodeSMS' });
}
