// Style of the events screen (block "pageEvents").
import type { AppStyle } from './style';

/** The look of the events screen; the constructor gives the defaults. */
export class EventsStyleData {}

export const Events = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initEvents(_style: AppStyle): void {},
};
