/*
 * Exercises the notifications screen against a stub server: its date labels, what a tap on a
 * notification opens, and what an empty list shows. Results are read from three places: the names
 * on the root navigator's stack, the error messages collected in `shown`, and the requests the
 * stub recorded. Some tests call `_open` on a bare state object, while others render the screen
 * and tap it. The style published before each test is a shared object that a test may still change
 * before it renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { user } from '../../model/user';
import { appSettings, type FakeAppSettings } from '../../platform/app_settings';
import { NotificationData } from '../../server/get_notify';
import { cannedAnswer } from '../../server/test_answers';
import { holdAnswer } from '../../server/test_held_answer';
import { requestsInFlight } from '../../server/transport_error';
import { settle, withStubServer } from '../../server/test_support';
import { ElementStyle } from '../../style/element_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { ProfileItem } from '../../style/style_profile';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { _NotifyScreenState, NotifyScreen, notifyRows } from './notify_screen';

const stub = withStubServer();

/**
 * Messages that would have gone to the error sheet. The array is shared by the tests, so it is
 * emptied before each one.
 */
const shown: string[] = [];
let s: AppStyle;

beforeEach(() => {
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  s = new AppStyle();
  s.profile.btnSaveStyle = Object.assign(new ElementStyle(), { height: 50 });
  publishStyle(s);
  user.setLoggedToken(stub.issueCustomerToken(1));
});
afterEach(() => {
  cleanup();
  setErrorSheetOpener();
  resetStyle();
});

/**
 * Builds a notification from named ids, since the constructor takes four numbers in a row (order,
 * product, shop, promotion) that are easy to swap. An id left out becomes 0, meaning that nothing
 * of that kind is named.
 */
const note = (
  ids: Partial<Record<'actionID' | 'productID' | 'shopID' | 'orderID', number>>,
  date = new Date(),
) =>
  new NotificationData(
    date,
    'Заголовок',
    'Текст уведомления',
    ids.orderID ?? 0,
    ids.productID ?? 0,
    ids.shopID ?? 0,
    ids.actionID ?? 0,
  );

/**
 * Lets real I/O and React run, a turn at a time, until the condition holds; between requests the
 * fake clock moves on to the next timer.
 */
async function until(condition: () => boolean): Promise<void> {
  // The limit turns a condition that never comes true into an error instead of an endless wait.
  for (let i = 0; i < 2000; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      // The clock moves only while no request is under way, so a timer cannot fire ahead of an
      // answer that is still coming.
      if (requestsInFlight() === 0 && vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
    });
    // Checked after the turn, so at least one turn passes even if the condition held from the
    // start.
    if (condition()) return;
  }
  throw new Error('until: the condition never held');
}

/**
 * The root route is left out, so an empty list means that no page lies above it.
 */
const opened = () => rootNavigator.routes.map((r) => r.name).filter((name) => name !== 'root');

describe('the date labels', () => {
  it('5, 5 and 6 March: two labels, the second before the 6 March card', () => {
    // Month 2 is March, and the hours run 9, 10, 11: the two cards of the 5th differ in time but
    // share a label, so rows are grouped by calendar day.
    const rows = notifyRows([5, 5, 6].map((day, i) => note({}, new Date(2026, 2, day, 9 + i))));
    expect(rows.map((r) => (r.kind === 'date' ? r.date.getDate() : 'card'))).toEqual([
      5,
      'card',
      'card',
      6,
      'card',
    ]);
  });

  // The 1970 case guards the first row: a date close to the zero timestamp must count as a real
  // day and not as "no previous date".
  it.each([
    ['1 January 2026', '2026-01-01T12:00:00', '01 января 2026'],
    ['1 January 1970, the first day there is', '1970-01-01T12:00:00', '01 января 1970'],
  ])('a first notification of %s has its label, drawn as "dd MMMM yyyy"', async (_name, date, label) => {
    cannedAnswer('getNotifications', [{ date, caption: 'С Новым годом' }]);
    render(<NotifyScreen />);
    await until(() => screen.queryByText('С Новым годом') !== null);
    expect([...document.querySelectorAll('[data-date-label]')].map((l) => l.textContent)).toEqual([label]);
  });
});

