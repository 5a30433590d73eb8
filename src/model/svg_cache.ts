// Theme icons of the file store: the SVG bytes in memory and as files under "images/<theme>/", so
// an icon loaded once is drawn on later starts and offline. Cached icons are refreshed from the
// server once per run, at most 4 at a time, 3 s after a view that draws one appears.
import { debugLog } from '../debug_log';
import { files } from '../platform/files';
import { httpGet } from '../platform/http_get';
import { sha256Hex } from '../platform/sha256';
import { user } from './user';

/** One icon in memory. `objectUrl` is what views draw; it is replaced whenever `bytes` change. */
export class CacheSvg {
  svg = '';
  bytes: Uint8Array = new Uint8Array(0);
  /** A blob: address of `bytes` as an SVG image; "" while `bytes` is empty. */
  objectUrl = '';
  refreshed = false;

  constructor(
    readonly url: string,
    /** The icon file the bytes came from or go to. */
    readonly file: string,
  ) {}
}

const refreshDelayMs = 3000;
const maxRefreshes = 4;
const utf8 = new TextDecoder('utf-8');

let _cache = new Map<string, CacheSvg>();
const _f404 = new Set<string>();
/** Loads in flight by address, so views that appear together share one read or download. */
let pending = new Map<string, Promise<string>>();
/** Raised by `clearSvgCache`: loads started before it do not fill the new cache. */
let generation = 0;

/** An icon file read ahead, with its blob address made then, off the first screen's render. */
interface Preloaded {
  bytes: Uint8Array;
  svg: string;
  objectUrl: string;
}

/** Icon files read ahead at start-up, by file name, until a view asks for their address. */
let preloaded = new Map<string, Preloaded>();
let preloading: Promise<void> | undefined;
/** The icon files there were when the read ahead listed them; unknown until a listing succeeds. */
let listed: Set<string> | undefined;
/** Settles once the read ahead has listed the icon files (or failed to). */
let listing: Promise<void> | undefined;
/** File names by address, so a render need not digest the address again. */
const fileNames = new Map<string, string>();
const listeners = new Map<string, Set<() => void>>();

/** Refreshes running; replaced whole on reset, so runs started before it do not count after it. */
let refreshes = { running: 0 };

/** The number of refreshes running. */
export function downloadsRunning(): number {
  return refreshes.running;
}

/** The part of the address after its last "/"; "" when it has none. */
export function getFileName(address: string): string {
  const slash = address.lastIndexOf('/');
  return slash < 0 ? '' : address.slice(slash + 1);
}

/** The icon folder of a theme: the code itself when it is plain, "_" for none, else a digest. */
export function iconFolder(theme: string): string {
  if (theme === '') return 'images/_';
  return `images/${/^[A-Za-z0-9_-]+$/.test(theme) ? theme : sha256Hex(theme)}`;
}

/** The icon file of an address: named by the digest of its file name, so any name is safe. */
export function iconFile(address: string, theme: string = user.theme): string {
  return `${iconFolder(theme)}/${sha256Hex(getFileName(address))}`;
}

function fileOf(url: string): string {
  const folder = iconFolder(user.theme);
  let name = fileNames.get(url);
  if (name === undefined) fileNames.set(url, (name = sha256Hex(getFileName(url))));
  return `${folder}/${name}`;
}

function notify(url: string): void {
  for (const listener of listeners.get(url) ?? []) listener();
}

function notifyAll(): void {
  for (const set of listeners.values()) for (const listener of set) listener();
}

/** Calls `listener` whenever what `cachedSvgUrl(url)` gives may have changed; returns the unsubscribe. */
export function subscribeSvg(url: string, listener: () => void): () => void {
  let set = listeners.get(url);
  if (set === undefined) listeners.set(url, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0 && listeners.get(url) === set) listeners.delete(url);
  };
}

/** The address to draw the icon by, when memory holds a non-empty one; "" otherwise. */
export function cachedSvgUrl(url: string): string {
  return (_cache.get(url) ?? adoptPreloaded(url))?.objectUrl ?? '';
}

