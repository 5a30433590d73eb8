/*
 * Runs the account mutations against the stub server and checks both the text the caller gets and
 * what the server recorded. The first group covers the mutations that carry the device secret, the
 * second the deletion of the account. Each call goes through `settle`, whose `value` is undefined
 * for success and a text for a refusal or failure. Server-side steps build on each other: a phone
 * number must be sent before a code or password is checked, and a deletion code must be asked for
 * before `deleteClient` can succeed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { findCustomer } from '../../stub-server/ops/account';
import { user } from '../model/user';
import { serverAuthenticate } from './authenticate';
import { serverCheckClientPassword, serverCheckClientSMS } from './check_client';
import { deleteClient } from './delete_client';
import { deleteCodeSMS } from './delete_code_sms';
import { serverForgotPassword } from './forgot_password';
import { getSecret } from './device_secret';
import { nextStep, serverLoginClient } from './login_client';
import { newCodeSMS } from './new_code_sms';
import { requestFailedText } from './operation';
import { cannedAnswer } from './test_answers';
import { withStubServer, settle } from './test_support';

const stub = withStubServer();
beforeEach(async () => {
  await settle(serverAuthenticate());
  await settle(serverAuthenticate());
});

/**
 * `check` is passed as a function so that its request starts only after the phone number was
 * accepted. Both steps are asserted here, so a broken sign-in shows up before the test's own
 * checks.
 */
async function signIn(phone: string, check: () => Promise<string | undefined>): Promise<void> {
  expect((await settle(serverLoginClient(phone))).value).toBeUndefined();
  expect((await settle(check())).value).toBeUndefined();
}

/**
 * Each row holds the operation name the server sees, the name used in the error text and the
 * function to run. The two names differ for `forgotPassword`, which reports itself as
 * `serverForgotPassword`.
 */
const secretMutations = [
  ['newCodeSMS', 'newCodeSMS', newCodeSMS],
  ['deleteCodeSMS', 'deleteCodeSMS', deleteCodeSMS],
  ['forgotPassword', 'serverForgotPassword', serverForgotPassword],
] as const;

describe('account mutations with the device secret', () => {
  it.each(secretMutations)(
    '%s sends the secret and names itself %s without it in the error text',
    async (operation, name, run) => {
      // Six failures use up all the attempts; with five, the sixth would get a real answer and no
      // error text would come back.
      stub.fail({ operation, kind: 'graphql', message: 'down', count: 6 });
      const { value } = await settle(run());
      expect(value).toBe(`${name}, down`);
      expect(stub.requests(operation)).toHaveLength(6);
      // `getSecret` hashes the UTC day of the month, so the sent and the recomputed secret match
      // when both are made on the same day.
      expect(stub.requests(operation)[0].variables).toEqual({ secret: await getSecret() });
    },
  );

  it.each(secretMutations)(
    '%s: a refusal without a text gives the fixed text',
    async (operation, _name, run) => {
      cannedAnswer(operation, { result: 1, errorMessage: null });
      expect((await settle(run())).value).toBe(requestFailedText);
    },
  );

  it('newCodeSMS outside a sign-in gives the server text', async () => {
    expect((await settle(newCodeSMS())).value).toBe('Сначала введите номер телефона');
  });

  it('a forgotten password is reset and the sign-in goes on with the SMS code', async () => {
    await settle(serverLoginClient('79004445566'));
    // `nextStep` is a live import binding, so it shows the step that the login call just chose.
    expect(nextStep).toBe('PASSWORD');
    expect((await settle(serverForgotPassword())).value).toBeUndefined();
    // The password is tried after the reset on purpose: the answer that no password is set shows
    // that the reset reached the server, and the same sign-in still accepts the SMS code.
    expect((await settle(serverCheckClientPassword('tova2026'))).value).toMatch(/Пароль не задан/);
    expect((await settle(serverCheckClientSMS('1234'))).value).toBeUndefined();
    expect(user.loggedToken).not.toBe('');
  });
});

describe('deleteClient', () => {
  it('deletes the account with the code of deleteCodeSMS', async () => {
    await signIn('79001112233', () => serverCheckClientSMS('1234'));
    expect((await settle(deleteCodeSMS())).value).toBeUndefined();
    expect((await settle(deleteClient('1234'))).value).toBeUndefined();
    expect(findCustomer(stub.state, 1)).toBeUndefined();
  });

  // The second row uses the code that works in the test above, so its refusal comes only from
  // skipping `deleteCodeSMS`.
  it.each([
    ['a wrong code', true, '0000', 'Неверный код'],
    ['no code asked for', false, '1234', 'Сначала запросите код'],
  ])('refused for %s: the server text, the customer stays signed in', async (_case, askCode, code, text) => {
    await signIn('79001112233', () => serverCheckClientSMS('1234'));
    if (askCode) await settle(deleteCodeSMS());
    const signedIn = user.loggedToken;
    const { value } = await settle(deleteClient(code));
    expect(value).toBe(text);
    // An unchanged token and no `logoffClient` request show that a refused deletion leaves the
    // session alone.
    expect(user.loggedToken).toBe(signedIn);
    expect(stub.requests('logoffClient')).toHaveLength(0);
    expect(findCustomer(stub.state, 1)).toBeDefined();
  });

  it('a refusal without a text gives the fixed text', async () => {
    // An empty message counts as no text, just like the null in the secret mutations.
    cannedAnswer('deleteClient', { result: 1, errorMessage: '' });
    expect((await settle(deleteClient('1234'))).value).toBe(requestFailedText);
  });

  it('hides the code in the error text', async () => {
    stub.fail({ operation: 'deleteClient', kind: 'graphql', message: 'down', count: 6 });
    const { value } = await settle(deleteClient('1234'));
    // The variables are part of this error text, but the code's value is replaced by "***".
    expect(value).toBe('deleteClient [{"code":"***"}] , down');
  });
});
