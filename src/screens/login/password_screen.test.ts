/*
 * Tests the password step without drawing it: a state object is built by hand, its controller is
 * filled, and its methods run against a stub server. Before each test the navigator gets three
 * named routes and the phone number is announced, since the password request itself carries no
 * number. Results are read from the route names, the recorded error messages and the requests the
 * stub received.
 */
import type { ReactElement } from 'react';
import { reloadHomeData } from '../../model/global';
import { user } from '../../model/user';
import { serverLoginClient } from '../../server/login_client';
import { settle, withStubServer } from '../../server/test_support';
import { rootNavigator } from '../../toolkit/navigator';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { passwordCaption, PasswordScreenState } from './password_screen';
import type { SmsCodeScreenProps } from './sms_code_screen';

const stub = withStubServer();
const shown: string[] = [];
const phone = '+7(900) 444-55-66';

beforeEach(async () => {
  // Emptied in place, because the recorder below pushes into this same array.
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  void rootNavigator.push('below', { name: 'below', transition: { kind: 'none' } });
  void rootNavigator.push('login', { name: 'login', transition: { kind: 'none' } });
  // The order matters: signedIn pops twice, so 'password' and 'login' must lie above 'below' for
  // the inside case to end there.
  void rootNavigator.push('password', { name: 'password', transition: { kind: 'none' } });
  expect((await settle(serverLoginClient(phone))).value).toBeUndefined();
});
afterEach(() => setErrorSheetOpener());

const routeNames = () => rootNavigator.routes.map((r) => r.name);

function passwordScreen(text: string, openedFromInside = true): PasswordScreenState {
  const state = new PasswordScreenState({ phone, openedFromInside });
  state.controller.text = text;
  return state;
}

// Without a name the comma and the line break must go too, leaving the bare caption.
describe('passwordCaption', () => {
  it.each([
    ['Дмитрий', 'Пароль', 'Дмитрий,\nПароль'],
    ['', 'Пароль', 'Пароль'],
  ])('name %j', (name, caption, text) => {
    expect(passwordCaption(name, caption)).toBe(text);
  });
});

describe('PasswordScreenState', () => {
  it('a wrong password shows the server text, keeps the screen, and never shows the password', async () => {
    const state = passwordScreen('secret-guess');
    await settle(state._next());
    expect(shown).toEqual(['Неверный пароль']);
    // Joins the messages so that the typed password is looked for in whatever was shown, not in
    // one expected text.
    expect(shown.join()).not.toContain('secret-guess');
    expect([routeNames().at(-1), state.busy]).toEqual(['password', false]);
  });

  it('an empty password sends nothing', async () => {
    // Needs no settle: _next returns at the empty check, before it sends anything.
    await passwordScreen('')._next();
    expect(stub.requests('checkClient')).toHaveLength(0);
  });

  it.each([
    ['opened from inside: back to the screen that asked, the home data reloads', true, ['below'], 1],
    ['alone: the main screen replaces everything', false, ['main'], 0],
  ])('the right password signs in; %s', async (_what, openedFromInside, routes, homeReloads) => {
    // The counter is shared and keeps its value between tests, so the test compares the
    // difference: 1 after going back inside, 0 when the main screen replaces the stack.
    const reloads = reloadHomeData.get();
    await settle(passwordScreen('tova2026', openedFromInside)._next());
    expect(user.loggedToken).not.toBe('');
    expect(routeNames()).toEqual(routes);
    expect(reloadHomeData.get() - reloads).toBe(homeReloads);
  });

  it('a reset opens the SMS code screen, whose success ends on the main screen', async () => {
    // The empty field shows that a reset does not depend on a typed password.
    await settle(passwordScreen('', true).resetPassword());
    expect(stub.requests('forgotPassword')).toHaveLength(1);
    const top = rootNavigator.entriesStore.get().at(-1)!;
    expect(top.route.name).toBe('sms');
    // Calls the route's render function without mounting it and reads the props off the element.
    // openedFromInside is false here although the password screen was opened with true.
    const view = top.render(top.route) as ReactElement<SmsCodeScreenProps>;
    expect(view.props).toEqual({
      openedFromInside: false,
      phone,
      deleteAccount: false,
      confirmPhoneChange: false,
    });
  });
});
