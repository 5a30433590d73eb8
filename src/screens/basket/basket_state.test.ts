// The basket page's state against the stand-in server: the rows' swipe stepped frame by frame,
// the steppers, the basket button's check, the caption and the inline promo code.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { user } from '../../model/user';
import { serverAuthenticate } from '../../server/authenticate';
import { clearCustomerData } from '../../server/customer_data';
import { currentBasket } from '../../server/get_basket';
import { settle, until, withStubServer } from '../../server/test_support';
import { style } from '../../style/style';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { setBasketIsOpen } from '../../server/basket_links';
import { BasketScreenState, basketButtonCaption, isDarkPage, openOffset } from './basket_state';
import { summaryRows } from './basket_summary';
import { promocodeRefusedText } from '../profile/promocode';
import { savedClientComment, setSavedClientComment } from './basket2_order';

const stub = withStubServer();
let shown: { title: string; message: string }[] = [];
/** What waits for the next frame; the tests step the rows' frames themselves. */
let frameWaits: FrameRequestCallback[] = [];

beforeEach(() => {
  clearCustomerData();
  shown = [];
  frameWaits = [];
  // Frames run when a test says so. `push` returns the queue's new length, a number, so
  // `scheduleFrames` gets an id and its guard against a second pending frame works as with the
  // real call.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frameWaits.push(run));
  // A cancelled callback stays in `frameWaits` and would still run on the next `nextFrames`.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  setErrorSheetOpener(async (title, message) => void shown.push({ title, message }));
});
afterEach(() => {
  setErrorSheetOpener();
  // A finished load leaves the basket marked as open, and that mark lives outside the state
  // object, so it is taken back here before the next test.
  setBasketIsOpen(false);
});

async function signIn(clientId: number): Promise<void> {
  user.setLoggedToken(stub.issueCustomerToken(clientId));
  await settle(serverAuthenticate());
  // The shop and delivery type are written after authentication has settled, so these are the
  // values the page's load starts from.
  if (clientId === 1) {
    user.shopId = 2;
    user.deliveryType = 'PICKUP';
  } else {
    user.shopId = 1;
    user.deliveryType = 'PICKUP';
  }
}

/** A loaded page whose order form and product page close at once. */
async function loadedPage(clientId = 1) {
  await signIn(clientId);
  const state = new BasketScreenState();
  const orderForm = vi.fn(() => Promise.resolve());
  // The spread keeps the other default pages, among them a `confirmDelete` that resolves with
  // false.
  state.pages = { ...state.pages, orderForm };
  // This load sends one `getBasket`, which is why tests that follow a deletion wait for the count
  // to reach 2.
  await settle(state._init());
  return { state, orderForm };
}

/** Runs what waits for the next frame, then the timers it set; `count` times. */
function nextFrames(count: number): void {
  for (let i = 0; i < count; i++) {
    // `splice(0)` empties the queue before anything runs, so a frame requested by a callback waits
    // for the next pass. Nested requests therefore take one pass per level, as on a real screen.
    frameWaits.splice(0).forEach((run) => run(0));
    vi.advanceTimersByTime(0);
  }
}

const sent = (operation: string) => stub.requests(operation).map((r) => r.variables);

