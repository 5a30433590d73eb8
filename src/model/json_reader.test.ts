/*
 * Pins down what the JSON readers accept, what they give for an absent or null key, and the error
 * texts for values of the wrong kind. One parsed object, `json`, feeds the strict readers, the
 * nested-object reader and the lenient ones, so changing a value in it affects several tables at
 * once. The list and date tests bring objects of their own. Strict readers are expected to throw
 * on a wrong kind, while lenient ones must settle on a number or a text. The tests do not change
 * the shared objects, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  readOptDate,
  readOptInt,
  readOptString,
  asObject,
  dateToIsoLocal,
  parseIsoDate,
  readBool,
  readDate,
  readDouble,
  readDoubleList,
  readDoubleLoose,
  readInt,
  readIntList,
  readIntLoose,
  readList,
  readNum,
  readObject,
  readString,
  readStringList,
  readStringLoose,
  type JsonObject,
} from './json_reader';

// One answer object with a value of every kind, read by every reader.
const json: JsonObject = JSON.parse(`{
  "text": "Пицца", "empty": "", "int": 60, "neg": -3, "real": 12.5, "zero": 0,
  "yes": true, "no": false, "nil": null, "list": [1, 2], "obj": {"name": "x"},
  "numText": "42", "realText": " 2.5 "
}`);

describe('asObject', () => {
  it.each([null, undefined])('%j gives an empty object', (v) => {
    expect(asObject(v)).toEqual({});
  });

  // Identity matters here: the object is passed through without a copy, so a change made through
  // the result would show in the source.
  it('gives an object as itself', () => {
    const o = { a: 1 };
    expect(asObject(o)).toBe(o);
  });

  // The label appears without quotes because asObject puts its second argument into the message as
  // given; only keys are quoted.
  it.each([
    [[], 'GraphShopData: expected object, got list'],
    ['x', 'GraphShopData: expected object, got text'],
    [5, 'GraphShopData: expected object, got integer'],
    [true, 'GraphShopData: expected object, got bool'],
  ])('%j throws', (v, message) => {
    // An error instance makes toThrow compare the whole message, where a plain string would need
    // only to be contained in it.
    expect(() => asObject(v, 'GraphShopData')).toThrow(new TypeError(message));
  });
});

/**
 * The common shape that lets one set of tests drive all the strict readers; the arrows in the
 * table leave out the default argument, so each reader uses its own.
 */
type Reader = (o: JsonObject, key: string) => unknown;

// Each row holds a name, a reader, its built-in default, the keys it accepts with their values,
// and the keys it refuses with the end of the message. A new strict reader of single values can be
// covered by adding a row.
describe.each<[string, Reader, unknown, [string, unknown][], [string, string][]]>([
  [
    'readString',
    (o, k) => readString(o, k),
    '',
    [
      ['text', 'Пицца'],
      ['empty', ''],
    ],
    [
      ['int', 'expected text, got integer'],
      ['yes', 'expected text, got bool'],
      ['list', 'expected text, got list'],
      ['obj', 'expected text, got object'],
    ],
  ],
  [
    'readInt',
    (o, k) => readInt(o, k),
    0,
    [
      ['int', 60],
      ['neg', -3],
      ['zero', 0],
    ],
    [
      ['real', 'expected integer, got real number'],
      ['numText', 'expected integer, got text'],
      ['yes', 'expected integer, got bool'],
      ['list', 'expected integer, got list'],
    ],
  ],
  [
    'readDouble',
    (o, k) => readDouble(o, k),
    0,
    [
      ['real', 12.5],
      ['int', 60],
      ['neg', -3],
    ],
    [
      ['realText', 'expected number, got text'],
      ['no', 'expected number, got bool'],
      ['obj', 'expected number, got object'],
    ],
  ],
  [
    'readBool',
    (o, k) => readBool(o, k),
    false,
    [
      ['yes', true],
      ['no', false],
    ],
    [
      ['zero', 'expected bool, got integer'],
      ['text', 'expected bool, got text'],
    ],
  ],
])('%s', (_name, reader, def, good, bad) => {
  it.each(good)('reads "%s" as %j', (key, expected) => {
    expect(reader(json, key)).toBe(expected);
  });

  // The key "absent" is not in `json` at all, while "nil" is there with null; both must end in the
  // same default.
  it.each(['absent', 'nil'])('"%s" gives the default', (key) => {
    expect(reader(json, key)).toBe(def);
  });

  it.each(bad)('"%s" throws a TypeError naming the key: %s', (key, message) => {
    // The table leaves the key out of its messages, and it is added here in the form the reader's
    // label takes: for "real" the full text is "real": expected integer, got real number.
    expect(() => reader(json, key)).toThrow(new TypeError(`"${key}": ${message}`));
  });
});

