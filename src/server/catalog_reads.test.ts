// The catalog reads over HTTP against the stand-in server: success, six failed attempts, and a
// device without name resolution with and without a saved answer.
import { describe, expect, it } from 'vitest';
import { user } from '../model/user';
import { serverAuthenticate } from './authenticate';
import { findProduct, searchResult } from './find_products';
import { graphCatalog, serverGetCatalog } from './get_catalog';
import { getProductsCatalogByPages, productConnection } from './get_catalog_by_page';
import { favoriteEvents, favoriteProducts, favoriteShops, getFavorites } from './get_favorites';
import { getProduct } from './get_product';
import { serverGetTopBlocks } from './get_top_blocks';
import { goOffline } from './test_answers';
import { settle, withStubServer } from './test_support';

const stub = withStubServer();

/**
 * The delivery choice as it appears inside the expected failure texts; both ids are 0 because no
 * test here picks a shop or an address.
 */
const choice = '{"shopID":0,"deliveryAddressID":0}';

/**
 * One row of the table below. Each row drives the three tests of the first describe.each, and
 * those with offlineEmpty also run the test at the end.
 */
interface ReadCase {
  name: string;
  /** The name failures are set up for. */
  operation: string;
  /**
   * Set when the read needs a signed-in customer; begin() then sets a token first.
   */
  customer?: boolean;
  /** Runs the read; gives its error text and a summary of what it shows. */
  run: () => Promise<{ error: string | undefined; shown: unknown }>;
  shown: unknown;
  failureText: string;
  /** Offline after the last attempt: the saved answer, or (absent) what shows without one. */
  offlineEmpty?: unknown;
}

const ids = (list: readonly { iD: number }[]) => list.map((x) => x.iD);

/**
 * The reads report in different shapes: some return a tuple, with the error first or last, and
 * others return only the error and fill module-level exports. Each run() brings its read to the
 * same error and shown pair.
 */
const reads: ReadCase[] = [
  {
    name: 'serverGetTopBlocks',
    operation: 'getTopBlocks',
    run: async () => {
      const [list, error] = await serverGetTopBlocks();
      return { error, shown: list.map((b) => b.name) };
    },
    shown: ['Новинки сезона', 'Хиты продаж', 'К кофе'],
    failureText: `getTopBlocks [{"typeDeliveryOrder":${choice}}] , boom`,
    offlineEmpty: [],
  },
  {
    name: 'getProduct',
    operation: 'getProduct',
    run: async () => {
      // Offline with nothing saved, the expected name is "" and not undefined, so the read still
      // hands back a product object, only an empty one.
      const [error, product] = await getProduct(101);
      return { error, shown: product?.name };
    },
    shown: 'Капучино',
    failureText: 'getProduct [{"productID":101}] , boom',
    offlineEmpty: '',
  },
  {
    name: 'serverGetCatalog',
    operation: 'getCatalog',
    // Properties are evaluated in order, so the await finishes before graphCatalog is read. With
    // shown placed first, the summary would come from the list as it was before the load.
    run: async () => ({ error: await serverGetCatalog(), shown: graphCatalog.map((c) => c.name) }),
    shown: ['Напитки', 'Еда', 'Выпечка и десерты', 'Наборы и подарки', 'Сезонное меню'],
    failureText: 'getCatalog, boom',
    offlineEmpty: [],
  },
  {
    name: 'getProductsCatalogByPages',
    operation: 'getProductsCatalogByPages',
    // Has no offlineEmpty, because this read fails without network even after an earlier success.
    run: async () => ({
      error: await getProductsCatalogByPages(1101),
      shown: ids(productConnection.items),
    }),
    shown: [101, 109, 112, 113, 2051],
    failureText: `getProductsCatalogByPages [{"catalogID":1101,"typeDeliveryOrder":${choice}}] , boom`,
  },
  {
    name: 'findProduct',
    operation: 'findProducts',
    // Failures are set up under findProducts, the operation's name, not the function's. Its error
    // text prints the variables without quotes, unlike the JSON in the other texts.
    run: async () => ({
      error: await findProduct('латте'),
      shown: searchResult?.products.map((p) => p.name),
    }),
    shown: ['Латте', 'Тыквенный латте'],
    failureText:
      'findProducts [{typeDeliveryOrder: {shopID: 0, deliveryAddressID: 0}, searchBox: латте}] , boom',
  },
  {
    name: 'getFavorites',
    operation: 'getFavorites',
    customer: true,
    // One call fills all three lists, so they are summarised together as shops, events and
    // products.
    run: async () => ({
      error: await getFavorites(),
      shown: [ids(favoriteShops), ids(favoriteEvents), ids(favoriteProducts)],
    }),
    shown: [[2], [101], [101, 2051, 104]],
    failureText: 'getFavorites, boom',
    offlineEmpty: [[], [], []],
  },
];

function begin(read: ReadCase): void {
  if (read.customer) user.setLoggedToken(stub.issueCustomerToken(1));
}

describe.each(reads)('$name', (read) => {
  it('reads what the stand-in server holds', async () => {
    begin(read);
    const { value } = await settle(read.run());
    expect(value).toEqual({ error: undefined, shown: read.shown });
  });

  it('gives up after six failed attempts and five one-second pauses', async () => {
    begin(read);
    // The count must match the number of attempts: with five failures the sixth attempt would
    // succeed and no error would come back.
    stub.fail({ operation: read.operation, kind: 'graphql', message: 'boom', count: 6 });
    const { value, elapsedMs } = await settle(read.run());
    expect(value.error).toBe(read.failureText);
    expect(stub.requests(read.operation)).toHaveLength(6);
    expect(elapsedMs).toBe(5000);
  });

  it('without name resolution: the saved answer, or the read fails', async () => {
    begin(read);
    // This online run leaves the saved answer that the offline run falls back on.
    const { value: online } = await settle(read.run());
    goOffline();
    const { value: offline, elapsedMs } = await settle(read.run());
    expect(elapsedMs).toBe(5000);
    // Only undefined marks a read that fails offline; "" and [] are real expectations and take the
    // other branch.
    if (read.offlineEmpty === undefined) {
      expect(offline.error).toContain('Failed host lookup: ');
    } else {
      // Compares the whole result with the online run, so the saved answer must show the same data
      // and report no error.
      expect(offline).toEqual(online);
    }
  });
});

describe.each(reads.filter((read) => read.offlineEmpty !== undefined))('$name', (read) => {
  it('without name resolution and nothing saved: empty, no error', async () => {
    begin(read);
    // Authenticates while the network is still there, without running the read, so nothing of its
    // answer is saved when the device goes offline.
    await settle(serverAuthenticate());
    goOffline();
    const { value } = await settle(read.run());
    expect(value).toEqual({ error: undefined, shown: read.offlineEmpty });
  });
});
