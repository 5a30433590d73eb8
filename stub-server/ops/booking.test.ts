/*
 * Drives subscription purchases against one running stub server. A purchase goes in through the
 * GraphQL mutation, the bank's answer is given by calling settleSubscriptionPayment directly on
 * stub.state, and the outcome is read back with activeOf. The server is started once and reset
 * before each test, so the tests can reuse the same customers and offers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StubServer } from '../server';
import { UNAUTHORIZED_MESSAGE } from '../failures';
import { postGraphql, startTestStub } from '../test_helpers';
import { activeOf, paidStatus, pendingSubscription, settleSubscriptionPayment } from './booking';

let stub: StubServer;
beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

/**
 * Built when called, because stub has no value until beforeAll has run.
 */
const as = (clientId: number) => ({ Authorization: `Bearer ${stub.issueCustomerToken(clientId)}` });
/**
 * Resolves to the mutation's own result, so a refusal arrives as errorMessage and not as a
 * rejected promise. The ids are pasted into the query text, so bankCardID must not contain a
 * double quote.
 */
const buy = (clientId: number, subscriptionID: number, priceID: number, bankCardID: string) =>
  postGraphql(
    stub,
    `mutation { addSubscription(subscription: { subscriptionID: ${subscriptionID}, priceID: ${priceID}, bankCardID: "${bankCardID}" }) { result errorMessage bankURL } }`,
    {},
    as(clientId),
  ).then(
    ({ body }) =>
      body.data?.['addSubscription'] as { result: number; errorMessage: string | null; bankURL: string },
  );
const statuses = (clientId: number) =>
  activeOf(stub.state, clientId).map((a) => [a.subscriptionID, a.statusName]);

describe('subscriptions', () => {
  // The mutations lack a price on purpose: the customer check runs before any argument is looked
  // at, so an incomplete input still ends in the authorization error.
  it.each([
    ['getSubscriptions', 'query { getSubscriptions { iD } }'],
    ['getActiveSubscriptions', 'query { getActiveSubscriptions { iD } }'],
    ['addSubscription', 'mutation { addSubscription(subscription: { subscriptionID: 1 }) { result } }'],
    ['editSubscription', 'mutation { editSubscription(subscription: { subscriptionID: 1 }) { result } }'],
  ])('%s refuses a device token', async (_name, query) => {
    const { body } = await postGraphql(stub, query);
    expect(body.errors?.map((e) => e.message)).toEqual([UNAUTHORIZED_MESSAGE]);
  });

  it("a new card waits for the bank's page; paid, it is active with the card saved", async () => {
    const { bankURL } = await buy(2, 2, 22, 'NewCard');
    // The part after the path is the payment id, here subscription-2-2 for customer 2 and offer 2.
    const payId = bankURL.split('/bank/pay/')[1];
    expect(pendingSubscription(stub.state, payId)).toEqual({
      clientId: 2,
      subscriptionID: 2,
      name: 'Обед с доставкой',
      price: 13990,
    });
    expect(statuses(2)).toEqual([[2, 'Ожидает оплаты']]);
    const card = { iD: 'card-4242', mask: '•••• 4242', picture: '', select: false };
    expect(settleSubscriptionPayment(stub.state, payId, true, card)).toBe(true);
    expect(statuses(2)).toEqual([[2, paidStatus(stub.state, 'Квартал')]]);
    expect(activeOf(stub.state, 2)[0].bankCardID).toBe('card-4242');
    // Paid once: the page has nothing left to pay, and the offer is bought.
    expect(pendingSubscription(stub.state, payId)).toBeUndefined();
    // A different price of the same offer is still refused, because ownership is checked per
    // offer.
    expect((await buy(2, 2, 21, 'card-5523')).errorMessage).toBe('Подписка уже оформлена');
  });

  it('refused at the bank, the purchase is gone; one left on the page gives way to a new one', async () => {
    const first = await buy(2, 1, 11, 'NewCard');
    // True says that a waiting purchase was found and settled, not that it was paid.
    expect(settleSubscriptionPayment(stub.state, first.bankURL.split('/bank/pay/')[1], false)).toBe(true);
    expect(statuses(2)).toEqual([]);

    await buy(2, 1, 11, 'NewCard');
    // The entry still awaiting payment is replaced rather than reported as already bought. A saved
    // card needs no bank page, hence the empty bankURL and the immediate paid status.
    expect(await buy(2, 1, 12, 'card-5523')).toEqual({ result: 0, errorMessage: null, bankURL: '' });
    expect(activeOf(stub.state, 2).map((a) => [a.priceID, a.statusName])).toEqual([
      [12, paidStatus(stub.state, 'Квартал')],
    ]);
  });

  it.each([
    ['Месяц', '2027-01-15T12:00:00', 'Активна до 15.02.2027'],
    ['Квартал', '2026-12-26T12:00:00', 'Активна до 26.03.2027'],
    ['Год', '2026-12-26T12:00:00', 'Активна до 26.12.2027'],
  ])('paid for a %s from %s: %s', (name, now, status) => {
    // The text has no zone and is read as local time, and paidStatus formats local fields too, so
    // the expected day doesn't depend on the machine's time zone.
    stub.state.setClock(new Date(now));
    expect(paidStatus(stub.state, name)).toBe(status);
  });

  // The first id fails the pattern; the other two are well formed but match no purchase awaiting
  // payment.
  it.each(['order-5', 'subscription-2-9', 'subscription-1-1'])('nothing waits for the page %s', (payId) => {
    expect(pendingSubscription(stub.state, payId)).toBeUndefined();
    expect(settleSubscriptionPayment(stub.state, payId, true)).toBe(false);
  });
});
