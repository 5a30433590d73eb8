// The cart count and the cart mutations over HTTP against the stand-in server: what is sent, the
// answer rule, and which failures send a line again.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { user } from '../model/user';
import { rootNavigator } from '../toolkit/navigator';
import { serverAuthenticate } from './authenticate';
import { basketQuantity } from './basket_links';
import { cartAdd, GraphCartItem, GraphCartItemOnly } from './cart_add';
import { cartDelete } from './cart_delete';
import { cartEdit } from './cart_edit';
import { clearCustomerData } from './customer_data';
import { forcedSignOut } from './get_action';
import { currentBasket, getBasket } from './get_basket';
import { getCart } from './get_cart';
import { requestFailedText } from './operation';
import { cannedAnswer, goOffline } from './test_answers';
import { holdAnswer } from './test_held_answer';
import { settle, until, withStubServer } from './test_support';

const stub = withStubServer();

// The basket and the badge live at module level and outlast a single test, so the customer's data
// is cleared before each one.
beforeEach(() => clearCustomerData());

async function signIn(clientId = 1): Promise<void> {
  user.setLoggedToken(stub.issueCustomerToken(clientId));
  await settle(serverAuthenticate());
}

/**
 * Loads the basket again and reduces it to [productID, quantity] pairs in row order, so a mutation
 * is judged by what the server now holds and not only by its return value.
 */
async function rows(): Promise<[number, number][]> {
  await settle(getBasket());
  return currentBasket.rows.map((r) => [r.productID, r.quantity]);
}

/**
 * The variables of each recorded request, oldest first. A request that was sent again appears once
 * per attempt, so the length of the list also tells how often it went out.
 */
const sent = (operation: string) => stub.requests(operation).map((r) => r.variables);

describe('GraphCartItem.toJson', () => {
  it.each([
    ['a plain product', new GraphCartItem(104), { productID: 104, quantity: 1 }],
    ['the quantity is always 1', new GraphCartItem(104, 3), { productID: 104, quantity: 1 }],
    [
      'values and modifiers, a group without products with productID null',
      new GraphCartItem(
        153,
        1,
        [new GraphCartItemOnly(undefined, 2, 11), new GraphCartItemOnly(9041, 1, 12)],
        [5],
      ),
      {
        productID: 153,
        quantity: 1,
        modifiers: [
          { productID: null, quantity: 2, modifierID: 11 },
          { productID: 9041, quantity: 1, modifierID: 12 },
        ],
        characteristicValueIds: [5],
      },
    ],
  ])('%s', (_name, item, json) => {
    expect(item.toJson()).toEqual(json);
    // toEqual ignores key order and undefined properties, so the key names are compared as lists
    // as well.
    expect(Object.keys(item.toJson())).toEqual(Object.keys(json));
    expect(Object.keys(item.modifiers[0]?.toJson() ?? {})).toEqual(
      item.modifiers.length > 0 ? ['productID', 'quantity', 'modifierID'] : [],
    );
  });
});

describe('cartAdd', () => {
  it('sends the line as its JSON and adds it', async () => {
    await signIn();
    const item = new GraphCartItem(101, 1, [new GraphCartItemOnly(9003, 1, 1)], [5]);
    expect((await settle(cartAdd(item))).value).toBeUndefined();
    // The single entry also shows that a successful add goes out once.
    expect(sent('cartAdd')).toEqual([item.toJson()]);
    expect((await rows()).at(-1)).toEqual([101, 1]);
  });

  it('an answer lost on the way back is not sent again: one row', async () => {
    await signIn();
    stub.fail({ operation: 'cartAdd', kind: 'lostAnswer' });
    const { value } = await settle(cartAdd(new GraphCartItem(110)));
    // The text gives the operation, its variables as JSON and then the cause; the pattern stops
    // before the cause.
    expect(value).toMatch(/^cartAdd \[\{"productID":110,"quantity":1\}\] , /);
    expect(stub.requests('cartAdd')).toHaveLength(1);
    expect((await rows()).filter(([id]) => id === 110)).toEqual([[110, 1]]);
  });

  it('without network it is tried six times, a second apart', async () => {
    await signIn();
    // Goes offline only after signing in, which itself needs the server.
    goOffline();
    // Attempts are counted at fetch, since a request without network does not arrive in the
    // server's own list. This failure proves the line was not received, so even an add may be
    // tried again.
    const fetches = vi.spyOn(globalThis, 'fetch');
    const { value, elapsedMs } = await settle(cartAdd(new GraphCartItem(110)));
    expect(value).toContain('Failed host lookup: ');
    // Six attempts have five pauses of 1000 ms between them.
    expect(elapsedMs).toBe(5000);
    expect(fetches.mock.calls.filter(([, init]) => String(init?.body).includes('cartAdd'))).toHaveLength(6);
  });

  // The number decides and the text only explains: result 1 with a null text falls back to the
  // fixed one, while result 0 gives undefined.
  it.each([
    ['result 1 without a text', { result: 1, errorMessage: null }, requestFailedText],
    ['result 1 with a text', { result: 1, errorMessage: 'Товар закончился' }, 'Товар закончился'],
    ['result 0', { result: 0, errorMessage: null }, undefined],
  ])('an answer with %s', async (_name, answer, text) => {
    await signIn();
    cannedAnswer('cartAdd', answer);
    expect((await settle(cartAdd(new GraphCartItem(104)))).value).toBe(text);
  });

  it('the server refusing the line gives its text', async () => {
    await signIn();
    expect((await settle(cartAdd(new GraphCartItem(77777)))).value).toBe('Товар не найден');
  });
});

