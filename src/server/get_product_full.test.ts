// The full catalog over HTTP against the stand-in server: saved per delivery choice, applied only
// for the choice still current, replaced only by a complete parse; and the basket marking.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MoveData } from '../model/move_data';
import {
  setProductAnimationFactory,
  type GraphOneProductData,
  type ProductAnimation,
} from '../model/product_data';
import { user } from '../model/user';
import { serverAuthenticate } from './authenticate';
import { setOrderFormIsOpen } from './basket_links';
import { cartDelete } from './cart_delete';
import { clearCustomerData } from './customer_data';
import { getProduct } from './get_product';
import {
  basketToProductsFull,
  catalogFull,
  catalogLoading,
  catalogReload,
  getProductsFull,
  getProductsFullLocal,
  prepareProductsFullLocal,
  setCatalogLoading,
  setCatalogReload,
} from './get_product_full';
import { serverGetTopBlocks, type GraphTopBlocksData } from './get_top_blocks';
import { files } from '../platform/files';
import { getServerRequestLocal, loadLocalAnswers, resetLocalAnswers, saveServerRequestLocal } from './local';
import { cannedAnswer, goOffline } from './test_answers';
import { holdAnswer } from './test_held_answer';
import { settle, until, withStubServer } from './test_support';

const stub = withStubServer();

/** A slide controller that counts presses and is slid in between an odd and an even one. */
class CountingSlide implements ProductAnimation {
  moveData?: MoveData;
  presses = 0;
  redrawCard = () => undefined;
  redrawStepper = () => undefined;

  /**
   * Toggles moveData: press 1 sets it, press 2 clears it. An even count therefore means the
   * product is slid out again.
   */
  press(): void {
    this.presses += 1;
    this.moveData = this.moveData === undefined ? ({} as MoveData) : undefined;
  }
}

// Customer data is cleared before the factory is set, and every test gets a factory that makes a
// new counter per call, so press counts are not shared between records.
beforeEach(async () => {
  await clearCustomerData();
  setProductAnimationFactory(() => new CountingSlide());
});

// Both settings are module-wide. Undoing them here also covers the case that opens the order form
// and leaves it open.
afterEach(() => {
  setProductAnimationFactory(undefined);
  setOrderFormIsOpen(false);
});

/**
 * The token has to be set before authenticating. The basket cases rely on client 1's rows: product
 * 101 in row 1 (quantity 1) and row 2 (quantity 2), product 104 in row 3 (quantity 1).
 */
async function signIn(clientId = 1): Promise<void> {
  user.setLoggedToken(stub.issueCustomerToken(clientId));
  await settle(serverAuthenticate());
}

/**
 * A function rather than a constant, because catalogFull is reassigned and the imported binding
 * must be read at the moment of the check.
 */
const sectionNames = () => catalogFull.map((s) => s.name);
/**
 * The stub's catalog for shop 2, among others; shop 3 has only the first section. That difference
 * is how the cases tell whose catalog is in place.
 */
const allSections = [
  'Кофе',
  'Чай и напитки',
  'Завтраки',
  'Супы и горячее',
  'Выпечка',
  'Десерты',
  'Хлеб',
  'Наборы и подарки',
];

/**
 * Returns the first match across the blocks and throws when there is none, so a missing product
 * fails by its id and not on an undefined field later.
 */
function find(blocks: readonly GraphTopBlocksData[], iD: number): GraphOneProductData {
  const product = blocks.flatMap((b) => b.products).find((p) => p.iD === iD);
  if (product === undefined) throw new Error(`no product ${iD}`);
  return product;
}

/** Quantity, row, in basket, presses. */
function mark(product: GraphOneProductData): [number, number, boolean, number] {
  // The cast holds only for records whose controller came from the factory set in beforeEach.
  const slide = product.animationController as CountingSlide;
  return [product.basketQuantity, product.basketRowID, product.inBasket, slide.presses];
}

