// Style of the sign-in screens (block "Login").
import type { JsonObject } from '../model/json_reader';
import { colorGrey } from '../utils';
import { ElementStyle } from './element_style';
import type { AppStyle } from './style';
import { StyleMap, fillFields, key, styleBlock, styleSubBlock } from './style_readers';

/** One sign-in step: phone, SMS code or password. */
export class LoginStyleDataItem {
  caption = '';
  text = '';
  /** The legal notice of the phone step. */
  legal = '';
  btnNextText = '';
  btnNextIcon = '';
  btnCloseIcon = '';
  btnBackIcon = '';
  btnNextStyle = new ElementStyle();

  static fromJson(map: JsonObject, where = 'step'): LoginStyleDataItem {
    return fillFields(new LoginStyleDataItem(), new StyleMap(map, where), {
      caption: key.text('caption'),
      text: key.text('text'),
      legal: key.text('legal'),
      btnNextText: key.text('btnNextText'),
      btnNextIcon: key.icon('btnNextIcon'),
      btnCloseIcon: key.icon('btnCloseIcon'),
      btnBackIcon: key.icon('btnBackIcon'),
      btnNextStyle: key.element('btnNextStyle'),
    });
  }
}

/** The look of the sign-in screens; the constructor gives the defaults. */
export class LoginStyleData {
  bodyColor: number[] = [colorGrey, colorGrey];
  /** Clears the entered phone number or code. */
  btnClearIcon = '';
  phone = new LoginStyleDataItem();
  sms = new LoginStyleDataItem();
  password = new LoginStyleDataItem();
}

const steps = [
  ['Phone', 'phone'],
  ['SMS', 'sms'],
  ['Password', 'password'],
] as const;

export const Login = {
  /** Fills `login`; a missing block or step leaves its record as it is. */
  _initLogin(s: AppStyle): void {
    const block = styleBlock('Login');
    if (block === undefined) return;
    const r = s.login;
    r.bodyColor = block.colors('bodyColor');
    r.btnClearIcon = block.icon('btnClearIcon');
    for (const [code, field] of steps) {
      const step = styleSubBlock('Login', code);
      if (step !== undefined) r[field] = LoginStyleDataItem.fromJson(step.map, step.where);
    }
  },
};
