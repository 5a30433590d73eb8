// The card's plus and the stepper's minus over HTTP against the stand-in server: what is sent,
// what the card shows meanwhile and afterwards, and that the basket row ends as shown.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartOf } from '../../../stub-server/ops/basket';
import { GraphOneProductData } from '../../model/product_data';
import { user } from '../../model/user';
import { serverAuthenticate } from '../../server/authenticate';
import { clearCustomerData } from '../../server/customer_data';
import { basketToProductsFull } from '../../server/get_product_full';
import { GraphTopBlocksData } from '../../server/get_top_blocks';
import { settle, until, withStubServer } from '../../server/test_support';
import { requestsInFlight } from '../../server/transport_error';
import { StyleProductCard } from '../../style/product_card_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { rootNavigator } from '../../toolkit/navigator';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { ProductWidget } from './product_widget';

const stub = withStubServer();

/**
 * Messages that would have opened the error sheet, in order; a test expecting no error compares
 * this with an empty list.
 */
const shown: string[] = [];
/** Quantities of the cartEdit requests under way, most at once. */
let editsInFlight = 0;
let mostEditsInFlight = 0;

beforeEach(async () => {
  // The frame functions are faked too, because here the mounted stepper runs its own frame loop
  // and nobody ticks the slide by hand.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  clearCustomerData();
  rootNavigator.reset();
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  const s = new AppStyle();
  // Puts the cards in stepper mode; the simple-mode test publishes a fresh style over this one
  // before it renders.
  s.cartButtonStyle = 'quantity';
  publishStyle(s);
  user.setLoggedToken(stub.issueCustomerToken(1));
  await settle(serverAuthenticate());
  editsInFlight = 0;
  mostEditsInFlight = 0;
  // Taken before the spy is installed, so the mock passes requests on to it and does not call
  // itself.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Edits are told apart by the operation name in the JSON body; other requests pass through
    // uncounted.
    const edit = typeof init?.body === 'string' && init.body.includes('"operationName":"cartEdit"');
    if (!edit) return realFetch(input, init);
    editsInFlight += 1;
    mostEditsInFlight = Math.max(mostEditsInFlight, editsInFlight);
    // Awaiting inside the try keeps the edit counted until its fetch settles, and the finally
    // lowers the count after a failure as well.
    try {
      return await realFetch(input, init);
    } finally {
      editsInFlight -= 1;
    }
  });
});
afterEach(() => {
  cleanup();
  setErrorSheetOpener();
  rootNavigator.reset();
  resetStyle();
});

/** Row 3 of customer 1's seed cart holds product 104 ("Медовик"). */
const row3 = () => cartOf(stub.state, 1).find((e) => e.rowID === 3);
/**
 * Variables of the edits in the order they were sent. Repeated attempts of a refused change are
 * listed too, one entry each.
 */
const sentEdits = () => stub.requests('cartEdit').map((r) => r.variables);

function look(): StyleProductCard {
  const card = Object.assign(new StyleProductCard(), {
    btnCartVisible: true,
    btnCartWdth: 40,
    btnCartIcon: 'cart.svg',
    titleVisible: true,
  });
  card.btnCartStyle.height = 36;
  return card;
}

/** The card of product 104 with the basket marked on it, the bar slid in. */
async function showHoney(quantity: number): Promise<GraphOneProductData> {
  // Written straight into the server's cart, so no cartEdit is sent and sentEdits stays empty
  // until the test taps.
  row3()!.quantity = quantity;
  const product = GraphOneProductData.fromJson({
    iD: 104,
    type: 'SIMPLE',
    name: 'Медовик',
    prices: [{ price: 450 }],
  });
  // Has to finish before the render: once the product carries a quantity above 0, the stepper's
  // effect presses the controller and the bar comes in without a tap.
  await settle(basketToProductsFull({ oneProduct: product }));
  render(
    <ProductWidget
      block={new GraphTopBlocksData('', [product], 1, '')}
      cardStyle={look()}
      titleStyle={{}}
      twoColumns
      titleIcon=""
      videoWhenVisible={false}
    />,
  );
  // 10 frames are 160 ms, past the 100 ms after which the card takes on its in-basket look and
  // drops the price.
  frames(10);
  expect(q('[data-quantity]')).toHaveTextContent(String(quantity));
  expect(q('[data-price]')).toBeNull();
  return product;
}

