/*
 * Exercises the card row of the order form through the app's navigator and a stub server: choosing
 * a card, deleting saved ones, the default choice, and the switch that saves a new card. Tests
 * that draw the row keep the basket and order objects they hand to it, because the row writes its
 * results into them. Taps and navigator pops drive the sheets, and a polling helper moves the
 * clock until the expected state appears. Style, navigator and error opener are shared between
 * tests, so hooks set them up before a test or reset them after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlOpener, URL_OPENER_KEY } from '../../platform/url_opener';
import { installService } from '../../platform/registry';
import { user } from '../../model/user';
import { GraphNewOrder } from '../../server/add_order';
import { GraphBankCard } from '../../server/bank_card';
import { GraphBasket } from '../../server/basket_data';
import { withStubServer } from '../../server/test_support';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { Basket2Cards, defaultCardChoice, newCardID } from './basket2_cards';

const stub = withStubServer();
/**
 * Messages that would have opened the error sheet, in order; the hook below redirects them here,
 * so a test can wait on the length.
 */
const shown: string[] = [];

/**
 * `change` is spread last, so it overrides the defaults. A test that needs another style calls
 * this again before drawing the row, replacing the one published by the hook.
 */
function styled(change: Partial<AppStyle['pageCart']['step2']['bankCards']> = {}): void {
  const s = new AppStyle();
  Object.assign(s.pageCart.step2.bankCards, {
    visible: true,
    text: 'Банковская карта',
    height: 70,
    formCaption: 'Выберите карту',
    btnSave: 'Удалить',
    bindingVisible: true,
    bindingCaption: 'Сохранить карту',
    bindingComment: 'для следующих оплат',
    bindingPopup: true,
    bindingPopupCaption: 'Сохранить карту?',
    btnBindingOk: 'Сохранить',
    btnBindingCancel: 'Не сохранять',
    ...change,
  });
  publishStyle(s);
}

const card = (iD: string, mask: string, select = false) => GraphBankCard.fromJson({ iD, mask, select });

function basketOf(...cards: GraphBankCard[]): GraphBasket {
  const basket = new GraphBasket();
  basket.bankCards = cards;
  return basket;
}

/** The row on a page of its own, with the order holding `chosen`. */
function showRow(basket: GraphBasket, chosen: GraphBankCard | undefined, showBinding = true) {
  // This same order object goes to the row and back to the caller, so a test sees the row's
  // changes by reading `order.bankCard` or `order.binding` later.
  const order = new GraphNewOrder();
  order.bankCard = chosen;
  const onChange = vi.fn();
  render(
    <NavigatorHost
      initial={<Basket2Cards basket={basket} order={order} onChange={onChange} showBinding={showBinding} />}
    />,
  );
  return { order, onChange };
}

/**
 * Taken while the module loads, so that `until` can still yield to the real event loop if the
 * global is replaced by a fake one later.
 */
const realImmediate = globalThis.setImmediate;

/** Lets real I/O and drawing happen and moves the fake clock on (press animations, sheet motions). */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before the first step, so one that already holds moves no time. The
  // limit is 2000 turns of 20 ms, or 40 seconds on the fake clock.
  for (let turn = 0; turn < 2000; turn++) {
    if (condition()) return;
    // `act` flushes React's updates before the condition is read again. The real immediate lets
    // pending replies arrive first; then the timers move.
    await act(async () => {
      await new Promise((r) => realImmediate(r));
      vi.advanceTimersByTime(20);
    });
  }
  throw new Error('until: the condition never held');
}

const sheet = (name: string) => document.querySelector(`[data-bottom-sheet="${name}"]`);
/**
 * The accessible name has to equal the `text` set in `styled`; changing one without the other
 * leaves the row unfound.
 */
const tapRow = () => fireEvent.click(screen.getByRole('button', { name: 'Банковская карта' }));
/**
 * Closes whatever is on top, as a swipe would. `void` drops the result of the pop, which keeps
 * this `act` call synchronous.
 */
const dismissTop = () => act(() => void rootNavigator.pop());
const lines = (attribute: string) =>
  [...document.querySelectorAll<HTMLElement>(`[${attribute}]`)].map((e) => e.getAttribute(attribute));

beforeEach(() => {
  // Emptied in place, since the opener and the tests hold the same array.
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  user.setLoggedToken(stub.issueCustomerToken(1));
  styled();
});
afterEach(() => {
  cleanup();
  rootNavigator.reset();
  setErrorSheetOpener();
  resetStyle();
});