describe('cartEdit and cartDelete', () => {
  it('cartEdit sends the new quantity itself; a lost answer is sent again and ends the same', async () => {
    await signIn();
    stub.fail({ operation: 'cartEdit', kind: 'lostAnswer' });
    expect((await settle(cartEdit(2, 3.5))).value).toBeUndefined();
    // The first attempt already set 3.5 before its answer was lost. Setting 3.5 again changes
    // nothing, whereas a difference would have been applied twice.
    expect(sent('cartEdit')).toEqual([
      { rowID: 2, quantity: 3.5 },
      { rowID: 2, quantity: 3.5 },
    ]);
    // Product 101 fills two rows and only the second changes, so the edit goes by row and not by
    // product.
    expect(await rows()).toEqual([
      [101, 1],
      [101, 3.5],
      [104, 1],
    ]);
  });

  it('cartDelete sends a list of the one row; a lost answer is sent again and succeeds', async () => {
    await signIn();
    stub.fail({ operation: 'cartDelete', kind: 'lostAnswer' });
    // The second attempt asks for a row that the first has already removed, and that still counts
    // as success.
    expect((await settle(cartDelete(3))).value).toBeUndefined();
    expect(sent('cartDelete')).toEqual([{ rowIDs: [3] }, { rowIDs: [3] }]);
    expect((await rows()).map(([id]) => id)).toEqual([101, 101]);
  });

  it('an answer without data is a failure, tried again', async () => {
    await signIn();
    // With no data cartAnswer throws, and a throw counts as a failed attempt, so all five pauses
    // pass before the text comes back.
    cannedAnswer('cartEdit', null);
    const { value, elapsedMs } = await settle(cartEdit(2, 1));
    expect(value).toBe('cartEdit no answer data');
    expect(elapsedMs).toBe(5000);
  });
});

describe('getCart', () => {
  it('counts the rows into the badge', async () => {
    await signIn();
    expect((await settle(getCart())).value).toBeUndefined();
    expect(basketQuantity.get()).toBe(3);
    expect(sent('getCart')).toEqual([{}]);
  });

  it('a guest is signed out and sees the sign-in screen; nothing is asked', async () => {
    await settle(serverAuthenticate());
    basketQuantity.set(2);
    expect((await settle(getCart())).value).toBeUndefined();
    // The sign-out runs apart from getCart's own promise, so it has to settle before the routes
    // are read. forcedSignOut() may give nothing, hence the fallback promise.
    await settle(forcedSignOut() ?? Promise.resolve());
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['login']);
    expect(stub.requests('getCart')).toHaveLength(0);
  });

  it.each([
    ['with the rows saved', true, 3],
    ['with nothing saved', false, 0],
  ])('offline after the last attempt, %s', async (_name, saved, count) => {
    await signIn();
    if (saved) await settle(getCart());
    // 7 differs from both expected counts, so the test shows that the badge is written in either
    // case: back to 3 from the saved rows, or to 0 without them.
    basketQuantity.set(7);
    goOffline();
    const { value, elapsedMs } = await settle(getCart());
    expect([value, elapsedMs, basketQuantity.get()]).toEqual([undefined, 5000, count]);
  });

  it('a count answered after a later basket load was applied leaves the badge alone', async () => {
    await signIn();
    const count = holdAnswer('getCart');
    const counting = getCart();
    // Waits until the server has counted three rows while its answer is still held back; only then
    // does the delete make that count outdated.
    await until(count.answered);
    await settle(cartDelete(3));
    await settle(getBasket());
    expect(basketQuantity.get()).toBe(2);
    // The late answer still says 3, but the basket applied in the meantime has 2 rows and is
    // newer, so the count must be dropped.
    count.release();
    await settle(counting);
    expect(basketQuantity.get()).toBe(2);
  });
});
