// Style of the loyalty levels page (block "pageLoyaltyTiers").
import type { AppStyle } from './style';

/** The look of the loyalty levels page; the constructor gives the defaults. */
export class TiersData {}

export const Tiers = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initTiers(_style: AppStyle): void {},
};
