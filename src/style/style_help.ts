// Style of the help pages (block "pageHelp").
import type { AppStyle } from './style';

/** The look of the help pages; the constructor gives the defaults. */
export class HelpStyleData {}

export const HelpStyle = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initHelp(_style: AppStyle): void {},
};
