// Style of the modifier sheet and the promo-code sheet (blocks "popupModificators" and "popupPromocode").
import { colorGrey } from '../utils';
import { ElementStyle } from './element_style';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock } from './style_readers';

/** The look of the modifier sheet; the constructor gives the defaults. */
export class PopupModificatorsData {
  bodyColor: number[] = [colorGrey, colorGrey];
  caption = '';
  description = '';
  btnCartStyle = new ElementStyle();
  btnCartIcon = '';
  /** The choose button of a modifier group. */
  btnSelectStyle = new ElementStyle();
  btnSelectIcon = '';
  btnSelectText = '';
  /** Marks of a chosen and of a not chosen list entry. */
  listSelectIcon = '';
  listNotSelectIcon = '';
}

/** The look of the promo-code sheet; the constructor gives the defaults. */
export class PopupPromocode {
  caption = '';
  /** The hint under the field. */
  help = '';
  btnOk = '';
  btnOkStyle = new ElementStyle();
  btnOkIcon = '';
}

export const PopupModificators = {
  _initPopupModificators(style: AppStyle): void {
    const m = styleBlock('popupModificators');
    if (m === undefined) return;
    fillFields(style.popupModificators, m, {
      bodyColor: key.colors('bodyColor'),
      caption: key.text('caption'),
      description: key.text('description'),
      btnCartStyle: key.element('btnCartStyle'),
      btnCartIcon: key.icon('btnCartIcon'),
      btnSelectStyle: key.element('btnSelectStyle'),
      btnSelectIcon: key.icon('btnSelectIcon'),
      btnSelectText: key.text('btnSelectText'),
      listSelectIcon: key.icon('listSelectIcon'),
      listNotSelectIcon: key.icon('listNotSelectIcon'),
    });
  },

  _initPopupPromocode(style: AppStyle): void {
    const m = styleBlock('popupPromocode');
    if (m === undefined) return;
    fillFields(style.popupPromocode, m, {
      caption: key.text('caption'),
      help: key.text('help'),
      btnOk: key.text('btnOk'),
      btnOkStyle: key.element('btnOkStyle'),
      btnOkIcon: key.icon('btnOkIcon'),
    });
  },
};
