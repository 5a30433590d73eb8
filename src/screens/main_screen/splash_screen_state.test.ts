/*
 * Drives `SplashScreenState` on a fake clock, with mocks for registration, look loading and
 * messages and fakes for video and network. Publishing a ready style stands for the look having
 * loaded; the tests then measure when the splash begins to stop, or count attempts at set times.
 * The style and the `splashFinished` flag are shared by the whole module, so both are reset after
 * each test.
 */
import { FakeNetwork } from '../../platform/network';
import { FakeVideoService } from '../../platform/video';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import {
  SplashScreenState,
  dayVideo,
  nightVideo,
  setSplashFinished,
  splashFinished,
  splashVideoFor,
  styleErrorText,
  type SplashDeps,
} from './splash_screen_state';

/**
 * With the default animation of 0 the splash ends as soon as it begins to stop, so tests can check
 * `finished` right after `stopAt`.
 */
function readyStyle(splashMinTime = 3000, splashAnimation = 0): AppStyle {
  const s = new AppStyle();
  s.ready = true;
  s.animations.splashMinTime = splashMinTime;
  s.animations.splashAnimation = splashAnimation;
  return s;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let videos: FakeVideoService;
let net: FakeNetwork;
let states: SplashScreenState[] = [];

/** A splash state that the test's end disposes, so that it reacts to no later test's look. */
function splash(d: SplashDeps): SplashScreenState {
  const state = new SplashScreenState(d);
  states.push(state);
  return state;
}

function deps(
  changes: Partial<SplashDeps> = {},
): SplashDeps & {
  /**
   * Narrows these four to mocks, so that tests can read their recorded calls without casts.
   */
  [K in 'authenticate' | 'initStyle' | 'showError' | 'hideError']: ReturnType<typeof vi.fn>;
} {
  return {
    authenticate: vi.fn(async () => undefined),
    s3Url: () => 'https://files.example/',
    initStyle: vi.fn(async () => undefined),
    showError: vi.fn(),
    hideError: vi.fn(),
    // A function, so the fake is looked up when the splash asks for it, after the setup has
    // replaced `videos`.
    videos: () => videos,
    network: () => net,
    ...changes,
  } as never;
}

/** Milliseconds from the start until the state begins to stop, checked every 100 ms up to `limit`. */
async function stopAt(state: SplashScreenState, limit = 12_000): Promise<number | undefined> {
  // Time counts from this call, not from `_init`. The check comes before the step, so a stop
  // between steps is reported at the next 100 ms: 3050 would read as 3100.
  for (let t = 0; t <= limit; t += 100) {
    if (state.stopping) return t;
    await vi.advanceTimersByTimeAsync(100);
  }
  return undefined;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Local noon lies in the day video's hours, so the asset does not depend on when or in which
  // time zone the tests run.
  vi.setSystemTime(new Date(2025, 4, 1, 12, 0, 0));
  videos = new FakeVideoService();
  net = new FakeNetwork();
});

afterEach(() => {
  // Comes before `resetStyle`, so no state reacts to the reset. Some tests dispose their state
  // themselves, so `dispose` must bear a second call.
  for (const state of states) state.dispose();
  states = [];
  vi.useRealTimers();
  resetStyle();
  // A splash that ended leaves the flag true, and the next test's splash would then start nothing.
  setSplashFinished(false);
});

