// The basket read over HTTP against the stand-in server, and the carrying over of view state from
// one basket to the next.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { redrawBottomBar } from '../model/global';
import { user } from '../model/user';
import { serverAuthenticate } from './authenticate';
import {
  basketQuantity,
  checkBasketSlot,
  currentBasketRows,
  redrawBasket,
  setBasketIsOpen,
} from './basket_links';
import { cartAdd, GraphCartItem } from './cart_add';
import { clearCustomerData } from './customer_data';
import {
  carriedNumberValue,
  carryViewState,
  currentBasket,
  getBasket,
  GraphBasket,
  GraphWish,
  type GraphSettings,
} from './get_basket';
import { getServerRequestLocal } from './local';
import { holdAnswer } from './test_held_answer';
import { goOffline } from './test_answers';
import { settle, until, withStubServer } from './test_support';

const stub = withStubServer();

/**
 * Calls of `checkBasketSlot` are counted and the values given to `redrawBasket` are listed, so a
 * test can tell how often a load was applied, not just what it left behind.
 */
let checks = 0;
let basketRedraws: number[] = [];

beforeEach(async () => {
  // The basket, the badge and the saved answers outlive a test, so each one starts from cleared
  // customer data. The counters are reset after that, which keeps anything the clearing sets off
  // out of the counts.
  await clearCustomerData();
  checks = 0;
  basketRedraws = [];
  checkBasketSlot.set(() => void checks++);
  redrawBasket.set((value) => void basketRedraws.push(value));
});

afterEach(() => {
  checkBasketSlot.clear();
  redrawBasket.clear();
  setBasketIsOpen(false);
});

/**
 * The guard is run to its end here, so that the basket loads which follow start with the sign-in
 * already done.
 */
async function signIn(clientId = 1): Promise<void> {
  user.setLoggedToken(stub.issueCustomerToken(clientId));
  await settle(serverAuthenticate());
}

/**
 * Both helpers go through `currentBasket` on each call, because a successful load puts a new
 * object there; a reference taken earlier would show the old basket.
 */
const productIDs = () => currentBasket.rows.map((r) => r.productID);
const dateTexts = () => currentBasket.slots.dates.map((d) => d.date);