describe('opening a notification', () => {
  // Puts a route named "notify" on the stack without drawing the screen, then returns a separate
  // state to call `_open` on. That is why the expected stacks begin with "notify".
  const state = () => {
    void rootNavigator.push('notify', { name: 'notify', transition: { kind: 'none' } });
    return new _NotifyScreenState();
  };

  // Each case gives the ids, the pages expected above "notify" and the read that must happen
  // exactly once. They fix the precedence: a product wins over an order, and a promotion that
  // cannot be opened gives way to the shop without an error message.
  it.each([
    [
      'product and order: the product page',
      { productID: 2051, orderID: 10482 },
      ['productDetails'],
      'getProduct',
    ],
    ['a dead promotion and a shop: the shop card', { actionID: 999, shopID: 1 }, ['shopCard'], 'getShop'],
    ['an order: its page', { orderID: 10482 }, ['orderPage'], undefined],
    ['nothing named: its text in a sheet', {}, ['notificationText'], undefined],
  ])('%s', async (_name, ids, pages, read) => {
    await settle(state()._open(note(ids)));
    expect(opened()).toEqual(['notify', ...pages]);
    expect(shown).toEqual([]);
    if (read !== undefined) expect(stub.requests(read)).toHaveLength(1);
  });

  // The two failures differ on purpose: the product's is silent, the shop's reaches the error
  // sheet. Both opens use one state, so this also shows that a failed open does not block the
  // next.
  it('a product that does not load opens and shows nothing; a shop that does not load shows why', async () => {
    stub.fail({ operation: 'getProduct', kind: 'graphql', count: 6, message: 'Товар снят' });
    stub.fail({ operation: 'getShop', kind: 'graphql', count: 6, message: 'Магазин закрыт' });
    const screenState = state();
    await settle(screenState._open(note({ productID: 2051 })));
    expect([opened(), shown]).toEqual([['notify'], []]);
    await settle(screenState._open(note({ shopID: 1 })));
    expect(opened()).toEqual(['notify']);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('Магазин закрыт');
  });

  it('a double tap opens one page', async () => {
    const screenState = state();
    const n = note({ productID: 2051 });
    // Both calls start before the first read is answered, so the second has to be turned away
    // while the first is still busy. The single request shows that it did not even read.
    await settle(Promise.all([screenState._open(n), screenState._open(n)]));
    expect(opened()).toEqual(['notify', 'productDetails']);
    expect(stub.requests('getProduct')).toHaveLength(1);
    // Once it is open, the next tap opens again.
    await settle(screenState._open(n));
    expect(opened()).toEqual(['notify', 'productDetails', 'productDetails']);
  });

  it('an answer that arrives after the page was closed opens nothing', async () => {
    // This case needs the real host, because closing the page has to unmount the screen while its
    // read is pending.
    render(<NavigatorHost initial={<div />} initialName="root" />);
    await act(async () => {
      void rootNavigator.push(<NotifyScreen />, { name: 'notify', transition: { kind: 'none' } });
    });
    await until(() => screen.queryByText('Новинка: тыквенный латте') !== null);
    // Held after the list has loaded and before the tap, so the product's answer is ready but kept
    // back until the page is gone.
    const held = holdAnswer('getProduct');
    fireEvent.click(screen.getByText('Новинка: тыквенный латте'));
    await until(held.answered);
    act(() => void rootNavigator.pop());
    await until(() => document.querySelector('[data-screen="notify"]') === null);
    held.release();
    let turns = 0;
    // The counter rises only on turns with no request under way, so 21 such turns pass after the
    // release. A page opened late would have time to appear; checking at once could pass too
    // early.
    await until(() => requestsInFlight() === 0 && ++turns > 20);
    expect(opened()).toEqual([]);
    // Proves that the tap did send its read, so the empty stack is not the result of a tap that
    // did nothing.
    expect(stub.requests('getProduct')).toHaveLength(1);
  });
});

describe('the empty state', () => {
  // A notification item with its text and button both switched on; `changes` is applied last, so
  // each case names just what differs.
  const item = (changes: Partial<ProfileItem>) =>
    Object.assign(new ProfileItem(), {
      code: 'Notification',
      emptyVisible: true,
      emptyCaption: 'Уведомлений пока нет',
      emptyDescription: 'Здесь появятся новости о заказах',
      btnSettingsVisible: true,
      btnSettingsText: 'Открыть настройки',
      btnSettingsStyle: Object.assign(new ElementStyle(), { height: 50 }),
      ...changes,
    });

  it.each([
    ['the item with its button', [item({})], true, true],
    ['the item without a button', [item({ btnSettingsVisible: false })], true, false],
    ['the item switched off', [item({ emptyVisible: false })], false, false],
    ['no such item', [item({ code: 'Support' })], false, false],
  ])('%s', async (_name, items, text, button) => {
    // The style is already published, but it is the same object, so the items set here are in
    // place when the screen renders.
    s.profile.items = items;
    cannedAnswer('getNotifications', []);
    render(<NotifyScreen />);
    await until(() => document.querySelector('[data-wait-shimmer]') === null);
    // The title is expected in all four cases, so a missing empty text cannot be mistaken for a
    // screen that failed to draw.
    expect(screen.getByText('Уведомления')).toBeInTheDocument();
    expect(screen.queryByText('Уведомлений пока нет') !== null).toBe(text);
    expect(screen.queryByText('Открыть настройки') !== null).toBe(button);
    if (button) {
      fireEvent.click(screen.getByText('Открыть настройки'));
      // Only the first case has a button to tap, so the settings are expected to be opened exactly
      // once.
      await until(() => (appSettings() as FakeAppSettings).opened === 1);
    }
  });
});