describe('the choice sheet', () => {
  it.each([
    ['no saved card: no edit link', ['•••• 1881', 'Новая карта'], false],
    ['a mask with "*" is a saved card', ['**** 1881', 'Новая карта'], true],
  ])('%s', async (_name, masks, editable) => {
    // Ids follow the position, c0 and c1. Only the mask differs between the two cases, so the edit
    // link must depend on the "*" in it.
    const cards = masks.map((mask, i) => card(`c${i}`, mask));
    showRow(basketOf(...cards), cards[0]);
    tapRow();
    await until(() => sheet('cards') !== null);
    expect(screen.queryByText('ИЗМЕНИТЬ') !== null).toBe(editable);
    expect(lines('data-card-line')).toEqual(['c0', 'c1']);
  });

  it('a tapped line becomes the chosen card; closing without a choice keeps the card, both call the handler', async () => {
    const a = card('a', '**** 1881');
    const b = card('b', '**** 7310');
    const { order, onChange } = showRow(basketOf(a, b), a);
    tapRow();
    await until(() => sheet('cards') !== null);
    fireEvent.click(document.querySelector('[data-card-line="b"]')!);
    await until(() => document.querySelector('[data-card-mask]')?.textContent === '**** 7310');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(order.bankCard).toBe(b);

    // The old sheet has to be gone before the next tap; otherwise the wait after it would be met
    // by the sheet still closing.
    await until(() => sheet('cards') === null);
    tapRow();
    await until(() => sheet('cards') !== null);
    dismissTop();
    await until(() => onChange.mock.calls.length === 2);
    expect(order.bankCard).toBe(b);
  });
});

describe('deleting saved cards', () => {
  /** The server refuses to delete `refusedID`; other deletions go to the stand-in server. */
  function refusing(refusedID: string, errorMessage: string) {
    // Kept before the spy takes its place, so other requests pass through without calling the spy
    // again.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const body = String(init?.body);
      if (body.includes('"operationName":"delBankCard"') && body.includes(refusedID))
        return Response.json({ data: { delBankCard: { result: 1, errorMessage } } });
      return realFetch(input, init);
    });
  }

  async function openDeleteSheet() {
    tapRow();
    await until(() => sheet('cards') !== null);
    fireEvent.click(screen.getByText('ИЗМЕНИТЬ'));
    await until(() => sheet('deleteCards') !== null);
  }

  it('two marked, the second refused: the first is gone, the text shown, the sheet open; then the choice sheet again', async () => {
    refusing('card-1881', 'Карта оплачивает подписку');
    const first = card('card-1881', '**** 1881', true);
    const second = card('card-7310', '**** 7310');
    const basket = basketOf(first, second, card(newCardID, 'Новая карта'));
    showRow(basket, first);
    await openDeleteSheet();
    expect(lines('data-delete-line')).toEqual(['card-1881', 'card-7310']);
    // Marked against the list order: 7310 first, then 1881, the one the server refuses.
    fireEvent.click(document.querySelector('[data-delete-card="card-7310"]')!);
    fireEvent.click(document.querySelector('[data-delete-card="card-1881"]')!);
    // Marked lines leave the sheet at once, before any request is sent.
    expect(lines('data-delete-line')).toEqual([]);
    fireEvent.click(screen.getByText('Удалить'));
    await until(() => shown.length === 1);
    expect(shown).toEqual(['Карта оплачивает подписку']);
    // The refused request is answered by the spy and never reaches the stub, so only 7310 is
    // recorded here.
    expect(stub.requests('delBankCard').map((r) => r.variables)).toEqual([{ bankCardID: 'card-7310' }]);
    expect(basket.bankCards.map((c) => c.iD)).toEqual(['card-1881', newCardID]);
    await until(() => document.querySelector('[aria-busy]') === null);
    expect(sheet('deleteCards')).not.toBeNull();
    // The refused card is still in the basket, yet its line does not return to the open sheet; the
    // choice sheet lists it again.
    expect(lines('data-delete-line')).toEqual([]);

    dismissTop();
    await until(() => sheet('cards') !== null && sheet('deleteCards') === null);
    expect(lines('data-card-line')).toEqual(['card-1881', newCardID]);
  });

  it('a deleted chosen card does not stay chosen: the opener rule chooses again', async () => {
    const chosen = card('card-1881', '**** 1881');
    const other = card('card-7310', '**** 7310');
    const basket = basketOf(chosen, other, card(newCardID, 'Новая карта'));
    // The deleted card is also the basket's own. No card is selected, so the rule must pass over
    // it and take the first one left, 7310.
    basket.bankCard = chosen;
    const { order, onChange } = showRow(basket, chosen);
    await openDeleteSheet();
    fireEvent.click(document.querySelector('[data-delete-card="card-1881"]')!);
    fireEvent.click(screen.getByText('Удалить'));
    await until(() => sheet('cards') !== null && sheet('deleteCards') === null);
    dismissTop();
    await until(() => onChange.mock.calls.length === 1);
    expect(order.bankCard).toBe(other);
    expect(document.querySelector('[data-card-mask]')?.textContent).toBe('**** 7310');
  });

  it.each([
    ['a selected card first', [card('a', '1'), card('b', '2', true)], 'a', 'b'],
    ['then the basket card while listed', [card('a', '1'), card('b', '2')], 'b', 'b'],
    ['a basket card no longer listed is passed over', [card('a', '1')], 'gone', 'a'],
    ['nothing left', [], 'gone', undefined],
  ])('opener rule: %s', (_name, cards, own, expected) => {
    const basket = basketOf(...cards);
    // A separate object from the listed cards, so finding "b" in the list cannot rest on object
    // identity.
    basket.bankCard = card(own, '');
    expect(defaultCardChoice(basket)?.iD).toBe(expected);
  });
});

