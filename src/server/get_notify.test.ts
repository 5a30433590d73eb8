/*
 * Tests the parser of one notification and the read of the whole list against a stub server.
 * `getNotifications` returns a pair of error text and list and keeps no list in the module, so the
 * tests check the returned value, the requests sent and the saved answer. Most read tests sign in
 * first, because without a customer token the function returns before it sends a request. Some
 * also replace the stub's seeded notifications to control dates and faults.
 */
import { describe, expect, it, vi } from 'vitest';
import { postGraphql } from '../../stub-server/test_helpers';
import { user } from '../model/user';
import { clearCustomerData } from './customer_data';
import { getNotifications, NotificationData } from './get_notify';
import { getServerRequestLocal } from './local';
import { goOffline } from './test_answers';
import { withStubServer, settle } from './test_support';

const stub = withStubServer();

const signIn = (clientId = 1) => user.setLoggedToken(stub.issueCustomerToken(clientId));
const seedNotifications = (list: unknown[]) => {
  stub.state.seed.notifications = list;
};
const captions = (list: NotificationData[]) => list.map((n) => n.caption);

describe('NotificationData.fromJson', () => {
  it('gives the defaults for absent keys, a missing date being 1 January 2010 local time', () => {
    // Month 0 is January, and the constructor without a time zone gives local midnight, as the
    // parser's default does.
    expect(NotificationData.fromJson({})).toEqual(
      new NotificationData(new Date(2010, 0, 1), '', '', 0, 0, 0, 0),
    );
  });

  it.each([
    ['type', 5],
    ['date', 'вчера'],
    ['orderID', '12'],
  ])('fails on a wrong "%s"', (key, value) => {
    // The key also serves as the expected text, so the error has to name the field that was wrong.
    expect(() => NotificationData.fromJson({ [key]: value })).toThrow(key);
  });
});

describe('getNotifications', () => {
  it('without a sign-in answers "user.loggedToken.isEmpty" and sends nothing', async () => {
    const { value } = await settle(getNotifications());
    expect(value).toEqual(['user.loggedToken.isEmpty', []]);
    // Called without an operation name, so it counts requests of every kind.
    expect(stub.requests()).toHaveLength(0);
  });

  it("reads the customer's notifications newest first with the customer token and saves the answer", async () => {
    signIn();
    const { value } = await settle(getNotifications());
    const [error, list] = value;
    expect(error).toBeUndefined();
    expect(list.length).toBeGreaterThan(3);
    const times = list.map((n) => n.date.getTime());
    // Sorts a copy: `sort` works in place, and sorting `times` itself would compare the array with
    // itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(list[0]).toMatchObject({ caption: 'Заказ №10482 передан курьеру', orderID: 10482, shopID: 1 });
    expect(list.some((n) => n.actionID !== 0)).toBe(true);
    expect(stub.requests('getNotifications')[0].headers['authorization']).toBe(`Bearer ${user.loggedToken}`);
    expect(getServerRequestLocal('getNotifications', false)).toHaveLength(list.length);
  });

  it('sorts an undated notification after those dated later than 1 January 2010', async () => {
    signIn();
    seedNotifications([
      { caption: 'январь', date: '2024-01-10T09:00:00Z' },
      { caption: 'без даты', date: null },
      { caption: '2009', date: '2009-12-31T10:00:00+03:00' },
      { caption: 'март', date: '2024-03-01T09:00:00Z' },
    ]);
    const { value } = await settle(getNotifications());
    // The null date becomes 1 January 2010 local time, which puts the record after both 2024 dates
    // and before 31 December 2009.
    expect(captions(value[1])).toEqual(['март', 'январь', 'без даты', '2009']);
  });

  it('answers an empty list and writes no file', async () => {
    signIn();
    seedNotifications([]);
    const { value } = await settle(getNotifications());
    expect(value).toEqual([undefined, []]);
    expect(getServerRequestLocal('getNotifications', false)).toEqual([]);
  });

  it('falls back to the saved answer after a failed name lookup; sign-out deletes it', async () => {
    signIn();
    const { value: online } = await settle(getNotifications());
    goOffline();
    const { value: offline } = await settle(getNotifications());
    // The saved answer goes through the same parse and sort as a fresh one, so the two results are
    // equal, including the absent error text.
    expect(offline).toEqual(online);
    await clearCustomerData();
    const { value: afterSignOut } = await settle(getNotifications());
    // Clearing removes the saved answer but leaves the token set; with an empty token the error
    // text would be `user.loggedToken.isEmpty`.
    expect(afterSignOut).toEqual([undefined, []]);
  });

  it('gives up after six attempts with the error text and an empty list', async () => {
    signIn();
    stub.fail({ operation: 'getNotifications', kind: 'graphql', message: 'boom', count: 6 });
    const { value, elapsedMs } = await settle(getNotifications());
    // An error reported in the result ends the read before a record is parsed, so the list is
    // empty.
    expect(value).toEqual(['getNotifications, boom', []]);
    expect(stub.requests('getNotifications')).toHaveLength(6);
    expect(elapsedMs).toBe(5000);
  });

  it('a record that does not parse fails every attempt; the records before it come with the text', async () => {
    signIn();
    seedNotifications([
      { caption: 'хорошее', date: '2024-01-10T09:00:00Z' },
      { caption: 'плохое', date: 'вчера' },
    ]);
    const { value } = await settle(getNotifications());
    expect(value[0]).toMatch(/^getNotifications "date": not an ISO-8601 date/);
    // One copy, though the valid record was parsed in each of six attempts, because every attempt
    // starts a new list.
    expect(captions(value[1])).toEqual(['хорошее']);
    expect(stub.requests('getNotifications')).toHaveLength(6);
  });

  it('the stand-in refuses a device token', async () => {
    // This test calls the stub directly, without `settle` to move the clock, so it needs real
    // timers.
    vi.useRealTimers();
    const { body } = await postGraphql(stub, 'query getNotifications { getNotifications { caption } }');
    expect(body.errors?.[0].message).toBe('You are not authorized to run this mutation');
  });
});