describe('rows', () => {
  /** Pointer positions of the drag; each move goes from the previous position. */
  it.each([
    ['released at −64 after moving left: opens at −63', [270, 236], 'open'],
    ['released at −65 after moving left: slides out, one cartDelete', [270, 235], 'gone'],
    ['released at −110 after a last move right: closes', [250, 190, 200], 'closed'],
    ['dragged right from the closed place: stays at 0', [320, 360], 'closed'],
  ])('%s', async (_name, positions, outcome) => {
    const { state } = await loadedPage();
    const row = currentBasket.rows[0];
    // A known height fixes when the collapse ends: at 10 px a frame, 100 − 110 drops below 0 on
    // the 11th frame. The slide from −65 by 30 a frame also passes −390 on its 11th.
    row.rowHeight = 100;
    let x = 300;
    for (const next of positions) {
      // The second argument is the move since the last position, the third the pointer itself.
      // Moves of −30 and −34 add up to −64, one short of `slideOutOffset`; −30 and −35 reach it.
      state.dragUpdate(row, next - x, next);
      x = next;
    }
    // Only the right-hand drag from 320 to 360 meets this condition; its positive moves are
    // clamped to 0.
    if (positions[1] > positions[0]) expect(row.swipeOffset).toBe(0);
    // The direction of the last move is judged before the offset: going from 190 to 200 leaves
    // `previousX` below `latestX`, so the row closes however far it was pulled.
    state.dragEnd(row);
    // Far more frames than any move needs: a finished row must not act again.
    for (let i = 0; i < 60; i++) state.frame();
    // The deletion runs two frames after the one that found the row collapsed, its request after
    // the frame that follows it.
    nextFrames(2);
    // At this point `_delete` has taken the row out of the local list and is waiting for a frame
    // before it sends the request.
    if (outcome === 'gone')
      expect([currentBasket.rows.includes(row), sent('cartDelete')]).toEqual([false, []]);
    nextFrames(1);
    // A deletion ends in a full reload, the second `getBasket`. For the other outcomes the
    // condition holds at once.
    await until(() => outcome !== 'gone' || stub.requests('getBasket').length === 2);
    for (let i = 0; i < 10; i++) state.frame();
    // One step takes −64 to −54, past the resting place, so the offset is set back to −63 and the
    // motion ends.
    if (outcome === 'open') expect([row.swipeOffset, row.swipeMotion]).toEqual([openOffset, 0]);
    if (outcome === 'closed') expect([row.swipeOffset, row.swipeMotion]).toEqual([0, 0]);
    if (outcome === 'gone') {
      // Eleven steps of 30 from −65 give −395, which is clamped to the screen width.
      expect(row.swipeOffset).toBe(-state.screenWidth);
      expect(sent('cartDelete')).toEqual([{ rowIDs: [row.rowID] }]);
    } else expect(sent('cartDelete')).toEqual([]);
  });

  it('a marked row not measured yet is not deleted until it is', async () => {
    const { state } = await loadedPage();
    const row = currentBasket.rows[2];
    row.rowHeight = undefined;
    state.markForDeletion(row);
    // The collapse grows to 300 px meanwhile, but `frame` compares it with the height only once
    // there is one.
    for (let i = 0; i < 30; i++) state.frame();
    expect(sent('cartDelete')).toEqual([]);
    state.measured(row, 60);
    // With 60 px known, the first of these frames already finds the row collapsed; the rest show
    // that it is scheduled once.
    for (let i = 0; i < 8; i++) state.frame();
    nextFrames(3);
    // The deletion's reload ends here, not in the next test.
    await until(() => stub.requests('getBasket').length === 2);
    expect(sent('cartDelete')).toEqual([{ rowIDs: [3] }]);
    // The local list lost the row at once.
    expect(currentBasket.rows.some((r) => r === row)).toBe(false);
  });

  it('re-measuring a short collapsing row redraws it only when its height changed', async () => {
    const { state } = await loadedPage();
    const row = currentBasket.rows[0];
    const redraw = vi.fn();
    // No `move` is registered, so `moveRow` falls back to this redraw and the spy counts every
    // change of height.
    state.registerRow(row, redraw);
    row.rowHeight = undefined;
    // For a row that is not being removed, `measured` stores the height and returns without
    // drawing.
    row.removing = true;
    state.measured(row, 60);
    state.measured(row, 60);
    state.measured(row, 60);
    expect(redraw).toHaveBeenCalledTimes(1);
    // A new height is still accepted because 60 is below 80; from 80 up the stored height is
    // final.
    state.measured(row, 62);
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it('"−" at 1.5 sends 0.5; "−" at 1 marks the row without any edit; "+" sends one more', async () => {
    const { state } = await loadedPage();
    const [first, , third] = currentBasket.rows;
    first.quantity = 1.5;
    await settle(state.minus(first));
    expect(sent('cartEdit')).toEqual([{ rowID: 1, quantity: 0.5 }]);
    // The edit ended in a reload, so the rows are read again, and the id confirms that this
    // position still holds the same row.
    const row = currentBasket.rows[2];
    expect(row.rowID).toBe(third.rowID);
    await settle(state.minus(row));
    expect(row.removing).toBe(true);
    expect(sent('cartEdit')).toHaveLength(1);
    // The row held 2, so 3 goes out. The marked row is not deleted meanwhile, since no queued
    // frame is run here.
    await settle(state.plus(currentBasket.rows[1]));
    expect(sent('cartEdit')[1]).toEqual({ rowID: 2, quantity: 3 });
  });

  it('the confirmation is refused under the wait overlay; "Отмена" closes the row at once', async () => {
    const { state } = await loadedPage();
    const confirmDelete = vi.fn(() => Promise.resolve(false));
    state.pages = { ...state.pages, confirmDelete };
    const row = currentBasket.rows[0];
    row.swipeOffset = openOffset;
    state.wait = true;
    await state._dialogDelete(row);
    expect(confirmDelete).not.toHaveBeenCalled();
    state.wait = false;
    await state._dialogDelete(row);
    // Cancelling writes the offset directly, with no motion to step through, so 0 can be expected
    // without running a frame.
    expect([confirmDelete.mock.calls.length, row.swipeOffset, row.removing]).toEqual([1, 0, false]);
  });

  it.each([
    [[0xff202020], true],
    [[0x00ffffff], false],
    [[0xff7f7f7f], true],
    [[0xff808080], false],
  ])('page colour %j reads as dark: %s', (colors, dark) => {
    // The colour is made opaque first, so 0x00ffffff is compared as 0xffffffff and reads as light.
    // The limit 0xff808080 itself counts as light. The unsigned shift matters: a bitwise OR yields
    // a negative number here, which would make every colour read as dark.
    expect(isDarkPage(colors)).toBe(dark);
  });
});

describe('the basket button', () => {
  afterEach(() => {
    // The captions sit in the shared `style` object and would otherwise leak into later tests.
    style.pageCart.step1.btnNextTextPickup = '';
    style.pageCart.step1.btnNextTextDelivery = '';
  });

  it.each([
    ['SUCCESS', 'PICK_UP', 'Оформить самовывоз'],
    ['SUCCESS', 'DELIVERY', 'Оформить доставку'],
    ['SUCCESS', '', 'Оформить доставку'],
    ['ROWS_ERROR', 'PICK_UP', 'В корзине недоступный товар'],
    ['TYPE_ORDER_ERROR', 'DELIVERY', 'Не выбран тип заказа'],
    ['', 'DELIVERY', ''],
    ['OTHER', 'PICK_UP', ''],
  ])('state %j with filter %j: %j', (state, filter, caption) => {
    style.pageCart.step1.btnNextTextPickup = 'Оформить самовывоз';
    style.pageCart.step1.btnNextTextDelivery = 'Оформить доставку';
    // The filter matters in the `SUCCESS` state alone, where anything but `PICK_UP`, an empty
    // filter included, takes the delivery caption.
    expect(basketButtonCaption(state, filter)).toBe(caption);
  });

  it('an accepted check opens the form; on its close the basket reloads without a new check', async () => {
    const { state, orderForm } = await loadedPage();
    const checks = stub.requests('checkOrder').length;
    const loads = stub.requests('getBasket').length;
    await settle(state.pressBasketButton());
    // `pressBasketButton` does not await the reload it starts after the form closes, so the test
    // waits for its request. That reload is `_initBasket`, not `load`, hence a single new check.
    await until(() => stub.requests('getBasket').length === loads + 1);
    expect(orderForm).toHaveBeenCalledTimes(1);
    expect(stub.requests('checkOrder')).toHaveLength(checks + 1);
    expect(state.wait).toBe(false);
  });

  it('a refusal reloads and shows in the banner; no form', async () => {
    const { state, orderForm } = await loadedPage(2);
    expect(state.checkMessage).toBe('Удалите недоступные товары');
    // The load has already put this refusal in the banner; clearing it proves that the press sets
    // it again.
    state.checkMessage = undefined;
    await settle(state.pressBasketButton());
    expect([state.checkMessage, orderForm.mock.calls.length, shown]).toEqual([
      'Удалите недоступные товары',
      0,
      [],
    ]);
    expect(currentBasket.state).toBe('ROWS_ERROR');
  });

  it('a failed check goes to the error sheet, not the banner, and opens no form', async () => {
    const { state, orderForm } = await loadedPage();
    stub.fail({ operation: 'checkOrder', kind: 'transport', count: 6 });
    await settle(state.pressBasketButton());
    expect(orderForm).not.toHaveBeenCalled();
    // On an error the press returns before it touches `checkMessage`, so the value left by the
    // load stays.
    expect(state.checkMessage).toBeUndefined();
    expect(shown).toHaveLength(1);
    expect(shown[0].message).not.toBe('');
    expect(state.wait).toBe(false);
  });

  it('a guest sends no order check and stays signed out of nothing', async () => {
    await settle(serverAuthenticate());
    const state = new BasketScreenState();
    const orderForm = vi.fn(() => Promise.resolve());
    state.pages = { ...state.pages, orderForm };
    await settle(state._init());
    await settle(state.pressBasketButton());
    expect(stub.requests('checkOrder')).toEqual([]);
    // Where the check reports neither error nor refusal, the `loggedToken` test is what stops the
    // press before the form.
    expect(orderForm).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });
});

describe('the inline promo code', () => {
  it('"ТОВА10" reloads the basket, which then shows "Скидка"', async () => {
    const { state } = await loadedPage();
    // Checked before activation, so that the discount row found later can be put down to the code.
    expect(summaryRows(currentBasket).map((r) => r.label)).not.toContain('Скидка');
    state.promoController.text = 'ТОВА10';
    await settle(state._buttonPromoCode());
    expect(sent('promocodeActivation')).toEqual([{ promoCode: 'ТОВА10' }]);
    expect(summaryRows(currentBasket)).toContainEqual({ label: 'Скидка', value: '98 ₽' });
    expect(shown).toEqual([]);
  });

  it.each([
    ['СТАРЫЙ', promocodeRefusedText],
    ['НЕТТАКОГО', 'Промокод не найден'],
  ])('%j shows %j under an empty title', async (code, message) => {
    const { state } = await loadedPage();
    state.promoController.text = code;
    await settle(state._buttonPromoCode());
    await until(() => shown.length > 0);
    expect(shown).toEqual([{ title: '', message }]);
  });

  it('a burst of taps activates once', async () => {
    const { state } = await loadedPage();
    state.promoController.text = 'ДЕСЕРТ';
    const rows = currentBasket.rows.length;
    // `promoBusy` is set before the first `await`, so the second and third calls find it set and
    // return.
    await settle(Promise.all([state._buttonPromoCode(), state._buttonPromoCode(), state._buttonPromoCode()]));
    expect(sent('promocodeActivation')).toHaveLength(1);
    // The single activation adds one row to the basket.
    expect(currentBasket.rows).toHaveLength(rows + 1);
  });
});

describe('loads', () => {
  it('the first load shows the shimmer, later ones the overlay; the saved comment is cleared at the end', async () => {
    await signIn(1);
    const state = new BasketScreenState();
    const seen: [boolean, boolean][] = [];
    // Replaces the redraw with a record of both flags at the moment of each call.
    vi.spyOn(state, '_redraw').mockImplementation(() => void seen.push([state.shimmer, state.wait]));
    setSavedClientComment('позвонить');
    const first = state._init();
    // `load` sets its flags synchronously, before its first `await`, so they can be read while the
    // load is still running.
    expect([state.shimmer, state.wait, savedClientComment]).toEqual([true, false, 'позвонить']);
    await settle(first);
    expect(savedClientComment).toBe('');
    seen.length = 0;
    await settle(state._init());
    // The first redraw of a later load comes from `_wait(true)`, the last from `_wait(false)`.
    expect(seen[0]).toEqual([false, true]);
    expect(seen.some(([shimmer]) => shimmer)).toBe(false);
    expect(seen.at(-1)).toEqual([false, false]);
  });

  it('rows keep their measured heights over a reload while the page is open', async () => {
    const { state } = await loadedPage();
    // Different heights would reveal rows that swapped theirs.
    currentBasket.rows.forEach((row, i) => (row.rowHeight = 110 + i));
    await settle(state._init());
    expect(currentBasket.rows.map((r) => r.rowHeight)).toEqual([110, 111, 112]);
    // Disposing marks the basket as closed, and the reload that follows brings rows without
    // heights.
    state.dispose();
    await settle(state._initBasket());
    expect(currentBasket.rows.map((r) => r.rowHeight)).toEqual([undefined, undefined, undefined]);
  });

  it('the empty page asks for the top blocks once per turn to empty', async () => {
    await signIn(1);
    const state = new BasketScreenState();
    state.emptyShown();
    state.emptyShown();
    await until(() => stub.requests('getTopBlocks').length === 1);
    // Content with rows clears `topBlocksRequested`, which lets the next empty page ask again.
    state.contentShown();
    state.emptyShown();
    state.emptyShown();
    await until(() => stub.requests('getTopBlocks').length === 2);
    // Gives a surplus third request the chance to go out before the final count.
    await settle(Promise.resolve());
    expect(stub.requests('getTopBlocks')).toHaveLength(2);
    expect(state.topBlocks.length).toBeGreaterThan(0);
  });

  it('the bottom panel hides with the keyboard and comes back 100 ms after it closed', () => {
    const state = new BasketScreenState();
    state.keyboardChanged(true);
    expect(state.keyboardHidden).toBe(false);
    state.keyboardChanged(false);
    vi.advanceTimersByTime(99);
    expect(state.keyboardHidden).toBe(false);
    // Opened again before the 100 ms: stays hidden.
    state.keyboardChanged(true);
    // 109 ms have now passed since the first close, so the timer set then would have fired had the
    // reopening not cleared it.
    vi.advanceTimersByTime(10);
    expect(state.keyboardHidden).toBe(false);
    state.keyboardChanged(false);
    vi.advanceTimersByTime(100);
    expect(state.keyboardHidden).toBe(true);
  });
});