describe('getProductsFull', () => {
  it('puts the sections of the delivery choice in place and clears both flags', async () => {
    // Both flags are raised first, so that finding them false afterwards proves the read cleared
    // them.
    setCatalogReload(true);
    setCatalogLoading(true);
    user.shopId = 3;
    expect((await settle(getProductsFull())).value).toBeUndefined();
    expect(sectionNames()).toEqual(['Кофе']);
    expect([catalogReload, catalogLoading]).toEqual([false, false]);
    expect(stub.requests('getProductsFull')[0].variables).toEqual({
      typeDeliveryOrder: { shopID: 3, deliveryAddressID: 0 },
    });
  });

  it('offline, each shop shows its own saved catalog', async () => {
    user.shopId = 2;
    await settle(getProductsFull());
    user.shopId = 3;
    await settle(getProductsFull());
    goOffline();
    user.shopId = 2;
    expect((await settle(getProductsFull())).value).toBeUndefined();
    expect(sectionNames()).toEqual(allSections);
    user.shopId = 3;
    await settle(getProductsFull());
    expect(sectionNames()).toEqual(['Кофе']);
    user.shopId = 2;
    await getProductsFullLocal();
    expect(sectionNames()).toEqual(allSections);
  });

  it('offline with nothing saved for the choice: no sections, no error', async () => {
    user.shopId = 2;
    await settle(getProductsFull());
    user.shopId = 4;
    goOffline();
    setCatalogLoading(true);
    expect((await settle(getProductsFull())).value).toBeUndefined();
    // Shop 2's sections were in place a moment ago. They must give way to an empty list, or shop 4
    // would show another shop's products.
    expect([catalogFull, catalogLoading]).toEqual([[], false]);
  });

  it('a catalog saved by an earlier run is read from its file when asked for, not at start-up', async () => {
    const section = { iD: 7, name: 'Хлеб', picture: '', products: [{ iD: 107, name: 'Хлеб бородинский' }] };
    // Written directly to the file, and the answers are then reset and loaded again, which
    // imitates a new start with a file left on disk.
    await files().write('getProductsFull5_0.json', JSON.stringify([section]));
    resetLocalAnswers();
    await loadLocalAnswers();
    expect(getServerRequestLocal('getProductsFull5_0', false)).toEqual([]);
    await settle(serverAuthenticate());
    user.shopId = 5;
    await getProductsFullLocal();
    expect(sectionNames()).toEqual(['Хлеб']);
    setCatalogLoading(true);
    await settle(getProductsFull());
    goOffline();
    await settle(getProductsFull());
    // The online read in between saved its own answer under the same key, so the offline read
    // yields eight sections and not the single one written by hand.
    expect(sectionNames()).toEqual(allSections);
  });

  it('the saved catalog read after the shop changed, or after a read was shown, is not put in place', async () => {
    user.shopId = 2;
    await settle(getProductsFull());
    user.shopId = 3;
    await settle(getProductsFull());
    const shown = catalogFull;
    user.shopId = 2;
    // Deliberately not awaited: the shop changes while the saved catalog is still being read. The
    // check compares identity, so even an equal replacement list would fail.
    const local = getProductsFullLocal();
    user.shopId = 3;
    await local;
    expect(catalogFull).toBe(shown);
  });

  it('a read answered after the shop changed is filed under its own shop and not shown', async () => {
    user.shopId = 3;
    const late = holdAnswer('getProductsFull');
    const reading = getProductsFull();
    // The shop may change only once the server has answered for shop 3 and before that answer is
    // released; this wait fixes that order.
    await until(late.answered);
    user.shopId = 2;
    late.release();
    expect((await settle(reading)).value).toBeUndefined();
    expect(catalogFull).toEqual([]);
    // The late answer is still worth keeping: shop 3's single section is saved under 3_0, and
    // nothing lands under the current shop's key.
    expect((getServerRequestLocal('getProductsFull3_0', false) as unknown[]).length).toBe(1);
    expect(getServerRequestLocal('getProductsFull2_0', false)).toEqual([]);
  });

  it('a read overtaken by a later one that was applied first is dropped', async () => {
    user.shopId = 3;
    const late = holdAnswer('getProductsFull');
    const older = getProductsFull();
    await until(late.answered);
    user.shopId = 2;
    await settle(getProductsFull());
    // Going back to shop 3 makes the choice match the held answer again, so comparing choices
    // alone would let it through. The order of the reads has to decide.
    user.shopId = 3;
    late.release();
    await settle(older);
    // Shop 3 is current again, but its answer came after shop 2's was shown.
    expect(sectionNames()).toEqual(allSections);
  });

  it('an answer that fails to parse leaves the catalog as it was', async () => {
    await settle(getProductsFull());
    const before = catalogFull;
    // The first section is valid and only the second has a bad id. A parser that filled the
    // catalog as it went would leave one section showing.
    cannedAnswer('getProductsFull', [
      { iD: 1, name: 'Кофе', products: [] },
      { iD: 'два', products: [] },
    ]);
    const { value } = await settle(getProductsFull());
    expect(value).toMatch(/^getProductsFull "iD": expected integer/);
    expect(catalogFull).toBe(before);
  });

  it('a saved answer that fails to parse leaves the catalog as it was', async () => {
    await settle(getProductsFull());
    const before = catalogFull;
    // Saved under 0_0 because this case picks no shop. Here the bad id sits deeper, in a product
    // of the second section.
    await saveServerRequestLocal(
      [
        { iD: 1, name: 'Кофе', products: [] },
        { iD: 2, products: [{ iD: 'два' }] },
      ],
      'getProductsFull0_0',
    );
    await getProductsFullLocal();
    expect(catalogFull).toBe(before);
  });
});

