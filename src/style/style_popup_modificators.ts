// Style of the modifier sheet and the promo-code sheet (blocks "popupModificators" and "popupPromocode").
import type { AppStyle } from './style';

/** The look of the modifier sheet; the constructor gives the defaults. */
export class PopupModificatorsData {}

/** The look of the promo-code sheet; the constructor gives the defaults. */
export class PopupPromocode {}

export const PopupModificators = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initPopupModificators(_style: AppStyle): void {},
  /** Not read yet: the record keeps its constructor defaults. */
  _initPopupPromocode(_style: AppStyle): void {},
};