/** The card of product 105 ("Булочка"), not in the basket. */
function showBun(): GraphOneProductData {
  // The basket is not read for this product, so it has no row to edit and the first plus must add
  // one.
  const product = GraphOneProductData.fromJson({
    iD: 105,
    type: 'SIMPLE',
    name: 'Булочка',
    prices: [{ price: 60 }],
  });
  render(
    <ProductWidget
      block={new GraphTopBlocksData('', [product], 1, '')}
      cardStyle={look()}
      titleStyle={{}}
      twoColumns
      titleIcon=""
      videoWhenVisible={false}
    />,
  );
  return product;
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);

function frames(count: number): void {
  // Each frame gets its own act, so React commits the redraw and runs its effects before the clock
  // moves again.
  for (let i = 0; i < count; i++) act(() => void vi.advanceTimersByTime(16));
}

/**
 * The button is looked up at every tap, because the bar may have been removed and drawn again
 * since the last one.
 */
const minus = () => fireEvent.click(q('[data-minus]')!);
const plus = () => fireEvent.click(q('button[data-cart]')!);

/** Every attempt of a change fails (a mutation is tried six times). */
const refuseEdits = () =>
  stub.fail({ operation: 'cartEdit', kind: 'graphql', message: 'Корзина недоступна', count: 6 });

/** Until no change of the product is under way and the answers have been drawn. */
async function whenDone(product: GraphOneProductData): Promise<void> {
  // Retry pauses and frames run on the fake clock while no request is under way.
  await act(() =>
    settle(until(() => !product.quantityChanging && !product.addingToBasket && requestsInFlight() === 0)),
  );
}

