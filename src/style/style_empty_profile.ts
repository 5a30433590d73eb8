// Style of the empty-profile sheet (block "popupEmptyProfile").
import type { AppStyle } from './style';

/** The look of the empty-profile sheet; the constructor gives the defaults. */
export class PopupEmptyProfileStyleData {}

export const EmptyProfile = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initEmptyProfile(_style: AppStyle): void {},
};