describe('getBasket', () => {
  it('makes the basket current, with the badge, the rows, the pseudo date and the callbacks', async () => {
    await signIn();
    user.shopId = 2;
    // The counter is not reset between tests, so only its growth is compared.
    const bar = redrawBottomBar.get();
    expect((await settle(getBasket())).value).toBeUndefined();
    // Product 101 fills two rows, so a product ID alone does not identify a row.
    expect(productIDs()).toEqual([101, 101, 104]);
    expect(basketQuantity.get()).toBe(3);
    // The very same array is expected, not an equal copy: a change made to a row through one is
    // seen through the other.
    expect(currentBasketRows.get()).toBe(currentBasket.rows);
    expect(dateTexts().at(-1)).toBe('another_date');
    expect(dateTexts().filter((d) => d === 'another_date')).toHaveLength(1);
    expect([checks, redrawBottomBar.get() - bar, basketRedraws]).toEqual([1, 1, [0]]);
    expect(stub.requests('getBasket')[0].variables).toEqual({
      typeDeliveryOrder: { shopID: 2, deliveryAddressID: 0 },
    });
    // Saved without the pseudo date.
    const saved = getServerRequestLocal('getBasket', true) as { slots: { dates: { date: string }[] } };
    // The pseudo date is added after a load, also when the saved answer is used. If it were saved
    // as well, an offline load would show it twice.
    expect(saved.slots.dates.map((d) => d.date)).not.toContain('another_date');
  });

  it('without a signed-in customer: no request, no error, nothing changes', async () => {
    const bar = redrawBottomBar.get();
    expect((await settle(getBasket())).value).toBeUndefined();
    expect(stub.requests('getBasket')).toHaveLength(0);
    expect([checks, redrawBottomBar.get(), basketQuantity.get()]).toEqual([0, bar, 0]);
  });

  it('of overlapping loads, one answered after a later one was applied is dropped: not saved, no callbacks', async () => {
    await signIn();
    const older = holdAnswer('getBasket');
    const olderLoad = getBasket();
    // The held answer has to be made before the cart changes. It then carries three rows, while
    // the later load gets four.
    await until(older.answered);
    await settle(cartAdd(new GraphCartItem(110)));
    expect((await settle(getBasket())).value).toBeUndefined();
    older.release();
    expect((await settle(olderLoad)).value).toBeUndefined();
    expect(productIDs()).toEqual([101, 101, 104, 110]);
    expect(basketQuantity.get()).toBe(4);
    expect(checks).toBe(1);
    // The saved copy must come from the newer load too; otherwise the next offline read would
    // bring back the basket without product 110.
    expect((getServerRequestLocal('getBasket', true) as { rows: unknown[] }).rows).toHaveLength(4);
  });

  // Unlike a product search, a load is not dropped merely because a later one has started, only
  // once a later one has been applied. Here the badge goes to 3 and then to 4, with one check for
  // each.
  it('of overlapping loads answered in order, both are applied', async () => {
    await signIn();
    const older = holdAnswer('getBasket');
    const olderLoad = getBasket();
    await until(older.answered);
    await settle(cartAdd(new GraphCartItem(110)));
    const newerLoad = getBasket();
    older.release();
    await settle(olderLoad);
    expect(basketQuantity.get()).toBe(3);
    await settle(newerLoad);
    expect([basketQuantity.get(), checks]).toEqual([4, 2]);
  });

  it('offline after the last attempt: the saved basket, with the pseudo date once', async () => {
    await signIn();
    await settle(getBasket());
    goOffline();
    const { value, elapsedMs } = await settle(getBasket());
    // The 5000 ms show that the saved basket is used only after the retries have run out. The
    // caller gets no error text and cannot tell from the value that the basket is a saved one.
    expect([value, elapsedMs]).toEqual([undefined, 5000]);
    expect(productIDs()).toEqual([101, 101, 104]);
    expect(dateTexts().filter((d) => d === 'another_date')).toHaveLength(1);
  });

  it('offline with nothing saved: an empty basket with the pseudo date only, badge 0', async () => {
    await signIn();
    // The badge is already 0 after the clearing, so it is set to 5 first; the 0 below then proves
    // that the load wrote it.
    basketQuantity.set(5);
    goOffline();
    expect((await settle(getBasket())).value).toBeUndefined();
    expect([productIDs(), dateTexts(), basketQuantity.get()]).toEqual([[], ['another_date'], 0]);
  });

  it('a failed load leaves the basket as it was and gives the error text', async () => {
    await signIn(2);
    await settle(getBasket());
    const before = currentBasket;
    // The failure has to last through the retries, since one good answer would make the load
    // succeed. A GraphQL error is not a host lookup failure, so the copy saved by the first load
    // is not used either.
    stub.fail({ operation: 'getBasket', kind: 'graphql', message: 'boom', count: 6 });
    const { value } = await settle(getBasket());
    // The odd space before the comma comes from `graphqlErrors`: it appends the variables as "
    // [...] " and then puts ", " before each message.
    expect(value).toBe('getBasket [{"typeDeliveryOrder":{"shopID":0,"deliveryAddressID":0}}] , boom');
    expect(currentBasket).toBe(before);
  });

  it('row heights are carried over while the basket screen is open, and not otherwise', async () => {
    await signIn();
    await settle(getBasket());
    currentBasket.rows.forEach((row, i) => (row.rowHeight = 100 + i));
    await settle(getBasket());
    expect(currentBasket.rows.map((r) => r.rowHeight)).toEqual([undefined, undefined, undefined]);
    // The load with the screen closed made rows without heights, so they are set again before the
    // open case is tried.
    currentBasket.rows.forEach((row, i) => (row.rowHeight = 100 + i));
    setBasketIsOpen(true);
    await settle(getBasket());
    expect(currentBasket.rows.map((r) => r.rowHeight)).toEqual([100, 101, 102]);
  });

  it('the wishes keep what the customer entered', async () => {
    await signIn();
    await settle(getBasket());
    const [counter, , , text] = currentBasket.wishes;
    counter.numberValue = 10;
    counter.needsInit = false;
    text.textController.text = 'Код 45';
    await settle(getBasket());
    expect(currentBasket.wishes[0]).toMatchObject({ numberValue: 10, needsInit: false });
    // A different object with the same entries shows that the values were copied into the new
    // wish, not that the old wish was kept.
    expect(currentBasket.wishes[0]).not.toBe(counter);
    expect(currentBasket.wishes[3].textController.text).toBe('Код 45');
  });
});

// ---------------------------------------------------------------------------------------------

const settings = (...bounds: [number | undefined, number | undefined][]): Partial<GraphSettings>[] =>
  bounds.map(([minValue, maxValue]) => ({ minValue, maxValue }));