/** The entry of an address, when memory holds one. */
export function cachedSvg(url: string): CacheSvg | undefined {
  return _cache.get(url);
}

/** Moves a file read ahead into memory under the address that names it. */
function adoptPreloaded(url: string): CacheSvg | undefined {
  if (preloaded.size === 0) return undefined;
  const file = fileOf(url);
  const ahead = preloaded.get(file);
  if (ahead === undefined) return undefined;
  preloaded.delete(file);
  const entry = Object.assign(new CacheSvg(url, file), ahead);
  _cache.set(url, entry);
  return entry;
}

/**
 * Reads the session theme's icon files ahead (start-up, while the look loads), so the first views
 * find their icons in memory.
 */
export function preloadSvgFiles(): Promise<void> {
  const started = generation;
  const folder = iconFolder(user.theme);
  const names = files()
    .list(folder)
    .then((found) => {
      if (started === generation) listed = new Set(found.map((name) => `${folder}/${name}`));
      return found;
    });
  listing = names.then(
    () => undefined,
    () => undefined,
  );
  const load = (async () => {
    let found: string[];
    try {
      found = await names;
    } catch (err) {
      debugLog('svg_cache: listing the icons failed', err);
      return;
    }
    await Promise.all(
      found.map(async (name) => {
        const bytes = await readIcon(`${folder}/${name}`);
        if (bytes === null || started !== generation) return;
        const svg = utf8.decode(bytes);
        preloaded.set(`${folder}/${name}`, { bytes, svg, objectUrl: objectUrlOf(bytes, svg) });
      }),
    );
  })();
  preloading = load;
  void load.finally(() => {
    if (preloading === load) preloading = undefined;
  });
  return load;
}

/** A blob: address of the bytes; a data: address where blobs cannot be addressed. */
function objectUrlOf(bytes: Uint8Array, svg: string): string {
  if (bytes.length === 0) return '';
  try {
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/svg+xml' }));
  } catch {
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  }
}

function revoke(entry: { objectUrl: string }): void {
  if (entry.objectUrl.startsWith('blob:')) URL.revokeObjectURL(entry.objectUrl);
  entry.objectUrl = '';
}

