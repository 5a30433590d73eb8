/*
 * Checks the onboarding in two layers: first the state object alone, driven by direct calls
 * without drawing, then the drawn screen under a published style. Fakes stand in for messaging and
 * geolocation and count the permission requests, while the outcome is read back from the stored
 * preferences and the navigator's routes. The fakes and routes are set up anew before each test;
 * afterwards the drawn tree is removed and the style reset, because the style is shared between
 * tests.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { FakeGeolocation } from '../../platform/geolocation';
import { FakeMessaging } from '../../platform/messaging';
import { preferences } from '../../platform/preferences';
import { installService } from '../../platform/registry';
import { VisualStyleItem } from '../../style/get_visual_settings';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { OnBoardingStyleData } from '../../style/style_onboarding';
import { rootNavigator } from '../../toolkit/navigator';
import { LoginScreen } from '../login/login_screen';
import { setSplashFinished } from '../main_screen/splash_screen_state';
import { setAppRoutes } from '../routes';
import { OnBoardScreen, OnBoardScreenState, PageType } from './onboard_screen';

let push: FakeMessaging;
let geo: FakeGeolocation;

beforeEach(() => {
  // Sign-in is the real screen and main a bare stub. Both must be registered before a test reaches
  // the end of onboarding, which asks for one of them.
  setAppRoutes({ signIn: (props) => <LoginScreen {...props} />, main: () => <div data-screen="main" /> });
  push = new FakeMessaging();
  geo = new FakeGeolocation();
  installService('messaging', push);
  installService('geolocation', geo);
});
afterEach(() => {
  cleanup();
  resetStyle();
});

/**
 * Builds settings in which just the listed pages are visible. `items` is indexed by the PageType
 * number, so its order must match: `items[2]` is geolocation.
 */
function look(visible: PageType[]): OnBoardingStyleData {
  const data = new OnBoardingStyleData();
  data.visible = true;
  const items = [data.welcome, data.notifications, data.geolocation, data.registration];
  for (const type of visible) items[type].visible = true;
  return data;
}

/**
 * Counts the pages by hand, which the first draw does otherwise; without it there would be no
 * current page.
 */
function onboarding(visible: PageType[]): OnBoardScreenState {
  const state = new OnBoardScreenState();
  state.countPages(look(visible));
  return state;
}

