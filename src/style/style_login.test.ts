/*
 * Checks how the sign-in block fills the `login` record. Settings entries go through the step by
 * way of `parseStep`, or through the whole parse by way of `parseFailure`, and the resulting
 * record or error is compared. Settings are put back after each test, so no case depends on the
 * one before it.
 */
import { colorGrey } from '../utils';
import { ElementStyle } from './element_style';
import { Login } from './style_login';
import { entry } from './test_settings';
import { icon, parseFailure, parseStep, red, resetShellSettings } from './test_shell_settings';

afterEach(() => resetShellSettings());

describe('Login._initLogin', () => {
  it('keeps the defaults without the block', () => {
    // The step entry stands at the top level here, not under "Login", so its caption must not
    // reach the record.
    const r = parseStep((s) => Login._initLogin(s), [entry('Phone', { caption: 'Вход' })]).login;
    expect(r).toMatchObject({ bodyColor: [colorGrey, colorGrey], btnClearIcon: '', phone: { caption: '' } });
  });

  it('reads the block and its steps; a step without a button look keeps the default one', () => {
    const r = parseStep(
      (s) => Login._initLogin(s),
      [
        entry('Login', { bodyColor: 'Red', btnClearIcon: 'clear.svg' }, [
          entry('Phone', {
            caption: 'Вход',
            legal: 'Условия',
            btnNextText: 'Получить код',
            btnNextStyle: 'Btn',
            btnBackIcon: 'back.svg',
          }),
          entry('SMS', { caption: 'Код из СМС' }),
        ]),
      ],
    ).login;
    expect(r).toMatchObject({ bodyColor: [red, red], btnClearIcon: icon('clear.svg') });
    expect(r.phone).toMatchObject({
      caption: 'Вход',
      legal: 'Условия',
      btnNextText: 'Получить код',
      btnBackIcon: icon('back.svg'),
      btnCloseIcon: '',
    });
    expect(r.phone.btnNextStyle.color).toBe(red);
    expect(r.sms.caption).toBe('Код из СМС');
    // "SMS" names no `btnNextStyle`, so its look must equal an untouched element, while "Phone"
    // took red from "Btn".
    expect(r.sms.btnNextStyle).toEqual(new ElementStyle());
    // There is no "Password" entry, so the record made with the style stays.
    expect(r.password.caption).toBe('');
  });

  it('stops the whole parse on a step key of the wrong kind', () => {
    const err = parseFailure([entry('Login', {}, [entry('Password', { btnNextStyle: 3 })])]);
    expect(err.step).toBe('Login._initLogin');
    expect(err.message).toContain('Login.Password "btnNextStyle": expected text');
  });
});
