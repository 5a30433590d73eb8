/*
 * These tests drive the shop card in two ways: through the rendered component, with clicks and DOM
 * queries, and by calling methods of its state class with nothing rendered. A test builds a shop
 * record from canned JSON, publishes a look, acts, and then compares what was dialled, which route
 * lies on top, what the record holds or which messages came up. Device services are replaced by
 * fakes, while favourites go through a stub server. Style, user, navigator and page are
 * module-level state, so the hooks set a common start and put part of it back afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { favouriteShopIds, seedShops } from '../../../stub-server/ops/shops';
import { deliveryPickup2, mainScreenPage, redrawBottomBar } from '../../model/global';
import { AddressData } from '../../model/address';
import { user } from '../../model/user';
import { FakeMapLauncher, MAP_LAUNCHER_KEY } from '../../platform/map_launcher';
import { installService } from '../../platform/registry';
import { FakeUrlOpener, URL_OPENER_KEY } from '../../platform/url_opener';
import { catalogReload, setCatalogReload } from '../../server/get_product_full';
import { GraphShopData } from '../../server/shop_data';
import { cannedAnswer } from '../../server/test_answers';
import { settle, until, withStubServer } from '../../server/test_support';
import { requestsInFlight } from '../../server/transport_error';
import { ElementStyle } from '../../style/element_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { CardShopStyleData } from '../../style/style_map';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { setShowSelector, showSelector } from '../main_screen/main_screen_links';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { _MapInfoV1State, dialUrl, MapInfoV1, openMap } from './map_info_v1';

const stub = withStubServer();

/**
 * Just the height matters to the placement sums; the other fields keep the defaults of
 * ElementStyle.
 */
const height = (h: number) => Object.assign(new ElementStyle(), { height: h });

/**
 * Starts from a fresh style at each call, with booking, pickup and route all visible, and applies
 * `changes` last so that they win. Two calls in one test therefore do not add up: the second
 * begins again from this baseline.
 */
function cardLook(changes: Partial<CardShopStyleData> = {}): void {
  const s = new AppStyle();
  s.cardShop = Object.assign(
    new CardShopStyleData(),
    {
      btnBookingVisible: true,
      btnBookingText: 'Забронировать столик',
      btnBookingStyle: height(50),
      btnPickupVisible: true,
      btnPickupText: 'Заберу отсюда',
      btnPickupStyle: height(48),
      btnNavigatorVisible: true,
      btnNavigatorAlign: 'top',
      btnNavigatorStyle: height(48),
      btnFavVisible: true,
      btnFavValue: true,
      worktimeStyle: 'down',
    },
    changes,
  );
  // Rendered cards read the style through a hook and the state class reads the module's `style`,
  // so one publish serves both kinds of test.
  publishStyle(s);
}

const shopJson = {
  iD: 1,
  name: 'ТОВА на Тверской',
  address: 'Москва, Тверская улица, 12с1',
  latitude: 55.764,
  longitude: 37.6055,
  recording: 'FORM',
  phone: 74957001001,
  isPickup: true,
  favorites: 128,
  openingHours: [1, 2, 3, 4, 5, 6, 7].map((weekDay) => ({ weekDay, start: 900, finish: 2100 })),
};
/**
 * Parses a new record at each call. The favourite tests change the record in place, so sharing one
 * would carry marks and counts from test to test.
 */
const shopOf = (changes: Record<string, unknown> = {}) => GraphShopData.fromJson({ ...shopJson, ...changes });

/**
 * Error messages end up here instead of in a sheet, in the order they were raised.
 */
const shown: { title: string; message: string }[] = [];
let opener: FakeUrlOpener;

const signIn = () => user.setLoggedToken(stub.issueCustomerToken(1));
/**
 * Puts a route with a known name on the stack. A tap that opens nothing then leaves `top()` at
 * "below", and a pop has something to come back to.
 */
