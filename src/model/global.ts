// Module-level state that couples the screens: callback slots, observable counters, the current tab,
// the delivery mode, flags owned by single screens, the shared date formats and three small helpers.
import { atom } from 'nanostores';
import { appShell } from '../platform/app_shell';
import { counter } from '../toolkit/observable';
import type { GraphProductConnection } from './product_connection';
import { getMonth } from '../utils';

/** A callback slot: does nothing until its owner fills it. */
export class Slot<A extends unknown[] = []> {
  private fn: (...args: A) => void = () => undefined;

  set(fn: (...args: A) => void): void {
    this.fn = fn;
  }

  /** Puts the do-nothing callback back. */
  clear(): void {
    this.fn = () => undefined;
  }

  call(...args: A): void {
    this.fn(...args);
  }
}

// ---------------------------------------------------------------------------------------------
// Callback slots

/** The main screen's reset; sign-out and the theme change call it. */
export const clearAllWidgets = new Slot();
/** Redraws the delivery/pickup selector. */
export const redrawSelectDeliveryPickup = new Slot();
/** Redraws the full catalog screen; the argument is the owner's own. */
export const redrawShopV1 = new Slot<[number]>();
/** Redraws the home screen. */
export const redrawHomeScreen = new Slot();
/** Redraws the shops sheet of the map. */
export const redrawDialogShops = new Slot();
/** Redraws the map's location button; the argument is the list sheet's height. */
export const redrawMyLocationButton = new Slot<[number]>();

// ---------------------------------------------------------------------------------------------
// Observable counters: a change runs the owner's watcher; the value carries no meaning.

export const redrawBottomBar = counter(1);
export const mainScreenRedraw = counter(1);
export const shopScreenV3Redraw = counter(1);
export const reloadHomeData = counter(1);
export const reloadHomeDataTopBlocks = counter(1);
export const profileRedraw = counter(1);
export const redrawEventScreen = counter(1);
export const pickupRedraw = counter(1);

// ---------------------------------------------------------------------------------------------
// Other variables

/** The current main tab: "btnMain", "btnCatalog", "btnCart", "btnShops", "btnClient" or "btnEvents". */
export const mainScreenPage = atom('btnMain');

/** Delivery mode: -1 none, 0 delivery, 1 pickup. */
export let deliveryPickup2 = -1;

export function setDeliveryPickup2(value: number): void {
  deliveryPickup2 = value;
}

/** Vertical position of the bottom bar. */
export const topBottomBarPosition = atom(80.0);

export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export let mainScreenScrollDirection: ScrollDirection = 'idle';

export function setMainScreenScrollDirection(value: ScrollDirection): void {
  mainScreenScrollDirection = value;
}

/** Pages the main screen went through, oldest first; replaced whole on each change. */
export let history: readonly string[] = [];

export function setHistory(value: readonly string[]): void {
  history = value;
}

export function appendHistory(page: string): void {
  history = [...history, page];
}

/** A delivery or pickup choice started from the basket's address block goes back to the basket. */
export let returnToCart = false;

export function setReturnToCart(value: boolean): void {
  returnToCart = value;
}

/** A choice started from the home page's address block reloads the home page and goes back to it. */
export let returnToMain = false;

export function setReturnToMain(value: boolean): void {
  returnToMain = value;
}

/** After a delivery or pickup choice: back to the basket or the home page it was started from. */
export function returnFromChoice(): void {
  if (returnToCart) {
    returnToCart = false;
    mainScreenPage.set('btnCart');
  }
  if (returnToMain) {
    returnToMain = false;
    reloadHomeData.bump();
    mainScreenPage.set('btnMain');
  }
}

/** The search text of the shops map. */
export let shopsSearchText = '';

export function setShopsSearchText(value: string): void {
  shopsSearchText = value;
}

/** The delivery mode the selector takes at its next build once the customer is signed in. */
export let deliveryPickupPending: number | undefined;

export function setDeliveryPickupPending(value: number | undefined): void {
  deliveryPickupPending = value;
}

/** The products page of a tree leaf that the main screen shows over the catalog tab. */
export let catalogTreePage: GraphProductConnection | undefined;

export function setCatalogTreePage(value: GraphProductConnection | undefined): void {
  catalogTreePage = value;
}

export let bottomBarVisible = true;

export function setBottomBarVisible(value: boolean): void {
  bottomBarVisible = value;
}

