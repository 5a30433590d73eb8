/*
 * Exercises the read of one shop against the stub server: registration, retries, saved answers,
 * connection errors, time-outs and sign-out. Several cases first make a successful `getShop` call,
 * so the device is registered and the failure set up next hits the shop read alone. Results are
 * `[error, shop]` pairs.
 */
import { describe, expect, it } from 'vitest';
import { user } from '../model/user';
import { rootNavigator } from '../toolkit/navigator';
import { authResult } from './authenticate';
import { getShop } from './get_shop';
import { getServerRequestLocal } from './local';
import { goOffline } from './test_answers';
import { withStubServer, settle, until } from './test_support';
import { overrideServerUrl } from '../config';

const stub = withStubServer();

/**
 * A missing header becomes an empty string, so the comparison fails plainly instead of working on
 * the text `undefined`.
 */
const bearer = (r: { headers: Record<string, unknown> }) => String(r.headers['authorization'] ?? '');

describe('getShop', () => {
  it('registers the device, then reads the shop with the device token, and saves the answer', async () => {
    const { value } = await settle(getShop(2));
    const [error, shop] = value;
    expect(error).toBeUndefined();
    expect(shop).toMatchObject({ iD: 2, name: 'ТОВА на Арбате' });
    expect(shop!.openingHours).toHaveLength(7);
    expect(authResult?.token).toBe(user.token);
    const [read] = stub.requests('getShop');
    expect(bearer(read)).toBe(`Bearer ${user.token}`);
    expect(getServerRequestLocal('getShop2', true)).toMatchObject({ iD: 2 });
  });

  it('gives up after six attempts and five one-second pauses with the error text', async () => {
    await settle(getShop(1)); // registered
    // Drops the request recorded for shop 1; with it the count below would be 7, not 6.
    stub.reset();
    stub.fail({ operation: 'getShop', kind: 'graphql', message: 'boom', count: 6 });
    const { value, elapsedMs } = await settle(getShop(5));
    expect(stub.requests('getShop')).toHaveLength(6);
    // Six attempts leave five gaps of 1000 ms between them.
    expect(elapsedMs).toBe(5000);
    expect(value).toEqual(['getShop [{"shopID":5}] , boom', undefined]);
  });

  it('answers an unknown shop with the record defaults and writes no file', async () => {
    const { value } = await settle(getShop(999));
    expect(value[0]).toBeUndefined();
    expect(value[1]).toMatchObject({ iD: 0, name: '', pictures: [] });
    // A saved map that doesn't exist reads as an empty object, which is also what the offline
    // fallback parses into a default record.
    expect(getServerRequestLocal('getShop999', true)).toEqual({});
  });

  it('falls back to the saved answer when the name lookup fails at the sixth attempt', async () => {
    await settle(getShop(3));
    goOffline();
    const { value } = await settle(getShop(3));
    expect(value[0]).toBeUndefined();
    expect(value[1]?.iD).toBe(3);
    // Without a saved answer: the record of an empty object.
    const { value: other } = await settle(getShop(4));
    expect(other).toEqual([undefined, expect.objectContaining({ iD: 0 })]);
  });

  it('a refused connection is an error text with the "Connection failed," marker', async () => {
    await settle(getShop(1));
    overrideServerUrl('http://127.0.0.1:1/service');
    const { value } = await settle(getShop(1));
    expect(value[0]).toContain('Connection failed,');
  });

  it('times out after 30 seconds with the time-out marker', async () => {
    await settle(getShop(1));
    // Each answer is held for 40 s, past the 30 s limit, and the count of 6 covers every attempt.
    stub.fail({ operation: 'getShop', kind: 'delay', delayMs: 40_000, count: 6 });
    const { value } = await settle(getShop(1), { duringRequests: true });
    expect(value[0]).toContain('after 0:00:30.0000');
  });

  it('signs the customer out on "not authorized" and shows the sign-in screen alone', async () => {
    await settle(getShop(1));
    user.setLoggedToken(stub.issueCustomerToken(1));
    stub.fail({ operation: 'getShop', kind: 'unauthorized', count: 6 });
    const { value } = await settle(getShop(1));
    // The error is an empty text, not an absent one: the read failed, but there is no message to
    // show.
    expect(value).toEqual(['', undefined]);
    expect(rootNavigator.routes).toHaveLength(1);
    // The sign-out carries on after the read has returned, so its end has to be waited for.
    await settle(until(() => stub.requests('logoffClient').length > 0 && user.loggedToken === ''));
    expect(user.logOffToken).not.toBe('');
  });
});
