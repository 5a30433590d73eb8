/*
 * Covers the order page from its pure helpers up to whole flows against a stub server. The table
 * tests feed made-up orders to the functions that choose the strip position, payment lines and
 * characteristic views. The later tests either render the page or drive its state object directly,
 * then read the requests the stub recorded, the error texts collected in a shared list and the
 * navigator's stack. That list, the style and the navigator are global, so they are set up again
 * before each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { user } from '../../model/user';
import { GraphCartStatuses, GraphFullOrder } from '../../server/get_order';
import { settle, until, withStubServer } from '../../server/test_support';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { currentSnackbar } from '../../toolkit/snackbar';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { showDialogUrl } from '../widgets/rating_prompt';
import { CancelOrderRun, cancelRefusedText } from './dialog_cancel_order';
import {
  OrderPage,
  OrderPageState,
  characteristicView,
  hasPayments,
  paymentRows,
  refreshMs,
  stripTarget,
} from './order_page';
import { _onReview } from './order_page_review';

// Vitest hoists this above the imports, so the modules loaded below receive the fake and the
// review test can read its calls.
vi.mock('../widgets/rating_prompt', () => ({ showDialogUrl: vi.fn() }));

const stub = withStubServer();
const shown: string[] = [];

/**
 * The caption holds the placeholder twice, so the title test fails if just the first one is
 * replaced.
 */
function styled(): AppStyle {
  const s = new AppStyle();
  Object.assign(s.cardOrder, {
    caption: 'Заказ $OrderId ($OrderId)',
    paymentText: 'Оплачено картой',
    paymentReceiveText: 'Оплата при получении',
    priceText: 'Сумма',
    deliveryPriceText: 'Доставка',
    discountText: 'Скидка',
    paidPointsText: 'Баллами',
    btnRepeatVisible: true,
    btnRepeat: 'Повторить',
    btnCancelVisible: true,
    btnCancel: 'Отменить заказ',
    reviewsText: 'Оцените заказ',
  });
  return s;
}

beforeEach(() => {
  shown.length = 0;
  // Error texts land in the list instead of opening a sheet; an empty list later means that no
  // error was shown.
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  publishStyle(styled());
  rootNavigator.reset();
});
afterEach(() => {
  // Unmounting comes before the navigator and style are reset, so mounted components do not react
  // to those resets.
  cleanup();
  rootNavigator.reset();
  setErrorSheetOpener();
  resetStyle();
});

const steps = (...modes: string[]) => modes.map((mode) => Object.assign(new GraphCartStatuses(), { mode }));

describe('the step strip', () => {
  // In the first row the first FUTURE is at index 2, giving (2 - 1) * 137 = 137. Six steps without
  // one count as index 6, giving 5 * 137 = 685. Negative targets are expected here, as clamping
  // belongs to the strip controller.
  it.each([
    ['ACTIVE, ACTIVE, FUTURE', steps('ACTIVE', 'ACTIVE', 'FUTURE'), 137],
    ['PAST, FUTURE: left where it is', steps('PAST', 'FUTURE'), undefined],
    ['all FUTURE: before the start, so at the start', steps('FUTURE', 'FUTURE', 'FUTURE'), -137],
    ['6 steps without FUTURE: the end', steps('PAST', 'PAST', 'PAST', 'PAST', 'PAST', 'ACTIVE'), 685],
    ['no steps', steps(), -137],
  ])('%s', (_name, list, target) => {
    expect(stripTarget(list)).toBe(target);
  });
});

/**
 * The defaults stand for a finished order paid by card; a row overrides just the fields it is
 * about.
 */
function full(fields: Partial<GraphFullOrder>): GraphFullOrder {
  return Object.assign(new GraphFullOrder(), { status: 'DONE', typePayment: 'CARD' }, fields);
}

