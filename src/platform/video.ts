// Looping muted videos from network addresses or the app's own files, and still pictures of a
// video's first frame. In the web view: an HTML <video> element per player and a canvas.
import { debugLog } from '../debug_log';
import { defineService } from './registry';

export interface VideoPlayerOptions {
  /** Sound mixes with other audio: the player never takes the audio focus. */
  mixWithOthers: boolean;
  /** Keeps playing while the application is in the background. */
  allowBackgroundPlayback: boolean;
}

export const defaultVideoOptions: VideoPlayerOptions = {
  mixWithOthers: true,
  allowBackgroundPlayback: false,
};

export type VideoFit = 'cover' | 'contain';

export interface VideoPlayer {
  /** The address or asset path it plays. */
  readonly source: string;
  /** Initialisation has finished successfully. */
  readonly initialized: boolean;
  /** Pixel size of the video; 0 × 0 until initialised. */
  readonly naturalSize: { readonly width: number; readonly height: number };
  /** Loads the video far enough to show its first frame; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  /** Starts playback; rejects when the platform refuses to play. */
  play(): Promise<void>;
  setLooping(looping: boolean): void;
  /** Called on each change of the player's state; returns the removal. */
  addListener(listener: () => void): () => void;
  /** Shows the picture inside `host`, filling it; returns the detach. */
  attach(host: HTMLElement, fit: VideoFit): () => void;
  /** Stops and releases the player; it is not used again. */
  dispose(): void;
}

export interface ThumbnailOptions {
  /** Position of the frame in milliseconds. */
  timeMs: number;
  /** Widest picture in pixels; narrower videos keep their width. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface VideoService {
  /** A player for a video at a network address. */
  network(url: string, options?: VideoPlayerOptions): VideoPlayer;
  /** A player for one of the app's own files, by its path under the app's base address. */
  asset(path: string, options?: VideoPlayerOptions): VideoPlayer;
  /** A JPEG still of one frame, or null when the video cannot be read. */
  thumbnail(url: string, options: ThumbnailOptions): Promise<Uint8Array | null>;
}

/** Waits for one of the element's events; an "error" event rejects. */
function once(element: HTMLVideoElement, event: string, timeoutMs = 0): Promise<void> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = (fn: () => void) => {
      element.removeEventListener(event, onEvent);
      element.removeEventListener('error', onError);
      if (timer !== undefined) clearTimeout(timer);
      fn();
    };
    const onEvent = () => done(resolve);
    const onError = () => done(() => reject(new Error(`video error ${element.error?.code ?? ''}`.trim())));
    element.addEventListener(event, onEvent);
    element.addEventListener('error', onError);
    if (timeoutMs > 0) timer = setTimeout(() => done(() => reject(new Error('video time-out'))), timeoutMs);
  });
}

function newVideoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  // Muted and inline: plays without a gesture and never takes the audio focus.
  video.muted = true;
  video.defaultMuted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('muted', '');
  video.preload = 'auto';
  video.disablePictureInPicture = true;
  return video;
}

/** The web view's player: one <video> element, moved into whichever view shows it. */
export class HtmlVideoPlayer implements VideoPlayer {
  private readonly video = newVideoElement();
  private readonly listeners = new Set<() => void>();
  private loading?: Promise<void>;
  private disposed = false;
  private wantsPlay = false;
  initialized = false;

  constructor(
    readonly source: string,
    private readonly url: string,
    private readonly options: VideoPlayerOptions,
  ) {
    for (const event of ['loadeddata', 'play', 'pause', 'ended', 'error']) {
      this.video.addEventListener(event, this.notify);
    }
    if (!options.allowBackgroundPlayback) document.addEventListener('visibilitychange', this.onVisibility);
  }

  get naturalSize() {
    return { width: this.video.videoWidth, height: this.video.videoHeight };
  }

  initialize(): Promise<void> {
    this.loading ??= (async () => {
      const ready = once(this.video, 'loadeddata');
      this.video.src = this.url;
      this.video.load();
      await ready;
      this.initialized = true;
      this.notify();
    })();
    return this.loading;
  }

