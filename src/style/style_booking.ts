// Style of the booking form (block "pageBooking").
import { colorGrey } from '../utils';
import { ElementStyle } from './element_style';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock } from './style_readers';

/** The look of the booking form; the constructor gives the defaults. */
export class BookingStyleData {
  bodyColor: number[] = [colorGrey, colorGrey];
  btnBackIcon = '';
  caption = '';
  btnNextStyle = new ElementStyle();
  btnNextText = '';
  btnNextIcon = '';
  /** The explanation under the form. */
  comment = '';
}

export const Booking = {
  _initBooking(style: AppStyle): void {
    const m = styleBlock('pageBooking');
    if (m === undefined) return;
    fillFields(style.pageBooking, m, {
      bodyColor: key.colors('bodyColor'),
      btnBackIcon: key.icon('btnBackIcon'),
      caption: key.text('caption'),
      btnNextStyle: key.element('btnNextStyle'),
      btnNextText: key.text('btnNextText'),
      btnNextIcon: key.icon('btnNextIcon'),
      comment: key.text('comment'),
    });
  },
};