describe('payment lines', () => {
  const s = styled();
  // The order of the rows matters as well as their content. 1140.9 becomes 1140 because kopecks
  // are cut off, not rounded.
  it.each([
    [
      'paid by card, every amount',
      { payment: 1140.9, price: 1290, deliveryPrice: 150, discount: 200, paidPoints: 100 },
      [
        ['Оплачено картой', '1140 ₽'],
        ['Сумма', '1290 ₽'],
        ['Доставка', '150 ₽'],
        ['Скидка', '200 ₽'],
        ['Баллами', '100 ₽'],
      ],
    ],
    ['on receipt', { typePayment: 'RECEIVE', payment: 520 }, [['Оплата при получении', '520 ₽']]],
    ['awaiting payment', { status: 'CREATE', payment: 520 }, [['Ожидает оплаты', '520 ₽']]],
    [
      'cancelled: no payment line',
      { status: 'CANCEL_CLIENT', payment: 520, price: 520 },
      [['Сумма', '520 ₽']],
    ],
    ['failed payment: no payment line', { status: 'ERROR', payment: 520 }, []],
  ])('%s', (_name, fields, rows) => {
    expect(paymentRows(full(fields), s)).toEqual(rows);
  });

  it.each([
    ['no receipt, all amounts 0', {}, false],
    ['a receipt only', { oFDUrl: 'https://check.example/1' }, true],
    ['paid points only', { paidPoints: 10 }, true],
  ])('section shown: %s', (_name, fields, shownNow) => {
    expect(hasPayments(full(fields))).toBe(shownNow);
  });
});

describe('characteristics', () => {
  // Mixed case is deliberate input: the type is compared without regard to case, and an unknown or
  // empty one shows nothing.
  it.each([
    ['TASTES', 'text'],
    ['text', 'text'],
    ['Size', 'text'],
    ['VOLUME', 'text'],
    ['color', 'color'],
    ['MATERIAL', 'none'],
    ['', 'none'],
  ])('%s shows as %s', (type, view) => {
    expect(characteristicView(type)).toBe(view);
  });
});