const below = () => void rootNavigator.push('below', { name: 'below', transition: { kind: 'none' } });
const top = () => rootNavigator.top?.name;
/**
 * The caption may sit in an element inside the button, so the click goes to the enclosing button.
 */
const press = (text: string) => fireEvent.click(screen.getByText(text).closest('button')!);

/** Draws the card and lets its first frame place the buttons. */
async function show(shop: GraphShopData, host = false): Promise<void> {
  // A sheet pushed on the navigator is drawn only where a host is rendered. Tests that just ask
  // for the top route's name do without one.
  if (host) render(<NavigatorHost initial={<MapInfoV1 shop={shop} />} initialName="card" />);
  else render(<MapInfoV1 shop={shop} />);
  // The card asks for an animation frame in an effect, and until that frame runs neither copy of
  // the buttons is in the DOM. Without this step, queries for booking or pickup would find
  // nothing.
  await act(async () => void vi.advanceTimersToNextFrame());
}

// The list of faked timers is explicit so that promises and microtasks keep running for real;
// awaited code goes on without the clock being moved.
beforeEach(() => {
  // The stand-in server's timers and the card's frames.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  // Emptied in place, because the recording callback and the tests hold this same array.
  shown.length = 0;
  setErrorSheetOpener(async (title, message) => void shown.push({ title, message }));
  opener = new FakeUrlOpener();
  installService(URL_OPENER_KEY, opener);
  cardLook();
});
// The trees are unmounted first, so that resetting the style and the page does not touch a card
// still on screen.
afterEach(() => {
  cleanup();
  setErrorSheetOpener();
  resetStyle();
  setShowSelector(false);
  setCatalogReload(false);
  mainScreenPage.set('btnMain');
});

describe('phone', () => {
  // A leading 7 gets a plus, a leading 8 does not, and 0 is dialled like any other number.
  it.each([
    [74957001001, 'tel:+74957001001'],
    [84951234567, 'tel:84951234567'],
    [0, 'tel:0'],
  ])('%i is dialled as %s', (phone, url) => {
    expect(dialUrl(phone)).toBe(url);
  });

  it('a call that cannot start shows the number as stored and why', async () => {
    opener.failing = true;
    // The method needs no mounted component: it reads the shop held by the state and reports
    // through the error opener.
    await new _MapInfoV1State(shopOf())._phoneTap();
    expect(shown).toEqual([
      { title: 'Ошибка', message: "Can't call 74957001001 ex: no application took the call" },
    ]);
  });

  it('the phone row shows even a phone of 0, and dials it', async () => {
    await show(shopOf({ phone: 0 }));
    expect(document.querySelector('[data-phone-number]')!.textContent).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Телефон' }));
    expect(opener.opened).toEqual(['tel:0']);
  });
});

describe('booking button', () => {
  // An empty or unknown `recording` still shows the button, since only NONE hides it, but a tap
  // then does nothing.
  it.each<[string, boolean, string | undefined, string[]]>([
    ['NONE', false, undefined, []],
    ['PHONE', true, undefined, ['tel:+74957001001']],
    ['FORM', true, 'booking', []],
    ['', true, undefined, []],
    ['X', true, undefined, []],
  ])('recording %j: shown %s, a tap opens %s, dials %j', async (recording, visible, route, dialled) => {
    // Signed in, so that FORM leads to the booking form and not to the sign-in screen.
    signIn();
    below();
    await show(shopOf({ recording }));
    const button = screen.queryByText('Забронировать столик');
    expect(button !== null).toBe(visible);
    if (button !== null) {
      press('Забронировать столик');
      // Lets the promises started by the tap finish before the route and the dialled addresses are
      // read.
      await act(async () => undefined);
    }
    expect(top()).toBe(route ?? 'below');
    expect(opener.opened).toEqual(dialled);
  });

  it('is hidden by the look whatever the shop takes', async () => {
    cardLook({ btnBookingVisible: false });
    await show(shopOf());
    expect(screen.queryByText('Забронировать столик')).toBeNull();
  });

  // The pushes happen before the method returns, so nothing is awaited. The pop takes the sign-in
  // route away, which leaves the second tap to be judged by itself.
  it('a guest is sent to sign in first; signed in, the same tap opens the form', () => {
    below();
    const state = new _MapInfoV1State(shopOf());
    state._bookingTap();
    expect(top()).toBe('login');
    rootNavigator.pop();
    signIn();
    state._bookingTap();
    expect(top()).toBe('booking');
  });

  // The profile is looked at only after the token, so without signing in this would end at the
  // sign-in screen.
  it('with a profile to fill in, the empty-profile sheet opens instead of the form', () => {
    signIn();
    user.clientInfo.disableEmptyProfile = true;
    below();
    new _MapInfoV1State(shopOf())._bookingTap();
    expect(top()).toBe('emptyProfile');
  });
});

