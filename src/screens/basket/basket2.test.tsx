// The order form against the stand-in server: the slot row, the points row, placing the order
// (once per press, refusals and failures in the error sheet, the form replaced by the order page)
// and the reload after a long pause.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartOf } from '../../../stub-server/ops/basket';
import { user } from '../../model/user';
import { appShell } from '../../platform/app_shell';
import type { FakeAppShell } from '../../platform/app_shell';
import { keyboard, type FakeKeyboard } from '../../platform/keyboard';
import { currentBasket, getBasket, GraphBasket } from '../../server/get_basket';
import { cannedAnswer } from '../../server/test_answers';
import { settle, withStubServer } from '../../server/test_support';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { systemBack } from '../../toolkit/back_handler';
import { startKeyboardVisibility } from '../../toolkit/keyboard_visibility';
import { startLifecycle } from '../../toolkit/lifecycle';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { setAppRoutes, type PaymentPageProps } from '../routes';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { GraphNewOrder } from '../../server/add_order';
import { GraphBankCard } from '../../server/bank_card';
import { Basket2Screen, noDateText, orderCard, pointsLine } from './basket2';
import {
  orderFormIsOpen,
  outdatedSlotText,
  resetSlotChoice,
  savedClientComment,
  selectedOrderDate,
  selectedSlotText,
  setSavedClientComment,
} from './basket2_order';

const stub = withStubServer();

/**
 * The texts passed to the error sheet, in order. The array is emptied in place before each test,
 * so the opener and the checks keep working on the same one.
 */
const shown: string[] = [];

// Sunday 27 December 2026, 13:30: today's slots from 14:00 on are still offered.
const now = new Date(2026, 11, 27, 13, 30);

// The order counts: the clock is set before the basket is read, because the offered slots depend
// on the time, and the token, shop and delivery type are in place before the request that needs
// them.
beforeEach(async () => {
  vi.setSystemTime(now);
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  // A new style with the fields these tests look for switched on or named; the button's text
  // matters most, since orderButton finds the button by it.
  const s = new AppStyle();
  const step2 = s.pageCart.step2;
  step2.btnNextText = 'Оформить заказ';
  s.pageCart.btnBackIcon = 'back.svg';
  Object.assign(step2.deliveryDate, { visible: true, text: 'Дата и время', btnOk: 'Выбрать' });
  Object.assign(step2.points, { visible: true, text: 'Баллы' });
  Object.assign(s.pageCart.error, { detailCaption: 'Заказ не оформлен', btnDetailClose: 'Понятно' });
  publishStyle(s);
  user.setLoggedToken(stub.issueCustomerToken(1));
  user.shopId = 2;
  user.deliveryType = 'PICKUP';
  // A check of the preparation itself: a failed basket read stops the test here and not later in
  // some puzzling way.
  expect((await settle(getBasket())).value).toBeUndefined();
});
// The page is unmounted first, then the shared values are put back. The slot choice and the
// comment live in their module and outlast the page, so without the resets one test's choice would
// reach the next.
afterEach(() => {
  cleanup();
  setErrorSheetOpener();
  setAppRoutes(undefined);
  resetStyle();
  resetSlotChoice();
  setSavedClientComment('');
});

/**
 * Functions, not values, because the routes and the elements change during a test; each call looks
 * at them afresh.
 */
const routeNames = () => rootNavigator.routes.map((r) => r.name);
const orderButton = () => screen.getByRole('button', { name: 'Оформить заказ' });
const slotRow = () => document.querySelector('[data-form-row="dates"] [data-row-value]');

/**
 * Pushes the form over a main page and lets 500 ms pass for the opening. With first set to false
 * it uses the navigator already on the page, which is how a second opening is tested.
 */
async function openForm(first = true): Promise<void> {
  if (first) render(<NavigatorHost initial={<div>главный экран</div>} initialName="main" />);
  await act(async () => {
    void rootNavigator.push(<Basket2Screen basket={currentBasket} />, { name: 'basket2' });
  });
  // A separate act, so the pushed page has been rendered and its timers exist before the clock
  // moves.
  await act(async () => vi.advanceTimersByTime(500));
}

/** Presses the order button `times` times at once, runs `meanwhile` while it is sending, and lets it finish. */
async function press(times = 1, meanwhile?: () => unknown): Promise<void> {
  // The clicks follow each other with no wait between them, so a second one arrives before the
  // first order can have been answered. Only after meanwhile has finished does the clock get its
  // 1000 ms to complete the sending.
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent.click(orderButton());
    await meanwhile?.();
    await settle(new Promise((r) => setTimeout(r, 1000)));
  });
}

