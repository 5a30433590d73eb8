// Style of the bottom bar and its tabs (block "Navbar").
import type { AppStyle } from './style';

/** The look of the bottom bar and its tabs; the constructor gives the defaults. */
export class NavBarStyleData {}

export const NavBar = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initNavbar(_style: AppStyle): void {},
};
