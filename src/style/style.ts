// The application style: the parsed look that every view reads, its load and its publication.
// A parse always fills a fresh AppStyle; only a complete one replaces `style`, except while no
// look is in use at all: then a server answer parsed in part opens the app.
import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { sharedLook } from '../model/global';
import { debugLog } from '../debug_log';
import { colorBlack, colorGrey, colorWhite } from '../utils';
import { ElementStyle } from './element_style';
import {
  fetchVisualSettings,
  getVisualElements,
  getVisualSettingsLocal,
  messageOf,
} from './get_visual_settings';
import { Bonus, BonusStyleData } from './style_bonus';
import { Booking, BookingStyleData } from './style_booking';
import { CartStyle, CartStyleData } from './style_cart';
import { CatalogStyle, CatalogStyleData } from './style_catalog';
import { EmptyProfile, PopupEmptyProfileStyleData } from './style_empty_profile';
import { Events, EventsStyleData } from './style_events';
import { FavoritesStyle, FavoritesStyleData } from './style_favorites';
import { FindProducts, FindProductsStyleData } from './style_find_products';
import {
  AnimationStyleData,
  MiniPanelStyle,
  ShadowData,
  StyleTabs,
  initGlobal,
  shadowOf,
  type BoxShadow,
} from './style_global';
import { HelpStyle, HelpStyleData } from './style_help';
import { Login, LoginStyleData } from './style_login';
import { Main, type MainItemStyle } from './style_main';
import { CardShopStyleData, MapStyle, PageShopsStyleData } from './style_map';
import { NavBar, NavBarStyleData } from './style_navbar';
import { OnBoardingStyleData, Onboarding } from './style_onboarding';
import { OrderStyle, OrderStyleData } from './style_order';
import { PageCertificates, PageCertificatesData } from './style_page_certificates';
import { PageSubscriptions, PageSubscriptionsData } from './style_page_subscriptions';
import { PopupModificators, PopupModificatorsData, PopupPromocode } from './style_popup_modificators';
import { PrizeStyle, PrizeStyleData } from './style_prize';
import { ProductStyle, ProductStyleData } from './style_product';
import { Profile, ProfileStyleData } from './style_profile';
import { Reactions, StyleReactions } from './style_reactions';
import { AboutData, SupportAboutStyle, SupportData } from './style_support_about';
import { Tiers, TiersData } from './style_tiers';
import { TypeOrder, TypeOrderStyle } from './style_type_order';
import { ActionStyle, ActionsStyleData } from './style_actions';
import type { TextStyle } from './text_style';

export {
  getSvgPath,
  getVisualStyleFont2,
  styleGetColor,
  styleGetFont,
  styleGetProgressBar,
  styleGetRadius,
  showStyleError,
} from './get_visual_settings';

const colorRed = 0xfff44336;

/** A parse step failed; `step` names it. */
export class StyleParseError extends Error {
  override name = 'StyleParseError';

  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(`${step}: ${messageOf(cause)}`, { cause });
  }
}

/** The look could not be loaded at all (no cached settings and no usable answer). */
export class StyleLoadError extends Error {
  override name = 'StyleLoadError';
}

type StyleStep = readonly [name: string, run: (style: AppStyle) => void];

/** A new default element filled from the element of that code; the old one without it. */
function elementStep(code: string, current: ElementStyle): ElementStyle {
  const element = getVisualElements(code);
  return element === undefined ? current : new ElementStyle().init(element.map, code);
}

