// Asks the server to send the e-mail confirmation again.
import { gqlText } from './documents';
import { basisError, requestFailedText, runMutation } from './operation';

const document = gqlText`mutation eMailConfirmRepeat {
  eMailConfirmRepeat {
    result
    errorMessage
  }
}`;

export async function eMailConfirmRepeat(): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'eMailConfirmRepeat',
    document,
    variables: () => ({}),
    guard: 'none',
    // With no variables to show, the error text is just the name and the cause, as in
    // "eMailConfirmRepeat, down".
    errorVariablesText: () => '',
    handle: (answer) => basisError(answer, requestFailedText),
  });
  // `??` keeps an empty error, which a forced sign-out gives; `||` would turn it into
  // `outcome.value`.
  return outcome.error ?? outcome.value;
}
