/*
 * Checks the bottom bar from two sides: the marker rule alone, by table, and the rendered bar, by
 * publishing a style, tapping buttons and reading the page and the shared signals. The style has
 * to be published before the render, because the bar draws from the one in force. The tab, the
 * basket count and the user are shared by the whole module, so they are set back before each test,
 * and the timers and the style after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  mainScreenPage,
  profileRedraw,
  redrawEventScreen,
  redrawHomeScreen,
  redrawShopV1,
} from '../../model/global';
import { User, replaceUser, user } from '../../model/user';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavBarItem } from '../../style/style_navbar';
import { rootNavigator } from '../../toolkit/navigator';
import { BottomBar, markerIndex } from './bottom_bar';
import {
  basketQuantity,
  mapDispose,
  mapInit,
  reloadReactions,
  shop1TitleNameRedraw,
} from './main_screen_links';

/**
 * The captions double as the buttons' accessible names, so the tests find a tab by its caption
 * even when the marking draws no text.
 */
const captions: Record<string, string> = {
  btnMain: 'Главная',
  btnCatalog: 'Меню',
  btnCart: 'Корзина',
  btnClient: 'Профиль',
  btnShops: 'Рестораны',
  btnEvents: 'Афиша',
};

const items = (codes: string[]) =>
  codes.map((code, i) =>
    Object.assign(new NavBarItem(), { code, visible: true, index: i, caption: captions[code] }),
  );

/**
 * `change` runs after the defaults and before publishing, so a test's override is already in the
 * style when the bar first reads it.
 */
function withBar(codes: string[], change: (s: AppStyle) => void = () => undefined): void {
  const s = new AppStyle();
  s.ready = true;
  s.navbar.visible = true;
  s.navbar.style = 'bottom';
  s.navbar.selectStyle = 'line';
  s.navbar.items = items(codes);
  change(s);
  publishStyle(s);
}

/**
 * The order counts: the marker table expects the basket at index 2 and the events at index 3.
 */
const seedTabs = ['btnMain', 'btnCatalog', 'btnCart', 'btnEvents', 'btnShops', 'btnClient'];

beforeEach(() => {
  replaceUser(new User());
  mainScreenPage.set('btnMain');
  basketQuantity.set(0);
});

afterEach(() => {
  vi.useRealTimers();
  resetStyle();
});

describe('markerIndex', () => {
  // With both catalog and basket in the bar the later match wins, index 2. Without a basket item
  // the catalog at 1 stands in for it, and an unknown page falls back to 0.
  it.each([
    { codes: seedTabs, page: 'btnEvents', index: 3 },
    { codes: seedTabs, page: 'btnCart', index: 2 },
    { codes: ['btnMain', 'btnCatalog', 'btnClient'], page: 'btnCart', index: 1 },
    { codes: seedTabs, page: 'nowhere', index: 0 },
  ])('$page in $codes marks $index', ({ codes, page, index }) => {
    expect(markerIndex(items(codes), page)).toBe(index);
  });
});

