/*
 * Follows subscriptions from their records to the four server calls: reading the offers, reading
 * the customer's own subscriptions, buying one and editing one. The two reads fill module-level
 * lists and save their answers locally, so the tests look at the list, the saved copy and the
 * returned error text together. Buying returns a pair of error and bank page address, while the
 * other calls return an error text or undefined. Customer 1 starts with two active subscriptions
 * and customer 2 with none, and the tests pick the customer accordingly.
 */
import { describe, expect, it } from 'vitest';
import { activeOf } from '../../stub-server/ops/booking';
import { user } from '../model/user';
import { addSubscription, GraphNewSubscription } from './add_subscription';
import { GraphBankCard } from './bank_card';
import { editSubscription, GraphEditSubscription } from './edit_subscription';
import { activeSubscriptions, getActiveSubscriptions } from './get_active_subscriptions';
import { GraphActionSubscription, getSubscriptions, subscriptionList } from './get_subscriptions';
import { forcedSignOut } from './get_action';
import { getServerRequestLocal } from './local';
import { requestFailedText } from './operation';
import { cannedAnswer, goOffline } from './test_answers';
import { settle, until, withStubServer } from './test_support';

const stub = withStubServer();

/**
 * Puts a customer token straight into the session; the login steps are not needed here.
 */
const signIn = (clientId = 1) => user.setLoggedToken(stub.issueCustomerToken(clientId));
const names = (list: { name: string }[]) => list.map((s) => s.name);

describe('records', () => {
  it('a subscription without keys: empty lists, no auto-renewal value, a card of defaults', () => {
    const s = GraphActionSubscription.fromJson({});
    expect(s).toMatchObject({
      iD: 0,
      name: '',
      prices: [],
      bankCards: [],
      statusName: '',
      subscribeName: '',
    });
    // Undefined is a third state beside true and false: the answer said nothing about
    // auto-renewal.
    expect(s.autoRenewal).toBeUndefined();
    // A missing card becomes a card of defaults, so code that reads bankCard.mask needs no check
    // for its absence.
    expect(s.bankCard).toEqual(GraphBankCard.fromJson({}));
    expect(s.bankCard.toJson()).toEqual({ iD: '', mask: '', picture: '', select: false });
  });

  // Flags are not converted: a text or a number where a boolean belongs throws, also when it sits
  // deep inside a price or a card.
  it.each([
    ['a price with a text "autoRenewal"', { prices: [{ iD: 1, autoRenewal: 'да' }] }],
    ['an "autoRenewal" that is a number', { autoRenewal: 1 }],
    ['a card whose "select" is a text', { bankCard: { select: 'true' } }],
    ['a card that is a text', { bankCards: ['•••• 1881'] }],
  ])('%s fails the parse', (_name, json) => {
    expect(() => GraphActionSubscription.fromJson(json)).toThrow(TypeError);
  });

  it('the inputs write their keys in order; an unset auto-renewal is null', () => {
    // Entries are compared instead of objects because toEqual on objects ignores the order of
    // keys.
    expect(Object.entries(new GraphNewSubscription(1, 11, 'card-1881').toJson())).toEqual([
      ['subscriptionID', 1],
      ['priceID', 11],
      ['bankCardID', 'card-1881'],
    ]);
    // Without a second argument the key is still sent, as null, and is not left out.
    expect(Object.entries(new GraphEditSubscription(2).toJson())).toEqual([
      ['subscriptionID', 2],
      ['autoRenewal', null],
    ]);
    expect(new GraphEditSubscription(2, false).toJson()).toEqual({ subscriptionID: 2, autoRenewal: false });
  });
});

