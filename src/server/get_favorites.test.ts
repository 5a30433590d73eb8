/*
 * Tests the read of the three favourites lists against a stub server, together with what ends it
 * early. The lists are module state that is replaced together, so a test compares all three at
 * once to catch a partial update. Sign-out and the clearing of customer data empty them, delete
 * the saved answer and overtake a read still under way.
 */
import { describe, expect, it } from 'vitest';
import { user } from '../model/user';
import { serverAuthenticate } from './authenticate';
import { clearCustomerData } from './customer_data';
import { forcedSignOut } from './get_action';
import { favoriteEvents, favoriteProducts, favoriteShops, getFavorites } from './get_favorites';
import { getServerRequestLocal } from './local';
import { cannedAnswer } from './test_answers';
import { settle, until, withStubServer } from './test_support';

const stub = withStubServer();

const signIn = () => user.setLoggedToken(stub.issueCustomerToken(1));
/**
 * Gives the ids in the order shops, events, products, the same order as in `anna`.
 */
const lists = () => [favoriteShops, favoriteEvents, favoriteProducts].map((l) => l.map((x) => x.iD));
const anna = [[2], [101], [101, 2051, 104]];

describe('getFavorites', () => {
  it("reads the customer's shops, events and products in answer order", async () => {
    signIn();
    expect((await settle(getFavorites())).value).toBeUndefined();
    expect(lists()).toEqual(anna);
    expect(favoriteShops[0]).toMatchObject({ name: 'ТОВА на Арбате', isFavorite: true });
    expect(favoriteEvents[0]).toMatchObject({ name: 'Дегустация зимнего меню', isFavorite: true });
    expect(favoriteProducts.map((p) => p.isFavorite)).toEqual([true, true, true]);
  });

  it('an answer without one of the lists fails and leaves all three as they were', async () => {
    signIn();
    await settle(getFavorites());
    // `shops` and `products` are valid and only `events` is missing. If each list were stored as
    // soon as it was parsed, the shops would already be empty here.
    cannedAnswer('getFavorites', { shops: [], products: [{ iD: 105 }] });
    const { value } = await settle(getFavorites());
    expect(value).toBe('getFavorites "events": expected a list');
    expect(lists()).toEqual(anna);
  });

  it('sign-out empties the lists and deletes the saved answer', async () => {
    signIn();
    await settle(getFavorites());
    await settle(user.exit());
    expect(lists()).toEqual([[], [], []]);
    // With `true` as the second argument, a missing saved answer reads as an empty object.
    expect(getServerRequestLocal('getFavorites', true)).toEqual({});
  });

  it('a read under way when customer data is cleared neither shows nor saves its answer', async () => {
    signIn();
    await settle(serverAuthenticate());
    stub.fail({ operation: 'getFavorites', kind: 'delay', delayMs: 3000 });
    const pending = getFavorites();
    // The query has to be on its way before the data is cleared; otherwise the read would stop at
    // an earlier check and its late answer would never be tested.
    await until(() => stub.requests('getFavorites').length === 1);
    await settle(clearCustomerData());
    // Clearing raised the counter that the read compares with its own number, so the read returns
    // before it saves or stores the answer.
    expect((await settle(pending, { duringRequests: true })).value).toBeUndefined();
    expect(lists()).toEqual([[], [], []]);
    expect(getServerRequestLocal('getFavorites', true)).toEqual({});
  });

  it('with a device token the server refuses at once and the customer is signed out', async () => {
    const { value } = await settle(getFavorites());
    expect(value).toBe('');
    // A refusal for lack of authorization is not retried, unlike other errors, so one request is
    // sent instead of six.
    expect(stub.requests('getFavorites')).toHaveLength(1);
    // The sign-out goes on after the read has returned, so it is awaited before its request is
    // counted.
    await settle(forcedSignOut() ?? Promise.resolve());
    expect(stub.requests('logoffClient')).toHaveLength(1);
  });
});
