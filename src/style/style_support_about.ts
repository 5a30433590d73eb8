// Style of the support chat and the about page (blocks "pageSupport" and "pageAbout").
import { colorGrey } from '../utils';
import { ElementStyle } from './element_style';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock } from './style_readers';

/** The look of the support chat; the constructor gives the defaults. */
export class SupportData {
  caption = '';
  btnBackIcon = '';
  btnSendIcon = '';
  btnSendStyle = new ElementStyle();
  btnAttachmentIcon = '';
  btnAttachmentStyle = new ElementStyle();
  /** Chat background; the notifications list uses it too. */
  bodyColor: number[] = [colorGrey, colorGrey];
}

/** The look of the about page; the constructor gives the defaults. */
export class AboutData {
  caption = '';
  /** Picture of the developer; a tap opens `developerSite` outside the application. */
  developerIcon = '';
  title = '';
  subtitle = '';
  /** Text of the button that writes a mail to `developerEMail`. */
  btnText = '';
  btnIcon = '';
  bodyColor: number[] = [colorGrey, colorGrey];
  developerSite = '';
  developerEMail = '';
  btnStyle = new ElementStyle();
  /** Full-page background picture; none when "". */
  background = '';
}

export const SupportAboutStyle = {
  _initSupportAbout(s: AppStyle): void {
    const support = styleBlock('pageSupport');
    if (support !== undefined) {
      fillFields(s.pageSupport, support, {
        caption: key.text('caption'),
        btnBackIcon: key.icon('btnBackIcon'),
        btnSendIcon: key.icon('btnSendIcon'),
        btnSendStyle: key.element('btnSendStyle'),
        btnAttachmentIcon: key.icon('btnAttachmentIcon'),
        btnAttachmentStyle: key.element('btnAttachmentStyle'),
        bodyColor: key.colors('bodyColor'),
      });
    }

    const about = styleBlock('pageAbout');
    if (about === undefined) return;
    fillFields(s.pageAbout, about, {
      caption: key.text('caption'),
      developerIcon: key.icon('developerIcon'),
      title: key.text('title'),
      subtitle: key.text('subtitle'),
      btnText: key.text('btnText'),
      btnIcon: key.icon('btnIcon'),
      bodyColor: key.colors('bodyColor'),
      developerSite: key.text('developerSite'),
      developerEMail: key.text('developerEMail'),
      btnStyle: key.element('btnStyle'),
      background: key.icon('background'),
    });
  },
};