const all = [PageType.welcome, PageType.notifications, PageType.geolocation, PageType.registration];
const stored = (key: string) => preferences().get(key);
/**
 * A timer runs after the promise callbacks already queued, so the work that the state starts
 * without awaiting gets its turn before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const routeNames = () => rootNavigator.routes.map((r) => r.name);

describe('OnBoardScreenState', () => {
  it('Next through all four pages asks for notifications and the position, then slides in the sign-in screen', async () => {
    const state = onboarding(all);
    state._next(PageType.welcome);
    expect(state.currentType).toBe(PageType.notifications);
    state._next(PageType.notifications);
    await flush();
    expect([await stored('notifyInit'), push.requestCount, state.currentType]).toEqual([
      'true',
      1,
      PageType.geolocation,
    ]);
    state._next(PageType.geolocation);
    // Checked before the flush on purpose: the page moves while the position is still being
    // determined.
    expect(state.currentType).toBe(PageType.registration);
    await flush();
    // 12 is the zoom that the state passes along with the position; the coordinates come from the
    // fake.
    expect([await stored('zoom'), await stored('latitude'), await stored('longitude')]).toEqual([
      '12',
      '55.751244',
      '37.618423',
    ]);
    // Passing pages is not enough for the seen mark; it comes with the end of onboarding.
    expect(await stored('OnboardView')).toBeNull();
    state._next(PageType.registration);
    await flush();
    expect(await stored('OnboardView')).toBe('true');
    expect(routeNames()).toEqual(['login']);
    expect(rootNavigator.top?.transition).toEqual({ kind: 'slideRight', durationMs: 500 });
  });

  it('Skip before the last page moves on without asking anything', async () => {
    const state = onboarding(all);
    // With all four pages visible, index 1 is the notifications page.
    state.position = 1;
    state._onSkip(PageType.notifications);
    await flush();
    expect([state.currentType, push.requestCount, await stored('notifyInit')]).toEqual([
      PageType.geolocation,
      0,
      null,
    ]);
  });

  it.each([
    [PageType.registration, 'main'],
    [PageType.notifications, 'login'],
    [PageType.geolocation, 'login'],
  ])('Skip on a last page of type %i leads to %s and marks onboarding as seen', async (last, route) => {
    // Two visible pages, so index 1 is the last one and Skip has to leave. The type of that page
    // alone decides between the two routes.
    const state = onboarding([PageType.welcome, last]);
    state.position = 1;
    state._onSkip(last);
    await flush();
    expect([routeNames(), await stored('OnboardView')]).toEqual([[route], 'true']);
  });

  it('a refused location permission stores nothing and the page moves on at once', async () => {
    geo.permission = 'denied';
    // The request is refused as well as the initial state, so the permission is asked for once and
    // still no position results.
    geo.requestAnswers = ['denied'];
    const state = onboarding(all);
    state.position = 2;
    state._next(PageType.geolocation);
    expect(state.currentType).toBe(PageType.registration);
    await flush();
    expect([geo.requestCount, await stored('zoom')]).toEqual([1, null]);
  });

  it('two quick taps on the close button open the sign-in screen once', () => {
    const replace = vi.spyOn(rootNavigator, 'pushAndRemoveAll');
    // With one page, position 0 is already the last.
    const state = onboarding([PageType.welcome]);
    state._onNext();
    state._onNext();
    // The second call stops at the `leaving` flag, before the navigation.
    expect(replace).toHaveBeenCalledOnce();
  });

  it('with Welcome hidden the first page is Notifications; later style changes keep the count', () => {
    const state = onboarding([PageType.notifications, PageType.registration]);
    // The second look would give four pages. The count stays 2 because the first one is kept.
    state.countPages(look(all));
    expect([state.currentType, state.count]).toEqual([PageType.notifications, 2]);
  });
});

describe('OnBoardScreen', () => {
  // The flag lives outside the component, so it is put back after each test and does not leak into
  // others.
  beforeEach(() => setSplashFinished(true));
  afterEach(() => setSplashFinished(false));

  // Starts from a fresh style each time and must run before the render, which reads the published
  // one.
  function publish(change: (s: AppStyle) => void): void {
    const s = new AppStyle();
    s.ready = true;
    change(s);
    publishStyle(s);
  }

  it('switched off by the style shows the sign-in screen and does not mark onboarding as seen', async () => {
    publish((s) => (s.onboarding.visible = false));
    render(<OnBoardScreen fromInside={false} />);
    expect(document.querySelector('[data-screen="login"]')).not.toBeNull();
    expect(await stored('OnboardView')).toBeNull();
  });

  it('a single Welcome page has Next but no Skip and no step indicator', () => {
    publish((s) => {
      s.onboarding = look([PageType.welcome]);
      s.onboarding.style = 'top';
      s.onboarding.progressbar = new VisualStyleItem('Steps', '', { style: 'line' });
      s.onboarding.welcome.btnNextText = 'Далее';
      // The Skip text is filled in, so the missing button can only come from the page being
      // Welcome.
      s.onboarding.welcome.btnSkipText = 'Пропустить';
      s.onboarding.welcome.caption = 'Добро пожаловать!';
    });
    render(<OnBoardScreen fromInside={false} />);
    expect(screen.getByText('Добро пожаловать!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Далее' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Пропустить' })).toBeNull();
    // A line indicator is configured, yet one page leaves no steps to show.
    expect(document.querySelector('[data-progress]')).toHaveAttribute('data-progress', 'none');
  });
});