describe('the form', () => {
  // At 13:30 the first slot still on offer is 14:00–16:00, and it is chosen without a tap. The
  // flag is checked again 500 ms after the pop, once the closing has had its time.
  it('chooses the first offered slot, shows "Не списывать" and keeps the open flag while shown', async () => {
    await openForm();
    expect(slotRow()).toHaveTextContent('сегодня, 14:00–16:00');
    expect(document.querySelector('[data-form-row="points"] [data-row-value]')).toHaveTextContent(
      'Не списывать',
    );
    expect(orderFormIsOpen).toBe(true);
    await act(async () => void rootNavigator.pop());
    await act(async () => vi.advanceTimersByTime(500));
    expect(orderFormIsOpen).toBe(false);
  });

  it('the order panel hides while the keyboard is open', async () => {
    // Started before the fake keyboard is shown, since this is the listener that carries its
    // changes to the page.
    const stop = startKeyboardVisibility();
    await openForm();
    const panel = () => document.querySelector('[data-order-panel]');
    expect(panel()).not.toBeNull();
    await act(async () => (keyboard() as FakeKeyboard).show());
    expect(panel()).toBeNull();
    await act(async () => (keyboard() as FakeKeyboard).hide());
    expect(panel()).not.toBeNull();
    stop();
  });

  it('a comment typed and the form closed comes back at the next opening', async () => {
    await openForm();
    await act(async () =>
      fireEvent.change(screen.getByLabelText('Комментарий'), { target: { value: 'у подъезда' } }),
    );
    await act(async () => void systemBack());
    await act(async () => vi.advanceTimersByTime(500));
    // Read from the module's variable while no form is open, which proves that the text outlived
    // the page; the next opening then fills the field from it.
    expect(savedClientComment).toBe('у подъезда');
    await openForm(false);
    expect(screen.getByLabelText('Комментарий')).toHaveValue('у подъезда');
  });
});

describe('the payment section', () => {
  // The id serves as the mask too, so a single letter is enough to tell the cards apart.
  const card = (iD: string, select = false) => ({ iD, mask: iD, picture: '', select });

  // The rows go down the order of preference, each without the winner of the row before. In the
  // second, a is not selected, b is and c is the basket's own card, so b wins over both.
  it.each([
    ['a card the order holds stays', { bankCards: [card('a', true)] }, 'held', 'held'],
    [
      'else the first selected card',
      { bankCards: [card('a'), card('b', true)], bankCard: card('c') },
      undefined,
      'b',
    ],
    ['else the basket’s own card', { bankCards: [card('a')], bankCard: card('c') }, undefined, 'c'],
    ['else the first card', { bankCards: [card('a'), card('b')] }, undefined, 'a'],
    ['else none', {}, undefined, undefined],
  ])('the order’s card: %s', (_name, json, held, expected) => {
    // In the first row the held card is not among the basket's cards, and the selected a still
    // does not replace it.
    const order = new GraphNewOrder();
    if (held !== undefined) order.bankCard = GraphBankCard.fromJson(card(held));
    expect(orderCard(GraphBasket.fromJson(json), order)?.iD).toBe(expected);
  });

  // The columns are the name, whether the points block is on, the basket's JSON, and whether the
  // caption and the points row are expected. The last case shows that the two are separate: with 0
  // points the row goes but the caption stays.
  it.each([
    ['no cards and the points block off: nothing', false, { availablePoints: 100 }, false, false],
    [
      'no cards, the points block on: the caption and the points row',
      true,
      { availablePoints: 100 },
      true,
      true,
    ],
    ['no points available: no points row', true, { availablePoints: 0 }, true, false],
  ])('%s', async (_name, pointsVisible, json, caption, row) => {
    // Replaces the style made before the test, so everything but the points block is back at its
    // default. The form is the navigator's first page here, with no push.
    const s = new AppStyle();
    s.pageCart.step2.points.visible = pointsVisible;
    publishStyle(s);
    render(<NavigatorHost initial={<Basket2Screen basket={GraphBasket.fromJson(json)} />} />);
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('heading', { name: 'Оплата' }) !== null).toBe(caption);
    expect(document.querySelector('[data-form-row="points"]') !== null).toBe(row);
  });

  // Zero has a wording of its own and is not written as an amount.
  it.each([
    [150, 'Списать 150 баллов'],
    [0, 'Не списывать'],
  ])('paid points %i: "%s"', (points, text) => {
    expect(pointsLine(points)).toBe(text);
  });
});