describe('the stepper and the plus against the stand-in server', () => {
  it('minus at 1 sends quantity 0, slides the bar out, and the price is back 100 ms later', async () => {
    const product = await showHoney(1);
    minus();
    // The new quantity is put on the product before the request is awaited, so it can be read
    // right after the click.
    expect(product.basketQuantity).toBe(0);
    // 6 frames are 96 ms, just short of the card's 100 ms delay; the seventh makes 112 ms and
    // brings the price back.
    frames(6);
    expect(q('[data-price]')).toBeNull();
    frames(1);
    expect(q('[data-price]')).toHaveTextContent('450 ₽');
    expect(q('[data-stepper]')).toBeNull();
    // The stepper draws nothing at quantity 0 whatever the slide does, so the slide's end is
    // checked on the controller.
    expect(product.animationController.moveData).toBeUndefined();
    await whenDone(product);
    expect(sentEdits()).toEqual([{ rowID: 3, quantity: 0 }]);
    expect(row3()).toBeUndefined();
    expect(q('[data-price]')).toHaveTextContent('450 ₽');
    expect(shown).toEqual([]);
  });

  it.each([
    ['minus from 2', 2, minus, 1],
    ['minus from 1, which slid the bar out', 1, minus, 0],
    ['plus from 1', 1, plus, 2],
  ])(
    '%s refused: the quantity and the bar come back and the error sheet opens',
    async (_name, from, tap, during) => {
      // Only cartEdit is made to fail, so the basket read inside showHoney still succeeds.
      refuseEdits();
      const product = await showHoney(from);
      tap();
      expect(product.basketQuantity).toBe(during);
      // After minus from 1, takeBackQuantity finds 0 shown and 1 held and calls slideIn. After
      // minus from 2 it finds 1 and 2, both above 0, and leaves the bar where it is.
      await whenDone(product);
      frames(10);
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatch(/Корзина недоступна/);
      expect(product.basketQuantity).toBe(from);
      expect(q('[data-quantity]')).toHaveTextContent(String(from));
      // The attribute holds the slide's value as text; 1 means no offset is left and the bar is
      // fully in.
      expect(q('[data-stepper]')!.dataset['slide']).toBe('1');
      expect(q('[data-price]')).toBeNull();
      expect(row3()!.quantity).toBe(from);
    },
  );

  // A tap made while a change is under way replaces the one waiting. From 4, the taps ask for 3, 2
  // and 1: 3 goes out at once, 1 takes the place of 2, and the server sees 3 then 1. Minus then
  // plus from 3 still needs both requests, since the first has left the row at 2.
  it.each([
    ['three minus taps from 4', 4, [minus, minus, minus], [3, 1], 1],
    ['plus, then two minus taps, from 2', 2, [plus, minus, minus], [3, 1], 1],
    ['minus, then plus, from 3', 3, [minus, plus], [2, 3], 3],
  ])(
    '%s: one change at a time, the newest sent last, the row ends as shown',
    async (_name, from, taps, sent, end) => {
      const product = await showHoney(from);
      // The taps follow each other without an await, so the later ones arrive while the first
      // change is still under way.
      for (const tap of taps) tap();
      await whenDone(product);
      expect(mostEditsInFlight).toBe(1);
      expect(sentEdits()).toEqual(sent.map((quantity) => ({ rowID: 3, quantity })));
      expect(row3()!.quantity).toBe(end);
      expect(product.basketQuantity).toBe(end);
      expect(q('[data-quantity]')).toHaveTextContent(String(end));
      expect(shown).toEqual([]);
    },
  );

  it('a change that fails while a newer one waits: the waiting one is dropped and the row’s quantity is shown', async () => {
    // The six failures are used up by the first change. Had the waiting 1 been sent afterwards it
    // would have gone through, and the quantities below would show it.
    refuseEdits();
    const product = await showHoney(3);
    minus();
    minus();
    await whenDone(product);
    // Only the first change is tried (six attempts); the waiting 1 never goes.
    expect(new Set(sentEdits().map((v) => v?.quantity))).toEqual(new Set([2]));
    expect(product.basketQuantity).toBe(3);
    expect(row3()!.quantity).toBe(3);
    // Two taps, but one failed request, so one message.
    expect(shown).toHaveLength(1);
  });

  it('a plus on a product not in the basket slides the bar in, adds a row, and the next plus raises that row', async () => {
    const product = showBun();
    plus();
    expect(product.basketQuantity).toBe(1);
    await whenDone(product);
    frames(10);
    const row = cartOf(stub.state, 1).find((e) => e.productID === 105)!;
    expect(stub.requests('cartAdd').map((r) => r.variables)).toEqual([{ productID: 105, quantity: 1 }]);
    // The row id must reach the product after the add, because the next plus names the row by it
    // in its cartEdit.
    expect(product.basketRowID).toBe(row.rowID);
    expect(q('[data-quantity]')).toHaveTextContent('1');
    expect(q('[data-price]')).toBeNull();
    plus();
    await whenDone(product);
    expect(sentEdits()).toEqual([{ rowID: row.rowID, quantity: 2 }]);
    // The row is the server's own object, not a copy, so the one found before the second plus
    // shows the raised quantity.
    expect(row.quantity).toBe(2);
  });

  it('a customer whose profile must be filled first gets the empty-profile sheet and nothing is sent', async () => {
    user.clientInfo.disableEmptyProfile = true;
    // The user object is shared by the tests, so the flag is put back even when an expectation
    // fails.
    try {
      const product = showBun();
      plus();
      await whenDone(product);
      expect(rootNavigator.routes.map((r) => r.name)).toContain('emptyProfile');
      expect(stub.requests('cartAdd')).toEqual([]);
      expect(product.basketQuantity).toBe(0);
    } finally {
      user.clientInfo.disableEmptyProfile = false;
    }
  });

  it('in the simple mode the cart button adds and shows its check mark, with no stepper', async () => {
    const s = new AppStyle();
    publishStyle(s);
    const product = showBun();
    // Reads the slot's markup anew at each call; comparing before and after shows the icon changed
    // without tying the test to its drawing.
    const slot = () => q('[data-cart] [data-slot]')!.innerHTML;
    const empty = slot();
    plus();
    await whenDone(product);
    expect(stub.requests('cartAdd')).toHaveLength(1);
    expect(product.addedToBasket).toBe(true);
    expect(slot()).not.toBe(empty);
    expect(q('[data-stepper]')).toBeNull();
    expect(q('[data-price]')).toHaveTextContent('60 ₽');
  });

  it('a plus on a product not in the basket that cannot go in: the bar slides back out', async () => {
    // Six failures use up every attempt of the add, as refuseEdits does for an edit.
    stub.fail({ operation: 'cartAdd', kind: 'graphql', message: 'Нельзя', count: 6 });
    const product = GraphOneProductData.fromJson({
      iD: 105,
      type: 'SIMPLE',
      name: 'Булочка',
      prices: [{ price: 60 }],
    });
    render(
      <ProductWidget
        block={new GraphTopBlocksData('', [product], 1, '')}
        cardStyle={look()}
        titleStyle={{}}
        twoColumns
        titleIcon=""
        videoWhenVisible={false}
      />,
    );
    plus();
    // The card counts the product as added before the server has answered; the refusal has to undo
    // this.
    expect(product.basketQuantity).toBe(1);
    await whenDone(product);
    frames(10);
    expect(product.basketQuantity).toBe(0);
    // Three things must be undone besides the quantity: the slide is dropped at the bottom, the
    // delayed timer clears inBasket, and the card shows its price again.
    expect(product.animationController.moveData).toBeUndefined();
    expect(product.inBasket).toBe(false);
    expect(q('[data-price]')).toHaveTextContent('60 ₽');
    expect(shown).toEqual([expect.stringMatching(/Нельзя/)]);
  });
});