describe('the saved catalog built ahead', () => {
  const bread = [{ iD: 7, name: 'Хлеб', picture: '', products: [{ iD: 107, name: 'Хлеб бородинский' }] }];

  it('is put in place by the next read of the saved catalog, without waiting for the file', async () => {
    await saveServerRequestLocal(bread, 'getProductsFull5_0');
    user.shopId = 5;
    await prepareProductsFullLocal();
    // Building ahead must not show anything by itself; the sections wait for the next read.
    expect(catalogFull).toEqual([]);
    // Not awaited, so the check on the next line runs in the same turn. It passes only if the
    // sections are put in place before the read first suspends.
    const read = getProductsFullLocal();
    expect(sectionNames()).toEqual(['Хлеб']);
    await read;
    expect(sectionNames()).toEqual(['Хлеб']);
  });

  it.each([
    ['an answer saved meanwhile', () => settle(getProductsFull()).then(() => undefined), allSections],
    ['another choice made meanwhile', () => void (user.shopId = 3), ['Кофе']],
  ])('is not used after %s', async (_, meanwhile, expected) => {
    // Shop 3's catalog is read and saved first, so that the second row of the table has something
    // to show when it switches back to that shop.
    user.shopId = 3;
    await settle(getProductsFull());
    await saveServerRequestLocal(bread, 'getProductsFull2_0');
    user.shopId = 2;
    await prepareProductsFullLocal();
    // The prepared bread section belongs to shop 2. In the first row a fresh answer for shop 2
    // supersedes it; in the second the choice no longer matches.
    await meanwhile();
    await getProductsFullLocal();
    expect(sectionNames()).toEqual(expected);
  });

  it('is not built once the saved catalog was read', async () => {
    await saveServerRequestLocal(bread, 'getProductsFull5_0');
    user.shopId = 5;
    await getProductsFullLocal();
    const shown = catalogFull;
    await prepareProductsFullLocal();
    await getProductsFullLocal();
    // Read again from the file: new records, not ones built ahead.
    expect(catalogFull).not.toBe(shown);
    expect(sectionNames()).toEqual(['Хлеб']);
  });
});

