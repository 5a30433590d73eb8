/*
 * Runs the rules of `MainScreenState` with no rendered view. A test writes the shared values the
 * state reads, such as the page code, the user and the published style, then runs builds and
 * checks the returned layout and the values written back. Those values live in modules and outlast
 * a test, so the setup puts them back before it makes a fresh state.
 */
import { AddressData } from '../../model/address';
import {
  bottomBarVisible,
  history,
  mainScreenPage,
  redrawEventScreen,
  redrawShopV1,
  reloadHomeData,
  setHistory,
  topBottomBarPosition,
} from '../../model/global';
import { User, replaceUser, user } from '../../model/user';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavBarItem } from '../../style/style_navbar';
import { deliveryMapController, keyMapTwoButtons, mapInit, setShowSelector } from './main_screen_links';
import { MainScreenState, barReturnDelayMs } from './main_screen_state';

let offers = true;

/** A ready style whose bar has these tabs; `change` adjusts it. */
function withTabs(codes: string[], change: (s: AppStyle) => void = () => undefined): void {
  const s = new AppStyle();
  // `clearWidgets` places the tab view at once only under a ready style; without this the reset
  // tests would read an undefined `tabIndex`.
  s.ready = true;
  s.navbar.items = codes.map((code, i) => Object.assign(new NavBarItem(), { code, visible: true, index: i }));
  change(s);
  publishStyle(s);
}

/**
 * The positions expected below count from this order: btnMain 0, btnCart 2, btnEvents 3, btnClient
 * 5.
 */
const seedTabs = ['btnMain', 'btnCatalog', 'btnCart', 'btnEvents', 'btnShops', 'btnClient'];

let state: MainScreenState;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  replaceUser(new User());
  offers = true;
  vi.spyOn(MainScreenState.prototype, 'deliveryOffered').mockImplementation(() => offers);
  user.deliveryType = 'PICKUP';
  setShowSelector(false);
  setHistory([]);
  // Set before the new state listens, so its `tabIndex` stays undefined and the first build places
  // the view without a slide.
  mainScreenPage.set('btnMain');
  withTabs(seedTabs);
  state = new MainScreenState();
  state._init();
});

afterEach(() => {
  // Comes before the real timers return, because `dispose` clears a bar timer that the fake clock
  // made.
  state.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetStyle();
});

/** One build and its effects, as the view runs them. */
function build(keyboard = false) {
  const layout = state.layout(keyboard);
  state.applyLayout(layout);
  return layout;
}

describe('MainScreenState tabs', () => {
  // "nowhere" matches no tab, so btnMain is taken at 0 and written back. Each repeat starts from
  // the code the pass before left and must not move the tab.
  it.each([
    { page: 'btnClient', index: 5, written: 'btnClient' },
    { page: 'btnCart', index: 2, written: 'btnCart' },
    { page: 'nowhere', index: 0, written: 'btnMain' },
  ])('a reset on $page shows tab $index and writes $written back', ({ page, index, written }) => {
    mainScreenPage.set(page);
    for (let i = 0; i < 3; i++) {
      state.clearWidgets();
      expect(state.tabIndex).toBe(index);
      expect(mainScreenPage.get()).toBe(written);
    }
  });

  it('falls back to the first tab of a style without a home tab', () => {
    withTabs(['btnCatalog', 'btnClient']);
    mainScreenPage.set('btnEvents');
    expect(build()).toMatchObject({ tabIndex: 0, tab: 'btnCatalog' });
    expect(mainScreenPage.get()).toBe('btnCatalog');
  });

  it('slides to the tab written into mainScreenPage; a code without a tab leaves the view', () => {
    // `_navigate` moves the view only once a build has given it a position; without this build the
    // next one would have `animate` false.
    build();
    mainScreenPage.set('btnEvents');
    expect(build()).toMatchObject({ tabIndex: 3, animate: true, basketOverlay: false });
    withTabs(['btnMain', 'btnEvents']);
    mainScreenPage.set('btnCart');
    // No tab has btnCart now, so the position stays at 3 from the six-tab bar and the basket
    // becomes an overlay.
    expect(build()).toMatchObject({ tabIndex: 3, tab: 'btnCart', basketOverlay: true });
  });

  it('resets the pages that keep data', () => {
    const shopV1 = vi.fn();
    const map = vi.fn();
    redrawShopV1.set(shopV1);
    mapInit.set(map);
    const [home, events, key] = [reloadHomeData.get(), redrawEventScreen.get(), keyMapTwoButtons];
    state.clearWidgets();
    expect([reloadHomeData.get(), redrawEventScreen.get()]).toEqual([home + 1, events + 1]);
    expect(keyMapTwoButtons).toBe(key + 1);
    expect(shopV1).toHaveBeenCalledWith(0);
    expect(map).toHaveBeenCalledOnce();
    redrawShopV1.clear();
    mapInit.clear();
  });
});

