// Style of the certificates page (block "pageCertificates").
import type { AppStyle } from './style';

/** The look of the certificates page; the constructor gives the defaults. */
export class PageCertificatesData {}

export const PageCertificates = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initPageCertificates(_style: AppStyle): void {},
};
