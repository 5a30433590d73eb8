// Typed readers for records' fromJson: a key that is absent or null gives the default, a value
// of the wrong kind throws a TypeError naming the key, which fails the whole parse.
// JSON has no int/real distinction here: a whole number counts as an integer.

import { toDouble, toInt } from '../utils';

export type JsonObject = Record<string, unknown>;

/** Kind of a JSON value, for error texts. */
export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'list';
  switch (typeof v) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(v) ? 'integer' : 'real number';
    case 'boolean':
      return 'bool';
    default:
      return typeof v;
  }
}

function wrongKind(label: string, expected: string, v: unknown): never {
  throw new TypeError(`${label}: expected ${expected}, got ${kindOf(v)}`);
}

// Labels are made for every value read: each key is quoted once.
const quotedKeys = new Map<string, string>();
const quoted = (key: string): string => {
  let label = quotedKeys.get(key);
  if (label === undefined) {
    label = JSON.stringify(key);
    // Keys read from data rather than code do not fill it up.
    if (quotedKeys.size < 2000) quotedKeys.set(key, label);
  }
  return label;
};

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Own value of the key; inherited names (toString, constructor) read as absent. */
function valueOf(o: JsonObject, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

/** The JSON value as an object: null or absent gives {}, other kinds throw. */
export function asObject(json: unknown, what = 'value'): JsonObject {
  if (json === null || json === undefined) return {};
  if (isObject(json)) return json;
  return wrongKind(what, 'object', json);
}

// Single values. The readers a catalog of thousands of records calls for every field check the
// value at once and make the key's label only for an error.

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** The key's value when it is of the kind `is` checks; absent or null gives `def`; others throw. */
function read<T, D>(o: JsonObject, key: string, def: D, is: (v: unknown) => v is T, expected: string): T | D {
  const v = valueOf(o, key);
  if (v === undefined || v === null) return def;
  return is(v) ? v : wrongKind(quoted(key), expected, v);
}

export function readString(o: JsonObject, key: string, def = ''): string {
  return read(o, key, def, isText, 'text');
}

/** A whole number; a real number with a fraction throws. */
export function readInt(o: JsonObject, key: string, def = 0): number {
  return read(o, key, def, isInt, 'integer');
}

/** Any number (JSON integers included). */
export function readDouble(o: JsonObject, key: string, def = 0): number {
  return read(o, key, def, isNumber, 'number');
}

export const readNum = readDouble;

export function readBool(o: JsonObject, key: string, def = false): boolean {
  return read(o, key, def, isBool, 'bool');
}

// Lists and nested objects.

function listValue(o: JsonObject, key: string): unknown[] | null {
  const v = valueOf(o, key);
  if (v === undefined || v === null) return null;
  return Array.isArray(v) ? v : wrongKind(quoted(key), 'list', v);
}

/** Each item through `item`; absent or null gives a copy of `def`. */
export function readList<T>(
  o: JsonObject,
  key: string,
  item: (v: unknown) => T,
  def: readonly T[] = [],
): T[] {
  const list = listValue(o, key);
  if (list === null) return def.length === 0 ? [] : [...def];
  const out: T[] = [];
  for (const v of list) out.push(item(v));
  return out;
}

function readTypedList<T>(
  o: JsonObject,
  key: string,
  is: (v: unknown) => v is T,
  expected: string,
  def: readonly T[],
): T[] {
  const list = listValue(o, key);
  if (list === null) return [...def];
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    out.push(is(v) ? v : wrongKind(`${quoted(key)}[${i}]`, expected, v));
  }
  return out;
}

export function readStringList(o: JsonObject, key: string, def: readonly string[] = []): string[] {
  return readTypedList(o, key, isText, 'text', def);
}

export function readIntList(o: JsonObject, key: string, def: readonly number[] = []): number[] {
  return readTypedList(o, key, isInt, 'integer', def);
}

export function readDoubleList(o: JsonObject, key: string, def: readonly number[] = []): number[] {
  return readTypedList(o, key, isNumber, 'number', def);
}

/**
 * A nested object through `make`. Absent or null gives `def` when one is passed, else `make({})`
 * (the record at its defaults). A value that is not an object throws.
 */
