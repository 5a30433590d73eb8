// The SMS code that confirms the account's deletion.
import { runSecretMutation } from './new_code_sms';

/** Asks the server to send the SMS code for deleting the account. */
export function deleteCodeSMS(): Promise<string | undefined> {
  return runSecretMutation({ operation: 'deleteCodeSMS', errorName: 'deleteCodeSMS' });
}
