/*
 * Checks the basket, the cart changes and the catalog sections through GraphQL, on one server
 * whose seed is restored before each test. Changes go through `mutate`, and `basket` then reads
 * the result back as the same customer, so expected numbers build on the seed carts: three rows
 * for customer 1 and three for customer 2. Amounts are recomputed by the server at every read,
 * which is why the tests compare them with sums worked out from catalog prices.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StubServer } from '../server';
import { postControl, postGraphql, startTestStub } from '../test_helpers';

let stub: StubServer;
beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());
afterEach(() => vi.useRealTimers());

/**
 * Issues a new token at every call. Carts are kept by customer id, not by token, so successive
 * calls still see the same cart.
 */
const as = (clientId: number) => ({ Authorization: `Bearer ${stub.issueCustomerToken(clientId)}` });

const basketQuery = `query b($choice: graphTypeDeliveryOrder) { getBasket(typeDeliveryOrder: $choice) {
  payment amount discount availablePoints state
  bankCard { iD } bankCards { iD mask select }
  wishes { iD type place settings { minValue maxValue value hidden readOnly } }
  rows { rowID productID productName quantity amount oldAmount modifiers picture message typeMessage characteristics { type name value } }
  slots { dates { date disabled } times { iD todayDisabled futureDisabled } expressTimes { iD } }
  deliveryInfo { express price expressPrice message terms { left right } }
  links { caption products { iD } }
} }`;

/**
 * Lists just the fields the tests read; the query asks for more, such as `oldAmount` and
 * `picture`.
 */
interface Row {
  rowID: number;
  productID: number;
  quantity: number;
  amount: number;
  modifiers: string;
  message: string;
  typeMessage: string | null;
}

interface Basket {
  payment: number;
  amount: number;
  availablePoints: number;
  state: string;
  rows: Row[];
  bankCards: { iD: string }[];
  bankCard: { iD: string } | null;
  wishes: { type: string; place: string }[];
  slots: { dates: { date: string; disabled: boolean }[]; times: unknown[] };
  deliveryInfo: { price: number };
  links: { caption: string; products: { iD: number }[] }[];
}

/**
 * The default is pickup at shop 2 for customer 1. A GraphQL error fails the test here, so callers
 * can use the result without checking.
 */
async function basket(choice: unknown = { shopID: 2, deliveryAddressID: 0 }, clientId = 1): Promise<Basket> {
  const answer = await postGraphql(stub, basketQuery, { choice }, as(clientId));
  expect(answer.body.errors).toBeUndefined();
  return answer.body.data?.getBasket as Basket;
}

/**
 * Returns the value of the first root field whatever its name, so a document should hold a single
 * operation field. It serves queries too, as the `getCart` test does.
 */
async function mutate(document: string, variables: Record<string, unknown>, clientId = 1): Promise<unknown> {
  const answer = await postGraphql(stub, document, variables, as(clientId));
  expect(answer.body.errors).toBeUndefined();
  return Object.values(answer.body.data ?? {})[0];
}

const add = (cartItem: Record<string, unknown>, clientId = 1) =>
  mutate(
    'mutation a($item: graphCartItem) { cartAdd(cartItem: $item) { result errorMessage } }',
    { item: cartItem },
    clientId,
  );
/**
 * The quantity is a Decimal, so fractions such as 1.5 pass; 0 is the way to remove a row.
 */
const edit = (rowID: number, quantity: number) =>
  mutate('mutation e($r: Long, $q: Decimal) { cartEdit(rowID: $r, quantity: $q) { result errorMessage } }', {
    r: rowID,
    q: quantity,
  });
const remove = (rowIDs: number[]) =>
  mutate('mutation d($r: [Long]) { cartDelete(rowIDs: $r) { result errorMessage } }', { r: rowIDs });

const ok = { result: 0, errorMessage: null };