/** The current basket has no rows (kept by the floating basket button). */
export let basketEmpty = false;

export function setBasketEmpty(value: boolean): void {
  basketEmpty = value;
}

// ---------------------------------------------------------------------------------------------
// What the helpers below read of the look. The style module puts each new look here; the values
// until then are those of a fresh style. Kept structural so this file does not import the style
// module, which imports this one.

export interface SharedLook {
  readonly primaryBrand: number;
  /** The global colour `FifthBlack` (attribute chips without a colour of their own). */
  readonly fifthBlack: number;
  readonly cartPanelVisible: boolean;
  readonly pageCatalog: { readonly cartPanelVisible: boolean };
  readonly typeOrder: {
    readonly cartPanelVisible: boolean;
    /** `errorYandex`: the text of a failed address lookup. */
    readonly delivery?: { readonly errorYandex: string };
  };
}

export const defaultSharedLook: SharedLook = {
  primaryBrand: 0xff2d2f7f,
  fifthBlack: 0xff9e9e9e,
  cartPanelVisible: false,
  pageCatalog: { cartPanelVisible: false },
  typeOrder: { cartPanelVisible: false },
};

export const sharedLook = atom<SharedLook>(defaultSharedLook);

// ---------------------------------------------------------------------------------------------
// Date formats

const MONTHS_SHORT = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
];

const two = (n: number) => String(n).padStart(2, '0');

const FIELDS: Record<string, (d: Date) => string> = {
  dd: (d) => two(d.getDate()),
  MMMM: (d) => getMonth(d),
  MMM: (d) => MONTHS_SHORT[d.getMonth()],
  MM: (d) => two(d.getMonth() + 1),
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  HH: (d) => two(d.getHours()),
  mm: (d) => two(d.getMinutes()),
};

const TOKEN = /MMMM|MMM|MM|dd|yyyy|HH|mm/g;

/**
 * A date pattern in local time: dd, MM, yyyy, HH, mm as digits, MMMM and MMM as Russian month
 * names (genitive, as after a day); everything else is copied. Compiled on first use.
 */
export class DateFormat {
  private parts?: ((d: Date) => string)[];

  constructor(readonly pattern: string) {}

  format(date: Date): string {
    this.parts ??= this.compile();
    return this.parts.map((part) => part(date)).join('');
  }

  private compile(): ((d: Date) => string)[] {
    const parts: ((d: Date) => string)[] = [];
    let at = 0;
    for (const match of this.pattern.matchAll(TOKEN)) {
      const literal = this.pattern.substring(at, match.index);
      if (literal !== '') parts.push(() => literal);
      parts.push(FIELDS[match[0]]);
      at = match.index + match[0].length;
    }
    const rest = this.pattern.substring(at);
    if (rest !== '') parts.push(() => rest);
    return parts;
  }
}

// The two formats of the default locale are all digits, so they print as the Russian ones do.
export const formatter = new DateFormat('HH:mm');
export const formatter2 = new DateFormat('dd MMMM yyyy');
export const formatter3 = new DateFormat('dd MMM yyyy');
export const formatter4 = new DateFormat('dd.MM');
export const formatter5 = new DateFormat('dd MMM yyyy, HH:mm');
export const formatter6 = new DateFormat('dd MMM');
export const formatter9 = new DateFormat('dd ');
export const formatter10 = new DateFormat('dd.MM.yyyy');
export const formatter13 = new DateFormat('dd.MM.yyyy HH:mm');
export const formatter14 = new DateFormat('dd');

// ---------------------------------------------------------------------------------------------
// Helpers

/** Back on the main screen: the home tab leaves the application, any other tab goes home. */
export function historyBack(): void {
  if (mainScreenPage.get() === 'btnMain') {
    appShell().exitApp();
    return;
  }
  mainScreenPage.set('btnMain');
  redrawBottomBar.bump();
}

/** Whether the main and home screens show the basket panel; `gateShown`: the catalog tab shows the delivery/pickup gate. */
export function isBasketVisible(gateShown: boolean): boolean {
  const look = sharedLook.get();
  const page = mainScreenPage.get();
  if (page === 'btnMain') return look.cartPanelVisible;
  if (page === 'btnCatalog')
    return gateShown ? look.typeOrder.cartPanelVisible : look.pageCatalog.cartPanelVisible;
  return false;
}
