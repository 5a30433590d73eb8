// Style of the profile screen (block "Profile").
import { ElementStyle } from './element_style';
import type { AppStyle } from './style';

/** The look of the profile screen; the constructor gives the defaults. */
export class ProfileStyleData {
  /** The save button of the profile editor (also the error sheet's button). */
  btnSaveStyle = new ElementStyle();
  btnSaveIcon = '';
  // Captions of the editor's fields; an empty caption hides the field.
  txtName = '';
  txtLastName = '';
  txtPhone = '';
  txtEMail = '';
  txtGender = '';
  txtDateOfBirth = '';
}

export const Profile = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initProfile(_style: AppStyle): void {},
};