// A default replaces a missing value, not a falsy one. The rows with an empty text, 0 and false
// would fail if a reader chose its default with `||`.
describe('defaults given by the caller', () => {
  it.each<[string, () => unknown, unknown]>([
    ['readString absent', () => readString(json, 'absent', 'нет'), 'нет'],
    ['readString null', () => readString(json, 'nil', 'нет'), 'нет'],
    ['readString present empty', () => readString(json, 'empty', 'нет'), ''],
    ['readInt absent', () => readInt(json, 'absent', 1), 1],
    ['readInt present zero', () => readInt(json, 'zero', 1), 0],
    ['readDouble null', () => readDouble(json, 'nil', 60), 60],
    ['readNum absent', () => readNum(json, 'absent', 1.5), 1.5],
    ['readBool absent', () => readBool(json, 'absent', true), true],
    ['readBool present false', () => readBool(json, 'no', true), false],
  ])('%s', (_what, read, expected) => {
    expect(read()).toBe(expected);
  });

  // An empty object still inherits toString and constructor, both functions. A plain o[key] lookup
  // would find them and throw for the wrong kind instead of giving the default.
  it('does not take inherited names for keys', () => {
    expect(readString({}, 'toString')).toBe('');
    expect(readObject({}, 'constructor', (o) => o, null)).toBeNull();
  });
});

