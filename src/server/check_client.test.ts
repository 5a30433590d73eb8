import { describe, expect, it } from 'vitest';
import { user } from '../model/user';
import { serverAuthenticate } from './authenticate';
import { GraphTokenResult, serverCheckClientPassword, serverCheckClientSMS } from './check_client';
import { serverLoginClient } from './login_client';
import { requestFailedText } from './operation';
import { cannedAnswer } from './test_answers';
import { withStubServer, settle } from './test_support';

const stub = withStubServer();

/**
 * Brings the app to the point where a code or password is awaited. The expectation stops a test
 * here if the phone step itself was refused.
 */
async function startSignIn(phone: string): Promise<void> {
  await settle(serverAuthenticate());
  await settle(serverAuthenticate());
  expect((await settle(serverLoginClient(phone))).value).toBeUndefined();
}

describe('code and password check', () => {
  it.each([
    ['SMS code', '79001112233', () => serverCheckClientSMS('9876'), 'Неверный код', '9876'],
    [
      'password',
      '79004445566',
      () => serverCheckClientPassword('wrong-pass'),
      'Неверный пароль',
      'wrong-pass',
    ],
  ])(
    'a wrong %s comes back at once as the server text, without the secret',
    async (_what, phone, check, text, secret) => {
      await startSignIn(phone);
      // The token held between the phone step and the confirmation; a wrong code must leave it in
      // place and sign nobody in.
      const pending = user.token;
      const { value, elapsedMs } = await settle(check());
      expect(value).toBe(text);
      expect(value).not.toContain(secret);
      // No time passed means no retry pause was taken.
      expect(elapsedMs).toBe(0);
      expect(stub.requests('checkClient')).toHaveLength(1);
      expect([user.token, user.loggedToken]).toEqual([pending, '']);
    },
  );

  it('retries a failing check six times and shows the code as "***"', async () => {
    await startSignIn('79001112233');
    stub.fail({ operation: 'checkClient', kind: 'graphql', message: 'down', count: 6 });
    const { value, elapsedMs } = await settle(serverCheckClientSMS('1234'));
    expect(value).toBe('checkClient [{"code":"***","step":"SMS_CONFIRMED_PHONE"}] , down');
    expect(elapsedMs).toBe(5000);
    expect(stub.requests('checkClient')).toHaveLength(6);
  });

  it('the SMS check registers the device when due; the password check never does', async () => {
    // The order matters: the password check runs while registration is still due and must leave it
    // so, which the SMS check then shows by sending runDevice.
    await settle(serverCheckClientPassword('x'));
    expect(stub.requests('runDevice')).toHaveLength(0);
    await settle(serverCheckClientSMS('x'));
    expect(stub.requests('runDevice')).toHaveLength(1);
  });

  // Success needs both result 0 and a token. The first case carries a token with result 1, and it
  // must not sign the customer in.
  it.each([
    ['a refusal without a text', { result: 1, errorMessage: null, token: 't' }, requestFailedText],
    ['result 0 without a token', { result: 0, errorMessage: null, token: null }, requestFailedText],
  ])('%s is a failure', async (_case, answer, text) => {
    await startSignIn('79001112233');
    cannedAnswer('checkClient', answer);
    expect((await settle(serverCheckClientPassword('p'))).value).toBe(text);
    expect(user.loggedToken).toBe('');
  });

  it('an answer without result gives the function name and the parse error after the retries', async () => {
    // Without a result fromJson throws inside the handler, so the attempts are used up instead of
    // returning a refusal. The text then starts with the calling function's name, which tells the
    // two checks apart.
    cannedAnswer('checkClient', { token: 't' });
    const { value } = await settle(serverCheckClientPassword('p'));
    expect(value).toMatch(/^serverCheckClientPassword checkClient: "result" is required/);
  });

  it('reads the answer record', () => {
    expect(GraphTokenResult.fromJson({ result: 0, token: 'T', errorMessage: null })).toEqual(
      new GraphTokenResult(0, undefined, 'T'),
    );
    // A null result throws and is not read as 0, which would pass for success.
    expect(() => GraphTokenResult.fromJson({ result: null })).toThrow(/result/);
  });
});