describe('the basket', () => {
  it('Анна starts with two cappuccinos (other milk) and a honey cake, priced from the catalog', async () => {
    const b = await basket({ shopID: 2, deliveryAddressID: 101 });
    // Both cappuccino rows are the same product with different milk, so they stay apart. Oat milk
    // adds 60 to the 190 piece price: (190 + 60) × 2 = 500.
    expect(b.rows.map((r) => [r.rowID, r.productID, r.quantity, r.amount, r.modifiers])).toEqual([
      [1, 101, 1, 190, 'Обычное молоко'],
      [2, 101, 2, 500, 'Овсяное молоко'],
      [3, 104, 1, 290, ''],
    ]);
    // 190 + 500 + 290 = 980. That is below the free delivery limit, so 199 is added and the
    // payment is 1179.
    expect(b).toMatchObject({ amount: 980, payment: 980 + 199, availablePoints: 1250, state: 'SUCCESS' });
    // Cards are answered as the seed holds them, in its order; the new-card entry is one of them.
    expect(b.bankCards.map((c) => c.iD)).toEqual(['card-1881', 'card-7310', 'NewCard']);
    expect(b.bankCard?.iD).toBe('card-1881');
    // Comparing sets ignores the order and repeats of wishes: what matters is that each kind turns
    // up at its step.
    expect(new Set(b.wishes.map((w) => `${w.type} ${w.place}`))).toEqual(
      new Set([
        'NUMBERS STEP_1',
        'ONLY_CHECK STEP_1',
        'TEXT STEP_1',
        'DATE STEP_1',
        'ONLY_CHECK STEP_2',
        'TEXT STEP_2',
      ]),
    );
    expect(b.links[0].caption).toBe('С этим покупают');
    expect(b.links[0].products.length).toBeGreaterThan(0);
  });

  it('Дмитрий has no cards; a product no shop sells is his error row', async () => {
    const b = await basket({ shopID: 1, deliveryAddressID: 0 }, 2);
    // One unavailable row is enough to turn the whole basket into `ROWS_ERROR`, although the other
    // two can be ordered.
    expect(b).toMatchObject({ bankCards: [], bankCard: null, state: 'ROWS_ERROR' });
    expect(b.rows.map((r) => [r.productID, r.message, r.typeMessage])).toEqual([
      [110, '', null],
      [701, '', null],
      [702, 'Нет в наличии', 'ERROR'],
    ]);
  });

  it('an emptied basket has no related products', async () => {
    // 1, 2 and 3 are the row ids of the seed cart, not product ids.
    await remove([1, 2, 3]);
    expect(await basket()).toMatchObject({ rows: [], amount: 0, links: [] });
  });

  it('the days from the server clock’s today, the third disabled; slots begun today are not for today', async () => {
    // Sunday 27 December 2026, 13:30: the slots from 10:00 and 12:00 have begun.
    const at = await postControl(stub, 'clock', { now: new Date(2026, 11, 27, 13, 30).toISOString() });
    expect(at.status).toBe(200);
    const b = await basket();
    // The first date is the clock's today, and the closed one lies two days after it: 27 + 2 = 29.
    expect(b.slots.dates).toEqual([
      { date: '2026-12-27T00:00:00', disabled: false },
      { date: '2026-12-28T00:00:00', disabled: false },
      { date: '2026-12-29T00:00:00', disabled: true },
      { date: '2026-12-30T00:00:00', disabled: false },
    ]);
    // Only `todayDisabled` follows the clock: at 13:30 slots 1 and 2 have begun, while all six
    // regular slots stay open for later days.
    expect(b.slots.times).toEqual([
      { iD: 1, todayDisabled: true, futureDisabled: false },
      { iD: 2, todayDisabled: true, futureDisabled: false },
      ...[3, 4, 5, 6].map((iD) => ({ iD, todayDisabled: false, futureDisabled: false })),
      // The express slot: only today.
      { iD: 7, todayDisabled: false, futureDisabled: true },
    ]);
  });

  it.each([
    ['a text that is no date', { now: 'завтра' }, 400],
    ['a flag', { now: true }, 400],
    ['null: the real clock again', { now: null }, 200],
  ])('the clock takes %s', async (_name, body, status) => {
    // Only the status is checked: what cannot be read as a time is refused with 400, while null is
    // a valid value that ends the fixed time.
    expect((await postControl(stub, 'clock', body)).status).toBe(status);
  });

  // The cart is the same 980 in both cases, so the address alone makes the difference: with
  // address 0 nothing is charged.
  it.each([
    ['pickup', { shopID: 2, deliveryAddressID: 0 }, 0],
    ['delivery under 1 500 ₽', { shopID: 2, deliveryAddressID: 101 }, 199],
  ])('delivery price for %s', async (_name, choice, price) => {
    expect((await basket(choice)).deliveryInfo.price).toBe(price);
  });

  it('delivery is free from 1 500 ₽', async () => {
    // Row 3 is the honey cake: 3 × 290 = 870. With the cappuccinos' 190 + 500 = 690 the amount is
    // 1560, which passes the limit of 1500.
    expect(await edit(3, 3)).toEqual(ok);
    const b = await basket({ shopID: 2, deliveryAddressID: 101 });
    expect(b.amount).toBe(690 + 870);
    expect(b.deliveryInfo.price).toBe(0);
  });

  it('without a delivery choice the state is TYPE_ORDER_ERROR', async () => {
    // Zero in both ids means nothing has been chosen, and this state is decided before any row
    // errors are considered.
    expect((await basket({ shopID: 0, deliveryAddressID: 0 })).state).toBe('TYPE_ORDER_ERROR');
  });

  it('a row the shop does not sell is an error row and the state ROWS_ERROR', async () => {
    // Shop 3 sells coffee only.
    const b = await basket({ shopID: 3, deliveryAddressID: 0 });
    expect(b.state).toBe('ROWS_ERROR');
    expect(b.rows.map((r) => [r.productID, r.message, r.typeMessage])).toEqual([
      [101, '', null],
      [101, '', null],
      [104, 'Нет в наличии', 'ERROR'],
    ]);
  });
});

