// The main screen's state: which tab is shown, the reset that sign-in, sign-out and a theme change
// call, and the per-build rules for the bottom bar, the basket panel, the history and the videos.
import {
  appendHistory,
  clearAllWidgets,
  history,
  isBasketVisible,
  mainScreenPage,
  mainScreenRedraw,
  redrawEventScreen,
  redrawShopV1,
  reloadHomeData,
  setBottomBarVisible,
  topBottomBarPosition,
} from '../../model/global';
import { user } from '../../model/user';
import { changeScreen } from '../widgets/video_registrant';
import { authResult } from '../../server/authenticate';
import { style } from '../../style/style';
import type { NavBarItem } from '../../style/style_navbar';
import { ViewState } from '../../toolkit/view_state';
import {
  mapInit,
  renewDeliveryMapController,
  renewKeyMapTwoButtons,
  showSelector,
} from './main_screen_links';

/** What one build of the main screen draws. */
export interface MainScreenLayout {
  /** The current tab code (`mainScreenPage`). */
  readonly tab: string;
  readonly items: readonly NavBarItem[];
  /** Position of the tab view. */
  readonly tabIndex: number;
  /** The tab view slides to its position (else it jumps). */
  readonly animate: boolean;
  /** The delivery/pickup selector is shown over the catalog tab. */
  readonly selectorShown: boolean;
  readonly bottomBarVisible: boolean;
  readonly basketButton: boolean;
  /** The basket page over the tab view: the basket tab of a style without a basket item. */
  readonly basketOverlay: boolean;
  /** The basket panel may show on this tab (`topBottomBarPosition` 1, else 0). */
  readonly basketPanelAllowed: boolean;
}

/** Pause after the keyboard closes before the bottom bar comes back. */
export const barReturnDelayMs = 100;

/** The reset that `clearAllWidgets` holds. */
let installedReset: (() => void) | undefined;

export class MainScreenState extends ViewState {
  /** Position of the tab view; absent until the look is ready and after a reset. */
  tabIndex: number | undefined;
  animateTab = false;
  /** The keyboard is open, or closed less than 100 ms ago. */
  barHeldByKeyboard = false;
  /** Tabs whose pages have been shown; they stay mounted from then on. */
  readonly shownTabs = new Set<string>();
  /** A tab chosen at a build, written into `mainScreenPage` after it. */
  private pendingPage: string | undefined;
  private barTimer: ReturnType<typeof setTimeout> | undefined;
  private unlisten: (() => void)[] = [];

  override _init(): void {
    this.unlisten = [
      mainScreenPage.listen((page) => this._navigate(page)),
      mainScreenRedraw.listen(() => this._redraw()),
    ];
  }

  get items(): readonly NavBarItem[] {
    return style.navbar.items;
  }

  /** Puts this screen's reset into `clearAllWidgets` (every build). */
  installReset(): void {
    installedReset = this.clearWidgets;
    clearAllWidgets.set(this.clearWidgets);
  }

  /**
   * Places the tab view on the tab of `mainScreenPage` ("btnMain", else the first tab, when no tab
   * has that code) and writes the chosen code back, so the page and the bar's marker agree.
   */
  _initTab({ deferWrite = false }: { deferWrite?: boolean } = {}): void {
    const items = this.items;
    const page = mainScreenPage.get();
    let index = items.findIndex((item) => item.code === page);
    if (index < 0) index = items.findIndex((item) => item.code === 'btnMain');
    if (index < 0) index = 0;
    this.tabIndex = index;
    this.animateTab = false;
    const code = items[index]?.code;
    if (code === undefined || code === page) return;
    if (deferWrite) this.pendingPage = code;
    else mainScreenPage.set(code);
  }

  /** Change worker of `mainScreenPage`: slides to the first tab with that code, then redraws. */
  _navigate(page: string): void {
    const index = this.items.findIndex((item) => item.code === page);
    if (index >= 0 && this.tabIndex !== undefined) {
      this.animateTab = true;
      this.tabIndex = index;
    }
    this._redraw();
  }

