// Style of the favourites page (block "pageFavorites").
import type { AppStyle } from './style';

/** The look of the favourites page; the constructor gives the defaults. */
export class FavoritesStyleData {}

export const FavoritesStyle = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initFavorites(_style: AppStyle): void {},
};