describe('route and pickup buttons', () => {
  // Reads the DOM into four flags. The child selector in `iconInRow` matches a button standing
  // directly in the row; the pickup button is wrapped in a div and is not counted.
  const layout = () => ({
    besideName: document.querySelector('[data-route-top] button') !== null,
    iconInRow: [...document.querySelectorAll('[data-buttons-row] > button')].some(
      (b) => b.textContent === '',
    ),
    captioned: screen.queryByText('Проложить маршрут') !== null,
    pickup: screen.queryByText('Заберу отсюда') !== null,
  });

  // At the bottom the route button shrinks to an icon when pickup shares the row and takes a
  // caption when it stands alone. An alignment that is neither "top" nor "bottom" leaves it out.
  it.each<[string, boolean, ReturnType<typeof layout>]>([
    ['top', true, { besideName: true, iconInRow: false, captioned: false, pickup: true }],
    ['top', false, { besideName: true, iconInRow: false, captioned: false, pickup: false }],
    ['bottom', true, { besideName: false, iconInRow: true, captioned: false, pickup: true }],
    ['bottom', false, { besideName: false, iconInRow: false, captioned: true, pickup: false }],
    ['', true, { besideName: false, iconInRow: false, captioned: false, pickup: true }],
  ])('align %j, pickup %s', async (btnNavigatorAlign, isPickup, expected) => {
    cardLook({ btnNavigatorAlign });
    await show(shopOf({ isPickup }));
    expect(layout()).toEqual(expected);
  });

  it('the route lists the map applications; a row shows the shop there, titled with its address', async () => {
    const maps = new FakeMapLauncher();
    installService(MAP_LAUNCHER_KEY, maps);
    // Rendered inside a host, because the test goes on to click a row of the sheet.
    await show(shopOf(), true);
    fireEvent.click(document.querySelector('[data-route-top] button')!);
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Навигатор' }));
    expect(screen.getByRole('button', { name: 'Карты' })).toBeInTheDocument();
    expect(maps.markers).toEqual([
      { app: 'Навигатор', latitude: 55.764, longitude: 37.6055, title: 'Москва, Тверская улица, 12с1' },
    ]);
  });

  it('a list of applications that fails opens nothing and says nothing', async () => {
    const maps = new FakeMapLauncher();
    maps.failing = true;
    installService(MAP_LAUNCHER_KEY, maps);
    below();
    await openMap('Адрес', 1, 2);
    expect(top()).toBe('below');
    expect(shown).toEqual([]);
  });

  // Each value the tap should change starts out different: delivery with an address, shop 5, the
  // selector on and the shops tab. An assignment left out of `_pickup` would show up in the
  // comparison.
  it('pickup takes this shop: the catalog reloads for it, the card closes, the catalog tab opens', () => {
    user.deliveryType = 'DELIVERY';
    user.address = new AddressData();
    user.shopId = 5;
    setShowSelector(true);
    mainScreenPage.set('btnShops');
    // The bar's redraw signal is a counter that may already have moved, so the test compares the
    // difference, which must be 1. `deliveryPickup2` is noted as well, to show that the tap leaves
    // it alone.
    const bar = redrawBottomBar.get();
    const mode = deliveryPickup2;
    below();
    void rootNavigator.push('card', { name: 'card', transition: { kind: 'none' } });

    // With an empty name the address has to serve as the shop message.
    new _MapInfoV1State(shopOf({ name: '' }))._pickup();

    expect({
      catalogReload,
      shopId: user.shopId,
      shopMessage: user.shopMessage,
      deliveryType: user.deliveryType,
      address: user.address,
      showSelector,
      top: top(),
      page: mainScreenPage.get(),
      bar: redrawBottomBar.get() - bar,
      mode: deliveryPickup2,
    }).toEqual({
      catalogReload: true,
      shopId: 1,
      shopMessage: 'Москва, Тверская улица, 12с1',
      deliveryType: 'PICKUP',
      address: undefined,
      showSelector: false,
      top: 'below',
      page: 'btnCatalog',
      bar: 1,
      mode,
    });
  });
});

