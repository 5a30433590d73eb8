// Style of the sign-in screens (block "Login").
import type { AppStyle } from './style';

/** The look of the sign-in screens; the constructor gives the defaults. */
export class LoginStyleData {}

export const Login = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initLogin(_style: AppStyle): void {},
};
