// The splash's state: the start-up calls (registration, the look's loads and their retries), the
// looping day or night video, the minimum time and the fade. Knows nothing of React.
import { MoveData } from '../../model/move_data';
import { network, type Network } from '../../platform/network';
import { video, type VideoPlayer, type VideoService } from '../../platform/video';
import { getS3URL, serverAuthenticate } from '../../server/authenticate';
import { AppStyle, style, styleVersion } from '../../style/style';
import { debugLog } from '../../debug_log';
import { ViewState } from '../../toolkit/view_state';
import { closeErrorMessage, messageError } from '../widgets/app_messages';
import { earlyRetryTicks, messageTick, retryEveryTicks, styleErrorText, tickMs } from './splash_schedule';

/** The splash has ended in this run; every later splash draws nothing. */
export let splashFinished = false;

export function setSplashFinished(value: boolean): void {
  splashFinished = value;
}

export { styleErrorText } from './splash_schedule';

/** A video that has not started after this long counts as started (a stalled load). */
export const videoStartLimitMs = 5000;

/** The app's own video files, under the base address. */
export const dayVideo = 'video/tova_day.mp4';
export const nightVideo = 'video/tova_night.mp4';

/** The night video before 6:00 and from 18:00. */
export function splashVideoFor(date: Date): string {
  const hour = date.getHours();
  return hour < 6 || hour >= 18 ? nightVideo : dayVideo;
}

export interface SplashDeps {
  authenticate(): Promise<string | undefined>;
  s3Url(): string;
  initStyle(options: { onlyLocal?: boolean }): Promise<void>;
  showError(text: string): void;
  /** Closes the sheet of `text` if it is still open. */
  hideError(text: string): void;
  videos(): VideoService;
  network(): Network;
}

export const splashDeps: SplashDeps = {
  authenticate: serverAuthenticate,
  s3Url: getS3URL,
  initStyle: (options) => AppStyle.init(options),
  showError: (text) => void messageError(text),
  hideError: closeErrorMessage,
  videos: video,
  network,
};

function nextFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(cb);
  else setTimeout(cb, 16);
}

/** Marks a moment of the start-up for the performance timeline (the benchmark reads them). */
function mark(name: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (performance.getEntriesByName(name, 'mark').length === 0) performance.mark(name);
}