describe('basket marking', () => {
  it('catalog records carry the sum of their rows and the first row; top blocks the last row', async () => {
    await signIn();
    await settle(getProductsFull());
    // Rows 1 and 2 add up to 1 + 2 = 3, and the row id is that of the first.
    expect(mark(find(catalogFull, 101))).toEqual([3, 1, true, 1]);
    expect(mark(find(catalogFull, 104))).toEqual([1, 3, true, 1]);
    expect(mark(find(catalogFull, 110))).toEqual([0, 0, false, 0]);
    const [blocks] = (await settle(serverGetTopBlocks())).value;
    await settle(basketToProductsFull({ topBlocks: blocks }));
    // A top block takes only the last row of product 101: quantity 2 and row 2, where the catalog
    // shows 3 and row 1.
    expect(mark(find(blocks, 101))).toEqual([2, 2, true, 1]);
    expect(mark(find(blocks, 104))).toEqual([1, 3, true, 1]);
  });

  it('a removed product slides out in the catalog; its top-block record keeps its quantity', async () => {
    await signIn();
    await settle(getProductsFull());
    const [blocks] = (await settle(serverGetTopBlocks())).value;
    await settle(basketToProductsFull({ topBlocks: blocks }));
    await settle(cartDelete(3));
    await settle(basketToProductsFull({ topBlocks: blocks }));
    // The first press came when the catalog was read with row 3 in the basket. The marking before
    // the deletion added none, and the one after it slid the product out, making two.
    expect(mark(find(catalogFull, 104))).toEqual([0, 0, false, 2]);
    expect(mark(find(blocks, 104))).toEqual([1, 3, true, 1]);
    // Marked again: nothing changes.
    await settle(basketToProductsFull());
    expect(mark(find(catalogFull, 104))).toEqual([0, 0, false, 2]);
  });

  // Unlike a catalog record, the product page's record does not add rows up: product 101 shows
  // quantity 1 from row 1, not 3.
  it.each([
    ['a product with rows takes its first row', 101, [1, 1, true, 1]],
    ['a product without a row is left as it is', 110, [0, 0, false, 0]],
  ])('the product page: %s', async (_name, iD, expected) => {
    await signIn();
    const [, product] = (await settle(getProduct(iD))).value;
    await settle(basketToProductsFull({ oneProduct: product! }));
    expect(mark(product!)).toEqual(expected);
  });

  it("an answer's sections are shown before the basket's reload, marked with the basket known", async () => {
    await signIn();
    // This first read loads the basket, which gives the second read known rows to mark with while
    // the new basket answer is held back.
    await settle(getProductsFull());
    const asked = stub.requests('getBasket').length;
    const basket = holdAnswer('getBasket');
    let shown: unknown[] | undefined;
    // The callback records the state at the moment it is called; checked after the read, the same
    // values could come from the reloaded basket.
    const loading = getProductsFull(() => {
      shown = [
        catalogFull.length > 0,
        stub.requests('getBasket').length - asked,
        mark(find(catalogFull, 101)),
      ];
    });
    await until(() => shown !== undefined);
    // Shown before the basket was asked for again.
    expect(shown).toEqual([true, 0, [3, 1, true, 1]]);
    basket.release();
    expect((await settle(loading)).value).toBeUndefined();
    expect(mark(find(catalogFull, 101))).toEqual([3, 1, true, 1]);
    vi.restoreAllMocks();
  });

  it('while the order form is open the basket already loaded is used, without a request', async () => {
    await signIn();
    await settle(getProductsFull());
    // Counted before the deletion, so the later check also shows that cartDelete itself sends no
    // basket request.
    const asked = stub.requests('getBasket').length;
    await settle(cartDelete(3));
    setOrderFormIsOpen(true);
    await settle(basketToProductsFull());
    expect(stub.requests('getBasket')).toHaveLength(asked);
    // Row 3 is already deleted, but the loaded basket still holds it, so product 104 keeps its
    // mark.
    expect(mark(find(catalogFull, 104))).toEqual([1, 3, true, 1]);
  });

  it('a failed basket read marks nothing and says nothing', async () => {
    await signIn();
    await settle(getProductsFull());
    await settle(cartDelete(3));
    stub.fail({ operation: 'getBasket', kind: 'graphql', message: 'boom', count: 6 });
    expect((await settle(basketToProductsFull())).value).toBeUndefined();
    // Row 3 was deleted before the failed read. An error must not be taken for an empty basket,
    // which would slide out every marked product.
    expect(mark(find(catalogFull, 104))).toEqual([1, 3, true, 1]);
  });
});
