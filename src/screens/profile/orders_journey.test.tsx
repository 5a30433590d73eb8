// The history and the order page against the stand-in server, as a customer uses them.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainScreenPage } from '../../model/global';
import { user } from '../../model/user';
import { withStubServer } from '../../server/test_support';
import { TestPointerEvent } from '../test_support';
import { ElementStyle } from '../../style/element_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { currentSnackbar } from '../../toolkit/snackbar';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { ordersHistoryScreen, setAppRoutes } from '../routes';
import { OrderPage } from './order_page';
import { OrdersScreen } from './orders';
import { hideQuestion } from './order_title';

const stub = withStubServer();
/**
 * Collects what the screens report to the error sheet. The journey ends by expecting it to be
 * empty, so a failure reported along the way fails the test even when the screens look right.
 */
const shown: string[] = [];

beforeEach(() => {
  // `setImmediate` is left out of this list on purpose of `frames`, which awaits a real one to let
  // server answers arrive. Faking it too would leave that await pending forever.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'],
  });
  vi.stubGlobal('PointerEvent', TestPointerEvent);
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  const s = new AppStyle();
  // One style object serves the review, repeat and cancel buttons, so a change to it shows on all
  // three.
  const button = Object.assign(new ElementStyle(), { height: 50 });
  // The test finds buttons by these labels, so a label changed here must change in the queries
  // too. `$OrderId` is filled in by the page: order 10457 is expected as "Заказ №10457".
  Object.assign(s.cardOrder, {
    caption: 'Заказ №$OrderId',
    reviewsText: 'Оцените заказ',
    btnReviews: 'Оценить',
    btnReviewsStyle: button,
    btnRepeatVisible: true,
    btnRepeat: 'Повторить',
    btnRepeatStyle: button,
    btnCancelVisible: true,
    btnCancel: 'Отменить заказ',
    btnCancelStyle: button,
  });
  Object.assign(s.cardOrder.cancel, {
    caption: 'Отменить заказ?',
    btnYesText: 'Да, отменить',
    btnNoText: 'Нет',
  });
  publishStyle(s);
  setAppRoutes({
    ordersHistory: () => <OrdersScreen />,
    orderPage: ({ orderID, justPlaced }) => <OrderPage id={orderID} afterOrdering={justPlaced} />,
  });
  // The navigator is shared by the whole module, so routes left on it would carry over into the
  // next test.
  rootNavigator.reset();
  user.setLoggedToken(stub.issueCustomerToken(1));
});
afterEach(() => {
  // The screens are unmounted first, so the resets below don't act on a mounted tree.
  cleanup();
  rootNavigator.reset();
  setAppRoutes(undefined);
  setErrorSheetOpener();
  resetStyle();
});

/** Runs frames and timers while real answers come in, until the condition holds. */
async function frames(condition: () => boolean): Promise<void> {
  // Each round moves the fake clock to the next frame, about 16 ms, then gives the real event loop
  // one turn. 400 rounds are therefore at most about 6.4 seconds of fake time.
  for (let i = 0; i < 400 && !condition(); i++) {
    await act(async () => {
      vi.advanceTimersToNextFrame();
      await new Promise((r) => setImmediate(r));
    });
  }
  // The loop also ends when its rounds run out, so this line is what turns a condition that never
  // held into a failure.
  expect(condition()).toBe(true);
}

/**
 * Looks the row up anew at each call, because the list redraws. It gives null for an absent row,
 * which the waits test for; the uses with `!` need the row to be there.
 */
const row = (id: number) => document.querySelector<HTMLElement>(`[data-order-row="${id}"]`);
const tap = async (el: Element) => {
  fireEvent.click(el);
  // Lets 600 ms of fake time pass, so that timers of up to that length started by the click have
  // run before the caller goes on.
  await act(async () => void vi.advanceTimersByTime(600));
};

/**
 * Drags in steps of 20 px from x = 300 and lets go at the last point. A distance of 120 gives six
 * moves and ends at x = 180; one that isn't a multiple of 20 is rounded up. The events go to the
 * row's parent element.
 */
function swipeLeft(id: number, by: number): void {
  const target = row(id)!.parentElement!;
  let x = 300;
  fireEvent.pointerDown(target, { pointerId: 1, clientX: x });
  for (let moved = 0; moved < by; moved += 20) {
    x -= 20;
    fireEvent.pointerMove(target, { pointerId: 1, clientX: x });
  }
  fireEvent.pointerUp(target, { pointerId: 1, clientX: x });
}

