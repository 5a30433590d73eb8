// The order history and one order over HTTP against the stand-in server: grouping by the local day
// (Moscow time here), a failed read keeping the previous history, the saved order offline, and
// sign-out forgetting it all.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postControl } from '../../stub-server/test_helpers';
import { user } from '../model/user';
import { files } from '../platform/files';
import { serverAuthenticate } from './authenticate';
import { serverCheckClientSMS } from './check_client';
import { clearCustomerData } from './customer_data';
import { getOrder } from './get_order';
import { getOrders, ordersByDate, userOrdersHistory, type GraphOrder } from './get_orders';
import { getServerRequestLocal } from './local';
import { serverLoginClient } from './login_client';
import { orderHide } from './order_hide';
import { cannedAnswer, goOffline } from './test_answers';
import { holdAnswer } from './test_held_answer';
import { freshRun, settle, until, withStubServer } from './test_support';

const stub = withStubServer();

/**
 * The zone found at the start is kept so that it can be put back; the day headings depend on it,
 * because orders are grouped by local date.
 */
let zone: string | undefined;
// Moscow is three hours ahead of UTC, so an order placed at 22:30 UTC on 7 November happened at
// 01:30 on the 8th there and must come under "08 ноября 2026". On a machine set to UTC the same
// data would give another day.
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Europe/Moscow';
});
afterAll(() => {
  // Assigning undefined to an entry of process.env stores the text "undefined", so a variable that
  // was not set before has to be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

// The history and the day map live in module variables that outlast a single test, so they are
// cleared before the next one starts.
beforeEach(() => clearCustomerData());

function signIn(clientId = 1): void {
  user.setLoggedToken(stub.issueCustomerToken(clientId));
}

/**
 * Turns the map into pairs of day and order ids. A Map is walked in insertion order, so comparing
 * the result as an array also checks the order of the days. An undefined map gives an empty list.
 */
function days(): [string, number[]][] {
  return [...(ordersByDate ?? new Map<string, readonly GraphOrder[]>()).entries()].map(([day, list]) => [
    day,
    list.map((o) => o.orderId),
  ]);
}

/**
 * Read from top to bottom, the ids form the same sequence as the flat history checked in the first
 * test. Ids 0 and -1 are ordinary entries here and must not be dropped as empty values.
 */
const annasDays = [
  ['25 декабря 2026', [10495]],
  ['24 декабря 2026', [10482, 1005]],
  ['12 декабря 2026', [10469, 10457, 0]],
  ['21 ноября 2026', [10425, -1]],
  // 22:30 UTC on 7 November.
  ['08 ноября 2026', [10412]],
  ['18 октября 2026', [10401]],
];

describe('getOrders', () => {
  it('groups the history by local day, days in order of first occurrence', async () => {
    signIn();
    expect((await settle(getOrders())).value).toBeUndefined();
    expect(userOrdersHistory.map((o) => o.orderId)).toEqual([
      10495, 10482, 1005, 10469, 10457, 0, 10425, -1, 10412, 10401,
    ]);
    expect(days()).toEqual(annasDays);
  });

  it('a customer without orders gets an empty list and an empty map', async () => {
    signIn(2);
    await settle(getOrders());
    expect(userOrdersHistory).toEqual([]);
    expect(ordersByDate).toEqual(new Map());
  });

  // The guard's refusal comes back as the resolved text, not as a rejection, and the request list
  // shows that nothing was sent.
  it('without a sign-in: the guard text and no request', async () => {
    expect((await settle(getOrders())).value).toBe('user.loggedToken.isEmpty');
    expect(stub.requests('getOrders')).toEqual([]);
  });

  it('a bad item keeps the previous history and days, after six attempts', async () => {
    signIn();
    await settle(getOrders());
    const [history, byDate] = [userOrdersHistory, ordersByDate];
    const good = {
      orderId: 1,
      date: '2026-12-01T10:00:00Z',
      status: 'DONE',
      possibleCancel: false,
      price: 1,
      paidPoints: 0,
      receivePoints: 0,
    };
    // The readable item comes first, so a reader that stored items one by one would already have
    // changed the history before it met the bad date.
    cannedAnswer('getOrders', [good, { ...good, orderId: 2, date: 'вчера' }]);
    const { value, elapsedMs } = await settle(getOrders());
    expect(value).toMatch(/^getOrders "date": not an ISO-8601 date/);
    // Six attempts have five pauses of one second between them, which makes 5000 ms.
    expect(elapsedMs).toBe(5000);
    // Compared by reference: the very same array and map must still be in place, not equal copies
    // built again.
    expect(userOrdersHistory).toBe(history);
    expect(ordersByDate).toBe(byDate);
  });

  // The older read is answered while order 10412 is still visible, and that answer is held back.
  // The order is then hidden and a newer read stores nine orders. When the old answer with ten
  // orders is released, storing it would bring the hidden order back.
  it('an older read answering after a newer one changes nothing', async () => {
    signIn();
    const held = holdAnswer('getOrders');
    const older = getOrders();
    await until(held.answered);
    await settle(orderHide(10412));
    await settle(getOrders());
    expect(userOrdersHistory.map((o) => o.orderId)).not.toContain(10412);
    held.release();
    // The outdated read still resolves to undefined, so its caller sees no error even though its
    // data was not stored.
    expect((await settle(older)).value).toBeUndefined();
    expect(userOrdersHistory).toHaveLength(9);
    expect(days().flatMap(([, ids]) => ids)).not.toContain(10412);
  });

  it('follows an order that the control endpoint moves on', async () => {
    signIn();
    await postControl(stub, 'advance-order', { orderID: 10495 });
    await settle(getOrders());
    expect(userOrdersHistory[0].statusName).toBe('Принят');
    // The read resolves to a pair, the error first and the order second; here just the order is
    // picked out.
    const [, order] = (await settle(getOrder(10495))).value;
    expect(order?.statuses.map((s) => [s.name, s.mode])).toEqual([
      ['Принят', 'ACTIVE'],
      ['Готовится', 'FUTURE'],
      ['Передан курьеру', 'FUTURE'],
      ['Доставлен', 'FUTURE'],
    ]);
    expect(order?.possibleCancel).toBe(true);
  });
});

describe('getOrder', () => {
  it('reads one order with its rows and steps', async () => {
    signIn();
    const [error, order] = (await settle(getOrder(10482))).value;
    expect(error).toBeUndefined();
    expect(order).toMatchObject({
      orderId: 10482,
      status: 'DELIVERY',
      typePayment: 'CARD',
      typeName: 'Доставка',
      address: 'Москва, Тверская улица, 12с1',
      paidPoints: 200,
      possibleCancel: false,
      reviewQuestion: 'Поделиться?',
    });
    expect(order?.purchases.map((r) => [r.productName, r.quantity, r.amount])).toEqual([
      ['Латте', 1, 250],
      ['Чизкейк Нью-Йорк', 2, 640],
    ]);
    expect(order?.statuses.map((s) => s.mode)).toEqual(['PAST', 'PAST', 'ACTIVE', 'FUTURE']);
    expect(order?.statuses[2].comment).toBe('Курьер в пути, будет в течение часа');
    // The variable is spelled orderID while the field read from the answer is orderId, so the two
    // spellings must not be unified.
    expect(stub.requests('getOrder')[0].variables).toEqual({ orderID: 10482 });
    // The document goes as written, its comma and repeated field included.
    expect(stub.requests('getOrder')[0].query).toContain(
      'reviewURL reviewQuestion, reviewText purchases { rowID productID productName productName quantity',
    );
  });

  it('without a sign-in: the guard text and no request', async () => {
    expect((await settle(getOrder(10482))).value).toEqual(['user.loggedToken.isEmpty', undefined]);
    expect(stub.requests('getOrder')).toEqual([]);
  });

  it('offline, an order opened before comes from its file; one never opened is an error', async () => {
    signIn();
    await settle(getOrder(10457));
    // The file has to exist before the new run begins, because the offline read below has nothing
    // else to draw on. Its name contains the order number, so each order is saved separately.
    expect(await settle(files().read('getOrder10457.json')).then((r) => r.value)).not.toBeNull();
    // A later run of the app, without network.
    await freshRun();
    signIn();
    goOffline();
    const [error, order] = (await settle(getOrder(10457))).value;
    expect(error).toBeUndefined();
    expect(order).toMatchObject({ orderId: 10457, typePayment: 'RECEIVE', discount: 50 });
    const [otherError, other] = (await settle(getOrder(10401))).value;
    // With nothing saved for this order, the read ends as it would on an empty object: the first
    // required key is reported as absent.
    expect(otherError).toBe('getOrder "orderId": required');
    expect(other).toBeUndefined();
  });
});

describe('sign-out', () => {
  it('empties the history and deletes the saved orders', async () => {
    await settle(serverAuthenticate());
    await settle(serverAuthenticate());
    await settle(serverLoginClient('79001112233'));
    await settle(serverCheckClientSMS('1234'));
    await settle(getOrders());
    await settle(getOrder(10457));
    // The history and the saved order are shown to be filled first; otherwise the checks after
    // sign-out would pass even if nothing had been deleted.
    expect(userOrdersHistory).toHaveLength(10);
    expect(getServerRequestLocal('getOrder10457', true)).not.toEqual({});

    await settle(user.exit());
    // After sign-out the map is undefined, which differs from the empty Map that a customer
    // without orders gets from a completed read.
    expect([userOrdersHistory, ordersByDate]).toEqual([[], undefined]);
    // An empty object is what the local lookup gives when nothing is saved. The file is checked
    // separately below, so neither way of reading can still find the order.
    expect(getServerRequestLocal('getOrder10457', true)).toEqual({});
    expect(await settle(files().read('getOrder10457.json')).then((r) => r.value)).toBeNull();
  });
});