describe('getSubscriptions and getActiveSubscriptions', () => {
  it("read the offers with the customer's cards and the customer's own subscriptions", async () => {
    signIn();
    expect((await settle(getSubscriptions())).value).toBeUndefined();
    expect(names(subscriptionList)).toEqual(['Кофе каждый день', 'Обед с доставкой', 'Семейный ужин']);
    expect(subscriptionList[0].prices.map((p) => [p.name, p.price])).toEqual([
      ['Месяц', 990],
      ['Квартал', 2690],
      ['Год', 9900],
    ]);
    // An offer may have no prices at all; the purchase test below relies on this one.
    expect(subscriptionList[2].prices).toEqual([]);
    // The customer's saved cards come first and the entry 'NewCard' last. The same id is what
    // addSubscription sends to pay with a card not saved yet.
    expect(subscriptionList[0].bankCards.map((c) => c.iD)).toEqual(['card-1881', 'card-7310', 'NewCard']);

    expect((await settle(getActiveSubscriptions())).value).toBeUndefined();
    expect(activeSubscriptions.map((s) => [s.name, s.autoRenewal, s.subscribeName, s.bankCard.mask])).toEqual(
      [
        ['Кофе каждый день', true, 'Месяц', '•••• 1881'],
        ['Обед с доставкой', undefined, 'Квартал', '•••• 7310'],
      ],
    );
    // The answer was also saved locally, one element per subscription; the offline test depends on
    // such copies.
    expect(getServerRequestLocal('getActiveSubscriptions', false)).toHaveLength(2);
  });

  it('a customer without subscriptions gets an empty list and no file', async () => {
    signIn(2);
    expect((await settle(getActiveSubscriptions())).value).toBeUndefined();
    expect(activeSubscriptions).toEqual([]);
    expect(getServerRequestLocal('getActiveSubscriptions', false)).toEqual([]);
  });

  it('a malformed element keeps the old list', async () => {
    signIn();
    await settle(getSubscriptions());
    const before = subscriptionList;
    // The first element would parse on its own, through defaults. The second fails on its price,
    // and then neither is taken.
    cannedAnswer('getSubscriptions', [{ iD: 9 }, { iD: 10, prices: [{ autoRenewal: 'нет' }] }]);
    expect((await settle(getSubscriptions())).value).toBe(
      'getSubscriptions "autoRenewal": expected bool, got text',
    );
    // Checks for the same array, not an equal one: a failed parse must not replace the list at
    // all.
    expect(subscriptionList).toBe(before);
  });

  it('offline after the last attempt, the saved answers are read', async () => {
    signIn();
    // Both reads must succeed online first, since they leave the saved answers that the offline
    // calls fall back to.
    await settle(getSubscriptions());
    await settle(getActiveSubscriptions());
    goOffline();
    expect((await settle(getSubscriptions())).value).toBeUndefined();
    expect((await settle(getActiveSubscriptions())).value).toBeUndefined();
    expect([subscriptionList.length, activeSubscriptions.length]).toEqual([3, 2]);
  });

  it('with a device token the server refuses once and the customer is signed out', async () => {
    // No customer token was set, which is what the server refuses. The empty text tells the caller
    // that there is nothing to show.
    const { value } = await settle(getActiveSubscriptions());
    expect(value).toBe('');
    expect(stub.requests('getActiveSubscriptions')).toHaveLength(1);
    // Lets the sign-out set off by the refusal finish inside this test, so that it does not run on
    // into the next one.
    await settle(forcedSignOut() ?? Promise.resolve());
  });

  it("sign-out empties both lists and deletes their files (the offers carry the customer's cards)", async () => {
    signIn();
    await settle(getSubscriptions());
    await settle(getActiveSubscriptions());
    await settle(user.exit());
    // Waits until logoffClient has reached the stub before the lists and saved answers are
    // examined.
    await settle(until(() => stub.requests('logoffClient').length > 0));
    expect([subscriptionList, activeSubscriptions]).toEqual([[], []]);
    expect(getServerRequestLocal('getSubscriptions', false)).toEqual([]);
    expect(getServerRequestLocal('getActiveSubscriptions', false)).toEqual([]);
  });
});

describe('addSubscription', () => {
  it.each([
    ['a saved card pays at once', 'card-5523', [undefined, '']],
    [
      'a new card is paid on the bank page',
      'NewCard',
      [undefined, expect.stringMatching(/\/bank\/pay\/subscription-2-1$/)],
    ],
  ])('%s', async (_name, card, expected) => {
    // Customer 2 has no subscriptions yet, so the purchase is not refused as a duplicate and the
    // one found afterwards is the new one.
    signIn(2);
    expect((await settle(addSubscription(new GraphNewSubscription(1, 12, card)))).value).toEqual(expected);
    // The stub counts the subscription as active in both cases, even when the customer still has
    // to go to the bank page.
    expect(activeOf(stub.state, 2).map((a) => a.subscriptionID)).toEqual([1]);
    expect(stub.requests('addSubscription')[0].variables).toEqual({
      subscription: { subscriptionID: 1, priceID: 12, bankCardID: card },
    });
  });

  it('refusals come with their text and ""; an accepted answer without "bankURL" gives ""', async () => {
    signIn();
    const buy = (id: number, price: number) =>
      settle(addSubscription(new GraphNewSubscription(id, price, 'card-1881'))).then((r) => r.value);
    // Customer 1 already holds this subscription, so the server refuses, and the address stays ""
    // beside the error text.
    expect(await buy(1, 11)).toEqual(['Подписка уже оформлена', '']);
    // "Семейный ужин" has no prices on sale yet.
    expect(await buy(3, 0)).toEqual(['Выберите тариф', '']);
    // Result 0 means accepted. The answer has no "bankURL" key, and the caller still gets a
    // string, not undefined.
    cannedAnswer('addSubscription', { result: 0, errorMessage: null });
    expect((await settle(addSubscription(new GraphNewSubscription(1, 11, 'x')))).value).toEqual([
      undefined,
      '',
    ]);
  });

  it('an answer lost after the server took it is an error and is not sent again', async () => {
    signIn(2);
    stub.fail({ operation: 'addSubscription', kind: 'lostAnswer' });
    // Even a failed connection returns the full pair, so the caller can take it apart without a
    // check.
    const [error, url] = (await settle(addSubscription(new GraphNewSubscription(1, 11, 'NewCard')))).value;
    expect(error).toContain('Connection failed,');
    expect(url).toBe('');
    expect(stub.requests('addSubscription')).toHaveLength(1);
    // The server did register the purchase, which is why the client must not repeat it on its own:
    // the outcome is unknown to it.
    expect(activeOf(stub.state, 2)).toHaveLength(1);
  });
});

describe('editSubscription', () => {
  it('switches the auto-renewal; an unknown subscription or a refusal without text fails', async () => {
    signIn();
    expect((await settle(editSubscription(new GraphEditSubscription(1, false)))).value).toBeUndefined();
    // Editing is confirmed by reading the list again, which shows what the server stored.
    await settle(getActiveSubscriptions());
    expect(activeSubscriptions[0].autoRenewal).toBe(false);
    expect((await settle(editSubscription(new GraphEditSubscription(3, true)))).value).toBe(
      'Подписка не найдена',
    );
    // A refusal without "errorMessage" must not pass for success; the general text takes its
    // place.
    cannedAnswer('editSubscription', { result: 1 });
    expect((await settle(editSubscription(new GraphEditSubscription(1, true)))).value).toBe(
      requestFailedText,
    );
  });
});