  async play(): Promise<void> {
    this.wantsPlay = true;
    if (this.disposed) return;
    if (document.visibilityState === 'hidden' && !this.options.allowBackgroundPlayback) return;
    await this.video.play();
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(host: HTMLElement, fit: VideoFit): () => void {
    const style = this.video.style;
    style.display = 'block';
    style.width = '100%';
    style.height = '100%';
    style.objectFit = fit;
    style.pointerEvents = 'none';
    host.appendChild(this.video);
    // A playing element that moves in the page may pause; carry on where it was.
    if (this.wantsPlay && this.video.paused && !this.disposed) void this.video.play().catch(() => undefined);
    return () => {
      if (this.video.parentNode === host) host.removeChild(this.video);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    document.removeEventListener('visibilitychange', this.onVisibility);
    for (const event of ['loadeddata', 'play', 'pause', 'ended', 'error']) {
      this.video.removeEventListener(event, this.notify);
    }
    this.listeners.clear();
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }

  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  private readonly onVisibility = () => {
    if (this.disposed) return;
    if (document.visibilityState === 'hidden') this.video.pause();
    else if (this.wantsPlay) void this.video.play().catch((err: unknown) => debugLog('video resume', err));
  };
}

function canvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

async function htmlThumbnail(
  url: string,
  { timeMs, maxWidth, quality }: ThumbnailOptions,
): Promise<Uint8Array | null> {
  const video = newVideoElement();
  // The canvas must stay readable: ask for the file with CORS.
  video.crossOrigin = 'anonymous';
  try {
    const loaded = once(video, 'loadeddata', 15_000);
    video.src = url;
    video.load();
    await loaded;
    if (timeMs > 0) {
      const seeked = once(video, 'seeked', 15_000);
      video.currentTime = timeMs / 1000;
      await seeked;
    }
    if (video.videoWidth === 0 || video.videoHeight === 0) return null;
    const width = Math.min(maxWidth, video.videoWidth);
    const height = Math.max(1, Math.round((video.videoHeight * width) / video.videoWidth));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(video, 0, 0, width, height);
    const blob = await canvasJpeg(canvas, quality / 100);
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  } catch (err) {
    debugLog('video thumbnail', url, err);
    return null;
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

function assetUrl(path: string): string {
  return new URL(path.replace(/^\//, ''), new URL(import.meta.env.BASE_URL, document.baseURI)).href;
}

export class HtmlVideoService implements VideoService {
  network(url: string, options = defaultVideoOptions): VideoPlayer {
    return new HtmlVideoPlayer(url, url, options);
  }

  asset(path: string, options = defaultVideoOptions): VideoPlayer {
    return new HtmlVideoPlayer(path, assetUrl(path), options);
  }

  thumbnail(url: string, options: ThumbnailOptions): Promise<Uint8Array | null> {
    return htmlThumbnail(url, options);
  }
}

/** Test double: initialisation finishes when the test says so (at once by default). */
export class FakeVideoPlayer implements VideoPlayer {
  initialized = false;
  playing = false;
  looping = false;
  disposed = false;
  naturalSize = { width: 0, height: 0 };
  private readonly listeners = new Set<() => void>();
  private settle?: { resolve: () => void; reject: (e: Error) => void };

  constructor(
    readonly source: string,
    readonly options: VideoPlayerOptions,
    private readonly service: FakeVideoService,
  ) {}

  initialize(): Promise<void> {
    const failure = this.service.failing.has(this.source);
    if (!this.service.manualInit) return failure ? Promise.reject(new Error('video error 4')) : this.finish();
    return new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  }

  /** Ends a manual initialisation, with a failure when `error` is given. */
  finishInit(error?: Error): void {
    const settle = this.settle;
    this.settle = undefined;
    if (!settle) return;
    if (error) settle.reject(error);
    else void this.finish().then(settle.resolve);
  }

  private finish(): Promise<void> {
    this.initialized = true;
    this.naturalSize = { width: 360, height: 640 };
    this.listeners.forEach((l) => l());
    return Promise.resolve();
  }

  async play(): Promise<void> {
    if (this.service.refusePlay) throw new Error('play() refused');
    this.playing = true;
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(host: HTMLElement): () => void {
    const marker = document.createElement('div');
    marker.dataset.video = this.source;
    host.appendChild(marker);
    return () => marker.remove();
  }

  dispose(): void {
    this.disposed = true;
    this.playing = false;
  }
}

export class FakeVideoService implements VideoService {
  readonly players: FakeVideoPlayer[] = [];
  /** Sources whose initialisation fails. */
  readonly failing = new Set<string>();
  /** Initialisation waits for `finishInit`. */
  manualInit = false;
  refusePlay = false;
  /** Thumbnails by address; a missing address gives null. */
  readonly thumbnails = new Map<string, Uint8Array>();
  readonly thumbnailRequests: { url: string; options: ThumbnailOptions }[] = [];

  network(url: string, options = defaultVideoOptions): FakeVideoPlayer {
    return this.add(url, options);
  }

  asset(path: string, options = defaultVideoOptions): FakeVideoPlayer {
    return this.add(path, options);
  }

  async thumbnail(url: string, options: ThumbnailOptions): Promise<Uint8Array | null> {
    this.thumbnailRequests.push({ url, options });
    return this.thumbnails.get(url) ?? null;
  }

  private add(source: string, options: VideoPlayerOptions): FakeVideoPlayer {
    const player = new FakeVideoPlayer(source, options, this);
    this.players.push(player);
    return player;
  }
}

export const VIDEO_KEY = 'video';

export const video = defineService<VideoService>(
  VIDEO_KEY,
  () => new HtmlVideoService(),
  () => new FakeVideoService(),
);
