// Style of the home page (block "Main") and its sections.
import type { AppStyle } from './style';

/** One home-page section; `type` is its block code ("Actions", "Events", ...). */
export class MainItemStyle {
  constructor(public type = '') {}
}

export const Main = {
  /** Not read yet: the home fields keep their constructor defaults. */
  _initMain(_style: AppStyle): void {},
};
