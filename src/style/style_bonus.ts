// Style of the loyalty card screen (block "Bonus").
import type { AppStyle } from './style';

/** The look of the loyalty card screen; the constructor gives the defaults. */
export class BonusStyleData {}

export const Bonus = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initBonus(_style: AppStyle): void {},
};
