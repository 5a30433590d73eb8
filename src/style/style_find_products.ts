// Style of the product search result (block "pageFindProducts").
import type { AppStyle } from './style';

/** The look of the product search result; the constructor gives the defaults. */
export class FindProductsStyleData {}

export const FindProducts = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initFindProducts(_style: AppStyle): void {},
};