export function readObject<T>(o: JsonObject, key: string, make: (v: JsonObject) => T): T;
export function readObject<T, D>(o: JsonObject, key: string, make: (v: JsonObject) => T, def: D): T | D;
export function readObject<T>(
  o: JsonObject,
  key: string,
  make: (v: JsonObject) => T,
  ...def: unknown[]
): unknown {
  const v = valueOf(o, key);
  if (v === undefined || v === null) return def.length > 0 ? def[0] : make({});
  return isObject(v) ? make(v) : wrongKind(quoted(key), 'object', v);
}

// Lenient readers for values the server may send as text; they never throw.

/** `toInt` of the value: whole numbers and decimal integer texts, 0 for the rest. */
export function readIntLoose(o: JsonObject, key: string, def = 0): number {
  const v = valueOf(o, key);
  return v === undefined || v === null ? def : toInt(v);
}

/** A number as itself, a text through `toDouble`, 0 for the rest. */
export function readDoubleLoose(o: JsonObject, key: string, def = 0): number {
  const v = valueOf(o, key);
  if (v === undefined || v === null) return def;
  if (typeof v === 'number') return v;
  return typeof v === 'string' ? toDouble(v) : 0;
}

/** The value's text: texts as they are, numbers and bools written out, lists and objects as JSON. */
export function readStringLoose(o: JsonObject, key: string, def = ''): string {
  const v = valueOf(o, key);
  if (v === undefined || v === null) return def;
  if (typeof v === 'string') return v;
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

// Dates.

// Date, then optional time with optional zone: "2024-03-05", "2024-03-05T10:20:30.123Z",
// "20240305 102030+0300". Without a zone the time is local.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** An ISO-8601 date and time; out-of-range fields roll over. Throws on any other text. */
export function parseIsoDate(text: string): Date {
  const m = ISO_DATE.exec(text);
  if (m === null) throw new TypeError(`not an ISO-8601 date: ${JSON.stringify(text)}`);
  const num = (s: string | undefined) => (s === undefined ? 0 : parseInt(s, 10));
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const hour = num(m[4]);
  let minute = num(m[5]);
  const second = num(m[6]);
  const ms = m[7] === undefined ? 0 : parseInt(m[7].substring(0, 3).padEnd(3, '0'), 10);
  const d = new Date(0);
  if (m[8] === undefined) {
    // setFullYear keeps years 0..99 as they are (the Date constructor maps them to 19xx).
    d.setFullYear(year, month, day);
    d.setHours(hour, minute, second, ms);
  } else {
    if (m[9] !== undefined) minute -= (m[9] === '-' ? -1 : 1) * (num(m[10]) * 60 + num(m[11]));
    d.setUTCFullYear(year, month, day);
    d.setUTCHours(hour, minute, second, ms);
  }
  if (Number.isNaN(d.getTime())) throw new TypeError(`date out of range: ${JSON.stringify(text)}`);
  return d;
}

/** An ISO-8601 text; absent or null gives a copy of `def` (1 January 2000, local midnight). */
export function readDate(o: JsonObject, key: string, def: Date = new Date(2000, 0, 1)): Date {
  const v = valueOf(o, key);
  if (v === undefined || v === null) return new Date(def.getTime());
  const text = isText(v) ? v : wrongKind(quoted(key), 'text', v);
  try {
    return parseIsoDate(text);
  } catch (e) {
    throw new TypeError(`${quoted(key)}: ${(e as Error).message}`, { cause: e });
  }
}

// Optional values: absent or null gives undefined; a value of the wrong kind still throws.

export function readOptString(o: JsonObject, key: string): string | undefined {
  return read(o, key, undefined, isText, 'text');
}

export function readOptInt(o: JsonObject, key: string): number | undefined {
  return read(o, key, undefined, isInt, 'integer');
}

export function readOptDate(o: JsonObject, key: string): Date | undefined {
  const v = valueOf(o, key);
  return v === undefined || v === null ? undefined : readDate(o, key);
}

/** Local date and time as ISO-8601 without a zone: "2024-03-05T10:20:30.123". */
export function dateToIsoLocal(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const y = d.getFullYear();
  const year = y >= 0 && y <= 9999 ? p(y, 4) : (y < 0 ? '-' : '+') + p(Math.abs(y), 6);
  return (
    `${year}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}
