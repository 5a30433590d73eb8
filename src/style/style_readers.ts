// Typed readers of style keys. A missing block leaves its record alone (the parser gets no reader);
// a key absent or null gets the reader's default; a value of the wrong kind throws a
// `StyleKeyError` naming the block and the key, which stops the whole parse.
import { kindOf, readStringLoose, type JsonObject } from '../model/json_reader';
import { colorTransparent, getColorFromHex, toDouble, toInt } from '../utils';
import {
  getSvgPath,
  getVisualItem,
  getVisualStyleFont,
  getVisualSubItem,
  getVisualValueColor,
  listColorOf,
  styleGetFont,
  styleGetProgressBar,
  styleGetRadius,
  type VisualStyleItem,
} from './get_visual_settings';
import type { TextStyle } from './text_style';

export class StyleKeyError extends TypeError {
  override name = 'StyleKeyError';
}

/** A record that fills itself from the element of a code (`ElementStyle`). */
export interface Attachable {
  attach(code: string | undefined): unknown;
}

/** The keys of one block, element or JSON value. */
export class StyleMap {
  constructor(
    readonly map: JsonObject,
    /** Names the map in errors: "pageCart", "element ButtonFab", "value Shadow". */
    readonly where: string,
  ) {}

  static of(item: VisualStyleItem | undefined, where = item?.code ?? ''): StyleMap | undefined {
    return item === undefined ? undefined : new StyleMap(item.map, where);
  }

  /** The key is there and not null. */
  has(key: string): boolean {
    const v = this.raw(key);
    return v !== undefined && v !== null;
  }

  raw(key: string): unknown {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  fail(key: string, expected: string, v: unknown): never {
    throw new StyleKeyError(`${this.where} ${JSON.stringify(key)}: expected ${expected}, got ${kindOf(v)}`);
  }

  /** A text, or undefined when absent or null. */
  optText(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    return typeof v === 'string' ? v : this.fail(key, 'text', v);
  }

  text(key: string, def = ''): string {
    return this.optText(key) ?? def;
  }

  flag(key: string, def = false): boolean {
    const v = this.raw(key);
    if (v === undefined || v === null) return def;
    return typeof v === 'boolean' ? v : this.fail(key, 'truth value', v);
  }

  /** A JSON integer or a decimal integer text; real numbers, truth values and other texts give 0. */
  int(key: string, def = 0): number {
    const v = this.raw(key);
    if (v === undefined || v === null) return def;
    if (typeof v === 'object') return this.fail(key, 'integer', v);
    return toInt(v);
  }

  /** The integer of the key's text form: 48 and "48" give 48, 48.5 and "48.5" give 0. */
  /** A whole number or its text; with `pxSuffix`, a text ending in "px" gives the number before it. */
  intText(key: string, def = 0, { pxSuffix = false }: { pxSuffix?: boolean } = {}): number {
    const v = this.raw(key);
    if (v === undefined || v === null) return def;
    if (typeof v !== 'number' && typeof v !== 'string') return this.fail(key, 'number or text', v);
    const text = String(v);
    return toInt(pxSuffix && text.endsWith('px') ? text.slice(0, -2) : text);
  }

  /** A JSON number, or a number text (0 when it does not parse). */
  real(key: string, def = 0): number {
    const v = this.raw(key);
    if (v === undefined || v === null) return def;
    if (typeof v === 'number') return v;
    return typeof v === 'string' ? toDouble(v) : this.fail(key, 'number', v);
  }

  /** The colour of the value that the key names (grey when no value bears the code). */
  color(key: string, def = colorTransparent): number {
    const code = this.optText(key);
    return code === undefined ? def : getVisualValueColor(code);
  }

  /** The colours of the value that the key names: at least two, grey, grey when it names none. */
  colors(key: string): number[] {
    return listColorOf(this.map, key);
  }

  /** A hexadecimal colour text ("#RRGGBB" or "#AARRGGBB"; black when it does not read). */
  hex(key: string, def: number): number {
    const text = this.optText(key);
    return text === undefined ? def : getColorFromHex(text);
  }

  /** A radius: a value code, or a JSON integer. */
  radius(key: string): number {
    return styleGetRadius(this.raw(key));
  }

  /** A font value in a colour value, each named by its key. */
  font(colorKey: string, fontKey: string): TextStyle {
    return styleGetFont(this.optText(colorKey), this.optText(fontKey));
  }

  /** The font value the key names, in `color`. */
  fontIn(fontKey: string, color: number): TextStyle {
    return getVisualStyleFont(this.optText(fontKey), color);
  }

  /** A theme picture's address ("" without a name). */
  icon(key: string): string {
    return getSvgPath(this.optText(key));
  }

  /** Fills `target` from the element the key names; unchanged without one. */
  element<E extends Attachable>(key: string, target: E): E {
    target.attach(this.optText(key));
    return target;
  }

  /** The element entry the key names. */
  entry(key: string): VisualStyleItem | undefined {
    return styleGetProgressBar(this.optText(key));
  }

  /** The text form of any value ("" when absent). */
  textForm(key: string, def = ''): string {
    return readStringLoose(this.map, key, def);
  }

  /** A nested object, or undefined when absent or null. */
  child(key: string): StyleMap | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'object' || Array.isArray(v)) return this.fail(key, 'object', v);
    return new StyleMap(v as JsonObject, `${this.where}.${key}`);
  }
}

/** The block anywhere in the current set, or undefined. */
export function styleBlock(code: string): StyleMap | undefined {
  return StyleMap.of(getVisualItem(code), code);
}

/** A descendant of the top-level blocks coded `parent`, or undefined. */
export function styleSubBlock(parent: string, code: string): StyleMap | undefined {
  return StyleMap.of(getVisualSubItem(parent, code), `${parent}.${code}`);
}

// Tables: a parser lists its record's fields with the reader of each, in reading order.

export type FieldReader<V> = (m: StyleMap, current: V) => V;
export type FieldTable<T> = { [K in keyof T]?: FieldReader<T[K]> };

/** Reads each field of the table from the map into the record, in the table's order. */
export function fillFields<T extends object>(target: T, m: StyleMap, table: FieldTable<T>): T {
  for (const field of Object.keys(table) as (keyof T)[]) {
    const read = table[field] as FieldReader<T[keyof T]>;
    target[field] = read(m, target[field]);
  }
  return target;
}

/** Readers for tables: `{ caption: key.text('caption'), btnStyle: key.element('btnStyle') }`. */
export const key = {
  text:
    (name: string, def = '') =>
    (m: StyleMap) =>
      m.text(name, def),
  flag:
    (name: string, def = false) =>
    (m: StyleMap) =>
      m.flag(name, def),
  int:
    (name: string, def = 0) =>
    (m: StyleMap) =>
      m.int(name, def),
  real:
    (name: string, def = 0) =>
    (m: StyleMap) =>
      m.real(name, def),
  color:
    (name: string, def = colorTransparent) =>
    (m: StyleMap) =>
      m.color(name, def),
  colors: (name: string) => (m: StyleMap) => m.colors(name),
  hex: (name: string, def: number) => (m: StyleMap) => m.hex(name, def),
  radius: (name: string) => (m: StyleMap) => m.radius(name),
  font: (colorKey: string, fontKey: string) => (m: StyleMap) => m.font(colorKey, fontKey),
  icon: (name: string) => (m: StyleMap) => m.icon(name),
  element:
    (name: string) =>
    <E extends Attachable>(m: StyleMap, current: E): E =>
      m.element(name, current),
  entry: (name: string) => (m: StyleMap) => m.entry(name),
};