describe('against the stand-in server', () => {
  beforeEach(() => user.setLoggedToken(stub.issueCustomerToken(1)));

  it('shows the order under its title, steps, white swatch with a border, nothing for an unknown type', async () => {
    render(<NavigatorHost initial={<OrderPage id={1005} afterOrdering={false} />} />);
    // The body appears once the order has arrived, so the checks below must wait for it.
    await until(() => document.querySelector('[data-order-body]') !== null);
    expect(screen.getByText('Заказ 1005 (1005)')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-step]')).toHaveLength(6);
    const swatches = [...document.querySelectorAll<HTMLElement>('[data-characteristic="color"]')];
    // An empty string is the mark of a white swatch; undefined means the attribute is absent on
    // the other one.
    expect(swatches.map((e) => e.dataset.white)).toEqual(['', undefined]);
    expect(screen.queryByText('Фарфор')).toBeNull();
    expect(screen.getByText('350 мл')).toBeInTheDocument();
    expect(screen.getByText('Повторить')).toBeInTheDocument();
  });

  it('right after ordering shows neither repeat nor cancel', async () => {
    render(<NavigatorHost initial={<OrderPage id={1005} afterOrdering />} />);
    await until(() => document.querySelector('[data-order-body]') !== null);
    expect(screen.queryByText('Повторить')).toBeNull();
    expect(screen.queryByText('Отменить заказ')).toBeNull();
  });

  it('every 20 s reads the order once more without the indicator, leaving the review text alone', async () => {
    // Just the listed timers and the clock are faked; promises still settle on their own, which
    // the stub's answers depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const state = new OrderPageState(1005, false);
    // Called without an argument as on mount, so it also starts the interval. The waiting flag is
    // set before the first await and can be checked at once.
    const first = state._init();
    expect(state.waiting).toBe(true);
    await until(() => stub.requests('getOrder').length === 1 && !state.waiting);
    await first;
    expect(state.order?.statuses.map((s) => s.mode)).toEqual([
      'ACTIVE',
      'FUTURE',
      'FUTURE',
      'FUTURE',
      'FUTURE',
      'FUTURE',
    ]);
    // Stands for a draft being typed while the silent refresh runs.
    state.reviewText.text = 'черновик';
    // At 19999 ms there is still one request; the next millisecond brings the second.
    vi.advanceTimersByTime(refreshMs - 1);
    expect(stub.requests('getOrder')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(state.waiting).toBe(false);
    await until(() => state.order?.statuses[1].mode === 'ACTIVE');
    expect(stub.requests('getOrder')).toHaveLength(2);
    expect(state.reviewText.text).toBe('черновик');
    // The first load had its FUTURE step at index 1, which asks for no move. Now it is at index 2,
    // so a strip controller exists with target 137.
    expect(state.strip?.target).toBe(137);
    state.dispose();
    // Three more periods pass without a request, which shows that dispose stopped the interval.
    vi.advanceTimersByTime(refreshMs * 3);
    expect(stub.requests('getOrder')).toHaveLength(2);
  });

  it('a cancellation refused without a reason shows a fixed text and keeps the sheet', async () => {
    const close = vi.fn();
    const wait = vi.fn();
    const run = new CancelOrderRun(1005, wait, close, () => undefined);
    await settle(run.yes());
    expect(close).not.toHaveBeenCalled();
    expect(shown).toEqual([cancelRefusedText]);
    // The indicator goes on once and off once, even though the cancellation was refused.
    expect(wait.mock.calls).toEqual([[true], [false]]);
  });

  it('a double tap on yes cancels once and closes the sheet', async () => {
    const close = vi.fn();
    const run = new CancelOrderRun(10495, vi.fn(), close, () => undefined);
    // Both calls start in the same tick, before any answer, so the second one meets the busy flag.
    await settle(Promise.all([run.yes(), run.yes()]));
    expect(stub.requests('cancelOrder')).toHaveLength(1);
    expect(stub.requests('cancelOrder')[0].variables).toEqual({ orderID: 10495 });
    expect(close).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });

  it('a double tap on repeat copies the order once and opens the basket', async () => {
    const state = new OrderPageState(10401, false);
    await settle(Promise.all([state._repeat(), state._repeat()]));
    expect(stub.requests('orderToBasket')).toHaveLength(1);
    const { mainScreenPage } = await import('../../model/global');
    expect(mainScreenPage.get()).toBe('btnCart');
  });

  it.each([
    ['mark 4 with a review address: the share question', 10457, 4, true],
    ['mark 3: no question', 10457, 3, false],
  ])('%s', async (_name, id, mark, asked) => {
    // Calls recorded by the previous row would otherwise be counted in this one.
    vi.mocked(showDialogUrl).mockClear();
    const state = new OrderPageState(id, false);
    // Passing false loads the order without starting the refresh interval, so this test has no
    // timer to clear.
    await settle(state._init(false));
    // Two named routes are stacked because a sent review closes the top one. If the double send
    // closed a route twice, orderPage would be gone too and the name check below would fail.
    void rootNavigator.push('order', { name: 'orderPage', transition: { kind: 'none' } });
    void rootNavigator.push('review', { name: 'review', transition: { kind: 'none' } });
    await settle(Promise.all([_onReview(state, mark, 'Спасибо'), _onReview(state, mark, 'Спасибо')]));
    expect(stub.requests('addReviewOrder')).toHaveLength(1);
    expect(stub.requests('addReviewOrder')[0].variables).toEqual({ orderID: id, mark, text: 'Спасибо' });
    expect(rootNavigator.top?.name).toBe('orderPage');
    expect(currentSnackbar.get()?.message).toBe('Отзыв отправлен');
    expect(vi.mocked(showDialogUrl).mock.calls).toEqual(
      asked
        ? [['Поделитесь отзывом на Яндекс Картах?', 'https://yandex.ru/maps/org/tova_na_arbate/reviews', id]]
        : [],
    );
    // The sent review must show up in both places: in the order the page draws and in the text
    // field.
    expect([state.order?.reviewMark, state.order?.reviewText, state.reviewText.text]).toEqual([
      mark,
      'Спасибо',
      'Спасибо',
    ]);
  });
});
