/*
 * Runs phone sign-in end to end against a stub server: loginClient, then the code or password
 * check, then the profile read. The cases follow the three tokens of the shared user object, since
 * the token in use decides the authorization header of the next request. They also cover the
 * immediate retry after a signature error, the texts returned for refusals and malformed answers,
 * and the saved profile. Each test begins with the device already registered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { customers } from '../../stub-server/ops/account';
import { user } from '../model/user';
import { serverAuthenticate } from './authenticate';
import { serverCheckClientPassword, serverCheckClientSMS } from './check_client';
import { getClientInfoLocal, serverGetClientInfo } from './get_client_info';
import { getSecret } from './device_secret';
import { clientName, nextStep, serverLoginClient } from './login_client';
import { requestFailedText } from './operation';
import { cannedAnswer } from './test_answers';
import { withStubServer, settle } from './test_support';

const stub = withStubServer();
beforeEach(async () => {
  // The app's start-up has registered (both times) before anyone signs in.
  await settle(serverAuthenticate());
  await settle(serverAuthenticate());
});

const bearer = (r: { headers: Record<string, unknown> }) => String(r.headers['authorization'] ?? '');
/**
 * Order matters to the assertions below: device token, signed-in token, sign-out token.
 */
const tokens = () => [user.token, user.loggedToken, user.logOffToken];
const signatureError = 'IDX10503: Signature validation failed';

