// Readers of the order records: a required key fails the read when absent or null; list items must
// be objects.
import {
  readDouble,
  readInt,
  readList,
  readOptString,
  readString,
  type JsonObject,
} from '../model/json_reader';

export function has(o: JsonObject, key: string): boolean {
  return Object.hasOwn(o, key) && o[key] !== null && o[key] !== undefined;
}

function required(o: JsonObject, key: string): void {
  if (!has(o, key)) throw new TypeError(`"${key}": required`);
}

export function reqInt(o: JsonObject, key: string): number {
  required(o, key);
  return readInt(o, key);
}

export function reqNumber(o: JsonObject, key: string): number {
  required(o, key);
  return readDouble(o, key);
}

export function reqText(o: JsonObject, key: string): string {
  required(o, key);
  return readString(o, key);
}

export function reqFlag(o: JsonObject, key: string): boolean {
  required(o, key);
  const v = o[key];
  if (typeof v !== 'boolean') throw new TypeError(`"${key}": expected bool`);
  return v;
}

export function optNumber(o: JsonObject, key: string): number | undefined {
  return has(o, key) ? readDouble(o, key) : undefined;
}

export function optText(o: JsonObject, key: string): string | undefined {
  return readOptString(o, key);
}

/** The value as a JSON object; anything else (null included) fails the read. */
export function objectOf(json: unknown, what: string): JsonObject {
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) return json as JsonObject;
  throw new TypeError(`${what}: expected object`);
}

export function reqList<T>(o: JsonObject, key: string, make: (json: unknown) => T): T[] {
  required(o, key);
  return readList(o, key, make);
}
