// Shared conversions: numbers and colours of the server's JSON, basket texts, Russian word forms,
// phone digits, text-field and download helpers.
//
// Integers are JS numbers; values outside the safe-integer range lose precision.
// Colours are ARGB numbers: unsigned 32-bit, alpha in bits 24..31, then red, green, blue.

import { debugLogEnabled } from './config';
import { debugLog } from './debug_log';

// ---------------------------------------------------------------------------------------------
// Numbers

const DECIMAL_REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const DECIMAL_INT = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The text as a decimal real number (sign, fraction, exponent; spaces around ignored); 0 otherwise. */
export function toDouble(text: string | null | undefined): number {
  if (typeof text !== 'string') return 0;
  const t = text.trim();
  return DECIMAL_REAL.test(t) ? Number(t) : 0;
}

/**
 * Any value as an integer: a whole number gives itself, a decimal integer text its value
 * (spaces around ignored); null, other texts, real numbers and other kinds give 0.
 */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'bigint') return value >= INT64_MIN && value <= INT64_MAX ? Number(value) : 0;
  if (typeof value !== 'string') return 0;
  const t = value.trim();
  if (!DECIMAL_INT.test(t)) return 0;
  const n = BigInt(t);
  // Beyond 64 bits the text is not an integer.
  if (n < INT64_MIN || n > INT64_MAX) return 0;
  return Number(n) || 0; // "-0" gives 0
}

// ---------------------------------------------------------------------------------------------
// Colours

export const colorBlack = 0xff000000;
export const colorWhite = 0xffffffff;
export const colorGrey = 0xff9e9e9e;
export const colorTransparent = 0x00000000;

/** A colour with channels in 0..1. */
export interface ColorChannels {
  a: number;
  r: number;
  g: number;
  b: number;
}

/** `#RRGGBB` as an opaque colour; characters after the seventh are ignored. Throws on a bad text. */
export function hexToColor(text: string): number {
  const digits = text.length >= 7 ? text.substring(1, 7) : '';
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) {
    throw new Error(`hexToColor: not a #RRGGBB colour: "${text}"`);
  }
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

/** A hex colour text as ARGB: 6 digits get opaque alpha, 4 and 5 are padded; black on any failure. */
export function getColorFromHex(value: unknown): number {
  if (typeof value !== 'string') return colorBlack;
  let s = value.toUpperCase().replaceAll('#', '');
  if (s.length === 4) s = 'FF00' + s;
  else if (s.length === 5) s = 'FF0' + s;
  else if (s.length === 6) s = 'FF' + s;
  if (!/^[0-9A-F]+$/.test(s)) return colorBlack;
  // Past 64 bits it reads as black; else the colour is its low 32 bits, the last eight digits.
  if (s.length > 16 && s.replace(/^0+/, '').length > 16) return colorBlack;
  return parseInt(s.slice(-8), 16) >>> 0;
}

/** The colour packed as 32-bit ARGB; 0..1 channels are scaled by 255 and rounded. */
export function getColorValue(color: number | ColorChannels): number {
  if (typeof color === 'number') return color >>> 0;
  const ch = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return ((ch(color.a) << 24) | (ch(color.r) << 16) | (ch(color.g) << 8) | ch(color.b)) >>> 0;
}

/** Channels of an ARGB colour, each 0..255. */
export function colorChannels(argb: number): { a: number; r: number; g: number; b: number } {
  return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/** ARGB colour as a CSS `rgba(...)` value. */
export function colorToCss(argb: number): string {
  const { a, r, g, b } = colorChannels(argb);
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export interface MaterialColor {
  primary: number;
  /** Shades keyed 50, 100, 200, ..., 900. */
  shades: Record<number, number>;
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** A material swatch around the colour: lighter shades below 500, darker above. */
export function createMaterialColor(argb: number): MaterialColor {
  const { r, g, b } = colorChannels(argb);
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const shades: Record<number, number> = {};
  for (const strength of strengths) {
    const ds = 0.5 - strength;
    const tint = (c: number) => c + roundHalfAway((ds < 0 ? c : 255 - c) * ds);
    shades[Math.round(strength * 1000)] = ((0xff << 24) | (tint(r) << 16) | (tint(g) << 8) | tint(b)) >>> 0;
  }
  return { primary: argb >>> 0, shades };
}

// ---------------------------------------------------------------------------------------------
// Basket texts

/** A text of 4 to 6 characters gets a space before its last three; others stay as they are. */
export function priceToStyle(text: string): string {
  const n = text.length;
  if (n < 4 || n > 6) return text;
  return text.substring(0, n - 3) + ' ' + text.substring(n - 3);
}

/** A quantity text: negatives as 0, at most two decimals (cut), whole numbers without a point. */
export function stringToBasket(quantity: number): string {
  const q = quantity < 0 || Number.isNaN(quantity) ? 0 : quantity;
  if (!Number.isFinite(q)) return String(q);
  if (Number.isInteger(q)) return BigInt(q).toString();
  // Non-integral values are below 2^53, so their text has no exponent unless they are tiny.
  const text = String(q);
  if (text.includes('e')) return '0';
  const [whole, fraction] = text.split('.');
  const cut = fraction.substring(0, 2);
  if (cut === '0' || cut === '00') return String(Math.round(q));
  return `${whole}.${cut}`;
}

/** The Russian word for "item" after a count: "товар", "товара" or "товаров". */
export function getTextLocale(count: number): string {
  let n = count;
  while (n > 100) n -= 100;
  if (n >= 20) {
    while (n > 10) n -= 10;
    if (n >= 2 && n <= 4) return 'товара';
    if (n >= 5 && n <= 10) return 'товаров';
    return 'товар';
  }
  if (n >= 2 && n <= 4) return 'товара';
  if (n >= 5 && n <= 19) return 'товаров';
  return 'товар';
}

// ---------------------------------------------------------------------------------------------
// Dates and greetings (local time)

const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** Genitive Russian name of the date's month. */
export function getMonth(date: Date): string {
  return MONTHS_GENITIVE[date.getMonth()];
}

/** Greeting for the local hour of `now`. */
export function getTimeDay(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 5) return 'Доброй ночи,';
  if (hour < 12) return 'Доброе утро,';
  if (hour < 18) return 'Добрый день,';
  return 'Добрый вечер,';
}

// ---------------------------------------------------------------------------------------------
// Phones and text fields

/** The ASCII digits of the text, in their order. */
export function clearPhoneNumber(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface TextFieldLike {
  value: string;
  setSelectionRange(start: number, end: number): void;
}

/** Puts a collapsed cursor after the field's last character. */
export function textFieldToEnd(field: TextFieldLike): void {
  const end = field.value.length;
  try {
    field.setSelectionRange(end, end);
  } catch (e) {
    // Input kinds without a selection (number, email) refuse it.
    debugLog('textFieldToEnd', e);
  }
}

// ---------------------------------------------------------------------------------------------
// Network and diagnostics

/** GET of the address as bytes; null on any failure (network, error status, bad address). */
export async function getImage(url: string): Promise<Uint8Array | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    debugLog('getImage', url, e);
    return null;
  }
}

/** Writes the value as JSON indented by two spaces to the debug log. */
export function dprintJson(value: unknown): void {
  if (!debugLogEnabled) return;
  try {
    debugLog(JSON.stringify(value ?? null, null, 2) ?? String(value));
  } catch (e) {
    debugLog('dprintJson', e);
  }
}
