/*
 * Covers sign-out both through logoffClient alone and through user.exit, which also drops the
 * profile data and replaces the user object. Each test starts fully signed in with the profile
 * read once, and then checks which token is left in use, with and without a network.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { user } from '../model/user';
import { secureStorage } from '../platform/secure_storage';
import { authResult, serverAuthenticate } from './authenticate';
import { serverCheckClientSMS } from './check_client';
import { serverGetClientInfo } from './get_client_info';
import { getServerRequestLocal } from './local';
import { serverLoginClient } from './login_client';
import { logoffClient } from './logoff_client';
import { cannedAnswer, goOffline } from './test_answers';
import { withStubServer, settle } from './test_support';

const stub = withStubServer();
// The order is needed: registration gives the device token, sign-in and the SMS code build on it,
// and the profile read needs the signed-in token. That read also saves the offline answer checked
// below.
beforeEach(async () => {
  await settle(serverAuthenticate());
  await settle(serverAuthenticate());
  await settle(serverLoginClient('79001112233'));
  await settle(serverCheckClientSMS('1234'));
  await settle(serverGetClientInfo());
});

const bearer = (r: { headers: Record<string, unknown> }) => String(r.headers['authorization'] ?? '');

describe('sign-out', () => {
  it('keeps the device token and takes the answer token as the sign-out token', async () => {
    const device = user.token;
    expect((await settle(logoffClient())).value).toBeUndefined();
    expect([user.token, user.loggedToken]).toEqual([device, '']);
    expect(user.logOffToken).not.toBe('');
    await settle(serverGetClientInfo());
    // Nobody is signed in now: the profile is not read.
    expect(stub.requests('getClientInfo')).toHaveLength(1);
  });

  it('answered without a token, leaves the device token in use', async () => {
    // With a null token, logoffClient still clears the signed-in token but sets no sign-out token,
    // so tokenInUse falls back to the device token.
    cannedAnswer('logoffClient', { result: 0, errorMessage: null, token: null });
    await settle(logoffClient());
    expect([user.loggedToken, user.logOffToken, user.tokenInUse()]).toEqual(['', '', user.token]);
  });

  it('without network still signs the device out, and the reloaded session agrees', async () => {
    goOffline();
    // exit puts a new object in the live binding user, so the old one is held here to tell them
    // apart.
    const session = user;
    await settle(session.exit());
    expect(stub.requests('logoffClient')).toHaveLength(0);
    expect(user).not.toBe(session);
    // The handler of logoffClient runs only on an answer, so offline this clearing has to come
    // from exit itself.
    expect(user.loggedToken).toBe('');
    expect(await secureStorage().get('LoggedToken')).toBe('');
    expect(await user.isUserExit()).toBe(true);
    expect(user.tokenInUse()).toBe(user.token);
  });

  it('with the server: the next request carries the sign-out token, and the profile data is gone', async () => {
    // Shows that the saved profile exists first; otherwise the empty object after exit would prove
    // nothing.
    expect(getServerRequestLocal('getClientInfo', true)).toMatchObject({ name: 'Анна' });
    await settle(user.exit());
    expect(authResult).toBeUndefined();
    expect(getServerRequestLocal('getClientInfo', true)).toEqual({});
    expect(user.clientInfo.clientGUID).toBe('1');
    expect(user.addresses).toEqual([]);
    const signedOut = user.logOffToken;
    expect(signedOut).not.toBe('');
    await settle(serverAuthenticate());
    // The setup registers too, so only the latest runDevice request is the one made after
    // sign-out.
    const [registration] = stub.requests('runDevice').slice(-1);
    expect(bearer(registration)).toBe(`Bearer ${signedOut}`);
    expect(user.loggedToken).toBe('');
  });
});
