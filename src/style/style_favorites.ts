// Style of the favourites page (block "pageFavorites").
import { colorGrey } from '../utils';
import { ElementStyle } from './element_style';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock } from './style_readers';

/** The look of the favourites page; the constructor gives the defaults. */
export class FavoritesStyleData {
  /**
   * The initialisers run for each new object, so two styles do not share this array or the button
   * style below.
   */
  bodyColor: number[] = [colorGrey, colorGrey];
  btnBackIcon = '';
  // The tabs of favourite products, events and shops.
  tabProductVisible = false;
  tabProductText = '';
  tabProductIcon = '';
  tabEventVisible = false;
  tabEventText = '';
  tabEventIcon = '';
  tabShopVisible = false;
  tabShopText = '';
  tabShopIcon = '';
  emptyCaption = '';
  emptyDescription = '';
  btnCatalogVisible = false;
  /**
   * Has its own look from the start, so a view can draw the button even when the settings have no
   * block.
   */
  btnCatalogStyle = new ElementStyle();
  btnCatalogIcon = '';
}

export const FavoritesStyle = {
  _initFavorites(style: AppStyle): void {
    const m = styleBlock('pageFavorites');
    // No block means the defaults above stay. A block that lacks some keys is another case: its
    // text and flag readers then give an empty text and false.
    if (m === undefined) return;
    // Writes into the pageFavorites object the style already holds instead of replacing it, so
    // references to that object see the new values.
    fillFields(style.pageFavorites, m, {
      bodyColor: key.colors('bodyColor'),
      btnBackIcon: key.icon('btnBackIcon'),
      tabProductVisible: key.flag('tabProductVisible'),
      tabProductText: key.text('tabProductText'),
      tabProductIcon: key.icon('tabProductIcon'),
      tabEventVisible: key.flag('tabEventVisible'),
      tabEventText: key.text('tabEventText'),
      tabEventIcon: key.icon('tabEventIcon'),
      tabShopVisible: key.flag('tabShopVisible'),
      tabShopText: key.text('tabShopText'),
      tabShopIcon: key.icon('tabShopIcon'),
      emptyCaption: key.text('emptyCaption'),
      emptyDescription: key.text('emptyDescription'),
      btnCatalogVisible: key.flag('btnCatalogVisible'),
      btnCatalogStyle: key.element('btnCatalogStyle'),
      btnCatalogIcon: key.icon('btnCatalogIcon'),
    });
  },
};
