// Sign-out on the server.
import { gqlText } from './documents';
import { user } from '../model/user';
import { runMutation } from './operation';

const document = gqlText`mutation logoffClient {
  logoffClient {
    result
    errorMessage
    token
  }
}`;

/** Signs out on the server; its answer's token becomes the sign-out token. */
export async function logoffClient(): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'logoffClient',
    document,
    variables: () => ({}),
    guard: 'none',
    errorVariablesText: () => '',
    handle: (answer) => {
      user.setLoggedToken('');
      const token = answer['token'];
      if (typeof token === 'string' && token !== '') user.setLogoffToken(token);
    },
  });
  return outcome.error;
}
