// Style of the basket and the order form (block "pageCart").
import type { AppStyle } from './style';

/** The look of the basket and the order form; the constructor gives the defaults. */
export class CartStyleData {}

export const CartStyle = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initCart(_style: AppStyle): void {},
};
