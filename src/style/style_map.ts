// Style of the shops page with its map and list, and of the shop card (blocks "pageShops" and "cardShop").
import { colorGrey } from '../utils';
import { ElementStyle } from './element_style';
import type { VisualStyleItem } from './get_visual_settings';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock } from './style_readers';

/** The look of the shops page; the constructor gives the defaults. */
export class PageShopsStyleData {
  /** Its first colour also decides the map's night look. */
  bodyColor: number[] = [colorGrey, colorGrey];
  caption = '';
  /** "tabs": a switch between list and map; "window": the map with the list in a sliding sheet. */
  mode = 'tabs';
  /** The switch shows only when both the map and the list are offered. */
  tabMapVisible = false;
  tabMapText = '';
  tabMapIcon = '';
  tabListVisible = false;
  tabListText = '';
  tabListIcon = '';
  btnFindVisible = false;
  btnFindIcon = '';
  /** Arrow of a row in shop and address lists. */
  btnNextIcon = '';
  btnNearestVisible = false;
  btnNearestStyle = new ElementStyle();
  btnNearestText = '';
  btnNearestIcon = '';
  btnGPSIcon = '';
  /** A shop's marker on the map; "" for the built-in one. */
  flagIcon = '';
  /** Corner radius of a cluster marker. */
  flagRadius = 0;
  popupListIcon = '';
  geoOnText = '';
  geoRadius = 0;
  /** A tap on a listed shop builds a route in a map application instead of opening the card. */
  navigatorRun = false;
}

/** The look of the shop card; the constructor gives the defaults. */
export class CardShopStyleData {
  bodyColor: number[] = [colorGrey, colorGrey];
  btnBackIcon = '';
  btnFavVisible = false;
  btnFavIcon = '';
  btnFavCheckIcon = '';
  btnFavBorder = false;
  /** The favourite button shows the number of favourites. */
  btnFavValue = false;
  btnPickupVisible = false;
  btnPickupIcon = '';
  btnPickupText = '';
  btnNavigatorVisible = false;
  btnNavigatorIcon = '';
  phoneIcon = '';
  phoneCallIcon = '';
  scheduleIcon = '';
  btnExpandMoreIcon = '';
  btnExpandLessIcon = '';
  btnRateVisible = false;
  btnRateCheckIcon = '';
  /** The page indicator of the pictures. */
  progressbar: VisualStyleItem | undefined = undefined;
  btnNavigatorStyle = new ElementStyle();
  btnPickupStyle = new ElementStyle();
  pictureRadius = 0;
  /** "margin": content below the status bar plus 80; "full": pictures edge to edge; else side margins. */
  style = '';
  attributeRadius = 0;
  /** "down": the week unfolds in place; anything else opens it in a dialog. */
  worktimeStyle = '';
  /** "top" or "bottom". */
  btnNavigatorAlign = 'top';
  btnBookingVisible = false;
  btnBookingStyle = new ElementStyle();
  btnBookingIcon = '';
  btnBookingText = '';
  metroIcon = '';
}

export const MapStyle = {
  /** Both blocks are optional and independent. */
  _initMap(s: AppStyle): void {
    const shops = styleBlock('pageShops');
    if (shops !== undefined) {
      fillFields(s.pageShops, shops, {
        bodyColor: key.colors('bodyColor'),
        caption: key.text('caption'),
        mode: key.text('mode', 'tabs'),
        tabMapVisible: key.flag('tabMapVisible'),
        tabMapText: key.text('tabMapText'),
        tabMapIcon: key.icon('tabMapIcon'),
        tabListVisible: key.flag('tabListVisible'),
        tabListText: key.text('tabListText'),
        tabListIcon: key.icon('tabListIcon'),
        btnFindVisible: key.flag('btnFindVisible'),
        btnFindIcon: key.icon('btnFindIcon'),
        btnNextIcon: key.icon('btnNextIcon'),
        btnNearestVisible: key.flag('btnNearestVisible'),
        btnNearestStyle: key.element('btnNearestStyle'),
        btnNearestText: key.text('btnNearestText'),
        btnNearestIcon: key.icon('btnNearestIcon'),
        btnGPSIcon: key.icon('btnGPSIcon'),
        flagIcon: key.icon('flagIcon'),
        flagRadius: key.radius('flagRadius'),
        popupListIcon: key.icon('popupListIcon'),
        geoOnText: key.text('geoOnText'),
        geoRadius: key.radius('geoRadius'),
        navigatorRun: key.flag('navigatorRun'),
      });
    }

    const card = styleBlock('cardShop');
    if (card === undefined) return;
    fillFields(s.cardShop, card, {
      bodyColor: key.colors('bodyColor'),
      btnBackIcon: key.icon('btnBackIcon'),
      btnFavVisible: key.flag('btnFavVisible'),
      btnFavIcon: key.icon('btnFavIcon'),
      btnFavCheckIcon: key.icon('btnFavCheckIcon'),
      btnFavBorder: key.flag('btnFavBorder'),
      btnFavValue: key.flag('btnFavValue'),
      btnPickupVisible: key.flag('btnPickupVisible'),
      btnPickupIcon: key.icon('btnPickupIcon'),
      btnPickupText: key.text('btnPickupText'),
      btnNavigatorVisible: key.flag('btnNavigatorVisible'),
      btnNavigatorIcon: key.icon('btnNavigatorIcon'),
      phoneIcon: key.icon('phoneIcon'),
      phoneCallIcon: key.icon('phoneCallIcon'),
      scheduleIcon: key.icon('scheduleIcon'),
      btnExpandMoreIcon: key.icon('btnExpandMoreIcon'),
      btnExpandLessIcon: key.icon('btnExpandLessIcon'),
      btnRateVisible: key.flag('btnRateVisible'),
      btnRateCheckIcon: key.icon('btnRateCheckIcon'),
      progressbar: key.entry('progressbar'),
      btnNavigatorStyle: key.element('btnNavigatorStyle'),
      btnPickupStyle: key.element('btnPickupStyle'),
      pictureRadius: key.radius('pictureRadius'),
      style: key.text('style'),
      attributeRadius: key.radius('attributeRadius'),
      worktimeStyle: key.text('worktimeStyle', 'down'),
      btnNavigatorAlign: key.text('btnNavigatorAlign'),
      btnBookingVisible: key.flag('btnBookingVisible'),
      btnBookingStyle: key.element('btnBookingStyle'),
      btnBookingIcon: key.icon('btnBookingIcon'),
      btnBookingText: key.text('btnBookingText'),
      metroIcon: key.icon('metroIcon'),
    });
  },
};