describe('the cart', () => {
  it('re-adding a plain product raises its row; a product with modifiers adds a row', async () => {
    // The honey cake is a plain product, so its existing row goes from 1 to 2 and no fourth row
    // appears until the cappuccino below.
    expect(await add({ productID: 104, quantity: 1 })).toEqual(ok);
    expect(
      await add({
        productID: 101,
        quantity: 1,
        characteristicValueIds: [5],
        modifiers: [
          { modifierID: 1, productID: 9002, quantity: 1 },
          { modifierID: 2, productID: 9011, quantity: 2 },
        ],
      }),
    ).toEqual(ok);
    const rows = (await basket()).rows;
    expect(rows.map((r) => [r.productID, r.quantity])).toEqual([
      [101, 1],
      [101, 2],
      [104, 2],
      [101, 1],
    ]);
    // Value 5 selects the 240 price, oat milk adds 60 and two syrups add 2 × 40 = 80, so the row
    // comes to 380. A count shows in the text only above 1.
    expect(rows[3]).toMatchObject({ amount: 240 + 60 + 80, modifiers: 'Овсяное молоко, Ванильный сироп ×2' });
  });

  it('a modifier group without a product is taken with its total', async () => {
    expect(
      await add({
        productID: 153,
        quantity: 1,
        modifiers: [{ modifierID: 11, productID: null, quantity: 2 }],
      }),
    ).toEqual(ok);
    // With no product to name, the text falls back to the group's caption. Index 3 is the added
    // row, after the three from the seed.
    expect((await basket()).rows[3].modifiers).toBe('Количество боксов ×2');
  });

  // Each case breaks one rule of `cartAdd`, and the texts are those of the first check that fails.
  it.each([
    ['an unknown product', { productID: 77777, quantity: 1 }, 'Товар не найден'],
    [
      'a value of another product',
      { productID: 101, quantity: 1, characteristicValueIds: [1] },
      'Нет такого варианта товара',
    ],
    [
      'a modifier of another group',
      { productID: 101, quantity: 1, modifiers: [{ modifierID: 21, productID: 9061, quantity: 1 }] },
      'Нет такой добавки к этому товару',
    ],
    ['no quantity', { productID: 104, quantity: 0 }, 'Неверное количество'],
  ])('refuses %s', async (_name, item, text) => {
    expect(await add(item)).toEqual({ result: 1, errorMessage: text });
    // Checks come before any change, so a refused item leaves the three seed rows.
    expect((await basket()).rows).toHaveLength(3);
  });

  it('cartEdit sets the quantity; 0 or less removes the row, also when it is gone already', async () => {
    expect(await edit(2, 1.5)).toEqual(ok);
    expect(await edit(1, 0)).toEqual(ok);
    // Removing a missing row still succeeds, so a repeated request does no harm. Setting a
    // positive quantity on it, as below, is refused because there is no row to hold it.
    expect(await edit(1, 0)).toEqual(ok);
    expect(await edit(1, 2)).toEqual({ result: 1, errorMessage: 'Этого товара уже нет в корзине' });
    expect((await basket()).rows.map((r) => [r.rowID, r.quantity])).toEqual([
      [2, 1.5],
      [3, 1],
    ]);
  });

  it('cartDelete removes the rows; ids already gone answer 0', async () => {
    expect(await remove([3])).toEqual(ok);
    // Row 3 went in the call before and 404 never existed; neither counts as an error.
    expect(await remove([3, 404])).toEqual(ok);
    expect((await basket()).rows.map((r) => r.rowID)).toEqual([1, 2]);
  });

  it('getCart gives the rows of the caller', async () => {
    // `getCart` takes no delivery choice, unlike `getBasket`.
    const rows = await mutate('query { getCart { rowID productName } }', {});
    expect(rows).toEqual([
      { rowID: 1, productName: 'Капучино' },
      { rowID: 2, productName: 'Капучино' },
      { rowID: 3, productName: 'Медовик' },
    ]);
  });
});