describe('SplashScreenState', () => {
  // The fade begins at the later of video start plus 3000 and look ready: 2000 + 3000 = 5000 in
  // the second row, while in the third 4000 is later than 0 + 3000.
  it.each([
    // video starts, look ready, fade begins (ms from the splash's creation)
    { videoAt: 0, readyAt: 1200, stop: 3000 },
    { videoAt: 2000, readyAt: 500, stop: 5000 },
    { videoAt: 0, readyAt: 4000, stop: 4000 },
  ])(
    'begins to fade when the minimum time from the video start is over: %o',
    async ({ videoAt, readyAt, stop }) => {
      videos.manualInit = true;
      const state = splash(deps());
      state._init();
      setTimeout(() => videos.players[0].finishInit(), videoAt);
      setTimeout(() => publishStyle(readyStyle(3000)), readyAt);
      // Fires the timers due at 0 and lets pending promises run while the clock stays at the
      // start, so `stopAt` still measures from creation.
      await vi.advanceTimersByTimeAsync(0);
      expect(await stopAt(state)).toBe(stop);
      expect(state.finished).toBe(true);
      expect(splashFinished).toBe(true);
      expect(videos.players[0]).toMatchObject({ looping: true, disposed: true });
    },
  );

  it('fades over splashAnimation before it ends', async () => {
    publishStyle(readyStyle(3000, 400));
    const state = splash(deps());
    state._init();
    expect(await stopAt(state)).toBe(3000);
    expect(state.finished).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    // Halfway through the 400 ms fade the opacity should be near 0.5; the wide band leaves room
    // for the size of the fade's steps.
    expect(state.opacity).toBeGreaterThan(0.3);
    expect(state.opacity).toBeLessThan(0.7);
    await vi.advanceTimersByTimeAsync(250);
    expect(state.finished).toBe(true);
    expect(splashFinished).toBe(true);
  });

  // A video that fails or may not play adds no delay to the 3000 ms minimum, while one that never
  // answers holds the splash 5000 ms longer. Each `setup` runs inside the test, once the fresh
  // fake exists.
  it.each([
    {
      fault: 'the video fails to load',
      setup: () => videos.failing.add(splashVideoFor(new Date())),
      stop: 3000,
    },
    { fault: 'playback is refused', setup: () => (videos.refusePlay = true), stop: 3000 },
    { fault: 'the video never loads', setup: () => (videos.manualInit = true), stop: 8000 },
  ])('still ends when $fault', async ({ setup, stop }) => {
    setup();
    publishStyle(readyStyle(3000));
    const state = splash(deps());
    state._init();
    expect(await stopAt(state)).toBe(stop);
    expect(state.finished).toBe(true);
  });

  it('retries at the 6th and 9th tick, shows the message once at the 10th, then retries every 10 s', async () => {
    // Registration fails after 2 s; the cached look is missing too.
    const d = deps({
      authenticate: vi.fn(() => wait(2000).then(() => 'Failed host lookup: stub')),
      s3Url: () => '',
      initStyle: vi.fn(() => Promise.reject(new Error('no look'))),
    });
    const t0 = Date.now();
    const state = splash(d);
    state._init();
    const callsAt = async (ms: number) => {
      // Takes a time since the start and advances only by what is left, so the checks below read
      // as one timeline.
      await vi.advanceTimersByTimeAsync(t0 + ms - Date.now());
      return d.authenticate.mock.calls.length;
    };
    // The timer starts when the first attempt ends, at 2 s.
    expect(await callsAt(7900)).toBe(1);
    // Tick n falls at 2 + n seconds: tick 6 at 8 s, tick 9 at 11 s, tick 10 at 12 s.
    expect(await callsAt(8000)).toBe(2);
    expect(await callsAt(10_900)).toBe(2);
    expect(await callsAt(11_000)).toBe(3);
    await callsAt(11_900);
    expect(d.showError).not.toHaveBeenCalled();
    await callsAt(12_000);
    expect(d.showError).toHaveBeenCalledExactlyOnceWith(styleErrorText);
    // Ticks 20, 30, 40 ... : at 22 s, 32 s, 42 s.
    expect(await callsAt(21_900)).toBe(3);
    expect(await callsAt(22_000)).toBe(4);
    expect(await callsAt(31_900)).toBe(4);
    expect(await callsAt(32_000)).toBe(5);
    // The first attempt, the two early retries and ticks 20 to 60 make 8. The last begins at 62 s
    // and its registration fails at 64 s, so `initStyle` has also reached 8.
    expect(await callsAt(64_000)).toBe(8);
    expect(d.showError).toHaveBeenCalledTimes(1);
    expect(d.initStyle).toHaveBeenCalledTimes(8);
    expect(d.initStyle).toHaveBeenCalledWith({ onlyLocal: true });
    expect(state.visible).toBe(true);
    state.dispose();
  });

  /** A first start whose look fails until `recover` is called, then loads. */
  function failingLook() {
    // Read at each load, so `recover` affects only the attempts that come after it.
    let up = false;
    const d = deps({
      initStyle: vi.fn(async () => {
        if (!up) throw new Error('no look');
        publishStyle(readyStyle(3000));
      }),
    });
    return { d, recover: () => (up = true) };
  }

  it('leaves the splash at the first retry after the server is back, without showing the message again', async () => {
    const { d, recover } = failingLook();
    const state = splash(d);
    state._init();
    // Registration answers at once here, so tick n falls at n seconds and the message comes at 10
    // s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(d.showError).toHaveBeenCalledExactlyOnceWith(styleErrorText);
    await vi.advanceTimersByTimeAsync(14_000);
    recover();
    const loadsBefore = d.initStyle.mock.calls.length;

    // The retry at tick 30.
    await vi.advanceTimersByTimeAsync(5_900);
    // The clock is at 10 + 14 + 5.9 = 29.9 s: the server has been back since 24 s, but nothing is
    // tried before tick 30.
    expect(state.stopping).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(d.initStyle.mock.calls.length).toBe(loadsBefore + 1);
    expect(state.stopping).toBe(true);
    expect(state.finished).toBe(true);
    expect(d.showError).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.timer).toBeUndefined();
    // The message is closed with the look there.
    expect(d.hideError).toHaveBeenCalledExactlyOnceWith(styleErrorText);
    expect(net.listenerCount).toBe(0);
  });

  it('tries again at once when the device is back online, and leaves when the look loads', async () => {
    const { d, recover } = failingLook();
    const state = splash(d);
    state._init();
    await vi.advanceTimersByTimeAsync(12_000);
    const attempts = d.authenticate.mock.calls.length;
    recover();

    // At 12 s the next timed retry is still 8 s away, so the extra attempt can only come from this
    // event.
    net.goOnline();
    await vi.advanceTimersByTimeAsync(0);

    expect(d.authenticate).toHaveBeenCalledTimes(attempts + 1);
    expect(state.finished).toBe(true);
    expect(d.showError).toHaveBeenCalledTimes(1);
  });

  it('stops listening for the network when it is disposed', () => {
    const d = deps();
    const state = splash(d);
    state._init();
    expect(net.listenerCount).toBe(1);
    state.dispose();
    expect(net.listenerCount).toBe(0);
    net.goOnline();
    // The single call is the one from `_init`; going online after `dispose` adds none.
    expect(d.authenticate).toHaveBeenCalledTimes(1);
  });

  it('loads the cached look alone after a failed registration, then in full once the file store is known', async () => {
    const d = deps({ authenticate: vi.fn(async () => 'no network') });
    const state = splash(d);
    state._init();
    await vi.advanceTimersByTimeAsync(0);
    // One attempt loads twice, and the order matters: the cached look first, then the full load.
    expect(d.initStyle.mock.calls).toEqual([[{ onlyLocal: true }], [{}]]);
    state.dispose();
  });

  it('starts nothing on a later host of the run', () => {
    setSplashFinished(true);
    const d = deps();
    const state = splash(d);
    state._init();
    expect(state.visible).toBe(false);
    expect(d.authenticate).not.toHaveBeenCalled();
    expect(videos.players).toEqual([]);
  });
});

// The rows sit on both sides of each switch: day runs from 6:00 to 17:59, and 18:00 is already
// night.
describe('splashVideoFor', () => {
  it.each([
    [5, 59, nightVideo],
    [6, 0, dayVideo],
    [17, 59, dayVideo],
    [18, 0, nightVideo],
  ])('at %i:%i plays %s', (hour, minute, asset) => {
    expect(splashVideoFor(new Date(2025, 4, 1, hour, minute))).toBe(asset);
  });
});