describe('BottomBar', () => {
  it('draws nothing for an invisible bar', () => {
    withBar(seedTabs, (s) => (s.navbar.visible = false));
    const { container } = render(<BottomBar />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the basket row count as a badge, and none for 0', () => {
    withBar(seedTabs);
    render(<BottomBar />);
    expect(document.querySelector('[data-badge]')).toBeNull();
    act(() => basketQuantity.set(12));
    expect(screen.getByRole('button', { name: 'Корзина' })).toHaveTextContent('12');
  });

  it('follows a tab switched elsewhere, marking the catalog while the basket shows over it', () => {
    withBar(['btnMain', 'btnCatalog', 'btnClient']);
    render(<BottomBar />);
    // The tab is set directly, without a tap, so the redraw has to come from the bar's own
    // listener.
    act(() => mainScreenPage.set('btnCart'));
    expect(screen.getByRole('button', { name: 'Меню' })).toHaveAttribute('aria-current', 'page');
    expect(document.querySelector('[data-marker]')).toHaveAttribute('data-marker', '1');
  });

  // Only a customer with no token and no welcome block is sent to sign in. That branch returns
  // before the tab is set, so the page stays `btnMain`.
  it.each([
    { welcome: false, signedIn: false, page: 'btnMain', login: true },
    { welcome: true, signedIn: false, page: 'btnCatalog', login: false },
    { welcome: false, signedIn: true, page: 'btnCatalog', login: false },
  ])(
    'a catalog tap with welcome $welcome, signed in $signedIn: tab $page, sign-in $login',
    ({ welcome, signedIn, page, login }) => {
      withBar(seedTabs, (s) => (s.typeOrder.welcome.visible = welcome));
      if (signedIn) user.loggedToken = 'customer';
      render(<BottomBar />);
      fireEvent.click(screen.getByRole('button', { name: 'Меню' }));
      expect(mainScreenPage.get()).toBe(page);
      expect(rootNavigator.top?.name === 'login').toBe(login);
    },
  );

  it.each([
    { code: 'btnClient', now: 1, later: 2, watch: () => profileRedraw },
    { code: 'btnEvents', now: 1, later: 2, watch: () => redrawEventScreen },
  ])('a tap on $code refreshes its page now and 300 ms later', ({ code, now, later, watch }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    withBar(seedTabs);
    render(<BottomBar />);
    // These counters are shared and not reset between tests, so only the growth since this point
    // is compared.
    const start = watch().get();
    fireEvent.click(screen.getByRole('button', { name: captions[code] }));
    expect(watch().get() - start).toBe(now);
    act(() => vi.advanceTimersByTime(300));
    expect(watch().get() - start).toBe(later);
    expect(mainScreenPage.get()).toBe(code);
  });

  it('sends the shops map, home and catalog their refresh signals', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Keeps the signed-out catalog tap below from opening the sign-in page.
    withBar(seedTabs, (s) => (s.typeOrder.welcome.visible = true));
    const calls: string[] = [];
    const record = (name: string) => () => calls.push(name);
    mapDispose.set(record('mapDispose'));
    mapInit.set(record('mapInit'));
    redrawHomeScreen.set(record('home'));
    reloadReactions.set(record('reactions'));
    shop1TitleNameRedraw.set(record('titles'));
    redrawShopV1.set(record('shopV1'));
    render(<BottomBar />);
    fireEvent.click(screen.getByRole('button', { name: 'Рестораны' }));
    fireEvent.click(screen.getByRole('button', { name: 'Главная' }));
    fireEvent.click(screen.getByRole('button', { name: 'Меню' }));
    // At once, the shops tap sends the map pair, the home tap nothing and the catalog tap one
    // `shopV1`.
    expect(calls).toEqual(['mapDispose', 'mapInit', 'shopV1']);
    act(() => vi.advanceTimersByTime(500));
    // The clock stands still during the taps, so the home and catalog timers of 300 ms fall due
    // together and run in the order they were set. The last pair is the catalog's 500 ms timer.
    expect(calls.slice(3)).toEqual(['home', 'reactions', 'titles', 'shopV1', 'titles', 'shopV1']);
    for (const s of [
      mapDispose,
      mapInit,
      redrawHomeScreen,
      reloadReactions,
      shop1TitleNameRedraw,
      redrawShopV1,
    ])
      s.clear();
  });

  it('with the "image" marking, builds the invisible pictures in the frame after the first', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    withBar(['btnMain', 'btnCatalog'], (s) => {
      s.navbar.selectStyle = 'image';
      for (const item of s.navbar.items) {
        item.icon = 'assets/a5.svg';
        item.iconActive = 'assets/b9.svg';
      }
    });
    render(<BottomBar />);
    // Lists the built pictures of one button with the opacity of the layer around each, the active
    // layer first.
    const pictures = (name: string) =>
      [...screen.getByRole('button', { name }).querySelectorAll('[data-icon]')].map((el) => [
        el.getAttribute('data-icon'),
        (el.parentElement as HTMLElement).style.opacity,
      ]);
    expect(pictures('Главная')).toEqual([['assets/b9.svg', '1']]);
    expect(pictures('Меню')).toEqual([['assets/a5.svg', '1']]);
    act(() => vi.advanceTimersToNextFrame());
    // The first frame only asks for the second, so the hidden picture is still not built.
    expect(pictures('Меню')).toHaveLength(1);
    act(() => vi.advanceTimersToNextFrame());
    expect(pictures('Главная')).toEqual([
      ['assets/b9.svg', '1'],
      ['assets/a5.svg', '0'],
    ]);
    expect(pictures('Меню')).toEqual([
      ['assets/b9.svg', '0'],
      ['assets/a5.svg', '1'],
    ]);
  });
});
