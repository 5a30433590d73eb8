/*
 * Exercises the order history page against a stub server, partly by pushing it on a rendered
 * navigator and partly by driving `_OrdersScreenState` with no view at all. The loaded history,
 * the navigator, the published style and the error sheet opener are shared module state, so the
 * hooks reset them around each test. Every group logs in its customer before loading: token 2 has
 * an empty history, token 1 has ten orders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainScreenPage, redrawBottomBar } from '../../model/global';
import { user } from '../../model/user';
import { clearCustomerData } from '../../server/customer_data';
import { ordersByDate, userOrdersHistory } from '../../server/get_orders';
import { settle, until, withStubServer } from '../../server/test_support';
import { ElementStyle } from '../../style/element_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { ProfileItem } from '../../style/style_profile';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { OrdersScreen, _OrdersScreenState } from './orders';

const stub = withStubServer();
const shown: string[] = [];

/**
 * Publishes a fresh style. The given fields are spread last, so they override the defaults here;
 * with no argument `items` is left as `AppStyle` builds it, which serves the case without an
 * "Orders" item.
 */
function styled(item?: Partial<ProfileItem>): void {
  const s = new AppStyle();
  if (item !== undefined)
    s.profile.items = [
      Object.assign(new ProfileItem(), {
        code: 'Orders',
        emptyCaption: 'Заказов пока нет',
        btnCatalogStyle: Object.assign(new ElementStyle(), { height: 50 }),
        ...item,
      }),
    ];
  publishStyle(s);
}

beforeEach(async () => {
  // The history of an earlier test is not this one's.
  await clearCustomerData();
  // Emptied in place, because the opener below pushes into this same array.
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  rootNavigator.reset();
});
afterEach(() => {
  cleanup();
  rootNavigator.reset();
  setErrorSheetOpener();
  resetStyle();
});

describe('an empty history (Дмитрий has no orders)', () => {
  beforeEach(() => user.setLoggedToken(stub.issueCustomerToken(2)));

  it.each([
    ['the "Orders" item asks for it', { emptyVisible: true }, true],
    ['the item does not', { emptyVisible: false }, false],
    ['no "Orders" item', undefined, false],
  ])('%s: empty state shown %s', async (_name, item, visible) => {
    styled(item);
    render(<NavigatorHost initial="main" initialName="main" />);
    // `void` drops the promise of the push, so `act` stays synchronous and does not wait for the
    // page to close.
    act(
      () =>
        void rootNavigator.push(<OrdersScreen />, { name: 'ordersHistory', transition: { kind: 'none' } }),
    );
    await until(() => ordersByDate !== undefined);
    // `ordersByDate` is set inside `getOrders`, before `load` resumes to clear `waiting` and
    // redraw. These turns let it finish; otherwise the hidden cases could pass merely because
    // `showEmpty` is false while waiting.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(ordersByDate?.size).toBe(0);
    expect(document.querySelector('[data-orders-empty]') !== null).toBe(visible);
  });

  it('"ОТКРЫТЬ КАТАЛОГ" closes the history and opens the catalog tab', async () => {
    styled({ emptyVisible: true, btnCatalogVisible: true });
    render(<NavigatorHost initial="main" initialName="main" />);
    act(
      () =>
        void rootNavigator.push(<OrdersScreen />, { name: 'ordersHistory', transition: { kind: 'none' } }),
    );
    await until(() => screen.queryByText('ОТКРЫТЬ КАТАЛОГ') !== null);
    // Read before the click, since only a change of value shows that `openCatalog` bumped it.
    const bar = redrawBottomBar.get();
    fireEvent.click(screen.getByText('ОТКРЫТЬ КАТАЛОГ').closest('button')!);
    await act(async () => void vi.advanceTimersByTime(600));
    expect(rootNavigator.top?.name).toBe('main');
    expect(mainScreenPage.get()).toBe('btnCatalog');
    expect(redrawBottomBar.get()).not.toBe(bar);
  });
});

describe('the placeholder', () => {
  beforeEach(() => user.setLoggedToken(stub.issueCustomerToken(1)));

  it('shows only while the history is empty: a second opening refreshes without it', async () => {
    styled();
    const first = new _OrdersScreenState();
    const loading = first._init();
    // `_init` runs synchronously up to the await of `getOrders`, so the flag can be read before
    // any answer.
    expect(first.waiting).toBe(true);
    await settle(loading);
    expect([first.waiting, userOrdersHistory.length]).toEqual([false, 10]);
    const second = new _OrdersScreenState();
    const again = second._init();
    // The ten rows from the first load are still held, so `load` skips `_wait(true)`, yet it still
    // sends the second request.
    expect(second.waiting).toBe(false);
    await settle(again);
    expect(stub.requests('getOrders')).toHaveLength(2);
  });

  it('an answer that came before the page was bound is drawn when it mounts, once', async () => {
    styled();
    const state = new _OrdersScreenState();
    const redraw = vi.spyOn(state, '_redraw');
    state.startLoading();
    await until(() => !state.waiting);
    // Drops the redraws made by the load itself (placeholder on, then the answer), so the count
    // below covers `_init` alone.
    redraw.mockClear();
    await state._init();
    expect(redraw).toHaveBeenCalledTimes(1);
    // The first `_init` after `startLoading` returns without loading; later calls would ask the
    // server again.
    expect(stub.requests('getOrders')).toHaveLength(1);
  });

  it('a failed reload shows its error and keeps the list', async () => {
    styled();
    await settle(new _OrdersScreenState()._init());
    user.setLoggedToken('');
    await settle(new _OrdersScreenState()._init());
    expect(shown).toEqual(['user.loggedToken.isEmpty']);
    expect(userOrdersHistory).toHaveLength(10);
  });
});

describe("the list of Анна's orders", () => {
  beforeEach(() => user.setLoggedToken(stub.issueCustomerToken(1)));
  afterEach(() => {
    window.innerHeight = 768;
    window.dispatchEvent(new Event('resize'));
  });

  it('builds the rows beyond the screen once the first rows are painted', async () => {
    // `rowsBuilt` widens the list through an animation frame followed by a timeout. Both are faked
    // so that the first rows can be counted before either runs.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    styled();
    // Short enough that, with an overscan of 0, fewer than the ten orders are built at first.
    window.innerHeight = 300;
    window.dispatchEvent(new Event('resize'));
    render(<NavigatorHost initial="main" initialName="main" />);
    act(
      () =>
        void rootNavigator.push(<OrdersScreen />, { name: 'ordersHistory', transition: { kind: 'none' } }),
    );
    await until(() => document.querySelector('[data-order-row]') !== null);
    const rows = () => document.querySelectorAll('[data-order-row]').length;
    const first = rows();
    expect(first).toBeLessThan(userOrdersHistory.length);
    // The frame runs the first callback, which sets the timeout; the extra millisecond fires it,
    // and overscan goes from 0 to 4.
    await act(async () => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    });
    expect(rows()).toBeGreaterThan(first);
  });
});