/** The fixed order of the parsers; a later area's parser fills the body of its step. */
export const styleSteps: readonly StyleStep[] = [
  ['Onboarding._initOnBoarding', (s) => Onboarding._initOnBoarding(s)],
  ['_initGlobal', (s) => s._initGlobal()],
  ['Login._initLogin', (s) => Login._initLogin(s)],
  ['Profile._initProfile', (s) => Profile._initProfile(s)],
  ['Bonus._initBonus', (s) => Bonus._initBonus(s)],
  ['NavBar._initNavbar', (s) => NavBar._initNavbar(s)],
  ['Main._initMain', (s) => Main._initMain(s)],
  ['MapStyle._initMap', (s) => MapStyle._initMap(s)],
  ['Tiers._initTiers', (s) => Tiers._initTiers(s)],
  ['CatalogStyle._initCatalog', (s) => CatalogStyle._initCatalog(s)],
  ['HelpStyle._initHelp', (s) => HelpStyle._initHelp(s)],
  ['SupportAboutStyle._initSupportAbout', (s) => SupportAboutStyle._initSupportAbout(s)],
  ['ActionStyle._initActions', (s) => ActionStyle._initActions(s)],
  ['ProductStyle._initProduct', (s) => ProductStyle._initProduct(s)],
  ['FavoritesStyle._initFavorites', (s) => FavoritesStyle._initFavorites(s)],
  ['PrizeStyle._initPrize', (s) => PrizeStyle._initPrize(s)],
  ['Reactions._initReactions', (s) => Reactions._initReactions(s)],
  ['OrderStyle._initOrder', (s) => OrderStyle._initOrder(s)],
  ['Events._initEvents', (s) => Events._initEvents(s)],
  ['FindProducts._initFindProducts', (s) => FindProducts._initFindProducts(s)],
  ['PopupModificators._initPopupModificators', (s) => PopupModificators._initPopupModificators(s)],
  ['PopupModificators._initPopupPromocode', (s) => PopupModificators._initPopupPromocode(s)],
  ['PageSubscriptions._initPageSubscriptions', (s) => PageSubscriptions._initPageSubscriptions(s)],
  ['PageCertificates._initPageCertificates', (s) => PageCertificates._initPageCertificates(s)],
  ['Booking._initBooking', (s) => Booking._initBooking(s)],
  ['CartStyle._initCart', (s) => CartStyle._initCart(s)],
  ['TypeOrderStyle._initTypeOrder', (s) => TypeOrderStyle._initTypeOrder(s)],
  ['EmptyProfile._initEmptyProfile', (s) => EmptyProfile._initEmptyProfile(s)],
  ['ButtonFab', (s) => (s.buttonFab = elementStep('ButtonFab', s.buttonFab))],
  ['Chips', (s) => (s.chips = elementStep('Chips', s.chips))],
  ['ButtonPrimary', (s) => (s.buttonPrimary = elementStep('ButtonPrimary', s.buttonPrimary))],
];

export class AppStyle {
  head1: TextStyle = {};
  head2: TextStyle = { size: 20, weight: 400 };
  paragraph: TextStyle = { size: 16, weight: 400 };
  subparagraph: TextStyle = { size: 14, weight: 500 };
  itemSubtitle: TextStyle = { size: 12, weight: 400 };
  overline: TextStyle = { size: 10, weight: 400 };
  editValue: TextStyle = { size: 14, weight: 400 };
  headElement: TextStyle = { size: 24, weight: 400 };
  itemCaption: TextStyle = {};
  fifthBlack = colorGrey;
  fourthBlack = colorGrey;
  primaryBlack = colorBlack;
  secondaryBlack = colorBlack;
  thirdBlack = colorGrey;
  sixthBlack = colorGrey;
  primaryBrand = 0xff2d2f7f;
  /** "quantity": products in the basket show the stepper; "simple": always the button. */
  cartButtonStyle = 'simple';
  /** Opacity in percent of the card stepper's body and border. */
  transparentBody = 100;
  transparentBorder = 100;
  shadow = new ShadowData();
  skeletonColor1 = colorWhite;
  skeletonColor2 = 0xffb0b0b0;
  buttonFab = new ElementStyle();
  buttonPrimary = new ElementStyle();
  chips = new ElementStyle();
  switcher = new ElementStyle();
  primaryRadiusBig = 0;
  primaryRadiusSmall = 0;
  /** "blur" or "blackout" behind bottom sheets. */
  popupBackground = '';
  handleStyle = 'normal';
  handlePopup = false;
  navigationButtonStyle = '3d';
  captionWindowAlign = 'center';
  oldPriceLine = '';
  tabs = new StyleTabs();
  /** The error text of the last failed load; the splash shows it. */
  errorText = '';
  /** A settings set has been parsed into this style. */
  ready = false;
  editBoxBorderColor = colorBlack;
  editBoxMaskColor = colorBlack;
  editBoxValueColor = colorBlack;
  editBoxStarColor = colorRed;
  editBoxFontCaption: TextStyle = {};
  editBoxFontValue: TextStyle = {};
  editBoxFontMask: TextStyle = {};
  editBoxRadius = 3;
  mainItems: MainItemStyle[] = [];
  mainBodyColor: number[] = [colorGrey, colorGrey];
  marginStatusbar = false;
  cartPanelVisible = false;
  cartPanelText = '';
  cartPanelIcon = '';
  miniPanel = MiniPanelStyle.fromJson({});
  animations = AnimationStyleData.fromJson({});
  bonus = new BonusStyleData();
  login = new LoginStyleData();
  profile = new ProfileStyleData();
  onboarding = new OnBoardingStyleData();
  pageShops = new PageShopsStyleData();
  cardShop = new CardShopStyleData();
  navbar = new NavBarStyleData();
  pageLoyaltyTiers = new TiersData();
  pageCatalog = new CatalogStyleData();
  pageHelp = new HelpStyleData();
  pageSupport = new SupportData();
  pageAbout = new AboutData();
  cardAction = new ActionsStyleData();
  cardProduct = new ProductStyleData();
  pageFavorites = new FavoritesStyleData();
  pagePrize = new PrizeStyleData();
  reactions = new StyleReactions();
  cardOrder = new OrderStyleData();
  pageEvents = new EventsStyleData();
  pageFindProducts = new FindProductsStyleData();
  popupModificators = new PopupModificatorsData();
  popupPromocode = new PopupPromocode();
  pageCart = new CartStyleData();
  typeOrder = new TypeOrder();
  pageSubscriptions = new PageSubscriptionsData();
  pageCertificates = new PageCertificatesData();
  pageBooking = new BookingStyleData();
  popupEmptyProfile = new PopupEmptyProfileStyleData();

