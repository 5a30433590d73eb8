// Visual settings: the server's tree of style entries in one or more themes, the theme in use,
// the cached copy "style.json", and the lookups every style parser reads the theme through.
import { Slot } from '../model/global';
import {
  kindOf,
  readInt,
  readList,
  readString,
  readStringLoose,
  type JsonObject,
} from '../model/json_reader';
import { user } from '../model/user';
import { files } from '../platform/files';
import { authResultSaveLocal, getS3URL } from '../server/authenticate';
import { gqlText } from '../server/documents';
import { graphqlErrors } from '../server/get_action';
import { performQuery } from '../server/service';
import { debugLog } from '../debug_log';
import { colorBlack, colorGrey, colorTransparent, getColorFromHex, toDouble, toInt } from '../utils';
import { isPlatformDark } from './platform_brightness';
import { fontStyle, plainTextStyle, type FontFamily, type TextStyle } from './text_style';

/** Shows a style error to the customer; the error sheet's owner fills it. */
export const showStyleError = new Slot<[string]>();

export const styleFileName = 'style.json';

export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a JSON object; anything else (null too) throws naming `label`. */
export function requireObject(v: unknown, label: string): JsonObject {
  if (isObject(v)) return v;
  throw new TypeError(`${label}: expected object, got ${kindOf(v)}`);
}

function withContext<T>(label: string, read: () => T): T {
  try {
    return read();
  } catch (err) {
    if (err instanceof TypeError) throw new TypeError(`${label}: ${err.message}`, { cause: err });
    throw err;
  }
}

// ---------------------------------------------------------------------------------------------
// Records

/** One settings entry: a block, an element or a value. */
export class VisualStyleItem {
  constructor(
    public code = '',
    public value = '',
    /** `value` decoded when it is a JSON object text, else empty. */
    public map: JsonObject = {},
    public childs: VisualStyleItem[] = [],
  ) {}

  static fromJson(json: unknown): VisualStyleItem {
    const o = requireObject(json, 'VisualStyleItem');
    const code = readString(o, 'code').replace(/[\r\n]/g, '');
    return withContext(`VisualStyleItem ${JSON.stringify(code)}`, () => {
      readInt(o, 'iD');
      const value = readString(o, 'value');
      const childs = readList(o, 'childs', (v) => VisualStyleItem.fromJson(v));
      return new VisualStyleItem(code, value, decodeValue(value, o), childs);
    });
  }

  toJson(): JsonObject {
    return { code: this.code, value: this.value, childs: this.childs.map((c) => c.toJson()) };
  }
}

function decodeValue(value: string, entry: JsonObject): JsonObject {
  if (!value.startsWith('{')) return {};
  try {
    return requireObject(JSON.parse(value), 'value');
  } catch (err) {
    const { childs: _childs, ...shown } = entry;
    showStyleError.call(`VisualStyleItem.fromJson ${messageOf(err)} data=${JSON.stringify(shown)}`);
    return {};
  }
}

/** One set of settings: a theme, or the top level of the settings object. */
export class VisualStyleData {
  constructor(
    public blocks: VisualStyleItem[] = [],
    public elements: VisualStyleItem[] = [],
    public values: VisualStyleItem[] = [],
    public code = '',
    public name = '',
    public picture = '',
  ) {}

  static fromJson(json: unknown): VisualStyleData {
    const o = requireObject(json, 'VisualStyleData');
    const item = (v: unknown) => VisualStyleItem.fromJson(v);
    return new VisualStyleData(
      readList(o, 'blocks', item),
      readList(o, 'elements', item),
      readList(o, 'values', item),
      readString(o, 'code'),
      readString(o, 'name'),
      readString(o, 'picture'),
    );
  }

