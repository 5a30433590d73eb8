// Style of the subscriptions page (block "pageSubscriptions").
import type { AppStyle } from './style';

/** The look of the subscriptions page; the constructor gives the defaults. */
export class PageSubscriptionsData {}

export const PageSubscriptions = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initPageSubscriptions(_style: AppStyle): void {},
};