  /**
   * Loads the look: the cached "style.json" first, then (unless `onlyLocal`) the server's answer.
   * Without a cached look the server is always asked. Throws `StyleLoadError` when no look could
   * be loaded at all; `ready` then stays false and `errorText` tells why.
   */
  static async init({ onlyLocal = false }: { onlyLocal?: boolean } = {}): Promise<void> {
    let cached: AppStyle | undefined;
    const local = await getVisualSettingsLocal(() => {
      cached = AppStyle.parseCurrent();
    });
    if (local === undefined && cached !== undefined) {
      publishStyle(cached);
      if (!onlyLocal) await AppStyle._init3();
      return;
    }
    debugLog('AppStyle.init local:', local);
    await AppStyle._init3();
  }

  /**
   * Fetches and parses the server's settings. A failed fetch keeps the look in use and gives it the
   * error text, for the splash to show. An answer that does not parse is the server's fault, not
   * the customer's: it is only logged. The look in use then stays; without one, the look opens with
   * what parsed before the failure and the defaults for the rest.
   */
  static async _init3(): Promise<void> {
    let parsed: AppStyle | undefined;
    const fetched = await fetchVisualSettings(() => {
      const next = new AppStyle();
      try {
        next.init2();
      } catch (err) {
        if (style.ready) throw err;
        debugLog('AppStyle._init3 look parsed in part:', messageOf(err));
        next.ready = true;
        parsed = next;
        return 'partial';
      }
      parsed = next;
    });
    if (fetched.outcome === 'used' || fetched.outcome === 'partial') {
      if (parsed !== undefined) publishStyle(parsed);
      return;
    }
    debugLog('AppStyle._init3:', fetched.error);
    if (fetched.outcome === 'failed' || !style.ready) {
      style.errorText = fetched.error;
      bumpStyleVersion();
    }
    if (!style.ready) throw new StyleLoadError(style.errorText);
  }

  /** A new style with the current set parsed into it. */
  static parseCurrent(): AppStyle {
    const next = new AppStyle();
    next.init2();
    return next;
  }

  /** Runs every parser on the current set, in order; the first failure ends the parse. */
  init2(): void {
    for (const [name, run] of styleSteps) {
      try {
        run(this);
      } catch (err) {
        throw new StyleParseError(name, err);
      }
    }
    this.ready = true;
  }

  _initGlobal(): void {
    initGlobal(this);
  }

  /** The theme's shadow; a caller may lessen its blur and downward offset, never increase them. */
  getShadow(options: { blur?: number; color?: number; y?: number } = {}): BoxShadow {
    return shadowOf(this.shadow, options);
  }
}

/** The style in use; replaced whole, never filled in place while views read it. */
export let style = new AppStyle();

/** Bumped whenever `style` is replaced or changed; views re-render on it. */
export const styleVersion = atom(0);

export function bumpStyleVersion(): void {
  styleVersion.set(styleVersion.get() + 1);
}

/** Makes a completely parsed style the one in use. */
export function publishStyle(next: AppStyle): void {
  style = next;
  sharedLook.set(next);
  bumpStyleVersion();
}

/** The current style; the calling view re-renders when it is replaced. */
export function useStyle(): AppStyle {
  useStore(styleVersion);
  return style;
}

/** Back to a default style (tests). */
export function resetStyle(): void {
  publishStyle(new AppStyle());
}