describe('authorisation', () => {
  it.each([
    ['getBasket', 'query { getBasket { amount } }'],
    ['getCart', 'query { getCart { rowID } }'],
    ['cartAdd', 'mutation { cartAdd(cartItem: {productID: 104, quantity: 1}) { result } }'],
    ['cartEdit', 'mutation { cartEdit(rowID: 1, quantity: 2) { result } }'],
    ['cartDelete', 'mutation { cartDelete(rowIDs: [1]) { result } }'],
  ])('%s refuses a device token', async (_name, document) => {
    // The refusal is thrown, so it arrives among the GraphQL errors and not as `result: 1`.
    expect((await postGraphql(stub, document)).body.errors?.[0].message).toBe(
      'You are not authorized to run this mutation',
    );
  });

  it('getProductsFull answers a device token with the sections of the choice', async () => {
    const query = `query f($choice: graphTypeDeliveryOrder) { getProductsFull(typeDeliveryOrder: $choice) {
      name products { iD isDisabledCard notAvailable } } }`;
    type Section = {
      name: string;
      products: { iD: number; isDisabledCard: boolean; notAvailable: boolean }[];
    };
    // Passes no customer token: the catalog is open to a device, unlike the cart.
    const of = async (choice: unknown) =>
      (await postGraphql(stub, query, { choice })).body.data?.getProductsFull as Section[];
    // Zero in both ids asks for the catalog without narrowing it to a shop.
    const all = await of({ shopID: 0, deliveryAddressID: 0 });
    expect(all).toHaveLength(8);
    const products = all.flatMap((s) => s.products);
    expect(products.find((p) => p.iD === 162)?.isDisabledCard).toBe(true);
    // A section with nothing to sell in the shop is left out, so shop 3 answers one section.
    expect((await of({ shopID: 3, deliveryAddressID: 0 })).map((s) => s.name)).toEqual(['Кофе']);
    const shop4 = (await of({ shopID: 4, deliveryAddressID: 0 })).flatMap((s) => s.products);
    // Shop 4 still lists product 109 and marks it, so the flag has to be read as well as the
    // presence in the list.
    expect(shop4.find((p) => p.iD === 109)?.notAvailable).toBe(true);
  });
});