describe('favourite against the stand-in server', () => {
  // Copies the two values out, because the record itself goes on changing while the request runs.
  const mark = (shop: GraphShopData) => ({ isFavorite: shop.isFavorite, favorites: shop.favorites });

  beforeEach(signIn);

  it('marks and counts at once and the server holds the same', async () => {
    const shop = shopOf();
    // Not awaited yet: the flip happens before the method's first await, so the next line already
    // sees 129.
    const tap = new _MapInfoV1State(shop)._favoriteTap();
    expect(mark(shop)).toEqual({ isFavorite: true, favorites: 129 });
    await settle(tap);
    expect(favouriteShopIds(stub.state, 1)).toContain(1);
    expect(mark(shop)).toEqual({ isFavorite: true, favorites: 129 });
    expect(shown).toEqual([]);
  });

  it('a favourite counted 0, unmarked, stays at 0', async () => {
    // The server must hold the mark too, so that the tap is an unmark on both sides.
    favouriteShopIds(stub.state, 1).push(7);
    const shop = shopOf({ iD: 7, isFavorite: true, favorites: 0 });
    await settle(new _MapInfoV1State(shop)._favoriteTap());
    expect(mark(shop)).toEqual({ isFavorite: false, favorites: 0 });
    expect(seedShops(stub.state).find((s) => s.iD === 7)?.favorites).toBe(0);
  });

  it.each([
    ['a failed request', () => stub.fail({ operation: 'setFavoritesShop', kind: 'graphql', count: 2 })],
    ['a refusal without a text', () => cannedAnswer('setFavoritesShop', { result: 1, errorMessage: null })],
  ])('%s flips the mark back, the count as it was, and shows why', async (_name, failing) => {
    failing();
    // Two starts for two ways back: 128 goes to 129 and returns to 128, while an unmark at 0
    // leaves 0 and must return to 0, not 1.
    for (const start of [
      { isFavorite: false, favorites: 128 },
      { isFavorite: true, favorites: 0 },
    ]) {
      // Cleared for each start, so the length of 1 below counts a single tap's message.
      shown.length = 0;
      const shop = shopOf(start);
      const tap = new _MapInfoV1State(shop)._favoriteTap();
      expect(mark(shop)).not.toEqual(start);
      await settle(tap);
      expect(mark(shop)).toEqual(start);
      expect(shown).toHaveLength(1);
      expect(shown[0].message).not.toBe('');
    }
  });

  it('the button shows the flip at once', async () => {
    await show(shopOf());
    const button = screen.getByRole('button', { name: 'Избранное' });
    expect(button).toHaveTextContent('128');
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-pressed', 'true');
    expect(button).toHaveTextContent('129');
    // Waits until the request has been received and none is in flight, so a refusal would have had
    // its chance to flip the button back.
    await act(() => until(() => stub.requests('setFavoritesShop').length === 1 && requestsInFlight() === 0));
    expect(button).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('buttons placement', () => {
  // Gives the end-of-content marker a chosen position, the one measurement the placement depends
  // on.
  const markerAt = (top: number) => {
    const real = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.hasAttribute('data-content-end')) return { top, bottom: top, left: 0, right: 0 } as DOMRect;
      return real.call(this);
    });
  };
  const placed = () => ({
    pinned: document.querySelector('[data-buttons-pinned]') !== null,
    scrolling: document.querySelector('[data-card-scroll] [data-buttons]') !== null,
  });

  // The buttons need 10 + 50 + 48 = 108 plus the status bar. Content ending at 300 leaves that
  // much below it, content ending at 700 does not.
  it.each([
    ['a short card pins the buttons', 300, { pinned: true, scrolling: false }],
    ['a long card puts them after the content', 700, { pinned: false, scrolling: true }],
  ])('%s', async (_name, top, expected) => {
    markerAt(top);
    render(<MapInfoV1 shop={shopOf()} />);
    // Before the first frame the card shows just an empty gap, so both flags are false.
    expect(placed()).toEqual({ pinned: false, scrolling: false });
    await act(async () => void vi.advanceTimersToNextFrame());
    expect(placed()).toEqual(expected);
  });

  it('is measured once: unfolding the hours keeps the buttons where they are', async () => {
    markerAt(300);
    await show(shopOf());
    // Measured again, a marker at 800 would send the buttons after the content; staying pinned
    // shows that the first decision holds.
    markerAt(800);
    fireEvent.click(screen.getByRole('button', { name: 'Работает' }));
    await act(async () => void vi.advanceTimersToNextFrame());
    expect(document.querySelectorAll('[data-hours-row]')).toHaveLength(7);
    expect(placed()).toEqual({ pinned: true, scrolling: false });
  });

  it('needs the status bar, the booking and the bottom row', () => {
    const state = new _MapInfoV1State(shopOf());
    expect(state._getButtonsHeight(24)).toBe(24 + 10 + 50 + 48);
    // Pickup is gone and the route stands beside the name, so the bottom row drops out and 10 + 50
    // = 60 remains. The same state object sees the new look because it reads the style at the
    // call.
    cardLook({ btnPickupVisible: false, btnNavigatorAlign: 'top' });
    expect(state._getButtonsHeight(0)).toBe(10 + 50);
  });
});

describe('opening hours', () => {
  // The two numbers are the week rows in the card after the first and second tap; the last column
  // is the top route after each tap.
  it.each([
    ['down', 'unfolds and folds in place', [2, 0], 'below'],
    ['', 'opens the sheet at every tap and stays folded', [0, 0], 'workTime'],
    ['dialog', 'opens the sheet at every tap and stays folded', [0, 0], 'workTime'],
  ])('worktimeStyle %j %s', async (worktimeStyle, _what, unfolded, opened) => {
    cardLook({ worktimeStyle });
    below();
    // The second entry has weekday 9 and no times, yet it takes a row of its own, hence 2 unfolded
    // rows.
    await show(shopOf({ openingHours: [{ weekDay: 3, start: 900, finish: 2100 }, { weekDay: 9 }] }));
    const rows: number[] = [];
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Работает' }));
      await act(async () => undefined);
      // Restricted to the scrolling card, so rows shown in a sheet would not be counted.
      rows.push(document.querySelectorAll('[data-card-scroll] [data-hours-row]').length);
      expect(top()).toBe(opened);
      // Closes the sheet so that the second tap has to open it again.
      if (opened !== 'below') act(() => void rootNavigator.pop());
    }
    expect(rows).toEqual(unfolded);
  });

  it('no hours: no hours row', async () => {
    await show(shopOf({ openingHours: [] }));
    expect(screen.queryByRole('button', { name: 'Работает' })).toBeNull();
  });
});
