// Style of the sheet asking the customer to fill in the profile (block "popupEmptyProfile").
import { ElementStyle } from './element_style';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock } from './style_readers';

/** The look of the empty-profile sheet; the constructor gives the defaults. */
export class PopupEmptyProfileStyleData {
  /** The sheet's message. */
  caption = '';
  btnOkStyle = new ElementStyle();
  /** The button that opens the profile editor. */
  btnOk = '';
  btnOkIcon = '';
}

export const EmptyProfile = {
  _initEmptyProfile(style: AppStyle): void {
    const m = styleBlock('popupEmptyProfile');
    if (m === undefined) return;
    fillFields(style.popupEmptyProfile, m, {
      caption: key.text('caption'),
      btnOkStyle: key.element('btnOkStyle'),
      btnOk: key.text('btnOk'),
      btnOkIcon: key.icon('btnOkIcon'),
    });
  },
};
