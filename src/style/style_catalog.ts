// Style of the catalog page (block "pageCatalog").
import type { AppStyle } from './style';

/** The look of the catalog; the constructor gives the defaults. */
export class CatalogStyleData {
  /** The floating basket button on the catalog tab. */
  cartPanelVisible = false;
}

export const CatalogStyle = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initCatalog(_style: AppStyle): void {},
};