  /** The reset: a new tab position, a new shops-map switch and reloads of the pages that keep data. */
  readonly clearWidgets = (): void => {
    this.tabIndex = undefined;
    if (style.ready) this._initTab();
    renewKeyMapTwoButtons();
    mapInit.call();
    reloadHomeData.bump();
    redrawEventScreen.bump();
    redrawShopV1.call(0);
    this._redraw();
  };

  /** The rules of one build; changes only this state and the plain `bottomBarVisible`. */
  layout(keyboardVisible: boolean): MainScreenLayout {
    if (this.tabIndex === undefined) this._initTab({ deferWrite: true });
    const items = this.items;
    const tab = this.pendingPage ?? mainScreenPage.get();
    this.holdBarForKeyboard(keyboardVisible);

    let barVisible = !this.barHeldByKeyboard;
    const hasDeliveryType = user.deliveryType !== '';
    if (barVisible && tab === 'btnCatalog') {
      if (!style.typeOrder.navbarPanelVisible && !hasDeliveryType) barVisible = false;
      if (!style.pageCatalog.navbarPanelVisible && hasDeliveryType) barVisible = false;
    } else if (barVisible && tab === 'btnCart' && !style.pageCart.navbarPanelVisible) {
      barVisible = false;
    }
    const offered = this.deliveryOffered();
    const selectorShown = (!hasDeliveryType && offered) || showSelector;
    if (selectorShown && !keyboardVisible && tab !== 'btnCart') barVisible = true;
    setBottomBarVisible(barVisible);

    const chosen = user.shopId !== 0 || user.address !== undefined;
    const basketPanelAllowed = (tab === 'btnCatalog' || tab === 'btnMain') && chosen && offered;
    if (items.some((item) => item.code === tab)) this.shownTabs.add(tab);
    return {
      tab,
      items,
      tabIndex: this.tabIndex ?? 0,
      animate: this.animateTab,
      selectorShown,
      bottomBarVisible: barVisible,
      basketButton: isBasketVisible(selectorShown),
      basketOverlay: tab === 'btnCart' && !items.some((item) => item.code === 'btnCart'),
      basketPanelAllowed,
    };
  }

  /** After a build: the shared values the build decided, the history and the tab's videos. */
  applyLayout(layout: MainScreenLayout): void {
    const pending = this.pendingPage;
    this.pendingPage = undefined;
    if (pending !== undefined && pending !== mainScreenPage.get()) mainScreenPage.set(pending);
    topBottomBarPosition.set(layout.basketPanelAllowed ? 1.0 : 0.0);
    const last = history[history.length - 1];
    if (layout.tab === 'btnCatalog' && last !== undefined && last !== 'btnCatalog')
      renewDeliveryMapController();
    if (last !== layout.tab) appendHistory(layout.tab);
    changeScreen();
  }

  /** The registration answer offers delivery or pickup (none before registration). */
  deliveryOffered(): boolean {
    return authResult !== undefined && (authResult.isDelivery || authResult.isPickup);
  }

  /** The bar hides while the keyboard is open and comes back 100 ms after it closes. */
  private holdBarForKeyboard(keyboardVisible: boolean): void {
    if (keyboardVisible) {
      this.barHeldByKeyboard = true;
      clearTimeout(this.barTimer);
      this.barTimer = undefined;
      return;
    }
    if (!this.barHeldByKeyboard || this.barTimer !== undefined) return;
    this.barTimer = setTimeout(() => {
      this.barTimer = undefined;
      this.barHeldByKeyboard = false;
      this._redraw();
    }, barReturnDelayMs);
  }

  override dispose(): void {
    for (const stop of this.unlisten) stop();
    this.unlisten = [];
    clearTimeout(this.barTimer);
    // A newer main screen may have put its own reset in already.
    if (installedReset === this.clearWidgets) {
      installedReset = undefined;
      clearAllWidgets.clear();
    }
    this.tabIndex = undefined;
  }
}
