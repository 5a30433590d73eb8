/*
 * Checks the idle warm-up of the tab pages, their first showing once warmed, the unseen text
 * warm-up and the search for text styles in a look. The page modules and the map library are
 * mocked, so a page is just a short string and every call into the map or the shops read is
 * counted. Frames, idle callbacks and timers are faked or run by hand, which lets a test stop
 * between two steps. The shared imports keep their loaded module from test to test; only the
 * spies, stubs and clocks are put back after each one.
 */
import { render } from '@testing-library/react';
import {
  PageLayer,
  lookTextStyles,
  pageModules,
  tabPageViews,
  warmTabPages,
  warmTextStyles,
} from './tab_pages';

/**
 * Hoisted because vi.mock factories run before this file's own top-level constants exist. It
 * returns a promise since the shops page chains a catch onto the preload.
 */
const mapPreload = vi.hoisted(() => vi.fn(() => Promise.resolve()));
const shopsRead = vi.hoisted(() => vi.fn());

vi.mock('../../platform/map_view', () => ({ mapViews: () => ({ preload: mapPreload }) }));
vi.mock('../map/map_v1', () => ({ Map1Screen: () => 'shops page', startShopsRead: shopsRead }));
vi.mock('../shop/shop_screen', () => ({ ShopScreen: () => null, ShopScreenTreePage: () => null }));
vi.mock('../basket/basket', () => ({ BasketScreen: () => 'basket page' }));

afterEach(() => {
  mapPreload.mockClear();
  shopsRead.mockClear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('warmTabPages', () => {
  it.each([
    ['an idle callback', true],
    ['the timer fallback', false],
  ])('loads the pages’ code once through %s, never the map library', async (_name, idle) => {
    // The spies work because the warm-up looks the loaders up in `pageModules` when it runs, not
    // when the module is evaluated.
    vi.useFakeTimers();
    const idleCallbacks: (() => void)[] = [];
    if (idle) {
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idleCallbacks.push(run));
      vi.stubGlobal('cancelIdleCallback', () => {});
    } else {
      vi.stubGlobal('requestIdleCallback', undefined);
    }
    const shop = vi.spyOn(pageModules, 'shop');
    const basket = vi.spyOn(pageModules, 'basket');
    const shops = vi.spyOn(pageModules, 'shops');

    warmTabPages();
    // In the idle case 100 ms only lets the frame pass and the callback be queued. In the timer
    // case the 1500 ms count starts after that frame, so nothing may load at 1400; the 200 more
    // reach 1600.
    vi.advanceTimersByTime(idle ? 100 : 1400);
    expect(shop).not.toHaveBeenCalled();
    expect(basket).not.toHaveBeenCalled();

    if (idle) idleCallbacks.forEach((run) => run());
    else vi.advanceTimersByTime(200);
    await vi.runAllTimersAsync();

    expect(shop).toHaveBeenCalledTimes(1);
    expect(basket).toHaveBeenCalledTimes(1);
    expect(shops).toHaveBeenCalledTimes(1);
    expect(mapPreload).not.toHaveBeenCalled();
  });

  it('shares one import between the warm-up and the lazy pages', async () => {
    const first = pageModules.shop();
    // Same promise, not merely an equal result: the pending import is kept after it resolves.
    expect(pageModules.shop()).toBe(first);
    expect((await first).ShopScreen).toBeTypeOf('function');
    expect(pageModules.basket()).toBe(pageModules.basket());
  });

  it('cancelled before the first frame, loads nothing', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const shop = vi.spyOn(pageModules, 'shop');
    // The second call cancels at once, while the frame is still pending, so neither the idle
    // callback nor the timer is ever set.
    warmTabPages()();
    await vi.runAllTimersAsync();
    expect(shop).not.toHaveBeenCalled();
  });

  it('builds a warmed page at its first showing, without the wait in between', async () => {
    // With the module loaded, the lazy page's thenable settles inside the render, so the text is
    // read below with no waiting.
    await pageModules.basket();
    const Basket = tabPageViews.BasketScreen;
    const { container } = render(
      <PageLayer>
        <Basket />
      </PageLayer>,
    );
    expect(container.textContent).toBe('basket page');
  });

  it('a warmed shops page starts the map library and the shops read at its first showing, built at once', async () => {
    await pageModules.shops();
    // Loading the page's code alone must not start the map; the lazy entry's loader does that, at
    // the first render.
    expect(mapPreload).not.toHaveBeenCalled();
    const Shops = tabPageViews.Map1Screen;
    const { container } = render(
      <PageLayer>
        <Shops />
      </PageLayer>,
    );
    expect(container.textContent).toBe('shops page');
    expect(mapPreload).toHaveBeenCalledTimes(1);
    expect(shopsRead).toHaveBeenCalledTimes(1);
  });
});

describe('warmTextStyles', () => {
  it('sets the sample lines once per size and weight, under the page, gone after two frames', () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    // The first two differ only in colour, which the warm-up leaves out, so two styles remain:
    // four sample lines each, eight in all, half of them 10px.
    warmTextStyles([
      { family: 'Roboto', size: 16, weight: 400, color: 0xff000000 },
      { family: 'Roboto', size: 16, weight: 400, color: 0xffff0000 },
      { size: 10, weight: 500 },
    ]);
    const box = document.querySelector<HTMLElement>('[data-text-warm-up]');
    expect([box?.style.zIndex, box?.style.pointerEvents]).toEqual(['-1', 'none']);
    const sizes = [...box!.children].map((line) => (line as HTMLElement).style.fontSize);
    expect(new Set(sizes)).toEqual(new Set(['16px', '10px']));
    expect(sizes.filter((size) => size === '10px').length).toBe(sizes.length / 2);
    // The first frame leaves the box in place and asks for another; the second removes it and asks
    // for none.
    frames.shift()!();
    expect(box!.isConnected).toBe(true);
    frames.shift()!();
    expect(box!.isConnected).toBe(false);
    expect(frames).toEqual([]);
  });
});

describe('lookTextStyles', () => {
  it('finds the sized text styles anywhere in a look, once each, and nothing else', () => {
    const title = { family: 'Montserrat' as const, size: 20, weight: 600 };
    const look: Record<string, unknown> = {
      paragraph: { size: 16, weight: 400, color: 0xff000000 },
      cart: { step: { button: { font: title, radius: 12 }, again: title }, list: [{ size: 10 }] },
      inherited: {},
      colorOnly: { color: 0xffffffff },
      box: { size: 3, radius: 2 },
    };
    // A look that contains itself: the walk must remember the objects it has seen or it would
    // never end. The same memory drops the second use of `title`.
    look.self = look;
    // In the order of the walk, depth first. `box` is left out for its `radius`, `colorOnly` and
    // `inherited` for having no size.
    expect(lookTextStyles(look)).toEqual([look.paragraph, title, { size: 10 }]);
  });
});