describe('placing the order', () => {
  it('without a date: the message, and nothing is sent', async () => {
    // This style names the button but does not switch the delivery date on as the common
    // preparation does, so the form has no date when the button is pressed.
    const s = new AppStyle();
    s.pageCart.step2.btnNextText = 'Оформить заказ';
    publishStyle(s);
    await openForm();
    await press();
    expect(shown).toEqual([noDateText]);
    expect(stub.requests('addOrder')).toHaveLength(0);
  });

  it('a second press while sending sends nothing; success leaves the main screen and the order page', async () => {
    await openForm();
    await act(async () =>
      fireEvent.change(screen.getByLabelText('Комментарий'), { target: { value: 'Позвоните' } }),
    );
    // Two clicks and one request: the second press is dropped while the first order is under way.
    await press(2);
    expect(stub.requests('addOrder')).toHaveLength(1);
    // Only the listed fields are compared. The date is sent as the day at midnight; the time of
    // day travels as the slot's id, 3 for 14:00–16:00.
    expect(stub.requests('addOrder')[0].variables?.['order']).toMatchObject({
      deliveryTimeID: 3,
      deliveryDate: '2026-12-27T00:00:00.000',
      bankCardID: 'card-1881',
      clientComment: 'Позвоните',
    });
    // Gives the page change its time, so that the form has left the list of routes before the
    // names are read.
    await act(async () => vi.advanceTimersByTime(500));
    expect(routeNames()).toEqual(['main', 'orderPage']);
    expect(cartOf(stub.state, 1)).toHaveLength(0);
    // The next order starts afresh: a new automatic choice and no comment.
    expect([selectedOrderDate, selectedSlotText, savedClientComment]).toEqual([undefined, '', '']);
  });

  it('back, from the system or the title, does nothing while the order is being sent', async () => {
    await openForm();
    // The routes are noted while the order is being sent and compared afterwards; read only at the
    // end they would show the order page and say nothing about the back presses.
    let during: (string | undefined)[] = [];
    await press(1, async () => {
      await systemBack();
      fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
      during = routeNames();
    });
    expect(during).toEqual(['main', 'basket2']);
    await act(async () => vi.advanceTimersByTime(500));
    expect(routeNames()).toEqual(['main', 'orderPage']);
  });

  it.each([
    [
      'a GraphQL failure',
      () => stub.fail({ operation: 'addOrder', kind: 'graphql', message: 'Сбой сервера' }),
      /Сбой сервера/,
    ],
    ['a refusal', () => cartOf(stub.state, 1).splice(0), /^Корзина пуста$/],
  ])('%s: the error sheet after one request; the form, date and slot stay', async (_name, setUp, text) => {
    // The refusal case empties the cart on the server after the client has read its basket, so the
    // form still opens with rows and it is the order that gets turned down.
    setUp();
    await openForm();
    // Kept from before the press, to show that neither the stored choice nor the drawn row moved
    // after the failure.
    const slot = selectedSlotText;
    await press();
    expect(stub.requests('addOrder')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Заказ не оформлен' })).toBeInTheDocument();
    expect(document.querySelector('[data-dialog-error] [data-error-message]')?.textContent).toMatch(text);
    // The error sheet is a route of its own above the form, so closing it brings the form back as
    // it was.
    expect(routeNames()).toEqual(['main', 'basket2', 'dialogError']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Понятно' })));
    await act(async () => vi.advanceTimersByTime(500));
    expect(routeNames()).toEqual(['main', 'basket2']);
    expect([selectedSlotText, slotRow()?.textContent]).toEqual([slot, slot]);
  });

  it('a bank page: paid, the form goes by its own route and the order page opens over the main screen', async () => {
    // Catches the props given to the bank page, so the test can report the payment's success in
    // its place.
    let payment: PaymentPageProps | undefined;
    setAppRoutes({
      paymentPage: (props) => {
        payment = props;
        return <div>банк</div>;
      },
    });
    // An answer with result 0 and a bank URL leads to the payment page, not straight to the order
    // page; its orderID, 77, has to arrive there as the id.
    cannedAnswer('addOrder', {
      result: 0,
      errorMessage: null,
      bankURL: 'https://bank.example/pay/1',
      orderID: 77,
      gotoCart: false,
    });
    await openForm();
    await press();
    expect(routeNames()).toEqual(['main', 'basket2', 'paymentPage']);
    expect(payment).toMatchObject({ purchase: false, bankURL: 'https://bank.example/pay/1', id: 77 });
    // The bank page is popped first and the success reported second, in one act. The form then
    // lies on top and is still open; the callback has to remove it and open the order page over
    // the main one.
    await act(async () => {
      rootNavigator.pop();
      payment!.onSuccess();
    });
    await act(async () => vi.advanceTimersByTime(500));
    expect(routeNames()).toEqual(['main', 'orderPage']);
  });
});

describe('back after a long pause', () => {
  it('reloads the basket: a withdrawn slot brings the message, then a slot from the new list', async () => {
    // Started before the app is made inactive, so that both the leaving and the return are
    // noticed.
    const stop = startLifecycle(null);
    await openForm();
    expect(slotRow()).toHaveTextContent('сегодня, 14:00–16:00');
    // Changes the server's list behind the open form, which goes on showing the withdrawn slot
    // until the basket is read again.
    const slots = stub.state.seed['slots'] as { times: { iD: number }[] };
    slots.times = slots.times.filter((t) => t.iD !== 3);
    const shell = appShell() as FakeAppShell;
    // The clock moves between the two switches, so the app counts as away for 61 seconds; the last
    // line gives the reload that follows the return its time.
    await act(async () => {
      shell.setActive(false);
      vi.advanceTimersByTime(61_000);
      shell.setActive(true);
      await settle(new Promise((r) => setTimeout(r, 1000)));
    });
    // Exactly one message, and then the choice falls on the next slot, 16:00–18:00, since the one
    // with id 3 is gone from the new list.
    expect(shown).toEqual([outdatedSlotText]);
    expect(slotRow()).toHaveTextContent('сегодня, 16:00–18:00');
    stop();
  });
});
