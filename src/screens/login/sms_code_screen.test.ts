/*
 * Tests the SMS code step on a hand-built state object, with a stub server and fake timers, so the
 * countdown moves when a test advances the clock. The cases follow the three uses of a code:
 * signing in, confirming a changed phone and deleting the account. Each sets up what its use needs
 * first, a phone step or a customer token, then checks the route names, the messages shown and the
 * requests sent. The state is not mounted, so a test that wants the countdown calls _init itself
 * and disposes the state afterwards.
 */
import { reloadHomeData } from '../../model/global';
import { user } from '../../model/user';
import { serverAuthenticate } from '../../server/authenticate';
import { serverLoginClient } from '../../server/login_client';
import { settle, until, withStubServer } from '../../server/test_support';
import { rootNavigator } from '../../toolkit/navigator';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { canResend, secondsToText, SmsCodeScreenState, type SmsCodeScreenProps } from './sms_code_screen';

const stub = withStubServer();

const shown: string[] = [];

beforeEach(() => {
  // Only the listed functions are faked. The countdown runs on setInterval, so it stands still
  // until a test advances the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  void rootNavigator.push('below', { name: 'below', transition: { kind: 'none' } });
});
afterEach(() => setErrorSheetOpener());

/**
 * Pushes the 'sms' route first, so that the pops made by the state remove that route as they would
 * on a real screen. Without overrides the state is a plain sign-in at the root of the stack.
 */
function smsScreen(props: Partial<SmsCodeScreenProps> = {}): SmsCodeScreenState {
  void rootNavigator.push('sms', { name: 'sms', transition: { kind: 'none' } });
  return new SmsCodeScreenState({
    openedFromInside: false,
    phone: '+7(900) 111-22-33',
    deleteAccount: false,
    confirmPhoneChange: false,
    ...props,
  });
}

/**
 * Changes the delay in the stub's data, so it has to run before the state asks for it in _init or
 * requestNewCode.
 */
const setSmsTimer = (seconds: number) => {
  (stub.state.seed['registration'] as Record<string, unknown>)['sMSTimer'] = seconds;
};

const routeNames = () => rootNavigator.routes.map((r) => r.name);

/** A sign-in under way for the SMS customer. */
async function phoneStep(): Promise<void> {
  // An undefined value means the number was accepted; checking it here makes a failed setup stop
  // the test at once.
  expect((await settle(serverLoginClient('+7(900) 111-22-33'))).value).toBeUndefined();
}

