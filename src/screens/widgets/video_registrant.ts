// The registry of looping videos: one player per address, started on first show; players bound to
// a main tab go when another tab is shown, the others when their page calls `stopMp4`.
import { createElement, useLayoutEffect, useRef, type ReactElement } from 'react';
import { defaultVideoOptions, video, type VideoPlayer } from '../../platform/video';
import { oneShimmerBlock } from './shimmer';
import { debugLog } from '../../debug_log';
import { mainScreenPage } from '../../model/global';

export type VideoRedraw = (ignored: number) => void;

const boxStyle = { width: '100%', height: '100%', overflow: 'hidden', position: 'relative' } as const;

function placeholder(): ReactElement {
  return createElement('div', { 'data-video-loading': '', style: boxStyle }, oneShimmerBlock());
}

/** The player's picture filling its parent, cropped to cover it. */
export function VideoBox({ player }: { player: VideoPlayer }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => player.attach(host.current!, 'cover'), [player]);
  return createElement('div', { ref: host, 'data-video-box': player.source, style: boxStyle });
}

export class _VideoLoaded {
  stopped = false;
  controller: VideoPlayer | undefined;
  initialising = false;

  constructor(
    /** The main tab it belongs to; "" for a page's video. */
    readonly tab: string,
    readonly url: string,
  ) {}

  /** The video, or the loading placeholder until its player has started. */
  buildMp4(redraw: VideoRedraw): ReactElement {
    const player = this.controller;
    if (player === undefined) {
      if (!this.initialising) {
        this.initialising = true;
        void this._initVideo(redraw);
      }
      return placeholder();
    }
    if (player.initialized) return createElement(VideoBox, { key: this.url, player });
    return placeholder();
  }

  async _initVideo(redraw: VideoRedraw): Promise<void> {
    if (this.controller !== undefined) {
      this.initialising = false;
      return;
    }
    const player = video().network(this.url, defaultVideoOptions);
    this.controller = player;
    this.initialising = false;
    player.addListener(() => undefined);
    try {
      await player.initialize();
    } catch (err) {
      debugLog('video init', this.url, err);
      return;
    }
    // Disposed while it was loading.
    if (this.controller !== player) return;
    player.setLooping(true);
    try {
      await player.play();
    } catch (err) {
      debugLog('video play', this.url, err);
    }
    if (this.controller === player) redraw(0);
  }

  stopVideo(): void {
    this.controller?.dispose();
    this.controller = undefined;
  }
}

/** The registered videos in registration order. */
export let _videoLoadedList: readonly _VideoLoaded[] = [];

function _registerVideo(tab: string, url: string): _VideoLoaded {
  const entry = new _VideoLoaded(tab, url);
  _videoLoadedList = [..._videoLoadedList, entry];
  return entry;
}

function entryOf(url: string, tab: string): _VideoLoaded {
  return _videoLoadedList.find((e) => e.url === url) ?? _registerVideo(tab, url);
}

/** The video at `url` for a view of the main tab `tab`; nothing while another tab is shown. */
export function buildMp4(
  url: string,
  tab: string,
  redraw: VideoRedraw,
  { canPlay = true }: { canPlay?: boolean } = {},
): ReactElement {
  if (mainScreenPage.get() !== tab || !canPlay) return createElement('div', { 'data-video-off': '' });
  return entryOf(url, tab).buildMp4(redraw);
}

/** The video at `url` for a view not bound to a tab. */
export function buildMp4All(url: string, redraw: VideoRedraw): ReactElement {
  return entryOf(url, '').buildMp4(redraw);
}

/** Disposes the player of `url` and forgets it. */
export function stopMp4(url: string): void {
  const entry = _videoLoadedList.find((e) => e.url === url);
  if (entry === undefined) return;
  entry.stopVideo();
  _videoLoadedList = _videoLoadedList.filter((e) => e !== entry);
}

/** Disposes the players bound to tabs other than the current one. */
export function changeScreen(): void {
  const page = mainScreenPage.get();
  _videoLoadedList.forEach((entry, i) => {
    if (entry.tab === '' || entry.tab === page) return;
    debugLog(`${i} stop video: ${entry.url}`);
    entry.stopVideo();
    entry.stopped = true;
  });
  if (_videoLoadedList.some((e) => e.stopped)) _videoLoadedList = _videoLoadedList.filter((e) => !e.stopped);
  _videoLoadedList.forEach((entry, i) => debugLog(`${i} current play video: ${entry.url}`));
}

/** Disposes every player (tests, and a new run). */
export function resetVideoRegistry(): void {
  for (const entry of _videoLoadedList) entry.stopVideo();
  _videoLoadedList = [];
}
