/*
 * Drives the phone step of the sign-in mostly through its state object, without rendering, and
 * finally through the rendered screen. The login client is replaced by a mock that records each
 * phone number and then holds its answer until the test releases it, so the busy period can be
 * observed. Results are read from the shared navigator's routes and from the error messages
 * collected in `shown`. Both the mock's fields and the navigator are shared by the tests, so the
 * setup runs before each of them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeUrlOpener } from '../../platform/url_opener';
import { installService } from '../../platform/registry';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { rootNavigator } from '../../toolkit/navigator';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { LoginScreen, LoginScreenState } from './login_screen';

/**
 * Vitest moves the mock call above the imports, so the state its factory uses must be hoisted as
 * well.
 */
const server = vi.hoisted(() => ({
  step: undefined as string | undefined,
  error: undefined as string | undefined,
  phones: [] as string[],
  release: undefined as (() => void) | undefined,
}));

// Without the real module: it and the registration module import each other.
vi.mock('../../server/login_client', () => {
  return {
    clientName: '',
    getSecret: async () => 'secret',
    requiredResult: () => 0,
    serverLoginClient: async (phone: string) => {
      server.phones.push(phone);
      // The request stays pending until the test calls `release`; the error is read only after
      // that.
      await new Promise<void>((resolve) => (server.release = resolve));
      return server.error;
    },
    // A getter, so a step set by a test is seen at the time of reading; a plain property would
    // keep the value from when the factory ran.
    get nextStep() {
      return server.step;
    },
  };
});

const shown: string[] = [];

beforeEach(() => {
  server.step = undefined;
  server.error = undefined;
  server.phones = [];
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  // Gives each test a known top route, which shows whether the screen has opened something over
  // it.
  void rootNavigator.push('below', { name: 'below', transition: { kind: 'none' } });
});
afterEach(() => {
  cleanup();
  setErrorSheetOpener();
  resetStyle();
});

/** Runs `_next` to its end, answering the request when it has gone out. */
async function next(state: LoginScreenState): Promise<void> {
  // Not awaited yet: it cannot finish before the release below, so awaiting here would hang.
  const done = state._next();
  await vi.waitFor(() => expect(server.release).toBeDefined());
  server.release!();
  // Left set, the old function would satisfy a later wait before the new request had gone out.
  server.release = undefined;
  await done;
}

function filled(text: string, fromInside = false): LoginScreenState {
  const state = new LoginScreenState(fromInside);
  state.controller.text = text;
  return state;
}

describe('LoginScreenState', () => {
  // Only the two SMS steps lead to the code screen; an unknown or absent step falls to the
  // password.
  it.each([
    ['SMS_CONFIRMED_PHONE', 'sms'],
    ['SMS_AUTHORIZATION', 'sms'],
    ['PASSWORD', 'password'],
    ['SOMETHING_ELSE', 'password'],
    [undefined, 'password'],
  ])('next step %j opens the %s screen with "+7" and the masked number', async (step, route) => {
    server.step = step;
    await next(filled('(900) 111-22-33'));
    expect(server.phones).toEqual(['+7(900) 111-22-33']);
    expect(rootNavigator.top?.name).toBe(route);
  });

  it('with 9 digits neither Next nor the action key sends anything', async () => {
    const state = filled('(900) 111-22-3');
    expect(state.canNext).toBe(false);
    // Awaited without a release: it must return before reaching the client, or the test would
    // hang.
    await state._next();
    expect(server.phones).toEqual([]);
    state.controller.text = '(900) 111-22-33';
    expect(state.canNext).toBe(true);
  });

  it('ignores a second Next while the first request runs', async () => {
    const state = filled('(900) 111-22-33');
    const first = state._next();
    // The second call returns at once while the first is still held; a second request would never
    // be answered here and the await would time out.
    await state._next();
    expect(state.busy).toBe(true);
    await vi.waitFor(() => expect(server.release).toBeDefined());
    server.release!();
    await first;
    expect([server.phones.length, state.busy]).toEqual([1, false]);
  });

  it('shows a refusal as it comes and stays', async () => {
    server.error = 'Неверный номер телефона';
    const state = filled('(900) 111-22-33');
    await next(state);
    expect(shown).toEqual(['Неверный номер телефона']);
    // The client returns the refusal as a value, so `_next` must end normally: nothing is pushed
    // and busy is cleared.
    expect([rootNavigator.top?.name, state.busy]).toEqual(['below', false]);
  });

  it('opens the privacy link outside the app, or shows why it cannot', async () => {
    const opener = new FakeUrlOpener();
    installService('urlOpener', opener);
    const state = new LoginScreenState(false);
    await state.openLegalLink(async () => ({ value: 'https://tova.example/privacy.html', number: 0 }));
    // An answer with an error shows its text and opens nothing, so the opener still holds just the
    // first address.
    await state.openLegalLink(async () => ({
      error: 'Нет сети. Проверьте соединение',
      value: '',
      number: 0,
    }));
    expect(opener.opened).toEqual(['https://tova.example/privacy.html']);
    expect(shown).toEqual(['Нет сети. Проверьте соединение']);
  });

  // From inside, closing removes only the login route; otherwise the whole stack gives way to the
  // main screen.
  it.each([
    [true, ['below']],
    [false, ['main']],
  ])('the close button opened from inside %s leaves the routes %j', (fromInside, routes) => {
    void rootNavigator.push('login', { name: 'login', transition: { kind: 'none' } });
    new LoginScreenState(fromInside).close();
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(routes);
    // Checked only here, because from inside the top is the route pushed in the setup.
    if (!fromInside) expect(rootNavigator.top?.transition).toEqual({ kind: 'slideRight', durationMs: 500 });
  });
});

describe('LoginScreen', () => {
  it('enables Next at the tenth digit and shows the legal links', () => {
    const s = new AppStyle();
    s.ready = true;
    s.login.phone.btnNextText = 'Получить код';
    s.login.phone.legal = 'Принимаю #политику# и @согласие@';
    // Published before rendering, so the first draw already has the button text by which the
    // button is found.
    publishStyle(s);
    render(<LoginScreen fromInside withSplash={false} />);
    const next = screen.getByRole('button', { name: 'Получить код' });
    const input = screen.getByLabelText<HTMLInputElement>('Номер телефона');
    act(() => void fireEvent.change(input, { target: { value: '900111223' } }));
    expect(next).toHaveAttribute('aria-disabled', 'true');
    act(() => void fireEvent.change(input, { target: { value: '(900) 111-22-33' } }));
    // The attribute must be gone, not set to "false"; the change from nine to ten digits happens
    // on the same rendered button.
    expect(next).not.toHaveAttribute('aria-disabled');
    expect(screen.getByRole('link', { name: 'политику' })).toHaveAttribute('data-legal', 'privacy');
    expect(screen.getByRole('link', { name: 'согласие' })).toHaveAttribute('data-legal', 'personalData');
  });
});