// The last row shows the cap: 10800 seconds are 180 minutes, shown as 60, with a rest of 0. For 90
// the parts are 1 and 30.
describe('secondsToText', () => {
  it.each([
    [60, '01:00'],
    [90, '01:30'],
    [9, '00:09'],
    [0, '00:00'],
    [3 * 3600, '60:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(secondsToText(seconds)).toBe(text);
  });
});

describe('SmsCodeScreenState countdown', () => {
  it('stands at 01:00 until the server delay is known, counts down from it, then offers a new code', async () => {
    setSmsTimer(90);
    const state = smsScreen();
    const started = state._init();
    // Read before the answer arrives, so this is the initial 60 of the field.
    expect(secondsToText(state.countdown)).toBe('01:00');
    await settle(started);
    expect(state.countdown).toBe(90);
    vi.advanceTimersByTime(1000);
    expect(state.countdown).toBe(89);
    // One tick took 90 to 89, and 89 more reach 0. Zero still counts as waiting: it takes another
    // tick to get to canResend, which is -1.
    vi.advanceTimersByTime(89_000);
    expect(state.countdown).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(state.countdown).toBe(canResend);
    // Five more ticks change nothing, because tick returns once the value is canResend; otherwise
    // it would run on to -6.
    vi.advanceTimersByTime(5000);
    expect(state.countdown).toBe(canResend);
    // Stops the interval that _init started.
    state.dispose();
  });

  it('a new sign-in code restarts the countdown from 60, then from the server delay', async () => {
    setSmsTimer(45);
    await phoneStep();
    const state = smsScreen();
    await settle(state._init());
    // From 45 it takes 45 ticks to reach 0 and one more to reach -1, hence 46 seconds.
    vi.advanceTimersByTime(46_000);
    expect(state.countdown).toBe(canResend);
    // Not awaited yet: the 60 is set before the first request goes out, so it can be seen at once.
    const asked = state.requestNewCode();
    expect(state.countdown).toBe(60);
    // The second call finds 60 instead of canResend and returns, which is why a single newCodeSMS
    // request is expected. Once the first call is done, the server's 45 replaces the 60.
    await state.requestNewCode();
    await settle(asked);
    expect(state.countdown).toBe(45);
    expect(stub.requests('newCodeSMS')).toHaveLength(1);
    expect(shown).toEqual([]);
    state.dispose();
  });

  // In deletion mode requestNewCode returns after deleteCodeSMS and does not ask for the delay
  // again, so the value stays 60 although the stub would answer 45.
  it('a new deletion code restarts the countdown from 60 only', async () => {
    setSmsTimer(45);
    user.setLoggedToken(stub.issueCustomerToken(1));
    const state = smsScreen({ deleteAccount: true });
    await settle(state._init());
    vi.advanceTimersByTime(46_000);
    await settle(state.requestNewCode());
    expect(state.countdown).toBe(60);
    expect(stub.requests('deleteCodeSMS')).toHaveLength(1);
    state.dispose();
  });
});

describe('SmsCodeScreenState code', () => {
  it('sends at the fifth digit only; a wrong code shows the server text and keeps the screen', async () => {
    await phoneStep();
    const state = smsScreen();
    // Text and callback are set together because onChanged looks at the length of its argument,
    // while _next sends what the controller holds.
    state.controller.text = '1234';
    state.onChanged('1234');
    state.controller.text = '12345';
    state.onChanged('12345');
    // onChanged starts _next without waiting, and _next raises the flag before its first await, so
    // it is already true here.
    expect(state.busy).toBe(true);
    // onChanged gives back no promise to settle, so the end of the request is seen by the flag
    // falling.
    await until(() => !state.busy);
    state.controller.text = '123456';
    // The flag is down by now, so it is not what blocks this send: six digits simply do not equal
    // autoSendLength.
    state.onChanged('123456');
    expect(stub.requests('checkClient').map((r) => r.variables?.['code'])).toEqual(['12345']);
    expect(shown).toEqual(['Неверный код']);
    expect(routeNames()).toEqual(['below', 'sms']);
  });

  it('a failed send shows the error text without the code', async () => {
    await phoneStep();
    stub.fail({ operation: 'checkClient', kind: 'graphql', message: 'Сервис недоступен', count: 6 });
    const state = smsScreen();
    state.controller.text = '4321';
    // Four digits do not send themselves, so _next is called directly, as the button does.
    await settle(state._next());
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('Сервис недоступен');
    expect(shown[0]).not.toContain('4321');
    // The code stays in the field after a failure and can be sent again.
    expect(state.controller.text).toBe('4321');
  });

  it('ignores a second send while the first runs', async () => {
    await phoneStep();
    const state = smsScreen();
    state.controller.text = '1234';
    const first = state._next();
    // The first call has raised the busy flag before its first await, so this one returns without
    // a request.
    await state._next();
    await settle(first);
    expect(stub.requests('checkClient')).toHaveLength(1);
  });

  it.each([
    ['opened from inside: back to the screen that asked', true, ['below'], 1],
    ['alone: the main screen replaces everything', false, ['main'], 0],
  ])('the right code signs in; %s', async (_what, openedFromInside, routes, homeReloads) => {
    await phoneStep();
    // Pushed before smsScreen adds 'sms', giving below, login, sms. The two pops of signedIn then
    // leave 'below'; in the other case the main screen replaces all three.
    void rootNavigator.push('login', { name: 'login', transition: { kind: 'none' } });
    const state = smsScreen({ openedFromInside });
    const reloads = reloadHomeData.get();
    state.controller.text = '1234';
    await settle(state._next());
    expect(user.loggedToken).not.toBe('');
    expect(routeNames()).toEqual(routes);
    expect(reloadHomeData.get() - reloads).toBe(homeReloads);
  });

  // Confirming a phone goes back by one pop, not through signedIn, so 'sms' alone disappears and
  // 'below' remains.
  it.each([
    ['a wrong code shows the error and keeps the screen', '0000', ['Неверный код'], ['below', 'sms']],
    ['the right code closes it silently', '1234', [], ['below']],
  ])('confirming a phone change: %s', async (_what, code, errors, routes) => {
    await phoneStep();
    const state = smsScreen({ confirmPhoneChange: true });
    state.controller.text = code;
    await settle(state._next());
    expect(shown).toEqual(errors);
    expect(routeNames()).toEqual(routes);
  });

  it('deleting the account signs out and leaves only the sign-in screen', async () => {
    await settle(serverAuthenticate());
    user.setLoggedToken(stub.issueCustomerToken(1));
    const state = smsScreen({ deleteAccount: true });
    // Set by hand instead of waiting for the countdown, since requestNewCode does nothing at any
    // other value.
    state.countdown = canResend;
    await settle(state.requestNewCode());
    state.controller.text = '1234';
    await settle(state._next());
    expect(routeNames()).toEqual(['login']);
    // In deletion mode the typed code goes out with deleteClient, not with checkClient.
    expect(stub.requests('deleteClient').map((r) => r.variables?.['code'])).toEqual(['1234']);
    expect(shown).toEqual([]);
    // The sign-out has started.
    await until(() => stub.requests('logoffClient').length > 0);
  });
});
