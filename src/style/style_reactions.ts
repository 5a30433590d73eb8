// Style of the reaction pop-ups (block "Reactions").
import type { AppStyle } from './style';

/** The look of the reaction pop-ups; the constructor gives the defaults. */
export class StyleReactions {}

export const Reactions = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initReactions(_style: AppStyle): void {},
};
