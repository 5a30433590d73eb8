// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appShell, type FakeAppShell } from '../platform/app_shell';
import {
  defaultSharedLook,
  formatter,
  formatter10,
  formatter13,
  formatter14,
  formatter2,
  formatter3,
  formatter4,
  formatter5,
  formatter6,
  formatter9,
  historyBack,
  isBasketVisible,
  mainScreenPage,
  redrawBottomBar,
  redrawShopV1,
  sharedLook,
  type DateFormat,
  type SharedLook,
} from './global';

// The tab and the look are module-level atoms, so a value set by one test would still be there in
// the next. The first historyBack test sets no tab and relies on finding "btnMain". The redraw
// counter is not put back, which is why the tests compare it with a value read beforehand.
afterEach(() => {
  mainScreenPage.set('btnMain');
  sharedLook.set(defaultSharedLook);
});

describe('date formats', () => {
  // Months count from 0, so this is 5 January. Day, hour and minute below ten show the zero
  // padding: 9 and 7 print as "09:07".
  const morning = new Date(2024, 0, 5, 9, 7);
  const evening = new Date(2023, 11, 31, 23, 59);
  // In the short month table May is "мая", with no dot, unlike "янв." or "дек.".
  const may = new Date(1999, 4, 9, 0, 0);

  // The formatter9 pattern ends in a space, which is copied as literal text, so "05 " must keep
  // it.
  it.each<[string, DateFormat, Date, string]>([
    ['formatter', formatter, morning, '09:07'],
    ['formatter', formatter, evening, '23:59'],
    ['formatter2', formatter2, morning, '05 января 2024'],
    ['formatter2', formatter2, evening, '31 декабря 2023'],
    ['formatter3', formatter3, morning, '05 янв. 2024'],
    ['formatter3', formatter3, may, '09 мая 1999'],
    ['formatter4', formatter4, morning, '05.01'],
    ['formatter5', formatter5, evening, '31 дек. 2023, 23:59'],
    ['formatter6', formatter6, new Date(2024, 8, 1), '01 сент.'],
    ['formatter9', formatter9, morning, '05 '],
    ['formatter10', formatter10, morning, '05.01.2024'],
    ['formatter13', formatter13, may, '09.05.1999 00:00'],
    ['formatter14', formatter14, evening, '31'],
  ])('%s of %s is "%s"', (_name, format, date, text) => {
    // The dates are built from local parts and printed in local time, so the texts do not depend
    // on the machine's zone.
    expect(format.format(date)).toBe(text);
  });
});

describe('historyBack', () => {
  it('leaves the application on the home tab', () => {
    const bar = redrawBottomBar.get();
    historyBack();
    // The exact counts, 1 here and 0 in the next test, hold only if the fake shell starts from
    // zero for each test.
    expect((appShell() as FakeAppShell).exitCount).toBe(1);
    // Leaving returns before the bump, so the bar is not redrawn.
    expect(redrawBottomBar.get()).toBe(bar);
  });

  it('goes home from any other tab and redraws the bottom bar', () => {
    mainScreenPage.set('btnCart');
    const bar = redrawBottomBar.get();
    // One call is expected for one step back, so a second bump on this path would fail the test.
    const seen = vi.fn();
    const stop = redrawBottomBar.listen(seen);
    historyBack();
    stop();
    expect(mainScreenPage.get()).toBe('btnMain');
    expect(seen).toHaveBeenCalledTimes(1);
    expect(redrawBottomBar.get()).toBe(bar + 1);
    expect((appShell() as FakeAppShell).exitCount).toBe(0);
  });
});

describe('isBasketVisible', () => {
  // Sets the three panel flags independently; the spread comes first so that they override the
  // defaults.
  const look = (main: boolean, catalog: boolean, typeOrder: boolean): SharedLook => ({
    ...defaultSharedLook,
    cartPanelVisible: main,
    pageCatalog: { cartPanelVisible: catalog },
    typeOrder: { cartPanelVisible: typeOrder },
  });

  // Columns: tab, look, gate shown, expected result. Several rows give the flag in charge the
  // opposite value of the others, so reading a wrong flag fails: the home tab with (false, true,
  // true) must be false.
  it.each<[string, SharedLook, boolean, boolean]>([
    ['btnMain', look(true, false, false), false, true],
    ['btnMain', look(false, true, true), true, false],
    ['btnCatalog', look(false, true, false), false, true],
    ['btnCatalog', look(true, false, true), false, false],
    // The gate decides by its own flag, whatever the catalog's says.
    ['btnCatalog', look(false, true, false), true, false],
    ['btnCatalog', look(false, false, true), true, true],
    ['btnCart', look(true, true, true), true, false],
    ['btnShops', look(true, true, true), false, false],
    ['btnClient', look(true, true, true), false, false],
    ['btnEvents', look(true, true, true), true, false],
  ])('on %s with %o, gate %s: %s', (page, shared, gateShown, visible) => {
    mainScreenPage.set(page);
    sharedLook.set(shared);
    expect(isBasketVisible(gateShown)).toBe(visible);
  });
});

describe('slots and the wait indicator', () => {
  it('a slot does nothing until filled, then passes its argument', () => {
    expect(() => redrawShopV1.call(3)).not.toThrow();
    const owner = vi.fn();
    redrawShopV1.set(owner);
    // Passes 0 to show that a falsy argument still arrives. The call with 1 comes after clear and
    // must not reach the owner, so the record is [[0]].
    redrawShopV1.call(0);
    redrawShopV1.clear();
    redrawShopV1.call(1);
    expect(owner.mock.calls).toEqual([[0]]);
  });
});
