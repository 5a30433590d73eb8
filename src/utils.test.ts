/*
 * Pins down, mostly with tables of inputs and results, how the parsing, colour, price, wording,
 * date and image helpers treat ordinary and malformed input. Most cases are plain calls; the rest
 * use a mocked log, a fake clock or a local HTTP server. Bad input usually yields a fallback
 * value, but `hexToColor` is expected to throw where `getColorFromHex` gives opaque black.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the helpers and this file share the same stub.
vi.mock('./debug_log', () => ({ debugLog: vi.fn() }));

import { debugLog } from './debug_log';
import {
  clearPhoneNumber,
  colorToCss,
  createMaterialColor,
  dprintJson,
  getColorFromHex,
  getColorValue,
  getImage,
  getMonth,
  getTextLocale,
  getTimeDay,
  hexToColor,
  priceToStyle,
  stringToBasket,
  textFieldToEnd,
  toDouble,
  toInt,
} from './utils';

describe('toDouble', () => {
  // Surrounding spaces, a sign, an exponent and a missing digit on one side of the point are
  // accepted. `Number` would read '0x10' as 16 and accept 'Infinity', yet both must give 0 here.
  it.each<[string | null | undefined, number]>([
    ['', 0],
    ['слово', 0],
    ['1,5', 0],
    [' 2.5 ', 2.5],
    ['-3', -3],
    ['+.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-2.5E-2', -0.025],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1 5', 0],
    ['.', 0],
    [null, 0],
    [undefined, 0],
  ])('%j → %d', (text, expected) => {
    expect(toDouble(text)).toBe(expected);
  });
});

describe('toInt', () => {
  // Only whole decimal values count: 12.5 gives 0 rather than 12, as number or text. Text is also
  // held to the signed 64-bit range, so 9223372036854775807 passes and one more gives 0.
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [7, 7],
    [-7, -7],
    ['12', 12],
    [' +12 ', 12],
    ['-12', -12],
    ['-0', 0],
    ['12.5', 0],
    ['1e3', 0],
    ['0x1F', 0],
    ['', 0],
    ['12a', 0],
    [12.5, 0],
    [NaN, 0],
    [Infinity, 0],
    [true, 0],
    [[1], 0],
    [{}, 0],
    ['9223372036854775807', Number(2n ** 63n - 1n)],
    ['9223372036854775808', 0],
    ['-9223372036854775809', 0],
  ])('%j → %d', (value, expected) => {
    // `toBe` compares with `Object.is`, so the '-0' row demands positive zero.
    expect(toInt(value)).toBe(expected);
  });
});

describe('hexToColor', () => {
  // The first character is skipped whatever it is and the next six are the colour. Digits after
  // those are ignored, so the 80 in '#FFFFFF80' does not become the alpha.
  it.each([
    ['#4C9F70', 0xff4c9f70],
    ['#4c9f70', 0xff4c9f70],
    ['#000000', 0xff000000],
    ['#FFFFFF80', 0xffffffff],
    ['x4C9F70', 0xff4c9f70],
  ])('%s → %d', (text, expected) => {
    expect(hexToColor(text)).toBe(expected);
  });

  // Covers too few digits, letters outside hex, and a space or sign inside the six characters,
  // which a lenient number parser might let through.
  it.each(['#4C9F', '', '#GG0000', '#12 456', '#+12345'])('%j fails', (text) => {
    expect(() => hexToColor(text)).toThrow(Error);
  });
});

describe('getColorFromHex', () => {
  // Digit count decides the alpha: four to six digits gain ff on top, so 'ABCD' gives 0xff00abcd,
  // while the other lengths keep their value, so '#fff' gives 0x00000fff. A '#' is dropped
  // wherever it stands.
  it.each<[unknown, number]>([
    ['#2D2F7F', 0xff2d2f7f],
    ['#ffffff', 0xffffffff],
    ['ABCD', 0xff00abcd],
    ['12345', 0xff012345],
    ['80FFFFFF', 0x80ffffff],
    ['#80ff##ffff', 0x80ffffff],
    ['#fff', 0x00000fff],
    ['F', 0x0000000f],
    ['1234567', 0x01234567],
    ['1180FFFFFF', 0x80ffffff],
    ['FFFFFFFFFFFFFFFF', 0xffffffff],
    ['1FFFFFFFFFFFFFFFF', 0xff000000],
    ['0000000000000000180FFFFFF', 0x80ffffff],
    ['', 0xff000000],
    ['#', 0xff000000],
    [null, 0xff000000],
    [123456, 0xff000000],
    ['#GG0000', 0xff000000],
    ['-1', 0xff000000],
    [' FFFFFF', 0xff000000],
  ])('%j → %d', (value, expected) => {
    // Long values keep their low 32 bits, so '1180FFFFFF' gives 0x80ffffff. Sixteen F digits still
    // pass, a 1 before them falls back to black, and leading zeros do not count towards that
    // limit.
    expect(getColorFromHex(value)).toBe(expected);
  });
});

describe('getColorValue', () => {
  // Integers come back unsigned, so -1 gives 0xffffffff. Channels are clamped to 0–1, scaled by
  // 255 and rounded: 0.5 gives 128 (0x80), 0.2 gives 51 (0x33), 0.998 gives 254 (0xfe).
  it.each<[Parameters<typeof getColorValue>[0], number]>([
    [0xff9e9e9e, 0xff9e9e9e],
    [-1, 0xffffffff],
    [{ a: 1, r: 1, g: 1, b: 1 }, 0xffffffff],
    [{ a: 0, r: 0, g: 0, b: 0 }, 0],
    [{ a: 0.5, r: 0.2, g: 0.002, b: 0.998 }, 0x803301fe],
    [{ a: 2, r: -1, g: 0, b: 0 }, 0xff000000],
  ])('%j → %d', (color, expected) => {
    expect(getColorValue(color)).toBe(expected);
  });
});

describe('colorToCss', () => {
  // Alpha is written as a fraction with at most three decimals: 0x80 is 128, and 128 / 255 is
  // 0.50196…, hence 0.502.
  it.each([
    [0xff4c9f70, 'rgba(76, 159, 112, 1)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%d → %s', (argb, css) => {
    expect(colorToCss(argb)).toBe(css);
  });
});

describe('createMaterialColor', () => {
  // Bitwise operators give signed 32-bit results, so with alpha ff the value would be negative;
  // `>>> 0` turns it back into the unsigned form the swatch uses.
  const grey = (v: number) => (0xff000000 | (v << 16) | (v << 8) | v) >>> 0;

  it('white gives white up to 500 and the greys 229, 204, 178, 153 above', () => {
    // 255 × 0.9, 0.8, 0.7 and 0.6 is 229.5, 204, 178.5 and 153; both halves are expected to go
    // down.
    const swatch = createMaterialColor(0xffffffff);
    expect(swatch.primary).toBe(0xffffffff);
    expect(swatch.shades).toEqual({
      50: 0xffffffff,
      100: 0xffffffff,
      200: 0xffffffff,
      300: 0xffffffff,
      400: 0xffffffff,
      500: 0xffffffff,
      600: grey(229),
      700: grey(204),
      800: grey(178),
      900: grey(153),
    });
  });

  it('tints towards white below 500, shades towards black above, keeps 500, makes shades opaque', () => {
    const { primary, shades } = createMaterialColor(0x80000000);
    expect(primary).toBe(0x80000000);
    // c = 0: round(255 × 0.45) = 115 for 50, round(255 × 0.4) = 102 for 100; 0 above 500.
    expect(shades[50]).toBe(grey(115));
    expect(shades[100]).toBe(grey(102));
    // 0.5 − 0.1 × 4 is 0.09999999999999998 in doubles, so 25.4999… rounds down.
    expect(shades[400]).toBe(grey(25));
    expect(shades[500]).toBe(grey(0));
    expect(shades[900]).toBe(grey(0));
    // Integer-like keys are listed in ascending order however they were inserted, so this checks
    // which shades exist, not the order they were built in.
    expect(Object.keys(shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
  });
});

describe('priceToStyle', () => {
  // A space goes before the last three characters when the text has four to six. Characters are
  // counted, not digits, so the six in '12 345' split into '12 ' and '345' and the space doubles.
  it.each([
    ['', ''],
    ['999', '999'],
    ['1000', '1 000'],
    ['12345', '12 345'],
    ['125000', '125 000'],
    ['12 345', '12  345'],
    ['1000000', '1000000'],
  ])('%j → %j', (text, expected) => {
    expect(priceToStyle(text)).toBe(expected);
  });
});

describe('stringToBasket', () => {
  // Fractions are cut to two digits, not rounded: 1.239 gives 1.23. A cut fraction keeps its
  // trailing zero ('2.50'), but one cut to 00 disappears, so 2.004 gives '2'. Negatives give '0',
  // and 1e21 must not appear in exponent form.
  it.each([
    [-1, '0'],
    [0, '0'],
    [-0, '0'],
    [0.1, '0.1'],
    [3, '3'],
    [2.0, '2'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    [1.239, '1.23'],
    [2.004, '2'],
    [2.5, '2.5'],
    [2.5001, '2.50'],
    [2.999, '2.99'],
    [0.001, '0'],
    [1e-7, '0'],
    [0.1 + 0.2, '0.30'],
    [1e21, '1000000000000000000000'],
  ])('%d → %j', (quantity, expected) => {
    expect(stringToBasket(quantity)).toBe(expected);
  });
});

describe('getTextLocale', () => {
  // Russian picks the noun form by the last digit, except that 11 to 14 take the plural: 21 and
  // 121 match 1, but 11 and 111 do not. Zero and negative counts are expected to take the
  // singular.
  it.each([
    [-5, 'товар'],
    [0, 'товар'],
    [1, 'товар'],
    [2, 'товара'],
    [3, 'товара'],
    [4, 'товара'],
    [5, 'товаров'],
    [11, 'товаров'],
    [14, 'товаров'],
    [19, 'товаров'],
    [20, 'товаров'],
    [21, 'товар'],
    [22, 'товара'],
    [25, 'товаров'],
    [30, 'товаров'],
    [100, 'товаров'],
    [101, 'товар'],
    [111, 'товаров'],
    [121, 'товар'],
    [1000, 'товаров'],
    [1003, 'товара'],
  ])('%d → %s', (count, word) => {
    expect(getTextLocale(count)).toBe(word);
  });
});

describe('getMonth', () => {
  it.each([
    [0, 'января'],
    [1, 'февраля'],
    [2, 'марта'],
    [3, 'апреля'],
    [4, 'мая'],
    [5, 'июня'],
    [6, 'июля'],
    [7, 'августа'],
    [8, 'сентября'],
    [9, 'октября'],
    [10, 'ноября'],
    [11, 'декабря'],
  ])('month %d → %s', (month, name) => {
    // `Date` counts months from 0. The names are in the genitive, the form that follows a day
    // number.
    expect(getMonth(new Date(2024, month, 15, 23, 59))).toBe(name);
  });
});

describe('getTimeDay', () => {
  // Rows sit on both sides of each change, at 5:00, 12:00 and 18:00, so an off-by-one hour would
  // show.
  it.each([
    [0, 0, 'Доброй ночи,'],
    [4, 59, 'Доброй ночи,'],
    [5, 0, 'Доброе утро,'],
    [11, 59, 'Доброе утро,'],
    [12, 0, 'Добрый день,'],
    [17, 59, 'Добрый день,'],
    [18, 0, 'Добрый вечер,'],
    [23, 59, 'Добрый вечер,'],
  ])('%d:%d → %s', (hour, minute, greeting) => {
    expect(getTimeDay(new Date(2024, 5, 1, hour, minute))).toBe(greeting);
  });

  it('reads the current local time by default', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2024, 5, 1, 4, 59, 59));
      expect(getTimeDay()).toBe('Доброй ночи,');
      vi.setSystemTime(new Date(2024, 5, 1, 18, 0, 0));
      expect(getTimeDay()).toBe('Добрый вечер,');
    } finally {
      // Restored even when an expectation fails, because the later requests to the local server
      // need real timers.
      vi.useRealTimers();
    }
  });
});

describe('clearPhoneNumber', () => {
  // Only ASCII digits survive: the plus sign goes, and so do Arabic-Indic and full-width digits. A
  // leading 8 is kept as it is.
  it.each([
    ['', ''],
    ['+7 (912) 345-67-89', '79123456789'],
    ['8 912 ab 34', '891234'],
    ['٣٤ １２', ''],
  ])('%j → %j', (text, digits) => {
    expect(clearPhoneNumber(text)).toBe(digits);
  });
});

describe('textFieldToEnd', () => {
  it('collapses the selection after the last character', () => {
    const setSelectionRange = vi.fn();
    // The word has six UTF-16 units; equal start and end place the caret there with nothing
    // selected.
    textFieldToEnd({ value: 'Привет', setSelectionRange });
    expect(setSelectionRange).toHaveBeenCalledExactlyOnceWith(6, 6);
  });

  it('does not throw for a field that refuses a selection', () => {
    const field = {
      value: 'a@b',
      // Browsers throw this error for input types without text selection, such as email, so moving
      // the caret has to tolerate it.
      setSelectionRange: () => {
        throw new Error('InvalidStateError');
      },
    };
    expect(() => textFieldToEnd(field)).not.toThrow();
  });
});

describe('getImage', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/pic.png') {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        // The bytes 0 and 255 would expose a helper that passes the body through text decoding.
        res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255]));
      } else {
        res.writeHead(404);
        res.end('not found');
      }
    });
    // Port 0 lets the system choose a free port, which is known only once listening has begun;
    // hence the wait before `base` is built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('gives the bytes of a successful answer', async () => {
    const bytes = await getImage(`${base}/pic.png`);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(Array.from(bytes ?? [])).toEqual([0x89, 0x50, 0x4e, 0x47, 0, 255]);
  });

  // The addresses are functions because the table is built before `beforeAll` runs, when `base` is
  // still undefined.
  it.each([
    ['an error status', () => `${base}/missing.png`],
    ['a bad address', () => 'not an address'],
    ['no connection', () => 'http://127.0.0.1:1/pic.png'],
  ])('gives null for %s', async (_what, url) => {
    expect(await getImage(url())).toBeNull();
  });
});

describe('dprintJson', () => {
  it('writes the value as JSON indented by two spaces', () => {
    // The stub is shared by the whole file, so earlier calls are dropped before counting exactly
    // one.
    vi.mocked(debugLog).mockClear();
    dprintJson({ a: 1, b: [true, 'x'], c: { toJSON: () => 'own' } });
    expect(debugLog).toHaveBeenCalledExactlyOnceWith(
      '{\n  "a": 1,\n  "b": [\n    true,\n    "x"\n  ],\n  "c": "own"\n}',
    );
  });

  it('does not throw on a value JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws a TypeError on a cycle, so the helper has to absorb it.
    cyclic.self = cyclic;
    expect(() => dprintJson(cyclic)).not.toThrow();
    dprintJson(undefined);
    // `JSON.stringify(undefined)` returns undefined rather than text, yet 'null' must be logged.
    // Checking the last call leaves aside whatever the cyclic value logged.
    expect(debugLog).toHaveBeenLastCalledWith('null');
  });
});
