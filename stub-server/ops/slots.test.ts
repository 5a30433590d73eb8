/*
 * Drives the addOrder mutation over HTTP against one stub server that the whole file shares. Each
 * test starts from a freshly reset state and a fixed clock, so the cases don't depend on each
 * other. Refusals arrive as data with result 1 and a text, so the helper first demands an answer
 * without GraphQL errors and the tests then compare the result fields.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StubServer } from '../server';
import { postControl, postGraphql, startTestStub } from '../test_helpers';

// Placing an order against the slots of the server's day: which slot and points are refused, and
// the bank address each way of paying answers.

let stub: StubServer;
beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());
beforeEach(async () => {
  // The reset comes first because it also puts the clock back to real time. Month 11 below is
  // December, and the date is built in local time because the slots are compared with the local
  // hour.
  stub.reset();
  // Sunday 27 December 2026, 11:00: the 10:00 slot has begun.
  await postControl(stub, 'clock', { now: new Date(2026, 11, 27, 11, 0).toISOString() });
});

/**
 * Issues a new token at each call, since a reset forgets the earlier ones.
 */
const as = (clientId: number) => ({ Authorization: `Bearer ${stub.issueCustomerToken(clientId)}` });

const placeOrder = `mutation p($order: graphNewOrder) {
  addOrder(order: $order) { result errorMessage bankURL orderID gotoCart }
}`;

interface Placed {
  result: number;
  errorMessage: string | null;
  bankURL: string;
  orderID: number;
}

const today = '2026-12-27T00:00:00.000';
const tomorrow = '2026-12-28T00:00:00.000';

/**
 * The given order is spread last, so a case overrides the defaults it names and keeps the rest.
 */
async function place(order: Record<string, unknown>): Promise<Placed> {
  const answer = await postGraphql(
    stub,
    placeOrder,
    { order: { shopID: 2, deliveryAddressID: 0, bankCardID: 'card-1881', paidPoints: 0, ...order } },
    as(1),
  );
  expect(answer.body.errors).toBeUndefined();
  return answer.body.data?.['addOrder'] as Placed;
}

describe('addOrder against the day’s slots', () => {
  it.each([
    [
      'a slot that does not exist',
      { deliveryDate: tomorrow, deliveryTimeID: 99 },
      'Выбранное время недоступно',
    ],
    ['a slot begun today', { deliveryDate: today, deliveryTimeID: 1 }, 'Выбранное время недоступно'],
    [
      'the express slot on a later day',
      { deliveryDate: tomorrow, deliveryTimeID: 7 },
      'Выбранное время недоступно',
    ],
    [
      'the disabled day',
      { deliveryDate: '2026-12-29T00:00:00.000', deliveryTimeID: 2 },
      'На эту дату доставки нет',
    ],
    [
      'more points than she has',
      { deliveryDate: tomorrow, deliveryTimeID: 2, paidPoints: 1251 },
      'Недостаточно баллов',
    ],
  ])('refuses %s, and the basket stays', async (_name, order, text) => {
    expect(await place(order)).toMatchObject({ result: 1, errorMessage: text, bankURL: '', orderID: 0 });
    // An order that is in order must still go through after the refusal. It spends 1250 points
    // where 1251 were refused, so the limit itself is allowed.
    expect((await place({ deliveryDate: tomorrow, deliveryTimeID: 2, paidPoints: 1250 })).result).toBe(0);
  });

  // At 11:00 slot 1 is closed for the 27th only; the same slot is accepted for the 28th.
  it.each([
    ['today, a slot still to come', today, 2],
    ['today, the express slot', today, 7],
    ['tomorrow, the slot begun today', tomorrow, 1],
    ['no slot (a basket without slots sends 0)', tomorrow, 0],
  ])('places %s', async (_name, deliveryDate, deliveryTimeID) => {
    expect((await place({ deliveryDate, deliveryTimeID })).result).toBe(0);
  });

  it.each([
    ['a saved card: the bank’s return address, marked done', 'card-1881', /order-ok/],
    ['no card (paid on receipt): none', '', /^$/],
  ])('answers %s', async (_name, bankCardID, bankURL) => {
    const placed = await place({ deliveryDate: tomorrow, deliveryTimeID: 2, bankCardID });
    // Both cases expect the same number because the reset before each test starts the order
    // numbering again.
    expect(placed).toMatchObject({ result: 0, orderID: 10500 });
    expect(placed.bankURL).toMatch(bankURL);
  });
});
