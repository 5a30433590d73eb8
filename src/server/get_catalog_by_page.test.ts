/*
 * Follows `productConnection` through first pages, appended pages and reads that overtake one
 * another. A case opens a leaf, asks for later pages and then checks both the collected products
 * and the requests the stub server received. The overlapping cases hold one answer back, so that a
 * newer read finishes first and the stale one has to be dropped.
 */
import { describe, expect, it } from 'vitest';
import { postControl } from '../../stub-server/test_helpers';
import { user } from '../model/user';
import { serverAuthenticate } from './authenticate';
import {
  getNextCatalogPage,
  getProductsCatalogByPages,
  GraphProductConnection,
  productConnection,
} from './get_catalog_by_page';
import { cannedAnswer } from './test_answers';
import { settle, until, withStubServer } from './test_support';

const stub = withStubServer();

/**
 * Page requests in the order they arrived, so index 0 is the first page and the length shows
 * whether a call was answered without the network.
 */
const pages = () => stub.requests('getProductsCatalogByPages');
const ids = () => productConnection.items.map((p) => p.iD);

describe('GraphProductConnection.fromJson', () => {
  it('a page without keys has no items and no later page', () => {
    const page = GraphProductConnection.fromJson({});
    expect(page).toMatchObject({ items: [], totalCount: undefined });
    expect(page.pageInfo).toMatchObject({ hasNextPage: false, endCursor: undefined });
  });

  // A present value of the wrong type is an error, unlike the absent keys above, which fall back
  // to defaults.
  it.each([
    [{ totalCount: '60' }, '"totalCount"'],
    [{ pageInfo: { hasNextPage: 'yes' } }, '"hasNextPage"'],
    [{ pageInfo: { endCursor: 5 } }, '"endCursor"'],
    [{ items: [{ iD: '1' }] }, '"iD"'],
  ])('fails on %j', (json, key) => {
    expect(() => GraphProductConnection.fromJson(json)).toThrow(key);
  });
});

describe('catalog pages', () => {
  it('reads a leaf of 60 products as 44 and 16, one request per page', async () => {
    user.shopId = 2;
    expect((await settle(getProductsCatalogByPages(11031))).value).toBeUndefined();
    expect(productConnection).toMatchObject({ catalogID: 11031, totalCount: 60 });
    expect(ids()).toHaveLength(44);
    expect(productConnection.pageInfo.hasNextPage).toBe(true);
    const firstCursor = productConnection.pageInfo.endCursor;
    // The first page sends only these two.
    expect(pages()[0].variables).toEqual({
      catalogID: 11031,
      typeDeliveryOrder: { shopID: 2, deliveryAddressID: 0 },
    });

    // Asked twice while it is under way: one request.
    const [a, b] = await Promise.all([settle(getNextCatalogPage()), settle(getNextCatalogPage())]);
    // Both calls see the same `productConnection` as their base, so the second gets the promise of
    // the read already pending, and products 545 to 560 are appended once.
    expect([a.value, b.value]).toEqual([undefined, undefined]);
    expect(ids()).toEqual(Array.from({ length: 60 }, (_, i) => 501 + i));
    expect(productConnection.pageInfo.hasNextPage).toBe(false);
    expect(pages()).toHaveLength(2);
    expect(pages()[1].variables).toMatchObject({ catalogID: 11031, cursor: firstCursor });

    // With `hasNextPage` false the call resolves without a request, so the count stays at 2.
    await settle(getNextCatalogPage());
    expect(pages()).toHaveLength(2);
  });

  it('pages a leaf of the big catalog to its end', async () => {
    const made = await settle(postControl(stub, 'big-catalog', { products: 2000 }));
    expect(made.value.status).toBe(200);
    await settle(getProductsCatalogByPages(1001));
    expect(productConnection.totalCount).toBe(80);
    // The loop ends because each appended page replaces `productConnection` with its own
    // `pageInfo`: 44 products, then 36, makes 80 in two requests.
    while (productConnection.pageInfo.hasNextPage) await settle(getNextCatalogPage());
    expect(ids()).toHaveLength(80);
    // Distinct ids prove that the second page continues after the first instead of repeating part
    // of it.
    expect(new Set(ids()).size).toBe(80);
    expect(pages()).toHaveLength(2);
  });

  it('stops when a page does not move the cursor on', async () => {
    // The same answer serves both pages. The second is asked for after 'c1' and ends at 'c1'
    // again, so its `hasNextPage` is turned off although the answer says true. Without that, a
    // loop like the one above would never end.
    cannedAnswer('getProductsCatalogByPages', {
      totalCount: 10,
      pageInfo: { hasNextPage: true, endCursor: 'c1' },
      items: [{ iD: 1 }],
    });
    await settle(getProductsCatalogByPages(5));
    await settle(getNextCatalogPage());
    // The repeated page is still appended; what stops is the paging, not the merge.
    expect(ids()).toEqual([1, 1]);
    expect(productConnection.pageInfo.hasNextPage).toBe(false);
  });

  it('drops a later page that arrives after another leaf was opened', async () => {
    await settle(getProductsCatalogByPages(11031));
    stub.fail({ operation: 'getProductsCatalogByPages', kind: 'delay', delayMs: 3000 });
    const later = getNextCatalogPage();
    // Waits until the delayed page request has reached the stub, so that opening leaf 12 really
    // happens while that read is under way.
    await until(() => pages().length === 2);
    const other = getProductsCatalogByPages(12);
    const [next, leaf] = await Promise.all([
      settle(later, { duringRequests: true }),
      settle(other, { duringRequests: true }),
    ]);
    // The overtaken read reports no error either: its ticket no longer equals `lastStarted`, so it
    // returns before looking at its outcome.
    expect([next.value, leaf.value]).toEqual([undefined, undefined]);
    expect(productConnection.catalogID).toBe(12);
    expect(ids()).toEqual([120, 121, 122, 123]);
  });

  it('an older first page that ends later does not replace the newer one', async () => {
    await settle(serverAuthenticate());
    stub.fail({ operation: 'getProductsCatalogByPages', kind: 'delay', delayMs: 3000 });
    const older = getProductsCatalogByPages(11031);
    // The older read must have sent its request before the newer one starts, otherwise the delay
    // could hit the wrong one.
    await until(() => pages().length === 1);
    const newer = getProductsCatalogByPages(21);
    await Promise.all([settle(older, { duringRequests: true }), settle(newer, { duringRequests: true })]);
    expect(productConnection.catalogID).toBe(21);
    expect(ids()).toEqual([102, 130, 131, 132, 133]);
  });

  // The shop reaches the server through the delivery choice in the variables, so changing
  // `user.shopId` between reads is enough to get another assortment.
  it('shop 3 sells coffee only; shop 4 has products that are not available now', async () => {
    user.shopId = 3;
    await settle(getProductsCatalogByPages(12));
    expect(productConnection).toMatchObject({ items: [], totalCount: 0 });
    user.shopId = 4;
    await settle(getProductsCatalogByPages(1101));
    expect(productConnection.items.filter((p) => p.notAvailable).map((p) => p.iD)).toEqual([109, 2051]);
  });
});