describe('the order history and an order', () => {
  // Each part works on its own order: 10412 is hidden, 10457 reviewed, 10495 cancelled and 10401
  // repeated. The parts can't be reordered freely, since each one starts from the screen where the
  // one before it stopped.
  it('hides a swiped row, then reviews, cancels and repeats orders', async () => {
    render(<NavigatorHost initial={ordersHistoryScreen()} />);
    // Waits for the row and for an order tile, since the presence of one does not prove the other
    // is drawn.
    await frames(() => row(10412) !== null && document.querySelector('[data-order-tile]') !== null);
    expect(screen.getByText('История заказов')).toBeInTheDocument();
    expect(screen.getByText('24 декабря 2026')).toBeInTheDocument();
    // A purchase without an order page: its caption and points, nothing to tap.
    expect(screen.getByText('Покупка в магазине')).toBeInTheDocument();
    expect(within(row(-1)!).getByText('--40 Б')).toBeInTheDocument();
    expect(within(row(1005)!).getByText('Статус')).toBeInTheDocument();

    // Swiped out: the question once, "Скрыть" takes the row away at once and hides it on the server.
    await frames(
      () => document.querySelector('[data-order-row="10412"]')?.closest('[data-order-tile]') !== null,
    );
    act(() => swipeLeft(10412, 120));
    await frames(() => screen.queryByText(hideQuestion) !== null);
    fireEvent.click(screen.getByRole('button', { name: 'Скрыть' }));
    // Two `getOrders` requests are the first load and one more reading after the hiding. Waiting
    // for both conditions makes sure the row is still gone once the list has been asked for again.
    await frames(() => row(10412) === null && stub.requests('getOrders').length === 2);
    // Comparing the whole list also proves that the hiding was sent once and for no other order.
    expect(stub.requests('orderHide').map((r) => r.variables)).toEqual([{ orderID: 10412 }]);
    expect(row(10412)).toBeNull();

    // Five stars and a text on an order that asks to share its review.
    await tap(within(row(10457)!).getByRole('button'));
    await frames(() => document.querySelector('[data-review-block]') !== null);
    expect(screen.getByText('Заказ №10457')).toBeInTheDocument();
    await tap(document.querySelector('[data-review-block] [data-star="5"]')!);
    // Tapping a star on the order page opens the review screen, and the text field exists only
    // from then on.
    await frames(() => rootNavigator.top?.name === 'review');
    // The selector is limited to the review screen, because the screens below it on the navigator
    // may still be in the document.
    fireEvent.change(document.querySelector('[data-screen="review"] textarea')!, {
      target: { value: 'Всё горячее' },
    });
    await tap(screen.getByText('Оценить').closest('button')!);
    await frames(() => currentSnackbar.get()?.message === 'Отзыв отправлен');
    expect(stub.requests('addReviewOrder').map((r) => r.variables)).toEqual([
      { orderID: 10457, mark: 5, text: 'Всё горячее' },
    ]);
    // The order page itself must now show the review, which the snackbar alone would not prove.
    await frames(() => document.querySelector('[data-review-text]')?.textContent === 'Всё горячее');
    expect(document.querySelectorAll('[data-review-block] [data-full]')).toHaveLength(5);
    // After five stars the order's review address is offered.
    await frames(() => screen.queryByText('Поделитесь отзывом на Яндекс Картах?') !== null);
    fireEvent.click(within(screen.getByRole('alertdialog')).getAllByRole('button')[0]);
    await frames(() => rootNavigator.top?.name === 'orderPage');

    // Cancel: the sheet's yes, then the order read again shows the cancelled steps.
    act(() => rootNavigator.popUntil((r) => r.name !== 'orderPage' && r.modal === null));
    // Both conditions matter: the order page must have left the top, and the history must have the
    // row to tap.
    await frames(() => rootNavigator.top?.name !== 'orderPage' && row(10495) !== null);
    await tap(within(row(10495)!).getByRole('button'));
    await frames(() => screen.queryByText('Отменить заказ') !== null);
    await tap(screen.getByText('Отменить заказ').closest('button')!);
    await frames(() => screen.queryByText('Да, отменить') !== null);
    await tap(screen.getByText('Да, отменить').closest('button')!);
    // The tap only starts the cancellation. This text is the sign that the order page has the new
    // state, so the checks below wait for it.
    await frames(() => screen.queryByText('Отменён вами') !== null);
    expect(stub.requests('cancelOrder').map((r) => r.variables)).toEqual([{ orderID: 10495 }]);
    // A string is matched against the whole text, so the sheet's "Отменить заказ?" would not count
    // here. Only the button's own label is meant.
    expect(screen.queryByText('Отменить заказ')).toBeNull();

    // Repeat: the rows go to the basket, the history and the order page close, the basket tab opens.
    act(() => void rootNavigator.pop());
    await frames(() => rootNavigator.top?.name !== 'orderPage' && row(10401) !== null);
    await tap(within(row(10401)!).getByRole('button'));
    await frames(() => screen.queryByText('Повторить') !== null);
    await tap(screen.getByText('Повторить').closest('button')!);
    // The request and the tab change are awaited together, as the request is logged before its
    // answer can move the customer to the basket.
    await frames(() => stub.requests('orderToBasket').length === 1 && mainScreenPage.get() === 'btnCart');
    expect(stub.requests('orderToBasket').map((r) => r.variables)).toEqual([{ orderID: 10401 }]);
    expect(shown).toEqual([]);
  });
});
