/*
 * Runs product searches against a stub server and checks what they leave in the shared
 * `searchResult`: the block just found, the previous one after a failure, or nothing after a
 * clear. A search resolves to an error text or undefined, and an overtaken one gives undefined
 * too, so most tests look at `searchResult` as well as the value. Tests that need a request under
 * way run `serverAuthenticate` first, because an unfinished guard holds the request back.
 */
import { describe, expect, it, vi } from 'vitest';
import { user } from '../model/user';
import { serverAuthenticate } from './authenticate';
import { clearSearchResult, findProduct, plainMapText, searchResult } from './find_products';
import { cannedAnswer } from './test_answers';
import { settle, until, withStubServer } from './test_support';

const stub = withStubServer();

/**
 * Read anew on each call, since a search replaces the block. Undefined means no result at all,
 * while [] means a search that found nothing.
 */
const names = () => searchResult?.products.map((p) => p.name);

async function search(text: string): Promise<string | undefined> {
  return (await settle(findProduct(text))).value;
}

describe('plainMapText', () => {
  it.each([
    [{}, '{}'],
    [{ a: 'текст', b: 2, c: null }, '{a: текст, b: 2, c: null}'],
    [{ choice: { shopID: 1 }, list: [1, 'x'] }, '{choice: {shopID: 1}, list: [1, x]}'],
  ])('%j', (value, text) => {
    expect(plainMapText(value)).toBe(text);
  });
});

describe('findProduct', () => {
  it('finds by name, case ignored and ё read as е, in a block without picture, id or name', async () => {
    expect(await search('МЁД')).toBeUndefined();
    expect(names()).toEqual(['Медовик']);
    expect(searchResult).toMatchObject({ iD: 0, name: '', picture: '', color: undefined });
    // The typed text goes out unchanged; `findProduct` itself folds neither case nor ё.
    expect(stub.requests('findProducts')[0].variables).toEqual({
      typeDeliveryOrder: { shopID: 0, deliveryAddressID: 0 },
      searchBox: 'МЁД',
    });
  });

  it('finds what the delivery choice sells; nothing found is a block without products', async () => {
    user.shopId = 3;
    await search('латте');
    expect(names()).toEqual(['Латте', 'Тыквенный латте']);
    await search('чай');
    expect(names()).toEqual([]);
  });

  it('of overlapping searches the latest started stays, though the older ends later', async () => {
    await settle(serverAuthenticate());
    stub.fail({ operation: 'findProducts', kind: 'delay', delayMs: 3000 });
    const older = findProduct('кофе');
    await until(() => stub.requests('findProducts').length === 1);
    const newer = findProduct('латте');
    const [a, b] = await Promise.all([
      settle(older, { duringRequests: true }),
      settle(newer, { duringRequests: true }),
    ]);
    // The newer start moved `lastStarted` past the older ticket, so the older search ends without
    // an error text, just like a success.
    expect([a.value, b.value]).toEqual([undefined, undefined]);
    expect(stub.requests('findProducts')).toHaveLength(2);
    expect(names()).toEqual(['Латте', 'Тыквенный латте']);
  });

  it('once the guard is done, the request leaves within the call itself', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const sent = () =>
      fetch.mock.calls.filter(([, init]) => String(init?.body).includes('findProducts')).length;
    // The first guarded calls of a run register.
    const first = findProduct('кофе');
    // The guard is not settled yet, so `attempt` is still waiting for `serverAuthenticate`.
    expect(sent()).toBe(0);
    await settle(first);
    await search('кофе');
    const before = sent();
    const pending = findProduct('латте');
    // Nothing is awaited between the call and this check. An await added in `attempt` ahead of
    // `performQuery` would break it.
    expect(sent()).toBe(before + 1);
    await settle(pending);
    expect(names()).toEqual(['Латте', 'Тыквенный латте']);
    fetch.mockRestore();
  });

  it('a search under way when the result is cleared sets nothing', async () => {
    await settle(serverAuthenticate());
    stub.fail({ operation: 'findProducts', kind: 'delay', delayMs: 3000 });
    const pending = findProduct('латте');
    await until(() => stub.requests('findProducts').length === 1);
    // Clearing takes a new ticket without starting a search, so the pending answer no longer
    // matches.
    clearSearchResult();
    await settle(pending, { duringRequests: true });
    expect(searchResult).toBeUndefined();
  });

  it('an exception is not retried: one request and "findProducts " with its text', async () => {
    await search('латте');
    // An `iD` that is no integer makes `fromJson` throw, which lands in the catch of `attempt`;
    // only a result with an exception is retried.
    cannedAnswer('findProducts', [{ iD: 'один' }]);
    expect(await search('кофе')).toMatch(/^findProducts "iD": expected integer/);
    const sent = vi
      .mocked(globalThis.fetch)
      .mock.calls.filter(([, init]) => String(init?.body).includes('findProducts'));
    expect(sent).toHaveLength(1);
    // A failed search leaves the previous result.
    expect(names()).toEqual(['Латте', 'Тыквенный латте']);
  });

  it('absent answer data is an exception too', async () => {
    // Null is no array and so an error, whereas an empty array is a valid answer with no products.
    cannedAnswer('findProducts', null);
    expect(await search('кофе')).toBe('findProducts no answer data');
  });
});