  toJson(): JsonObject {
    const list = (items: VisualStyleItem[]) => items.map((i) => i.toJson());
    return {
      blocks: list(this.blocks),
      elements: list(this.elements),
      values: list(this.values),
      code: this.code,
      name: this.name,
      picture: this.picture,
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Module state

/** The themes of the last parsed settings, in document order; replaced whole by every parse. */
export let allVisualStyles: readonly VisualStyleData[] = [];
/** The set every lookup reads; none until the first parse of the run. */
export let currentVisualStyle: VisualStyleData | undefined;
/** The top-level set of the last parse. */
let topLevelVisualStyle: VisualStyleData | undefined;

export function setCurrentVisualStyle(theme: VisualStyleData): void {
  currentVisualStyle = theme;
}

export interface ThemeState {
  readonly all: readonly VisualStyleData[];
  readonly current: VisualStyleData | undefined;
  readonly topLevel: VisualStyleData | undefined;
}

export function themeState(): ThemeState {
  return { all: allVisualStyles, current: currentVisualStyle, topLevel: topLevelVisualStyle };
}

/** Puts back a state taken before a parse that failed. */
export function restoreThemeState(state: ThemeState): void {
  allVisualStyles = state.all;
  currentVisualStyle = state.current;
  topLevelVisualStyle = state.topLevel;
}

/** Back to the state of a new run (tests). */
export function resetVisualSettings(): void {
  restoreThemeState({ all: [], current: undefined, topLevel: undefined });
  styleFileAhead = undefined;
}

// ---------------------------------------------------------------------------------------------
// Theme choice

function brightnessCode(): string {
  return isPlatformDark() ? 'dark' : 'light';
}

/** The theme for a run without one: the stored choice, then the phone's brightness, then the first real one. */
function chooseTheme(themes: readonly VisualStyleData[]): VisualStyleData | undefined {
  const stored = user.theme;
  if (stored !== '') {
    const wanted = stored === 'system' ? brightnessCode() : stored;
    const chosen = themes.find((t) => t.code === wanted);
    if (chosen) return chosen;
  }
  const byBrightness = brightnessCode();
  return themes.find((t) => t.code === byBrightness) ?? themes.find((t) => t.code !== 'system');
}

/**
 * Parses a settings object and chooses the current set. A current theme gives way to the last
 * theme of the new document with its code, and stays when the document has none. When the
 * current set is the previous top level (a server without themes), the new document chooses afresh.
 * Nothing changes when the object does not parse.
 */
export function _init(settings: unknown): void {
  const o = requireObject(settings, 'getVisualSettings');
  const topLevel = VisualStyleData.fromJson(o);
  const themes = readList(o, 'themes', (v) => VisualStyleData.fromJson(v));

  let current = currentVisualStyle === topLevelVisualStyle ? undefined : currentVisualStyle;
  if (current !== undefined) {
    const code = current.code;
    current = themes.findLast((t) => t.code === code) ?? current;
  }
  current ??= chooseTheme(themes) ?? topLevel;

  allVisualStyles = themes;
  currentVisualStyle = current;
  topLevelVisualStyle = topLevel;
}

/**
 * Parses the look from the current set. Returns nothing when the whole look parsed, "partial" when
 * the look is to be used as far as it parsed (the settings then stay current but are not cached);
 * throws when the settings are not to be used at all.
 */
export type ParseStyle = () => 'partial' | undefined | void;

/**
 * `_init` of the settings, then `parseStyle` with the new set current; returns what `parseStyle`
 * made of them. When either fails the theme state is put back as it was and the failure passed on.
 */
export function applySettings(settings: unknown, parseStyle: ParseStyle): 'complete' | 'partial' {
  const before = themeState();
  try {
    _init(settings);
    return parseStyle() === 'partial' ? 'partial' : 'complete';
  } catch (err) {
    restoreThemeState(before);
    throw err;
  }
}

// ---------------------------------------------------------------------------------------------
// Fetch and cache

const setSelection = `blocks { iD code value childs { iD code value childs { iD code value childs { iD code value } } } }
    elements { iD code value }
    values { iD code value }`;

export const visualSettingsDocument = gqlText`query getVisualSettings {
  getVisualSettings {
    ${setSelection}
    themes {
      code name picture
      ${setSelection}
    }
  }
}`;

/** For servers that do not know `themes`. */
export const visualSettingsDocumentWithoutThemes = gqlText`query getVisualSettings {
  getVisualSettings {
    ${setSelection}
  }
}`;

// Servers word the validation error with either kind of quotes.
const themesRejected = /Cannot query field ['"]themes['"] on type ['"]graphVisualSettings['"]/;

const noParse = (): void => undefined;

/**
 * How a fetch of the settings ended: `used` (parsed whole, in use and cached), `partial` (in use as
 * far as the look parsed, not cached), `failed` (no answer: transport or server error) or `rejected`
 * (an answer that is not to be used; the theme state is unchanged).
 */
export type SettingsFetch =
  | { outcome: 'used' }
  | { outcome: 'partial' }
  | { outcome: 'failed'; error: string }
  | { outcome: 'rejected'; error: string };

/**
 * Fetches the settings (once more without `themes` when the server does not know them), parses
 * them and runs `parseStyle`; only an answer whose whole look parsed is written to "style.json".
 * No registration guard, no retry.
 */
export async function fetchVisualSettings(parseStyle: ParseStyle = noParse): Promise<SettingsFetch> {
  let answer: unknown;
  try {
    let result = await performQuery(visualSettingsDocument, {}, { cache: false });
    if (result.exception) {
      if (!result.exception.graphqlErrors.some((e) => themesRejected.test(e.message)))
        return { outcome: 'failed', error: graphqlErrors(result, 'getVisualSettings', '') };
      result = await performQuery(visualSettingsDocumentWithoutThemes, {}, { cache: false });
      if (result.exception)
        return { outcome: 'failed', error: graphqlErrors(result, 'getVisualSettings', '') };
    }
    answer = result.data;
  } catch (err) {
    return { outcome: 'failed', error: `getVisualSettings ${messageOf(err)}` };
  }
  try {
    const data = requireObject(answer, 'data');
    if (applySettings(data['getVisualSettings'], parseStyle) === 'partial') {
      // Not cached, so that the next start asks the server again; the registration answer is kept.
      void authResultSaveLocal();
      return { outcome: 'partial' };
    }
    void _saveLocal(JSON.stringify(data));
    return { outcome: 'used' };
  } catch (err) {
    return { outcome: 'rejected', error: `getVisualSettings ${messageOf(err)}` };
  }
}

/** `fetchVisualSettings` with its error text, or nothing when the answer is in use. */
export async function getVisualSettings(parseStyle: ParseStyle = noParse): Promise<string | undefined> {
  const fetched = await fetchVisualSettings(parseStyle);
  return 'error' in fetched ? fetched.error : undefined;
}

/** Writes "style.json", then starts the save of the registration answer. */
export async function _saveLocal(text: string): Promise<void> {
  // A copy read ahead is older than this one.
  styleFileAhead = undefined;
  try {
    const store = files();
    await store.resolveSupportDirectory();
    await store.write(styleFileName, text);
  } catch (err) {
    debugLog('_saveLocal ex=', err);
  }
  void authResultSaveLocal();
}

/** "style.json" as read at start-up, for the first read of the run; dropped by a write. */
let styleFileAhead: Promise<string | null> | undefined;

/**
 * Starts reading "style.json" (start-up, while the device registers), so that the splash's load of
 * the look finds it read and sends its request at once.
 */
export function readStyleFileAhead(): void {
  const read = files().read(styleFileName);
  // A failure is seen by the read that uses it.
  read.catch(() => undefined);
  styleFileAhead = read;
}

/**
 * Parses the cached settings and runs `parseStyle` on them. Returns nothing on success, "error"
 * when there is no cache file, else "_getLocal ex=" and the failure (the theme state is then unchanged).
 */
export async function getVisualSettingsLocal(parseStyle: ParseStyle = noParse): Promise<string | undefined> {
  const ahead = styleFileAhead;
  styleFileAhead = undefined;
  try {
    const text = await (ahead ?? files().read(styleFileName));
    if (text === null) return 'error';
    const json = requireObject(JSON.parse(text) as unknown, styleFileName);
    applySettings(json['getVisualSettings'], parseStyle);
    return undefined;
  } catch (err) {
    return `_getLocal ex=${messageOf(err)}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Lookups

/** The current set; throws when none has been parsed yet. */
export function requireCurrentVisualStyle(): VisualStyleData {
  if (currentVisualStyle === undefined) throw new Error('no visual settings have been loaded');
  return currentVisualStyle;
}

// The parsers read the same lists hundreds of times: each list is indexed by code once, on its
// first lookup, keeping the item a search in order would find first.
const firstByCode = new WeakMap<readonly VisualStyleItem[], Map<string, VisualStyleItem>>();
const firstInTree = new WeakMap<readonly VisualStyleItem[], Map<string, VisualStyleItem>>();

function indexOf(
  cache: WeakMap<readonly VisualStyleItem[], Map<string, VisualStyleItem>>,
  items: readonly VisualStyleItem[],
  deep: boolean,
): Map<string, VisualStyleItem> {
  const index = cache.get(items);
  if (index !== undefined) return index;
  const built = new Map<string, VisualStyleItem>();
  const add = (list: readonly VisualStyleItem[]) => {
    for (const item of list) {
      if (!built.has(item.code)) built.set(item.code, item);
      if (deep && item.childs.length > 0) add(item.childs);
    }
  };
  add(items);
  cache.set(items, built);
  return built;
}

/**
 * Depth first, parents before their children, a whole subtree before the next sibling: the first
 * entry in that order with the code.
 */
export function _getSubItem(items: readonly VisualStyleItem[], code: string): VisualStyleItem | undefined {
  return indexOf(firstInTree, items, true).get(code);
}

/** A block or sub-block anywhere in the current set; none when no set is current. */
export function getVisualItem(code: string): VisualStyleItem | undefined {
  return currentVisualStyle === undefined ? undefined : _getSubItem(currentVisualStyle.blocks, code);
}

/** A descendant of the top-level blocks coded `blockCode`. */
export function getVisualSubItem(blockCode: string, code: string): VisualStyleItem | undefined {
  for (const block of requireCurrentVisualStyle().blocks) {
    if (block.code !== blockCode || block.childs.length === 0) continue;
    const found = _getSubItem(block.childs, code);
    if (found !== undefined) return found;
  }
  return undefined;
}

export function getVisualValue(code: string): VisualStyleItem | undefined {
  return indexOf(firstByCode, requireCurrentVisualStyle().values, false).get(code);
}

export function getVisualElements(code: string): VisualStyleItem | undefined {
  return indexOf(firstByCode, requireCurrentVisualStyle().elements, false).get(code);
}

const gradientPrefix = 'linear-gradient(';

function isGradient(value: string): boolean {
  return value.toLowerCase().startsWith(gradientPrefix);
}

/** A colour value: grey when absent, the first colour of a gradient, else the hexadecimal colour. */
export function getVisualValueColor(code: string): number {
  const entry = getVisualValue(code);
  if (entry === undefined) return colorGrey;
  return isGradient(entry.value) ? getVisualValueListColor2(entry.value)[0] : getColorFromHex(entry.value);
}

/**
 * The stops of "linear-gradient(#RRGGBB P%, ...)": each a colour whose alpha is its percentage.
 * Grey alone when no stop reads; throws on an empty stop or a text too short to hold one.
 */
export function getVisualValueListColor2(text: string): number[] {
  if (text.length <= gradientPrefix.length) throw new RangeError(`not a gradient: ${JSON.stringify(text)}`);
  const colors: number[] = [];
  for (let piece of text.substring(gradientPrefix.length, text.length - 1).split(', ')) {
    if (piece === '') throw new RangeError(`empty gradient stop: ${JSON.stringify(text)}`);
    if (piece[0] !== '#') piece = piece.substring(1);
    const parts = piece.split(' ');
    if (parts.length === 1) {
      colors.push(getColorFromHex(parts[0].substring(1)));
    } else if (parts.length === 2) {
      const color = getColorFromHex(parts[0].substring(1));
      const percent = toInt(parts[1].substring(0, parts[1].length - 1));
      const alpha = Math.trunc((percent * 255) / 100) & 0xff;
      colors.push(((alpha << 24) | (color & 0xffffff)) >>> 0);
    }
  }
  return colors.length > 0 ? colors : [colorGrey];
}

/** The colours of the value that `map[key]` names: at least two; grey, grey on any failure. */
export function listColorOf(map: JsonObject, key: string): number[] {
  const grey = [colorGrey, colorGrey];
  try {
    if (map[key] === undefined || map[key] === null) return grey;
    const entry = getVisualValue(readStringLoose(map, key));
    if (entry === undefined) return grey;
    if (!isGradient(entry.value)) return [getColorFromHex(entry.value), getColorFromHex(entry.value)];
    const colors = getVisualValueListColor2(entry.value);
    return colors.length === 1 ? [colors[0], colors[0]] : colors;
  } catch (err) {
    debugLog('getVisualValueListColor ex=', messageOf(err));
    return grey;
  }
}

export function getVisualValueListColor(entry: VisualStyleItem, key: string): number[] {
  return listColorOf(entry.map, key);
}

const fontWeights = ['100', '200', '300', '400', '500', '600', '700', '800', '900'];

function fontSize(map: JsonObject): number {
  const text = readStringLoose(map, 'size', '14px');
  return text.endsWith('px') ? toDouble(text.substring(0, text.length - 2)) : 14;
}

/** The text style of a font value in `color`; plain in `color` without a code. */
export function getVisualStyleFont(code: string | null | undefined, color: number): TextStyle {
  if (code === null || code === undefined) return { color };
  const entry = getVisualValue(code);
  if (entry === undefined) return fontStyle('Roboto', 14, 400, color);
  const map = entry.map;
  const weightText = readStringLoose(map, 'weight');
  const weight = fontWeights.includes(weightText) ? Number(weightText) : 400;
  const name = withContext(`font value ${JSON.stringify(code)}`, () => readString(map, 'font', 'Roboto'));
  const family: FontFamily = name === 'Montserrat' ? 'Montserrat' : 'Roboto';
  return fontStyle(family, fontSize(map), weight, color);
}

/** A font value in the colour of a colour value (black without one). */
export function getVisualStyleFont2(
  fontCode: string | null | undefined,
  colorCode: string | null | undefined,
): TextStyle {
  const color = colorCode === null || colorCode === undefined ? colorBlack : getVisualValueColor(colorCode);
  return getVisualStyleFont(fontCode, color);
}

/** Colour code first, then font code: black without a colour; plain without a font. */
export function styleGetFont(
  colorCode: string | null | undefined,
  fontCode: string | null | undefined,
): TextStyle {
  const color =
    colorCode === null || colorCode === undefined || colorCode === ''
      ? colorBlack
      : getVisualValueColor(colorCode);
  if (fontCode === null || fontCode === undefined) return plainTextStyle;
  return getVisualStyleFont(fontCode, color);
}

export function styleGetColor(code: string | null | undefined): number {
  return code === null || code === undefined ? colorTransparent : getVisualValueColor(code);
}

/** A radius: the number a value code holds, a JSON integer as itself, 0 for anything else. */
export function styleGetRadius(value: unknown): number {
  if (typeof value === 'string') {
    const entry = getVisualValue(value);
    return entry === undefined ? 0 : toDouble(entry.value);
  }
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

export function styleGetProgressBar(code: string | null | undefined): VisualStyleItem | undefined {
  return code === null || code === undefined || code === '' ? undefined : getVisualElements(code);
}

/** The file-store address of a theme picture: base, "visual/", the theme's code and "/", the name. */
export function getSvgPath(name: string | null | undefined): string {
  if (name === null || name === undefined || name === '' || name === '.') return '';
  const segment = (s: string) => s.split('/').map(encodeURIComponent).join('/');
  const code = currentVisualStyle?.code ?? '';
  return `${getS3URL()}visual/${code === '' ? '' : `${segment(code)}/`}${segment(name)}`;
}