function setBytes(entry: CacheSvg, bytes: Uint8Array): void {
  revoke(entry);
  entry.bytes = bytes;
  entry.svg = utf8.decode(bytes);
  entry.objectUrl = objectUrlOf(bytes, entry.svg);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Stores the bytes under the address: an existing entry gets them, else a new entry is appended. */
function addToCache(url: string, file: string, bytes: Uint8Array, refreshed: boolean): CacheSvg {
  let entry = _cache.get(url);
  if (entry === undefined) {
    entry = new CacheSvg(url, file);
    entry.refreshed = refreshed;
    _cache.set(url, entry);
  } else if (sameBytes(entry.bytes, bytes)) {
    return entry;
  }
  setBytes(entry, bytes);
  notify(url);
  return entry;
}

type Download = { kind: 'icon'; bytes: Uint8Array } | { kind: 'missing' } | { kind: 'failed' };

/** Only a 2xx answer is an icon; a 404 puts the address on the missing list for the run. */
async function download(url: string): Promise<Download> {
  try {
    const answer = await httpGet().get(url);
    if (answer.status >= 200 && answer.status < 300) return { kind: 'icon', bytes: answer.bytes };
    if (answer.status === 404) {
      _f404.add(url);
      return { kind: 'missing' };
    }
    debugLog('svg_cache: status', answer.status, url);
  } catch (err) {
    debugLog('svg_cache: download failed', url, err);
  }
  return { kind: 'failed' };
}

async function writeIcon(file: string, bytes: Uint8Array): Promise<void> {
  try {
    await files().writeBytes(file, bytes);
  } catch (err) {
    debugLog('svg_cache: writing the icon failed', file, err);
  }
}

async function readIcon(file: string): Promise<Uint8Array | null> {
  try {
    return await files().readBytes(file);
  } catch (err) {
    debugLog('svg_cache: reading the icon failed', file, err);
    return null;
  }
}

/** Whether the icon file may be on the device: the read ahead's listing held it, or there is none. */
function mayBeStored(file: string): boolean {
  return listed === undefined || listed.has(file);
}

async function loadSvg(url: string): Promise<string> {
  const started = generation;
  const file = fileOf(url);
  // A file the read ahead's listing did not hold waits neither for its reads nor for a read of
  // its own: the download starts at once (on a first start, reads wait behind the writes of the
  // answers coming in).
  if (preloading !== undefined) {
    await listing;
    if (mayBeStored(file)) await preloading;
  }
  if (started !== generation) return '';
  const ahead = _cache.get(url) ?? adoptPreloaded(url);
  if (ahead !== undefined && ahead.svg !== '') {
    notify(url);
    return ahead.svg;
  }
  const stored = mayBeStored(file) ? await readIcon(file) : null;
  if (stored !== null) {
    if (started !== generation) return utf8.decode(stored);
    return addToCache(url, file, stored, false).svg;
  }
  if (_f404.has(url)) return '';
  const answer = await download(url);
  if (answer.kind !== 'icon') return '';
  // Shown as soon as it is in; its file is written meanwhile (a write may wait long behind others).
  void writeIcon(file, answer.bytes);
  // Just fetched: this run's refresh of it is done.
  if (started !== generation) return utf8.decode(answer.bytes);
  return addToCache(url, file, answer.bytes, true).svg;
}

/**
 * The SVG text of an icon address: from memory, from its file, or downloaded (and then kept as a
 * file); "" when none can be had. Memory is filled, and views of the address told, as it arrives.
 */
export function getSvg(url: string): Promise<string> {
  const entry = _cache.get(url);
  if (entry !== undefined && entry.svg !== '') return Promise.resolve(entry.svg);
  let load = pending.get(url);
  if (load === undefined) {
    const own = pending;
    load = loadSvg(url).finally(() => {
      if (own.get(url) === load) own.delete(url);
    });
    own.set(url, load);
  }
  return load;
}

/** Downloads the entry's icon again; changed bytes replace the entry's and its file's. */
async function checkFile(entry: CacheSvg): Promise<void> {
  if (_f404.has(entry.url)) return;
  const answer = await download(entry.url);
  if (answer.kind !== 'icon' || sameBytes(answer.bytes, entry.bytes)) return;
  // An entry dropped by a theme switch only updates its file.
  if (_cache.get(entry.url) === entry) {
    setBytes(entry, answer.bytes);
    notify(entry.url);
  }
  await writeIcon(entry.file, answer.bytes);
}

/** One refresh run: the first entry not yet refreshed, unless 4 runs are busy. */
export async function checkDownload(): Promise<void> {
  const own = refreshes;
  if (own.running >= maxRefreshes) return;
  own.running++;
  try {
    const entry = [..._cache.values()].find((e) => !e.refreshed);
    if (entry === undefined) return;
    entry.refreshed = true;
    await checkFile(entry);
  } finally {
    own.running--;
  }
}

/** Starts a refresh run 3 s from now; returns the cancel. */
export function scheduleSvgRefresh(): () => void {
  const timer = setTimeout(() => void checkDownload(), refreshDelayMs);
  return () => clearTimeout(timer);
}

/** Empties the memory cache (the theme switch): its blob addresses are revoked; files and the missing list stay. */
export function clearSvgCache(): void {
  for (const entry of [..._cache.values(), ...preloaded.values()]) revoke(entry);
  _cache = new Map();
  pending = new Map();
  preloaded = new Map();
  preloading = undefined;
  listed = undefined;
  listing = undefined;
  generation++;
  notifyAll();
}

/** True when the address answered 404 during this run. */
export function isSvgMissing(url: string): boolean {
  return _f404.has(url);
}

/** Back to the state of a fresh run (tests). */
export function resetSvgCache(): void {
  clearSvgCache();
  _f404.clear();
  refreshes = { running: 0 };
}