/**
 * The number is set after parsing because it stands for what the customer chose, which is no part
 * of the settings sent by the server.
 */
function wish(numberValue: number, list: Partial<GraphSettings>[], name = 'Приборы'): GraphWish {
  const w = GraphWish.fromJson({ iD: 1, name, type: 'NUMBERS', settings: list });
  w.numberValue = numberValue;
  return w;
}

describe('carriedNumberValue', () => {
  // A value on an old bound follows that bound: 5 at the top of 1–5 becomes 3 under 1–3. Other
  // values are only clamped. With several settings the smallest top counts: 3 is the top of (3,
  // 8), so it moves to the top of (6, 4), which is 4.
  it.each([
    ['5 at the old top of 1–5, new 1–3', 5, settings([1, 5]), settings([1, 3]), 3],
    ['1 at the old bottom of 1–5, new 2–3', 1, settings([1, 5]), settings([2, 3]), 2],
    ['4 inside 1–5, new 1–3: within the new bounds', 4, settings([1, 5]), settings([1, 3]), 3],
    ['4 inside 1–5, new 1–10', 4, settings([1, 5]), settings([1, 10]), 4],
    ['at the old top, no new top: kept', 5, settings([1, 5]), settings([1, undefined]), 5],
    ['at the old bottom, no new bottom: kept', 1, settings([1, 5]), settings([undefined, 5]), 1],
    ['at both old bounds: the new bottom wins', 2, settings([2, 2]), settings([1, 3]), 1],
    ['the smallest of several bounds counts', 3, settings([0, 3], [1, 8]), settings([0, 6], [2, 4]), 4],
    ['no bounds before or after', 7, [], [], 7],
  ])('%s', (_name, v, before, after, expected) => {
    // The new wish holds 0 beforehand, so a result that merely kept its own number would fail in
    // every case.
    expect(carriedNumberValue(wish(v, before), wish(0, after))).toBe(expected);
  });
});

describe('carryViewState', () => {
  const rows = (...pairs: [number, number][]) =>
    pairs.map(([rowID, productID]) => ({
      rowID,
      productID,
      productName: 'x',
      quantity: 1,
      amount: 1,
      characteristics: [],
    }));

  // A height is carried only when both row ID and product match, as another product under the same
  // row ID may need a different height. The open state is passed in here, so `setBasketIsOpen`
  // plays no part.
  it.each([
    ['same row and product, screen open', true, [1, 101], 80],
    ['same row and product, screen closed', false, [1, 101], undefined],
    ['same row, other product', true, [1, 104], undefined],
  ])('row height: %s', (_name, open, [rowID, productID], height) => {
    const previous = GraphBasket.fromJson({ rows: rows([1, 101]) });
    previous.rows[0].rowHeight = 80;
    const next = GraphBasket.fromJson({ rows: rows([rowID, productID]) });
    carryViewState(previous, next, open);
    expect(next.rows[0].rowHeight).toBe(height);
  });

  it('a wish renamed on the server starts afresh', () => {
    const entered = (name: string) => {
      const w = GraphWish.fromJson({ iD: 3, name, type: 'TEXT', place: 'STEP_2' });
      w.textController.text = 'Код 45';
      w.isChecked = true;
      w.numberValue = 2;
      w.needsInit = false;
      return w;
    };
    const previous = GraphBasket.fromJson({});
    previous.wishes = [entered('Пожелания курьеру')];
    // Both new wishes have ID 3 and the renamed one comes first, so matching by ID alone would
    // hand it the customer's text. Only the wish whose name is also unchanged may receive the
    // entries.
    const next = GraphBasket.fromJson({
      wishes: [
        { iD: 3, name: 'Комментарий курьеру', type: 'TEXT', place: 'STEP_2' },
        { iD: 3, name: 'Пожелания курьеру', type: 'TEXT', place: 'STEP_2' },
      ],
    });
    carryViewState(previous, next, false);
    const [renamed, same] = next.wishes;
    // These are the values of a freshly parsed wish; `needsInit` stays true, so none of the four
    // entered values has leaked over.
    expect([renamed.textController.text, renamed.isChecked, renamed.numberValue, renamed.needsInit]).toEqual([
      '',
      false,
      0,
      true,
    ]);
    expect([same.textController.text, same.isChecked, same.numberValue, same.needsInit]).toEqual([
      'Код 45',
      true,
      2,
      false,
    ]);
  });
});
