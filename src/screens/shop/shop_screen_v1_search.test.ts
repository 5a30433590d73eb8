// @vitest-environment jsdom
// The full catalog's search against the stand-in server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { user } from '../../model/user';
import { serverAuthenticate } from '../../server/authenticate';
import { clearSearchResult, searchResult } from '../../server/find_products';
import { holdAnswer } from '../../server/test_held_answer';
import { settle, until, withStubServer } from '../../server/test_support';
import { ShopScreenV1State } from './shop_screen_v1_state';

const stub = withStubServer();

beforeEach(async () => {
  await settle(serverAuthenticate());
});

afterEach(() => {
  vi.restoreAllMocks();
  clearSearchResult();
});

describe('full catalog search', () => {
  it('of overlapping searches the wait indicator stays until the latest answers', async () => {
    user.shopId = 3;
    user.setLoggedToken(stub.issueCustomerToken(1));
    const state = new ShopScreenV1State({ isCatalogTab: true, fromMain: false });
    state.searchController.text = 'кофе';
    // Not awaited: the call runs up to its findProduct request, having raised the wait indicator
    // and taken search number 1.
    const older = state._loadNewSearch();
    const held = holdAnswer('findProducts');
    state.searchController.text = 'латте';
    const newer = state._loadNewSearch();
    await until(held.answered);
    // The older search finds its number 1 behind the counter's 2 and returns before _wait(false),
    // so only the newer one can lower the indicator.
    await settle(older, { duringRequests: true });
    expect(state.waiting).toBe(true);
    expect(searchResult).toBeUndefined();
    held.release();
    await settle(newer);
    expect(state.waiting).toBe(false);
    expect(searchResult?.products.map((p) => p.name)).toEqual(['Латте', 'Тыквенный латте']);
    // The basket is read for the marks once the result is in.
    expect(stub.requests('getBasket')).toHaveLength(1);
  });

  it.each([
    ['the newer answers: only it reads the basket, for its own result', false],
    ['the newer fails: the older result stays and is marked', true],
  ])('a result overtaken before its marks: %s', async (_name, newerFails) => {
    user.shopId = 3;
    user.setLoggedToken(stub.issueCustomerToken(1));
    const state = new ShopScreenV1State({ isCatalogTab: true, fromMain: false });
    // The newer search starts as soon as the older's result is in, before its marks.
    let older: typeof searchResult;
    // Also the guard of the spy below: once set, the newer search's own _wait(false) starts no
    // third search.
    let newer: Promise<void> | undefined;
    // Bound before the spy replaces the method on the instance; a call through state._wait inside
    // the mock would call the mock again without end.
    const wait = state._wait.bind(state);
    // _loadNewSearch calls _wait(false) after findProduct has returned and before _markFound,
    // which makes this call the exact gap the test needs.
    vi.spyOn(state, '_wait').mockImplementation((flag) => {
      wait(flag);
      if (flag || newer !== undefined) return;
      older = searchResult;
      if (newerFails) stub.fail({ operation: 'findProducts', kind: 'graphql', message: 'down', count: 6 });
      state.searchController.text = 'латте';
      newer = state._loadNewSearch();
    });
    state.searchController.text = 'кофе';
    // Once this settles the older search has stopped at a check of its number, without reading the
    // basket.
    await settle(state._loadNewSearch());
    await settle(newer!);
    expect(older?.products.length).toBeGreaterThan(0);
    // On failure the newer search sees a result that differs from the last marked one and marks it
    // itself, so the single basket read below holds in both cases.
    if (newerFails) expect(searchResult).toBe(older);
    else expect(searchResult?.products.map((p) => p.name)).toEqual(['Латте', 'Тыквенный латте']);
    expect(stub.requests('getBasket')).toHaveLength(1);
    expect(state.waiting).toBe(false);
  });
});
