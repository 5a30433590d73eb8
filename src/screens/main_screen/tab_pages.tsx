// The pages of the main tabs. A screen that is not built yet is an empty page under its tab's
// caption. Real screens are put in as `lazy(() => import(...))`, so the first load carries only
// the shell and each screen's code arrives when its tab is first shown.
import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { debugLog } from '../../debug_log';
import type { GraphProductConnection } from '../../model/product_connection';
import { mapViews } from '../../platform/map_view';
import { waitWidget } from '../widgets/wait';
import { style, useStyle } from '../../style/style';
import { fontFamilyCss, textStyleCss, type TextStyle } from '../../style/text_style';
import { colorToCss } from '../../utils';

export interface TreePageProps {
  treePage: GraphProductConnection;
  isCatalogTab: boolean;
}

export interface TabPageViews {
  HomeV2Screen: ComponentType;
  /** The catalog tab page. */
  ShopScreen: ComponentType;
  /** The products page of a catalog-tree leaf, over the catalog or the home tab. */
  ShopScreenV1?: ComponentType<TreePageProps>;
  /** The delivery/pickup selector over the catalog tab. */
  SelectDeliveryPickup?: ComponentType;
  BasketScreen: ComponentType;
  Map1Screen: ComponentType;
  ProfileV1Screen: ComponentType;
  EventsScreen: ComponentType;
}

/** Captions for a page whose tab the style does not list (the basket shown over another tab). */
const fallbackCaptions: Record<string, string> = {
  btnMain: 'Главная',
  btnCatalog: 'Каталог',
  btnCart: 'Корзина',
  btnShops: 'Магазины',
  btnClient: 'Профиль',
  btnEvents: 'События',
};

/** An empty page titled with the caption of the tab `code`. */
export function EmptyTabPage({ code }: { code: string }) {
  const s = useStyle();
  const caption = s.navbar.items.find((item) => item.code === code)?.caption || fallbackCaptions[code] || '';
  return (
    <div
      data-tab-page={code}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 24px)',
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ margin: 0, ...textStyleCss(s.head2), color: colorToCss(s.primaryBlack) }}>{caption}</h1>
    </div>
  );
}

function emptyPage(code: string): ComponentType {
  const Page = () => <EmptyTabPage code={code} />;
  Page.displayName = `EmptyTabPage(${code})`;
  return Page;
}

/** A module import that also tells whether it has arrived. */
export interface SharedImport<T> {
  (): Promise<T>;
  /** The module once its import has resolved. */
  loaded(): T | undefined;
}

/** One import of a page's module, shared by its lazy entries and the warm-up; a failed one is retried. */
function sharedImport<T>(load: () => Promise<T>): SharedImport<T> {
  let pending: Promise<T> | undefined;
  let module: T | undefined;
  const get = () => {
    pending ??= load().then(
      (m) => (module = m),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  return Object.assign(get, { loaded: () => module });
}

/**
 * A lazy page of a shared import. When the module has already arrived (the idle warm-up), its first
 * build uses it at once instead of showing the fallback (which React keeps on screen for a while).
 */
function lazyPage<T, P>(load: SharedImport<T>, pick: (module: T) => ComponentType<P>) {
  return lazy(() => pageOf(load, pick));
}

function pageOf<T, P>(load: SharedImport<T>, pick: (module: T) => ComponentType<P>) {
  const module = load.loaded();
  if (module === undefined) return load().then((m) => ({ default: pick(m) }));
  // Settled in the call: React reads the page before it would suspend.
  const ready = { default: pick(module) };
  return { then: (resolve: (value: typeof ready) => void) => resolve(ready) } as Promise<typeof ready>;
}

/** The modules of the pages warmed once the main screen is idle. */
export const pageModules = {
  shop: sharedImport(() => import('../shop/shop_screen')),
  basket: sharedImport(() => import('../basket/basket')),
  /** The shops page's own code; the map library loads with the first map shown. */
  shops: sharedImport(() => import('../map/map_v1')),
};

/** The screens of the tabs; a later subsystem replaces its entry with its lazily loaded screen. */
export const tabPageViews: TabPageViews = {
  HomeV2Screen: emptyPage('btnMain'),
  ShopScreen: lazyPage(pageModules.shop, (m) => m.ShopScreen),
  ShopScreenV1: lazyPage(pageModules.shop, (m) => m.ShopScreenTreePage),
  SelectDeliveryPickup: lazy(() =>
    import('../delivery/select_delivery_pickup').then((m) => ({ default: m.SelectDeliveryPickup })),
  ),
  BasketScreen: lazyPage(pageModules.basket, (m) => m.BasketScreen),
  Map1Screen: lazy(() => {
    // The map library loads beside the page's code, not after it.
    mapViews()
      .preload()
      .catch((e: unknown) => debugLog('map preload', e));
    // The shops' read starts before the page's first build, which takes it.
    return pageOf(pageModules.shops, (m) => {
      m.startShopsRead();
      return m.Map1Screen;
    });
  }),
  ProfileV1Screen: emptyPage('btnClient'),
  EventsScreen: emptyPage('btnEvents'),
};

const warmUpFallbackMs = 1500;

/**
 * The font files of the Latin digits and the rouble sign, which the start-up's Cyrillic pages may
 * not have needed: loaded with the pages' code, so a page's first layout is not laid out again
 * when they arrive. Once they are in, text in the look's text styles is set once unseen.
 */
function warmFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined) return;
  const loads = Object.values(fontFamilyCss).map((family) =>
    fonts.load(`16px ${family}`, '0₽').catch((e: unknown) => debugLog('font warm-up', e)),
  );
  void Promise.all(loads).then(() => warmTextStyles(lookTextStyles()));
}

