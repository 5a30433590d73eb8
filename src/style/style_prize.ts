// Style of the prizes page (block "pagePrize").
import type { AppStyle } from './style';

/** The look of the prizes page; the constructor gives the defaults. */
export class PrizeStyleData {}

export const PrizeStyle = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initPrize(_style: AppStyle): void {},
};
