/*
 * Covers device registration from the guard that triggers it to the values read from its answer.
 * Guarded calls such as getShop cause a runDevice request when one is due, and the answer is then
 * held in authResult and also saved for a later start without network. The tests count runDevice
 * requests on the stub server to see when registration really happened. They also cover the daily
 * device secret and the masking of sensitive variables in error texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceSecret } from '../../stub-server/ops/device';
import { overrideServerUrl } from '../config';
import { replaceUser, User, user } from '../model/user';
import { FakeDeviceInfo } from '../platform/device_info';
import { FakeMessaging } from '../platform/messaging';
import { preferences } from '../platform/preferences';
import { installService } from '../platform/registry';
import {
  authResult,
  getPointsInviteFriend,
  getPointsToFriend,
  getS3URL,
  getSmsTimer,
  GraphAuthResult,
  serverAuthenticate,
} from './authenticate';
import { getShop } from './get_shop';
import { getSecret } from './device_secret';
import { variablesText } from './operation';
import { goOffline } from './test_answers';
import { withStubServer, freshRun, settle } from './test_support';

const stub = withStubServer();

/**
 * A function rather than a number, because the count is read again after each step.
 */
const registrations = () => stub.requests('runDevice').length;

describe('registration guard', () => {
  it('registers at the first and second guarded calls, not the third, and once after sign-out', async () => {
    await settle(getShop(1));
    expect(registrations()).toBe(1);
    await settle(getShop(1));
    expect(registrations()).toBe(2);
    await settle(getShop(1));
    expect(registrations()).toBe(2);

    // A signed-in customer is needed so that exit has a session to leave; exit also drops the held
    // answer.
    user.setLoggedToken(stub.issueCustomerToken(1));
    await settle(user.exit());
    expect(authResult).toBeUndefined();
    await settle(getShop(1));
    await settle(getShop(1));
    // Two guarded calls after sign-out add one registration to the earlier two, unlike the first
    // start, where both calls registered.
    expect(registrations()).toBe(3);
  });

  it('with an answer held and all three token slots empty, does not register again', async () => {
    await settle(serverAuthenticate());
    // Blanks the tokens but leaves authResult in place, so the held answer alone has to prevent a
    // second runDevice.
    Object.assign(user, { token: '', loggedToken: '', logOffToken: '' });
    expect((await settle(serverAuthenticate())).value).toBeUndefined();
    expect(stub.requests('runDevice')).toHaveLength(1);
  });

  it('makes guarded calls that arrive during a registration wait for its token', async () => {
    // Started without awaiting, so all three are under way before the first registration has
    // answered.
    const calls = [getShop(1), getShop(2), getShop(3)];
    const { value } = await settle(Promise.all(calls));
    expect(value.map(([error]) => error)).toEqual([undefined, undefined, undefined]);
    expect(registrations()).toBe(1);
    // The bearer token proves the order: a read that had not waited could not carry the token the
    // registration brought.
    for (const read of stub.requests('getShop'))
      expect(read.headers['authorization']).toBe(`Bearer ${user.token}`);
  });

  it('stays unregistered on a first start without network and without a saved answer', async () => {
    goOffline();
    const { value: error } = await settle(serverAuthenticate());
    expect(error).toContain('Failed host lookup: ');
    expect(authResult).toBeUndefined();
    // Points the client at the stub again, so the next guarded call can register.
    overrideServerUrl(stub.serviceUrl);
    await settle(getShop(1));
    expect(authResult?.token).not.toBe('');
  });

  it('uses the saved registration answer when the name lookup fails', async () => {
    await settle(serverAuthenticate());
    const token = user.token;
    // Starts over as a new run while the saved answer stays in storage; the same token must then
    // come back without the network.
    await freshRun();
    goOffline();
    const { value: error } = await settle(serverAuthenticate());
    expect(error).toBeUndefined();
    expect(authResult?.token).toBe(token);
  });

  it('keeps the device secret and the push token out of the error text', async () => {
    const push = new FakeMessaging();
    push.token = 'push-token-4711';
    installService('messaging', push);
    // Without this flag the push token is sent as null, and the masking would have nothing to
    // hide.
    user.notifyInit = true;
    stub.fail({ operation: 'runDevice', kind: 'graphql', message: 'down' });
    const { value: error } = await settle(serverAuthenticate());
    // Confirms that the real token went out in the request, so its absence from the error text
    // below is due to masking.
    expect(stub.requests('runDevice')[0].variables?.['pushNotificationToken']).toBe('push-token-4711');
    expect(error).toMatch(/^runDevice \[\{"gUID":/);
    expect(error).not.toContain(await getSecret());
    expect(error).not.toContain('push-token-4711');
    expect(error).toContain('"pushNotificationToken":"***"');
  });

  it('sends no push token while notifications are off', async () => {
    await settle(serverAuthenticate());
    const [request] = stub.requests('runDevice');
    expect(request.variables?.['pushNotificationToken']).toBeNull();
  });
});

describe('registration answer', () => {
  it('reads defaults, accepts whole numbers as reals and survives a round trip', () => {
    // Two fields read below, sMSTimer and pointToFriend, are left out to show their defaults of 30
    // and 50, and the latitude is a whole number on purpose.
    const answer = GraphAuthResult.fromJson({ basicLatitude: 60, basicLongitude: 30.5, phone: 78005553535 });
    expect([answer.sMSTimer, answer.pointToFriend, answer.basicLatitude, answer.yandexApiKey]).toEqual([
      30,
      50,
      60,
      undefined,
    ]);
    expect(GraphAuthResult.fromJson(answer.toJson())).toEqual(answer);
  });

  it('fails on a value of the wrong kind', () => {
    expect(() => GraphAuthResult.fromJson({ sMSTimer: '30' })).toThrow(/sMSTimer/);
  });

  it('has getter fallbacks without an answer and reads the SMS timer after the guard', async () => {
    // These two getters are synchronous and return text, so they answer before any registration
    // has been made.
    expect([getPointsToFriend(), getPointsInviteFriend()]).toEqual(['50', '50']);
    const { value } = await settle(getSmsTimer());
    expect(value).toEqual({ value: '', number: 60 });
  });

  it("stores the file store's address once per session while the session's own is empty", async () => {
    await settle(serverAuthenticate());
    // Kept because replaceUser below changes what the imported user refers to.
    const first = user;
    // The spy still calls the real setter, so the address is stored and later reads find it
    // filled.
    const written = vi.spyOn(first, 'setS3URL');
    const addresses = [getS3URL(), getS3URL(), getS3URL()];
    expect(new Set(addresses)).toEqual(new Set([authResult!.s3URL]));
    expect(written.mock.calls).toEqual([[authResult!.s3URL]]);
    expect(await preferences().get('s3URL')).toBe(authResult!.s3URL);

    // A new session starts with an empty address of its own, so the first read must write once
    // more and the second must not.
    replaceUser(new User());
    const again = vi.spyOn(user, 'setS3URL');
    getS3URL();
    getS3URL();
    expect(again).toHaveBeenCalledTimes(1);
    replaceUser(first);
  });
});

describe('device secret', () => {
  it('matches the server, is stable within a UTC day and changes with it', async () => {
    installService('device_info', new FakeDeviceInfo({ id: 'abc', packageInfo: { version: '2.1.0' } }));
    // 00:30 and 23:30 fall on the same UTC day, while the third time is only an hour after the
    // second but past midnight.
    const morning = await getSecret(new Date('2026-12-21T00:30:00Z'));
    const evening = await getSecret(new Date('2026-12-21T23:30:00Z'));
    const next = await getSecret(new Date('2026-12-22T00:30:00Z'));
    expect(morning).toMatch(/^[0-9a-f]{64}$/);
    expect(evening).toBe(morning);
    expect(next).not.toBe(morning);
    // The stub derives its value separately from the device id, the app version and the day of the
    // month, so both sides must agree on all three.
    expect(morning).toBe(deviceSecret('abc', '2.1.0', 21));
  });

  it('is one known value, by the UTC day also where the local day is another', async () => {
    const zone = process.env.TZ;
    // UTC+14: at 12:30 UTC on the 21st it is already the 22nd there.
    process.env.TZ = 'Pacific/Kiritimati';
    try {
      const noon = new Date('2026-12-21T12:30:00Z');
      // Makes sure the zone change took effect; otherwise the local and UTC days would match and
      // the test would prove nothing.
      expect(noon.getDate()).toBe(22);
      installService('device_info', new FakeDeviceInfo({ id: 'abc', packageInfo: { version: '2.1.0' } }));
      // SHA-256 of "TovaDevKey26:abc:2.1.0:21".
      expect(await getSecret(noon)).toBe('79012e4f0f0e8324e2bd66cc5b40e35856b51f1c38d2a5f2eea060662ff45cb5');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('variables text', () => {
  // Masked values become "***" while their keys stay, so an error text still shows which variables
  // were sent; an empty set gives an empty text rather than "{}".
  it.each([
    [{ shopID: 5 }, '{"shopID":5}'],
    [{}, ''],
    [{ clientPhone: 79001234567, secret: 's' }, '{"clientPhone":79001234567,"secret":"***"}'],
    [{ code: '1234', step: 'SMS_CONFIRMED_PHONE' }, '{"code":"***","step":"SMS_CONFIRMED_PHONE"}'],
    [{ password: 'p', pushNotificationToken: 't' }, '{"password":"***","pushNotificationToken":"***"}'],
  ])('%j gives %s', (variables, text) => {
    expect(variablesText(variables)).toBe(text);
  });
});
