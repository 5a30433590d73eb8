// Style of the certificates page (block "pageCertificates").
import { colorGrey } from '../utils';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock } from './style_readers';

/** The look of the certificates page; the constructor gives the defaults. */
export class PageCertificatesData {
  bodyColor: number[] = [colorGrey, colorGrey];
  emptyVisible = false;
  emptyCaption = '';
  emptyDescription = '';
}

export const PageCertificates = {
  _initPageCertificates(style: AppStyle): void {
    const m = styleBlock('pageCertificates');
    if (m === undefined) return;
    fillFields(style.pageCertificates, m, {
      bodyColor: key.colors('bodyColor'),
      emptyVisible: key.flag('emptyVisible'),
      emptyCaption: key.text('emptyCaption'),
      emptyDescription: key.text('emptyDescription'),
    });
  },
};
