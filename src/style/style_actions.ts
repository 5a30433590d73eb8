// Style of promotion and event pages (block "cardAction").
import type { AppStyle } from './style';

/** The look of promotion and event pages; the constructor gives the defaults. */
export class ActionsStyleData {}

export const ActionStyle = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initActions(_style: AppStyle): void {},
};