describe('sign-in', () => {
  it.each([
    ['an SMS code', '+7 (900) 111-22-33', 'SMS_AUTHORIZATION', 'Анна', () => serverCheckClientSMS('1234')],
    ['a password', '+7 900 444-55-66', 'PASSWORD', 'Дмитрий', () => serverCheckClientPassword('tova2026')],
  ])(
    'with %s: pending token, then the signed-in token on the next request',
    async (_how, phone, step, name, check) => {
      const { value: loginError } = await settle(serverLoginClient(phone));
      expect(loginError).toBeUndefined();
      const [login] = stub.requests('loginClient');
      expect(login.variables).toEqual({
        clientPhone: Number(phone.replace(/\D/g, '')),
        secret: await getSecret(),
      });
      // Both are live module bindings that serverLoginClient reassigns, so they must be read after
      // the call.
      expect([nextStep, clientName]).toEqual([step, name]);
      // Kept now, to compare with the header that checkClient sends later.
      const pending = user.token;
      // A successful loginClient empties the signed-in and sign-out tokens before it stores the
      // new device token, so only the first slot is filled.
      expect(tokens()).toEqual([pending, '', '']);
      expect(pending).not.toBe('');

      const { value: checkError } = await settle(check());
      expect(checkError).toBeUndefined();
      expect(bearer(stub.requests('checkClient')[0])).toBe(`Bearer ${pending}`);
      expect(user.loggedToken).not.toBe('');
      expect(user.logOffToken).toBe('');

      await settle(serverGetClientInfo());
      expect(bearer(stub.requests('getClientInfo')[0])).toBe(`Bearer ${user.loggedToken}`);
      expect(user.clientInfo.name).toBe(name);
    },
  );

  it('makes an unknown phone a new customer after the SMS code', async () => {
    await settle(serverLoginClient('+7 999 000-00-01'));
    expect([nextStep, clientName]).toEqual(['SMS_AUTHORIZATION', '']);
    expect((await settle(serverCheckClientSMS('1234'))).value).toBeUndefined();
    expect(customers(stub.state).map((c) => c.phone)).toContain(79990000001);
    await settle(serverGetClientInfo());
    expect(user.clientInfo).toMatchObject({ phone: 79990000001, name: '', points: 0 });
  });

  it('retries at once after a signature error with every token cleared; three, then success', async () => {
    const registrations = stub.requests('runDevice').length;
    // Three failures use up the retries: the calls with count 0, 1 and 2 fail and recurse, and the
    // one with count 3 succeeds, which makes four requests.
    stub.fail({ operation: 'loginClient', kind: 'graphql', message: signatureError, count: 3 });
    const { value, elapsedMs } = await settle(serverLoginClient('79001112233'));
    expect(value).toBeUndefined();
    // This retry path has no pause, unlike the one-second wait of runMutation and cachedRead.
    expect(elapsedMs).toBe(0);
    const attempts = stub.requests('loginClient');
    expect(attempts).toHaveLength(4);
    expect(bearer(attempts[3]).trim()).toBe('Bearer');
    // The guard lets the empty token through without registering again.
    expect(stub.requests('runDevice')).toHaveLength(registrations);
    expect(user.token).not.toBe('');
    expect(nextStep).toBe('SMS_AUTHORIZATION');
  });

  it('returns the fourth signature error without a fifth attempt, every token empty', async () => {
    // More failures than attempts, so a fifth request would fail as well and show up in the count.
    // The fourth call has count 3, which is not below signatureRetries, and returns the error
    // text.
    stub.fail({ operation: 'loginClient', kind: 'graphql', message: signatureError, count: 5 });
    const { value } = await settle(serverLoginClient('79001112233'));
    expect(value).toBe(`loginClient [{"clientPhone":79001112233}] , ${signatureError}`);
    expect(stub.requests('loginClient')).toHaveLength(4);
    // The third failure cleared the tokens and the fourth stored none, so they stay empty after
    // the error.
    expect(tokens()).toEqual(['', '', '']);
  });

  it('does not retry other errors and keeps the secret out of the text', async () => {
    stub.fail({ operation: 'loginClient', kind: 'graphql', message: 'down', count: 2 });
    const { value } = await settle(serverLoginClient('79001112233'));
    // Only clientPhone is passed to variablesText, which is why the secret sent with the request
    // is missing here.
    expect(value).toBe('loginClient [{"clientPhone":79001112233}] , down');
    expect(value).not.toContain(await getSecret());
    expect(stub.requests('loginClient')).toHaveLength(1);
  });

  it.each([
    ['a refusal with its text', { result: 1, errorMessage: 'Номер заблокирован' }, 'Номер заблокирован'],
    ['a refusal without a text', { result: 1, errorMessage: null }, requestFailedText],
    ['result 0 without a token', { result: 0, errorMessage: null, token: null }, requestFailedText],
    ['result 0 with an empty token', { result: 0, errorMessage: '', token: '' }, requestFailedText],
  ])('%s is a failure and changes no token', async (_case, answer, text) => {
    // Compared as a whole afterwards: a refusal returns before any token setter runs, so the
    // tokens from registration must survive.
    const before = tokens();
    cannedAnswer('loginClient', answer);
    const { value } = await settle(serverLoginClient('79001112233'));
    expect(value).toBe(text);
    expect(tokens()).toEqual(before);
  });

  it.each([
    ['without digits', '+-()', 'serverLoginClient the phone number has no digits'],
    ['the server refuses', '+7 12', 'Неверный номер телефона'],
  ])('a phone %s gives %s', async (_case, phone, text) => {
    // For "+-()" phoneNumber throws before anything is sent, and the catch adds the function name.
    // "+7 12" becomes 712 and is sent; that text has no prefix because it is the answer's own
    // errorMessage.
    expect((await settle(serverLoginClient(phone))).value).toBe(text);
  });

  it('an answer without result is an exception text', async () => {
    cannedAnswer('loginClient', { token: 'x' });
    const { value } = await settle(serverLoginClient('79001112233'));
    // requiredResult throws while the answer is parsed, so the text is the function name followed
    // by the parser's message.
    expect(value).toMatch(/^serverLoginClient .*result/);
  });

  it('reads the saved profile after sign-in offline', async () => {
    await settle(serverLoginClient('79001112233'));
    await settle(serverCheckClientSMS('1234'));
    await settle(serverGetClientInfo());
    // Altered in memory only, so getting the old name back proves that getClientInfoLocal restored
    // it from the saved answer.
    user.clientInfo.name = 'changed';
    getClientInfoLocal();
    expect(user.clientInfo.name).toBe('Анна');
  });
});
