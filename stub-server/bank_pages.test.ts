/*
 * Drives payments with a new card from end to end over HTTP against one stub server. An order or a
 * subscription is placed through GraphQL, the bank address in the answer is opened, the form is
 * posted there, and the redirect is compared with what the server then reports. Order statuses are
 * read straight from the stub's state rather than through a query. The reset before each test
 * drops what the previous one placed, so each test has to place its own payment first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ordersOf } from './ops/orders';
import type { StubServer } from './server';
import { postGraphql, startTestStub } from './test_helpers';

let stub: StubServer;
beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

/**
 * The token is issued at call time, because the reset before each test forgets earlier tokens and
 * a header built once would stop working.
 */
const as = (clientId: number) => ({ Authorization: `Bearer ${stub.issueCustomerToken(clientId)}` });

/** Анна places her basket for pickup with `bankCardID`; the answer's order id and bank address. */
async function placeOrder(bankCardID: string): Promise<{ orderID: number; bankURL: string }> {
  const { body } = await postGraphql(
    stub,
    'mutation ($order: graphNewOrder) { addOrder(order: $order) { result errorMessage bankURL orderID } }',
    { order: { shopID: 2, deliveryAddressID: 0, bankCardID, deliveryTimeID: 0, paidPoints: 0 } },
    as(1),
  );
  const answer = body.data?.['addOrder'] as { result: number; bankURL: string; orderID: number };
  // Checked here so that a refused order fails at its placement and not later, as a puzzling
  // status or a missing page.
  expect(answer.result).toBe(0);
  return answer;
}

/**
 * Looks among the orders of client 1, the customer that `placeOrder` and `cancel` act for;
 * undefined when that client has no such order.
 */
const statusOf = (orderID: number) => ordersOf(stub.state, 1).find((o) => o.orderId === orderID)?.status;

/**
 * Sends what a press of one of the form's buttons would send. With `redirect: 'manual'` the 303
 * and its Location stay visible; a followed redirect would show just the 200 of the return page.
 */
const submit = (url: string, action: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ card: '4242 4242 4242 4242', action }).toString(),
    redirect: 'manual',
  });

/**
 * Gives back the whole answer, so a test can compare a success and a refusal in the same way.
 */
async function cancel(orderID: number): Promise<unknown> {
  const { body } = await postGraphql(
    stub,
    'mutation ($orderID: Long) { cancelOrder(orderID: $orderID) { result errorMessage } }',
    { orderID },
    as(1),
  );
  return body.data?.['cancelOrder'];
}

describe('the bank page of a new-card order', () => {
  it('shows the order, its sum, the two buttons and the bank application links, and tells its frame', async () => {
    const { orderID, bankURL } = await placeOrder('NewCard');
    expect(bankURL).toBe(`${stub.url}/bank/pay/order-${orderID}`);
    // Placing the order takes no money: the status stays CREATE until the form is posted.
    expect(statusOf(orderID)).toBe('CREATE');
    const page = await fetch(bankURL);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    for (const text of [
      `Оплата заказа №${orderID}`,
      'Оплатить',
      'Отказаться',
      'sberpay://',
      'bank100000000111://',
    ])
      expect(html).toContain(text);
    // The pattern leaves the amount open and allows no-break spaces, which Russian number
    // formatting puts between groups of thousands, as in 12 345.
    expect(html).toMatch(/data-sum="">[\d\s\u00a0]+ ₽</);
    // This and the next check find the messages in the text of the page's script; the script
    // itself is not run here.
    expect(html).toContain("event: 'started'");
    expect(html).toContain("event: 'navigate'");
  });

  // Each row gives the posted action, the last part of the return path, the final status and the
  // cancel message. For order 7, "pay" must lead to /bank/return/order-ok?orderID=7 and PAID.
  it.each([
    ['pay', 'order-ok', 'PAID', 'Этот заказ уже нельзя отменить'],
    ['refuse', 'order-error', 'ERROR', 'Этот заказ уже нельзя отменить'],
  ])('%s: back to …/%s, the order %s, a cancel refused after', async (action, marker, status, refusal) => {
    const { orderID, bankURL } = await placeOrder('NewCard');
    const answer = await submit(bankURL, action);
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe(`/bank/return/${marker}?orderID=${orderID}`);
    expect(statusOf(orderID)).toBe(status);
    // The Location is a path without a host, so it is resolved against the stub's address before
    // the fetch.
    const back = await fetch(new URL(answer.headers.get('location')!, stub.url));
    expect(back.status).toBe(200);
    expect(await back.text()).toContain("event: 'started'");
    // Settled once: the page is gone.
    expect((await submit(bankURL, 'pay')).status).toBe(404);
    // In the "refuse" row the second post asked to pay, so this proves that a late "pay" cannot
    // turn ERROR into PAID.
    expect(statusOf(orderID)).toBe(status);
    expect(await cancel(orderID)).toEqual({ result: 1, errorMessage: refusal });
  });

  it('an order awaiting payment is cancelled by the customer, and the bank page is gone with it', async () => {
    const { orderID, bankURL } = await placeOrder('NewCard');
    expect(await cancel(orderID)).toEqual({ result: 0, errorMessage: null });
    // Leaving CREATE also ends the pending payment, which is why the address that worked a moment
    // ago now gives 404.
    expect(statusOf(orderID)).toBe('CANCEL_CLIENT');
    expect((await fetch(bankURL)).status).toBe(404);
  });

  // The first two paths have the shape of a payment address but match no pending payment; the
  // third fits no bank route at all.
  it.each([
    ['/bank/pay/order-10401', 404],
    ['/bank/pay/nothing', 404],
    ['/bank/elsewhere', 404],
  ])('%s: %i', async (path, status) => {
    expect((await fetch(`${stub.url}${path}`)).status).toBe(status);
  });

  it('a form without a known action changes nothing', async () => {
    const { orderID, bankURL } = await placeOrder('NewCard');
    // The action is checked before anything is settled, so the 400 leaves the order in CREATE.
    expect((await submit(bankURL, 'steal')).status).toBe(400);
    expect(statusOf(orderID)).toBe('CREATE');
  });
});

describe('the bank page of a subscription purchase', () => {
  it('Дмитрий pays a new-card purchase: active, with the new card', async () => {
    const { body } = await postGraphql(
      stub,
      'mutation ($s: graphNewSubscription) { addSubscription(subscription: $s) { result errorMessage bankURL } }',
      { s: { subscriptionID: 1, priceID: 11, bankCardID: 'NewCard' } },
      as(2),
    );
    const bankURL = (body.data?.['addSubscription'] as { bankURL: string }).bankURL;
    const html = await (await fetch(bankURL)).text();
    expect(html).toContain('Оплата подписки «Кофе каждый день»');
    const answer = await submit(bankURL, 'pay');
    // The return query names the subscription offer, where an order's return names `orderID`.
    expect(answer.headers.get('location')).toBe('/bank/return/order-ok?subscriptionID=1');
    const active = await postGraphql(
      stub,
      'query { getActiveSubscriptions { iD name bankCard { mask } } }',
      {},
      as(2),
    );
    // The array must match in full, so the purchase has to be this customer's sole active
    // subscription; `objectContaining` leaves its `iD` open.
    expect(active.body.data?.['getActiveSubscriptions']).toEqual([
      expect.objectContaining({ name: 'Кофе каждый день', bankCard: { mask: '•••• 4242' } }),
    ]);
  });
});