const textStyleKeys = new Set(['family', 'size', 'weight', 'color']);

/** Whether the value is a text style with a size (a record of nothing but a text style's fields). */
function isSizedTextStyle(value: object): value is TextStyle {
  const keys = Object.keys(value);
  return 'size' in value && keys.every((key) => textStyleKeys.has(key));
}

/** Every text style with a size anywhere in the look: the fonts, sizes and weights the pages use. */
export function lookTextStyles(look: object = style): TextStyle[] {
  const found: TextStyle[] = [];
  const seen = new Set<object>();
  const walk = (value: unknown) => {
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (isSizedTextStyle(value)) found.push(value);
    else for (const item of Object.values(value)) walk(item);
  };
  walk(look);
  return found;
}

/** Sample lines: the letters, digits and signs the pages' texts are made of. */
const sampleLines = [
  'абвгдеёжзийклмнопрстуфхцчшщъыьэюя',
  'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ',
  '0123456789 ₽ % −+×.,:;!?«»()"/',
  'abcdefghijklmnopqrstuvwxyz',
];

/** How long the sample lines stay: two frames, so that they are laid out and painted. */
const sampleFrames = 2;

/**
 * Lays out and paints the sample lines in each style under the page (behind its background, so
 * unseen), and takes them away after two frames. The first text in a size and weight makes the
 * font's instance for it and shapes and measures its glyphs (tens of milliseconds on a slow
 * phone): done here, a page's first frame (the basket's rows, say) finds them made.
 */
export function warmTextStyles(styles: readonly TextStyle[]): void {
  if (typeof document === 'undefined' || document.body === null) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.setAttribute('data-text-warm-up', '');
  box.style.cssText =
    'position:fixed;left:0;top:0;z-index:-1;pointer-events:none;white-space:nowrap;user-select:none';
  const seen = new Set<string>();
  for (const text of styles) {
    const css = textStyleCss({ family: text.family, size: text.size, weight: text.weight });
    const key = JSON.stringify(css);
    if (seen.has(key)) continue;
    seen.add(key);
    // Each line at the top left: all of them inside the screen, where they are painted.
    for (const sample of sampleLines) {
      const line = document.createElement('div');
      line.style.cssText = 'position:absolute;left:0;top:0';
      Object.assign(line.style, css);
      line.textContent = sample;
      box.appendChild(line);
    }
  }
  document.body.appendChild(box);
  let frames = sampleFrames;
  const next = () => {
    frames -= 1;
    if (frames > 0) requestAnimationFrame(next);
    else box.remove();
  };
  requestAnimationFrame(next);
}

/**
 * Once the first frame is painted and the main thread is idle, fetches and evaluates the catalog,
 * basket and shops pages' code (never the map library: it loads with the first map shown). Returns
 * the cancel.
 */
export function warmTabPages(): () => void {
  let cancel = () => {};
  const run = () => {
    for (const load of [pageModules.shop, pageModules.basket, pageModules.shops])
      load().catch((e: unknown) => debugLog('page warm-up', e));
    warmFonts();
  };
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(run, { timeout: warmUpFallbackMs });
      cancel = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(run, warmUpFallbackMs);
      cancel = () => clearTimeout(timer);
    }
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}

/** A layer of a tab page: fills the page, shows the wait indicator while its code loads. */
export function PageLayer({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <Suspense fallback={waitWidget()}>{children}</Suspense>
    </div>
  );
}
