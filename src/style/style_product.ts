// Style of the product page (block "cardProduct").
import type { AppStyle } from './style';

/** The look of the product page; the constructor gives the defaults. */
export class ProductStyleData {}

export const ProductStyle = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initProduct(_style: AppStyle): void {},
};
