// Style of the shops map and the shop card (blocks "pageShops" and "cardShop").
import type { AppStyle } from './style';

/** The look of the shops map; the constructor gives the defaults. */
export class PageShopsStyleData {}

/** The look of the shop card; the constructor gives the defaults. */
export class CardShopStyleData {}

export const MapStyle = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initMap(_style: AppStyle): void {},
};
