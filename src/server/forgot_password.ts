// Password reset: the server resets the password and sends a sign-in SMS code.
import { runSecretMutation } from './new_code_sms';

export function serverForgotPassword(): Promise<string | undefined> {
  return runSecretMutation({ operation: 'forgotPassword', errorName: 'serverForgotPassword' });
}