describe('saving a new card', () => {
  const zone = () => document.querySelector<HTMLElement>('[data-binding-zone]');

  it.each([
    ['OK: saved', 'ok', true],
    ['"no": not saved', 'cancel', false],
    ['swiped away: no consent, not saved', 'dismiss', false],
  ])('the consent sheet answered %s', async (_name, answer, binding) => {
    const newCard = card(newCardID, 'Новая карта');
    const { order, onChange } = showRow(basketOf(newCard), newCard);
    fireEvent.click(zone()!);
    // The switch turns on with the tap, before the consent sheet is answered; "no" or a dismissal
    // turns it back off.
    expect(order.binding).toBe(true);
    await until(() => sheet('saveCard') !== null);
    if (answer === 'ok') fireEvent.click(screen.getByText('Сохранить'));
    else if (answer === 'cancel') fireEvent.click(screen.getByText('Не сохранять'));
    else dismissTop();
    await until(() => sheet('saveCard') === null && order.binding === binding);
    expect(screen.getByRole('switch', { name: 'Сохранить карту' })).toHaveAttribute(
      'aria-checked',
      String(binding),
    );
    // The change handler reports card choices, not the switch, and a tap on the zone must not open
    // the choice sheet beneath it.
    expect(onChange).not.toHaveBeenCalled();
    expect(sheet('cards')).toBeNull();
  });

  it('without the consent sheet the zone toggles at once; the zone is a quarter of the width, 50 high', () => {
    styled({ bindingPopup: false });
    const newCard = card(newCardID, 'Новая карта');
    const { order } = showRow(basketOf(newCard), newCard);
    const z = zone()!;
    // The width follows the window: 1024 px wide gives 256px.
    expect([z.style.width, z.style.height, z.style.bottom]).toEqual([
      `${window.innerWidth / 4}px`,
      '50px',
      '20px',
    ]);
    fireEvent.click(z);
    expect(order.binding).toBe(true);
    fireEvent.click(z);
    expect(order.binding).toBe(false);
    expect(sheet('saveCard')).toBeNull();
  });

  // The switch needs both the style's `bindingVisible` and the `showBinding` property; each case
  // turns off one and leaves the other on.
  it.each([
    ['binding hidden by the style', { bindingVisible: false }, true],
    ['the subscription payment', {}, false],
  ])('no switch: %s', (_name, change, showBinding) => {
    styled(change);
    const newCard = card(newCardID, 'Новая карта');
    showRow(basketOf(newCard), newCard, showBinding);
    expect(zone()).toBeNull();
    expect(screen.queryByText('Сохранить карту')).toBeNull();
  });

  it('the offer link opens its address; a refusal says so', async () => {
    styled({ bindingOfferText: 'Условия', bindingOfferURL: 'javascript:alert(1)' });
    const opener = new FakeUrlOpener();
    installService(URL_OPENER_KEY, opener);
    const newCard = card(newCardID, 'Новая карта');
    showRow(basketOf(newCard), newCard);
    fireEvent.click(zone()!);
    await until(() => sheet('saveCard') !== null);
    fireEvent.click(screen.getByText('Условия'));
    await until(() => shown.length === 1);
    // The refusal arrives through the error opener and quotes the address as the style gave it.
    expect(shown).toEqual(['Не можем открыть адрес: javascript:alert(1)']);
  });
});