describe('readList and its shortcuts', () => {
  const lists: JsonObject = {
    names: ['a', 'b'],
    ids: [1, 2, 3],
    prices: [1, 2.5],
    mixed: ['a', 1],
    reals: [1, 1.5],
    rows: [{ n: 1 }, { n: 2 }],
    text: 'a',
    nil: null,
  };

  it('maps each item', () => {
    // The mapper gets the raw item, so it has to narrow it itself: {n: 1} becomes 1, then 10.
    expect(readList(lists, 'rows', (v) => readInt(asObject(v), 'n') * 10)).toEqual([10, 20]);
  });

  it.each<[string, () => unknown[], unknown[]]>([
    ['readStringList', () => readStringList(lists, 'names'), ['a', 'b']],
    ['readIntList', () => readIntList(lists, 'ids'), [1, 2, 3]],
    ['readDoubleList', () => readDoubleList(lists, 'prices'), [1, 2.5]],
    ['readList absent', () => readList(lists, 'absent', String), []],
    ['readStringList null', () => readStringList(lists, 'nil', ['x']), ['x']],
  ])('%s', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Callers may change the list they receive. If the default itself were returned, the push below
  // would add "y" to `def`, and the second read would give two items.
  it('gives a fresh copy of the default each time', () => {
    const def = ['x'];
    const first = readStringList(lists, 'absent', def);
    expect(first).toEqual(['x']);
    expect(first).not.toBe(def);
    first.push('y');
    expect(readStringList(lists, 'absent', def)).toEqual(['x']);
  });

  // A value that is no list is reported by key alone, a bad item by key and position: in ["a", 1]
  // the first item passes and the error names [1].
  it.each<[() => unknown, string]>([
    [() => readList(lists, 'text', String), '"text": expected list, got text'],
    [() => readIntList(lists, 'rows'), '"rows"[0]: expected integer, got object'],
    [() => readStringList(lists, 'mixed'), '"mixed"[1]: expected text, got integer'],
    [() => readIntList(lists, 'reals'), '"reals"[1]: expected integer, got real number'],
  ])('throws naming the key and item: %#', (read, message) => {
    expect(read).toThrow(new TypeError(message));
  });

  // readList adds no key or position to what its mapper throws, so the message speaks of the inner
  // "n" and not of "names".
  it('passes an item error through', () => {
    expect(() => readList(lists, 'names', (v) => readInt(asObject({ n: v }), 'n'))).toThrow(
      '"n": expected integer, got text',
    );
  });
});

describe('readObject', () => {
  class Row {
    constructor(readonly name: string) {}
    /**
     * Handed over below as a bare function, which works because it names Row directly instead of
     * using `this`. An empty object gives a Row called "нет", which makes the fallback record easy
     * to recognise.
     */
    static fromJson(v: unknown): Row {
      return new Row(readString(asObject(v), 'name', 'нет'));
    }
  }

  // Passing undefined as the default differs from passing none: the reader counts its extra
  // arguments. With one given it returns that value, even undefined; with none it builds the
  // record from {}.
  it.each<[string, () => unknown, unknown]>([
    ['present', () => readObject(json, 'obj', Row.fromJson), new Row('x')],
    [
      'absent, no default: the record at its defaults',
      () => readObject(json, 'absent', Row.fromJson),
      new Row('нет'),
    ],
    ['null, no default', () => readObject(json, 'nil', Row.fromJson), new Row('нет')],
    ['absent with default null', () => readObject(json, 'absent', Row.fromJson, null), null],
    ['null with default undefined', () => readObject(json, 'nil', Row.fromJson, undefined), undefined],
  ])('%s', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The list row matters because typeof also says "object" for arrays; the reader has to rule them
  // out before calling `make`.
  it.each([
    ['list', 'list'],
    ['text', 'text'],
    ['int', 'integer'],
  ])('"%s" throws', (key, kind) => {
    expect(() => readObject(json, key, Row.fromJson)).toThrow(
      new TypeError(`"${key}": expected object, got ${kind}`),
    );
  });
});

describe('lenient readers', () => {
  // A fraction is not cut down: 12.5 gives 0, not 12, and the text " 2.5 " gives 0 as well. True
  // does not count as 1.
  it.each<[string, number]>([
    ['int', 60],
    ['numText', 42],
    ['real', 0],
    ['realText', 0],
    ['text', 0],
    ['yes', 0],
    ['list', 0],
    ['absent', 0],
    ['nil', 0],
  ])('readIntLoose "%s" → %d', (key, expected) => {
    expect(readIntLoose(json, key)).toBe(expected);
  });

  // Unlike the integer reader, this one keeps fractions and accepts spaces around the number, so "
  // 2.5 " gives 2.5.
  it.each<[string, number]>([
    ['real', 12.5],
    ['int', 60],
    ['realText', 2.5],
    ['numText', 42],
    ['text', 0],
    ['yes', 0],
    ['obj', 0],
    ['absent', 0],
    ['nil', 0],
  ])('readDoubleLoose "%s" → %d', (key, expected) => {
    expect(readDoubleLoose(json, key)).toBe(expected);
  });

  // Lists and objects come back as compact JSON, so the spaces in the source are lost: [1, 2]
  // reads as "[1,2]".
  it.each<[string, string]>([
    ['text', 'Пицца'],
    ['int', '60'],
    ['real', '12.5'],
    ['yes', 'true'],
    ['list', '[1,2]'],
    ['obj', '{"name":"x"}'],
    ['absent', ''],
    ['nil', ''],
  ])('readStringLoose "%s" → %j', (key, expected) => {
    expect(readStringLoose(json, key)).toBe(expected);
  });

  // A present value that cannot be converted gives 0, not the caller's default: "text" holds a
  // word, so the default 1 is ignored.
  it('apply the given default only when the key is absent or null', () => {
    expect(readIntLoose(json, 'absent', 1)).toBe(1);
    expect(readIntLoose(json, 'text', 1)).toBe(0);
    expect(readDoubleLoose(json, 'nil', 3)).toBe(3);
    expect(readStringLoose(json, 'absent', '-')).toBe('-');
  });
});

describe('parseIsoDate', () => {
  // Expected time for texts without a zone, in epoch milliseconds. The month counts from 0 and
  // left-out parts are 0, so (2024, 2, 5) is 5 March at local midnight.
  const local = (...p: [number, number, number, number?, number?, number?, number?]) =>
    new Date(p[0], p[1], p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0).getTime();

  // Rows without a zone expect local time, the others UTC. An offset is subtracted: 01:20:30+0530
  // goes back 330 minutes to 19:50:30 on the day before, and 22:00-02 moves on to midnight of the
  // 6th. Fractions are cut or padded to three digits, so ",5" is 500 ms. February 2024 has 29
  // days, so the 30th rolls over to 1 March.
  it.each<[string, number]>([
    ['2024-03-05', local(2024, 2, 5)],
    ['2024-03-05T10:20', local(2024, 2, 5, 10, 20)],
    ['2024-03-05T10:20:30', local(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05 10:20:30.123456', local(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T10:20:30,5', local(2024, 2, 5, 10, 20, 30, 500)],
    ['20240305T102030', local(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.123z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T10:20:30+03:00', Date.UTC(2024, 2, 5, 7, 20, 30)],
    ['2024-03-05T01:20:30+0530', Date.UTC(2024, 2, 4, 19, 50, 30)],
    ['2024-03-05T22:00:00-02', Date.UTC(2024, 2, 6, 0, 0, 0)],
    ['2024-02-30', local(2024, 2, 1)],
  ])('%s', (text, time) => {
    expect(parseIsoDate(text).getTime()).toBe(time);
  });

  // The Date constructor would turn year 99 into 1999, so the parser has to set the year through
  // setFullYear.
  it('keeps two-digit years', () => {
    expect(parseIsoDate('0099-01-01').getFullYear()).toBe(99);
  });

  // Near misses of the accepted form: single-digit month and day, day first, a "T" with no hour, a
  // one-digit offset, a leading space. The pattern must match the whole text, so there is no
  // trimming.
  it.each(['', 'завтра', '2024-3-5', '05.03.2024', '2024-03-05T', '2024-03-05T10:20:30+3', ' 2024-03-05'])(
    '%j throws',
    (text) => {
      expect(() => parseIsoDate(text)).toThrow(TypeError);
    },
  );
});

describe('readDate', () => {
  const dates: JsonObject = { date: '2024-03-05T10:20:30', bad: '2024/03/05', num: 1700000000000, nil: null };

  it('reads an ISO-8601 text', () => {
    expect(readDate(dates, 'date')).toEqual(new Date(2024, 2, 5, 10, 20, 30));
  });

  // Dates can be changed in place, so the given default must come back as an equal but separate
  // object; otherwise a caller changing the result would change the default too.
  it.each(['absent', 'nil'])('"%s" gives 1 January 2000 at local midnight, or the given default', (key) => {
    expect(readDate(dates, key)).toEqual(new Date(2000, 0, 1));
    const def = new Date(2020, 5, 1);
    const read = readDate(dates, key, def);
    expect(read).toEqual(def);
    expect(read).not.toBe(def);
  });

  // The parser's own message does not know the key, so readDate puts it in front. A number is
  // refused before parsing, even one that could pass for a timestamp.
  it.each([
    ['bad', '"bad": not an ISO-8601 date: "2024/03/05"'],
    ['num', '"num": expected text, got integer'],
  ])('"%s" throws naming the key', (key, message) => {
    expect(() => readDate(dates, key)).toThrow(new TypeError(message));
  });
});

describe('dateToIsoLocal', () => {
  // The second row has parts below ten to show the padding: 5 minutes print as "05" and 7
  // milliseconds as "007".
  it.each<[Date, string]>([
    [new Date(2000, 0, 1), '2000-01-01T00:00:00.000'],
    [new Date(2024, 11, 31, 23, 5, 9, 7), '2024-12-31T23:05:09.007'],
  ])('%s → %s', (date, text) => {
    expect(dateToIsoLocal(date)).toBe(text);
    // Writing and reading both use local time when there is no zone, so the round trip returns the
    // same moment.
    expect(parseIsoDate(text)).toEqual(date);
  });
});

// These give undefined where the plain readers would give "", 0 or 1 January 2000, so a caller can
// tell a missing value from a real one.
describe('optional readers', () => {
  it.each([
    ['absent', {}, undefined],
    ['null', { k: null }, undefined],
    ['present', { k: 'x' }, 'x'],
  ])('readOptString of %s', (_case, o, value) => {
    expect(readOptString(o, 'k')).toBe(value);
  });

  it('reads present integers and dates and still refuses wrong kinds', () => {
    expect(readOptInt({ k: 930 }, 'k')).toBe(930);
    expect(readOptInt({ k: null }, 'k')).toBeUndefined();
    expect(readOptDate({ k: '2024-03-05T10:20:30' }, 'k')).toEqual(new Date(2024, 2, 5, 10, 20, 30));
    expect(readOptDate({}, 'k')).toBeUndefined();
    // Optional covers a missing value, not a wrong one. The pattern checks just that the message
    // names the key, as the full texts are tested above.
    expect(() => readOptString({ k: 1 }, 'k')).toThrow(/"k"/);
    expect(() => readOptInt({ k: 1.5 }, 'k')).toThrow(/"k"/);
  });
});
