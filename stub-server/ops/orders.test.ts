/*
 * Checks the order operations and the order controls of the stub over its network interface. One
 * server is started for the whole run and its state is reset before each test, so tests may change
 * orders freely and don't depend on their sequence.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StubServer } from '../server';
import { UNAUTHORIZED_MESSAGE } from '../failures';
import { postControl, postGraphql, startTestStub } from '../test_helpers';

let stub: StubServer;
beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

/**
 * Issues a token at each call, so call it inside a test, after the reset, and not while the tests
 * are being declared.
 */
const as = (clientId: number) => ({ Authorization: `Bearer ${stub.issueCustomerToken(clientId)}` });

/**
 * Each entry is a test name and a query; add new customer-only order operations here to have their
 * refusal checked.
 */
const operations: [string, string][] = [
  ['getOrder', 'query { getOrder(orderID: 10401) { orderId } }'],
  ['getOrders', 'query { getOrders { orderId } }'],
  ['checkOrder', 'mutation { checkOrder(order: { shopID: 2 }) { result } }'],
  ['addOrder', 'mutation { addOrder(order: { shopID: 2 }) { result } }'],
  ['delBankCard', 'mutation { delBankCard(bankCardID: "card-1881") { result } }'],
  ['cancelOrder', 'mutation { cancelOrder(orderID: 10495) { result } }'],
  ['orderHide', 'mutation { orderHide(orderID: 10495) { result } }'],
  ['orderToBasket', 'mutation { orderToBasket(orderID: 10495) { result } }'],
  ['addReviewOrder', 'mutation { addReviewOrder(orderID: 10457, mark: 5, text: "") { result } }'],
];

describe('orders', () => {
  it.each(operations)('%s refuses a device token', async (_name, query) => {
    const { body } = await postGraphql(stub, query);
    // Comparing the whole list also proves that there is exactly one error.
    expect(body.errors?.map((e) => e.message)).toEqual([UNAUTHORIZED_MESSAGE]);
  });

  it('Анна has the ten orders her profile counts, every kind of status among them', async () => {
    const { body } = await postGraphql(stub, 'query { getOrders { orderId status } }', {}, as(1));
    const list = body.data?.['getOrders'] as { orderId: number; status: string }[];
    expect(list).toHaveLength(10);
    // Sets ignore repeats, yet the test fails on a status that is missing as well as on an
    // unexpected one.
    expect(new Set(list.map((o) => o.status))).toEqual(
      new Set(['CREATE', 'NEW', 'DELIVERY', 'DONE', 'CANCEL_CLIENT', 'ERROR']),
    );
    expect(list.map((o) => o.orderId)).toEqual(expect.arrayContaining([10401, 10457, 10482]));
  });

  it('advance-order moves an order through its steps up to done, and knows no other order', async () => {
    const statuses = [];
    // Six calls are more than the four steps, so the last two show that a finished order stays
    // "DONE".
    for (let i = 0; i < 6; i++) {
      const answer = await postControl(stub, 'advance-order', { orderID: 10495 });
      statuses.push(((await answer.json()) as { status: string }).status);
    }
    expect(statuses).toEqual(['NEW', 'COOKING', 'DELIVERY', 'DONE', 'DONE', 'DONE']);
    expect((await postControl(stub, 'advance-order', { orderID: 1 })).status).toBe(404);
  });
});

describe('bench orders', () => {
  it('gives a customer of its own the number of orders asked for, four a day; refuses a negative number', async () => {
    const answer = await postControl(stub, 'bench-orders', { orders: 120 });
    const { clientId, token } = (await answer.json()) as { clientId: number; token: string };
    expect(clientId).toBe(91);
    const read = async () => {
      const { body } = await postGraphql(
        stub,
        'query { getOrders { orderId date } }',
        {},
        {
          Authorization: `Bearer ${token}`,
        },
      );
      return (body.data?.['getOrders'] ?? []) as { orderId: number; date: string }[];
    };
    const list = await read();
    expect(list).toHaveLength(120);
    // The first ten characters of the date are its day: 120 orders at four a day must cover 30
    // different days.
    expect(new Set(list.map((o) => o.date.slice(0, 10))).size).toBe(30);
    expect((await postControl(stub, 'bench-orders', { orders: -1 })).status).toBe(400);
  });
});
