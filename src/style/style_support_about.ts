// Style of the support chat and the about page (blocks "pageSupport" and "pageAbout").
import type { AppStyle } from './style';

/** The look of the support chat; the constructor gives the defaults. */
export class SupportData {}

/** The look of the about page; the constructor gives the defaults. */
export class AboutData {}

export const SupportAboutStyle = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initSupportAbout(_style: AppStyle): void {},
};
