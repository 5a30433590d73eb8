// Style of the order page (block "cardOrder").
import type { AppStyle } from './style';

/** The look of the order page; the constructor gives the defaults. */
export class OrderStyleData {}

export const OrderStyle = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initOrder(_style: AppStyle): void {},
};