describe('MainScreenState build rules', () => {
  interface BarCase {
    tab: string;
    type: string;
    keyboard?: boolean;
    offered?: boolean;
    /** The page styles' navbarPanelVisible (true when not given). */
    typeOrder?: boolean;
    catalog?: boolean;
    cart?: boolean;
    visible: boolean;
  }
  // In the second row the order style hides the bar, but the open selector turns it back on; with
  // nothing offered (fourth row) it stays hidden. The selector's rule leaves out btnCart, so the
  // seventh row stays hidden too.
  it.each<BarCase>([
    { tab: 'btnMain', type: 'PICKUP', keyboard: true, visible: false },
    { tab: 'btnCatalog', type: '', typeOrder: false, visible: true }, // the selector shows
    { tab: 'btnCatalog', type: '', keyboard: true, visible: false },
    { tab: 'btnCatalog', type: '', offered: false, typeOrder: false, visible: false },
    { tab: 'btnCatalog', type: 'PICKUP', typeOrder: false, visible: true },
    { tab: 'btnCatalog', type: 'PICKUP', catalog: false, visible: false },
    { tab: 'btnCart', type: '', cart: false, visible: false },
    { tab: 'btnCart', type: 'PICKUP', visible: true },
  ])('bar on $tab, type "$type", keyboard $keyboard: $visible', (c) => {
    withTabs(seedTabs, (s) => {
      s.typeOrder.navbarPanelVisible = c.typeOrder ?? true;
      s.pageCatalog.navbarPanelVisible = c.catalog ?? true;
      s.pageCart.navbarPanelVisible = c.cart ?? true;
    });
    offers = c.offered ?? true;
    user.deliveryType = c.type;
    mainScreenPage.set(c.tab);
    expect(build(c.keyboard).bottomBarVisible).toBe(c.visible);
    expect(bottomBarVisible).toBe(c.visible);
  });

  it('brings the bar back 100 ms after the keyboard closes', () => {
    const redraw = vi.spyOn(state, '_redraw');
    expect(build(true).bottomBarVisible).toBe(false);
    // This build starts the timer, so the 100 ms count from the first build without the keyboard,
    // not from the last one with it.
    expect(build(false).bottomBarVisible).toBe(false);
    vi.advanceTimersByTime(barReturnDelayMs - 1);
    expect(redraw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(redraw).toHaveBeenCalledOnce();
    expect(build(false).bottomBarVisible).toBe(true);
  });

  interface PanelCase {
    tab: string;
    shop?: number;
    address?: boolean;
    offered?: boolean;
    position: number;
  }
  // The panel needs a chosen shop or address, an offer, and the home or catalog tab. The mapped
  // rows have the first two, so the tab alone gives 0.
  it.each<PanelCase>([
    { tab: 'btnMain', shop: 3, position: 1 },
    { tab: 'btnCatalog', address: true, position: 1 },
    { tab: 'btnCatalog', position: 0 },
    { tab: 'btnMain', shop: 3, offered: false, position: 0 },
    ...['btnCart', 'btnShops', 'btnClient', 'btnEvents'].map((tab) => ({ tab, shop: 3, position: 0 })),
  ])(
    'basket panel on $tab (shop $shop, address $address): $position',
    ({ tab, shop = 0, address = false, offered = true, position }) => {
      user.shopId = shop;
      user.address = address ? new AddressData(7, 'Тверская, 1') : undefined;
      offers = offered;
      mainScreenPage.set(tab);
      build();
      expect(topBottomBarPosition.get()).toBe(position);
    },
  );

  it('appends each change of tab to the history and renews the delivery controller on entering the catalog', () => {
    const controllers = [deliveryMapController];
    const visit = (tab: string) => {
      mainScreenPage.set(tab);
      build();
      // A second build on the same tab must add no history entry and make no controller.
      build();
      controllers.push(deliveryMapController);
    };
    build();
    ['btnCatalog', 'btnCatalog', 'btnCart', 'btnCatalog', 'btnMain'].forEach(visit);
    expect(history).toEqual(['btnMain', 'btnCatalog', 'btnCart', 'btnCatalog', 'btnMain']);
    // The starting controller plus one for each of the two entries from another tab makes 3; the
    // repeated btnCatalog adds none.
    expect(new Set(controllers).size).toBe(3);
  });
});