export class SplashScreenState extends ViewState {
  player: VideoPlayer | undefined;
  /** The video has started playing, or failed to: the minimum time counts from here. */
  videoStarted = false;
  fade: MoveData | undefined;
  startTime = Date.now();
  timer: ReturnType<typeof setInterval> | undefined;
  tickCount = 0;
  finished = false;
  stopping = false;
  waiting = false;
  /** The video file chosen by the hour; "" until the video starts. */
  videoAsset = '';
  private stopTimer: ReturnType<typeof setTimeout> | undefined;
  private startLimit: ReturnType<typeof setTimeout> | undefined;
  private unlistenStyle: (() => void) | undefined;
  private unlistenOnline: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly deps: SplashDeps = splashDeps) {
    super();
  }

  /** Drawn: not finished in this state nor by an earlier splash of the run. */
  get visible(): boolean {
    return !this.finished && !splashFinished;
  }

  /** 1 while shown, falling to 0 during the fade. */
  get opacity(): number {
    return 1 - (this.fade?.value ?? 0);
  }

  /**
   * When the view mounts: the start-up calls and the video. A later host of the same run (the
   * splash already over) starts nothing: the look is loaded and the device registered by then.
   */
  override _init(): void {
    if (!this.visible) return;
    this.startTime = Date.now();
    this.unlistenStyle = styleVersion.listen(() => this._update());
    // Back online: try again at once rather than at the next retry tick.
    this.unlistenOnline = this.deps.network().onOnline(() => {
      if (!style.ready && !this.disposed) void this._auth();
    });
    void this._start();
    this._initSplashVideo();
    this._update();
  }

  async _start(): Promise<void> {
    await this._auth();
    if (this.disposed) return;
    this.timer = setInterval(() => this._tick(), tickMs);
  }

  async _auth(): Promise<void> {
    const error = await this.deps.authenticate();
    if (this.disposed) return;
    if (error !== undefined) {
      try {
        await this.deps.initStyle({ onlyLocal: true });
        if (style.errorText !== '') this.deps.showError(style.errorText);
      } catch (err) {
        // No look at all yet: the timer's retries and message follow.
        debugLog('splash local style:', err);
      }
      this._redraw();
    }
    void this._initStyle();
  }

  /** The full load (cached look, then the server's) once the file store's address is known. */
  async _initStyle(): Promise<void> {
    if (this.deps.s3Url() === '') return;
    try {
      await this.deps.initStyle({});
    } catch (err) {
      debugLog('splash style:', err);
      return;
    }
    if (style.errorText !== '') this.deps.showError(style.errorText);
  }

  /**
   * Retries at the early ticks, the message once at `messageTick`, then a retry every
   * `retryEveryTicks` until a look arrives; the retries after the message do not repeat it.
   */
  _tick(): void {
    this.tickCount += 1;
    if (style.ready) {
      clearInterval(this.timer);
      this.timer = undefined;
      // The look came after all: its failure message has nothing more to say.
      if (this.tickCount > messageTick) this.deps.hideError(styleErrorText);
      this.unlistenOnline?.();
      this.unlistenOnline = undefined;
      this._redraw();
      this._update();
      return;
    }
    const tick = this.tickCount;
    if (tick === messageTick) this.deps.showError(styleErrorText);
    else if (earlyRetryTicks.includes(tick) || (tick > messageTick && tick % retryEveryTicks === 0))
      void this._auth();
  }

  _initSplashVideo(): void {
    if (this.player !== undefined || this.videoStarted) return;
    const asset = splashVideoFor(new Date());
    const player = this.deps.videos().asset(asset, { mixWithOthers: true, allowBackgroundPlayback: false });
    this.player = player;
    this.videoAsset = asset;
    const started = () => {
      if (this.player !== player || this.videoStarted) return;
      clearTimeout(this.startLimit);
      this.videoStarted = true;
      this.startTime = Date.now();
      this._redraw();
      this._update();
    };
    // A video that cannot load or play must not keep the splash up for ever.
    this.startLimit = setTimeout(() => {
      debugLog('splash video did not start in time');
      started();
    }, videoStartLimitMs);
    void (async () => {
      try {
        await player.initialize();
        player.setLooping(true);
        await player.play();
      } catch (err) {
        debugLog('splash video:', err);
      }
      started();
    })();
  }

  /** Schedules the end once the video runs and the look is ready. */
  _update(): void {
    if (style.ready) mark('style-ready');
    if (!this.visible || this.waiting || !this.videoStarted || !style.ready) return;
    this.waiting = true;
    const elapsed = Date.now() - this.startTime;
    const minTime = style.animations.splashMinTime;
    if (minTime < elapsed) this._stop();
    else this.stopTimer = setTimeout(() => this._stop(), minTime - elapsed);
  }

  _stop(): void {
    if (this.stopping || this.disposed) return;
    this.stopping = true;
    const fadeMs = style.animations.splashAnimation;
    if (fadeMs === 0) {
      this._end();
      return;
    }
    const fade = new MoveData(1, 0, 2 * fadeMs, 0);
    fade.onTop = () => this._end();
    this.fade = fade;
    const frame = () => {
      if (this.fade !== fade || this.disposed) return;
      fade.tick();
      this._redraw();
      if (this.fade === fade) nextFrame(frame);
    };
    nextFrame(frame);
  }

  _end(): void {
    this.player?.dispose();
    this.player = undefined;
    this.fade = undefined;
    this.finished = true;
    splashFinished = true;
    this._redraw();
  }

  /** The splash has been laid out: its frame is the next one drawn. */
  firstFrameShown(): void {
    nextFrame(() => mark('splash-first-frame'));
  }

  override dispose(): void {
    this.disposed = true;
    clearInterval(this.timer);
    clearTimeout(this.stopTimer);
    clearTimeout(this.startLimit);
    this.unlistenStyle?.();
    this.unlistenOnline?.();
    this.player?.dispose();
    this.player = undefined;
  }
}
