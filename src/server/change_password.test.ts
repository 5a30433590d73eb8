import { describe, expect, it } from 'vitest';
import { findCustomer } from '../../stub-server/ops/account';
import { user } from '../model/user';
import { changePassword } from './change_password';
import { requestFailedText } from './operation';
import { cannedAnswer } from './test_answers';
import { withStubServer, settle } from './test_support';

const stub = withStubServer();

describe('changePassword', () => {
  it('needs a signed-in customer', async () => {
    expect((await settle(changePassword('secret-1'))).value).toBe('loggedToken.isEmpty');
    expect(stub.requests('setPassword')).toHaveLength(0);
  });

  it('sets the password', async () => {
    user.setLoggedToken(stub.issueCustomerToken(1));
    expect((await settle(changePassword('новый-пароль'))).value).toBeUndefined();
    // An undefined return only says that no error came back, so the stored password is read from
    // the server's state.
    expect(findCustomer(stub.state, 1)?.password).toBe('новый-пароль');
  });

  // The first case needs no arranging, since "short" has 5 characters and the server itself asks
  // for 6.
  it.each([
    ['the server text', () => undefined, 'short', 'Пароль должен быть не короче 6 символов'],
    [
      'the fixed text',
      () => cannedAnswer('setPassword', { result: 2, errorMessage: null }),
      'long-enough',
      requestFailedText,
    ],
  ])('a refusal gives %s', async (_case, arrange, password, text) => {
    user.setLoggedToken(stub.issueCustomerToken(1));
    arrange();
    expect((await settle(changePassword(password))).value).toBe(text);
  });

  it('keeps the password out of the error text', async () => {
    user.setLoggedToken(stub.issueCustomerToken(1));
    // Six failures use up every attempt, so the error text with its variables is what comes back.
    stub.fail({ operation: 'setPassword', kind: 'graphql', message: 'down', count: 6 });
    const { value } = await settle(changePassword('tova2026'));
    expect(value).toBe('setPassword [{"password":"***"}] , down');
  });
});
