// The basket records: what is kept, what fails the read, the dates relative to today, the wish
// answers and the characteristics line.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GraphBasket,
  GraphCartRow,
  GraphOrderDate,
  GraphWish,
  noBorderColor,
  whiteBorderColor,
} from './basket_data';

// Wednesday 14 May 2025, 15:30 local time.
const now = new Date(2025, 4, 14, 15, 30);

// The slot reader drops dates before today and the weekday words depend on today, so the clock is
// fixed. Only Date is faked; timers keep running for real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
// Gives the real clock back, so the fixed date does not leak into other tests.
afterEach(() => vi.useRealTimers());

/**
 * A row with just enough keys to be read. `extra` is spread last, so it can override a key, and
 * setting one to undefined or null makes it count as missing.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  rowID: 1,
  productID: 101,
  productName: 'Капучино',
  quantity: 1,
  amount: 190,
  characteristics: [],
  ...extra,
});

const dates = (basket: GraphBasket) => basket.slots.dates.map((d) => [d.date, d.disabled]);

describe('GraphBasket.fromJson', () => {
  it('an empty object: no rows, wishes, cards, dates or times; price 0; state ""', () => {
    const b = GraphBasket.fromJson({});
    expect(b).toMatchObject({ payment: 0, amount: 0, discount: 0, availablePoints: 0, state: '' });
    // Lists missing from the JSON have to come out as empty arrays, so that callers can loop over
    // them without a check.
    expect([b.rows, b.wishes, b.bankCards, b.links, b.slots.dates, b.slots.times]).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
    // Unlike `deliveryInfo`, which falls back to an empty record, a missing selected card stays
    // undefined.
    expect(b.bankCard).toBeUndefined();
    expect(b.deliveryInfo).toMatchObject({ price: 0, message: undefined });
  });

  // The cut-off is local midnight, not the current time: 14 May 00:00 stays although the clock
  // says 15:30, while 13 May goes. The disabled flag plays no part in the filter.
  it('keeps the dates from today on, disabled ones too; yesterday is dropped', () => {
    const b = GraphBasket.fromJson({
      slots: {
        dates: [
          { date: '2025-05-13T00:00:00', disabled: false },
          { date: '2025-05-14T00:00:00', disabled: true },
          { date: '2025-05-15', disabled: false },
        ],
      },
    });
    expect(dates(b)).toEqual([
      ['2025-05-14T00:00:00', true],
      ['2025-05-15', false],
    ]);
    // Both sides are built from local year, month and day, so this holds in any time zone; month 4
    // is May.
    expect(b.slots.dates[0].dateValue).toEqual(new Date(2025, 4, 14));
  });

  it('a row keeps its fields; absent optional ones stay absent', () => {
    const r = GraphBasket.fromJson({
      rows: [
        row({
          quantity: 1.5,
          oldAmount: 300,
          modifiers: 'Овсяное молоко',
          comment: null,
          color: '#FF0000',
          typeMessage: 'ERROR',
          characteristics: [{ type: 'VOLUME', name: 'Объём', value: '250 мл' }],
        }),
        row({ rowID: 2 }),
      ],
    }).rows;
    expect(r[0]).toMatchObject({
      quantity: 1.5,
      oldAmount: 300,
      modifiers: 'Овсяное молоко',
      typeMessage: 'ERROR',
    });
    // Six hex digits gain a full alpha byte: FF0000 becomes 0xffff0000.
    expect(r[0].color).toBe(0xffff0000);
    expect(r[0].characteristics[0]).toMatchObject({ type: 'VOLUME', value: '250 мл' });
    // Missing optional values stay undefined instead of turning into 0 or an empty text.
    // `rowHeight` is view state and is not read from the JSON.
    expect([r[1].oldAmount, r[1].picture, r[1].color, r[1].typeMessage, r[1].rowHeight]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The key is made anew for each row object, not derived from the JSON.
    expect(r[0].viewKey).not.toBe(r[1].viewKey);
  });

  it('a wish without "place" is an order-form wish; view state starts fresh', () => {
    const [w] = GraphBasket.fromJson({
      wishes: [{ iD: 1, settings: [{ minValue: 0, maxValue: 10 }] }],
    }).wishes;
    // The reader leaves the view state alone: `needsInit` stays true until the wish's view has
    // taken its start value from the settings.
    expect(w).toMatchObject({ place: 'STEP_2', numberValue: 0, isChecked: false, needsInit: true });
    expect(w.textController.text).toBe('');
    // A setting without a start value keeps it undefined, even though `minValue` is 0 here.
    expect(w.settings[0]).toMatchObject({ minValue: 0, maxValue: 10, value: undefined, paymentTypeCode: '' });
  });

  // Some of these keys are checked but not kept, such as the link's `iD`, the express slots and
  // the terms, yet a bad one still fails the read. The two malformed dates fail differently:
  // "2025-05-1" has only 9 characters, while "14.05.2025" has 10 but does not match the pattern.
  it.each([
    ['a wish without iD', { wishes: [{ name: 'Приборы' }] }],
    ['a row without characteristics', { rows: [row({ characteristics: undefined })] }],
    ['a row without rowID', { rows: [row({ rowID: null })] }],
    ['a row without productName', { rows: [row({ productName: undefined })] }],
    ['a row with a quantity as text', { rows: [row({ quantity: '1' })] }],
    ['a row with a comment that is no text', { rows: [row({ comment: 5 })] }],
    ['a link without products', { links: [{ iD: 1, caption: 'С этим покупают' }] }],
    ['a link without iD', { links: [{ caption: 'С этим покупают', products: [] }] }],
    ['a date shorter than 10 characters', { slots: { dates: [{ date: '2025-05-1' }] } }],
    ['a date whose first 10 characters are no date', { slots: { dates: [{ date: '14.05.2025 00:00' }] } }],
    ['a date without "date"', { slots: { dates: [{ disabled: false }] } }],
    ['a time slot without name', { slots: { times: [{ iD: 11 }] } }],
    ['an express slot without iD', { slots: { expressTimes: [{ name: 'Как можно скорее' }] } }],
    ['a term without "right"', { deliveryInfo: { terms: [{ left: 'Доставка' }] } }],
    ['"express" that is no flag', { deliveryInfo: { express: 'yes' } }],
    ['a null row', { rows: [null] }],
    ['a fractional availablePoints', { availablePoints: 1.5 }],
  ])('%s fails the read', (_name, json) => {
    // One bad entry rejects the whole basket; it is not skipped to return the rest.
    expect(() => GraphBasket.fromJson(json)).toThrow(TypeError);
  });
});

describe('GraphOrderDate', () => {
  // The time and the +03:00 offset are cut off before parsing, so they cannot move the date to
  // another day.
  it('dateValue is local midnight of the first 10 characters', () => {
    expect(GraphOrderDate.fromJson({ date: '2025-05-20T18:45:00+03:00' }).dateValue).toEqual(
      new Date(2025, 4, 20),
    );
  });

  // Today and tomorrow are tested before the weekday, so Thursday 15 May gives the word for
  // tomorrow. The rest is shifted to start on Monday: Sunday's getDay() of 0 becomes (0 + 6) % 7 +
  // 1 = 7, the last entry of the list.
  it.each([
    ['the pseudo date', undefined, ''],
    ['today', '2025-05-14', 'сегодня'],
    ['tomorrow', '2025-05-15', 'завтра'],
    ['Friday', '2025-05-16', 'Пт'],
    ['Sunday', '2025-05-18', 'Вс'],
    ['Monday', '2025-05-19', 'Пн'],
  ])('getWeekDay of %s', (_name, date, word) => {
    const entry = date === undefined ? GraphOrderDate.anotherDate() : GraphOrderDate.fromJson({ date });
    expect(entry.getWeekDay()).toBe(word);
  });

  it('tomorrow is the day 24 hours on: at 23:30 the next date is "завтра"', () => {
    // Overrides the time set in `beforeEach` for this test only. Adding 24 hours gives 15 May
    // 23:30, which is still the next calendar day.
    vi.setSystemTime(new Date(2025, 4, 14, 23, 30));
    expect(GraphOrderDate.fromJson({ date: '2025-05-15' }).getWeekDay()).toBe('завтра');
  });
});

describe('GraphBasket.getLastTimeSlot', () => {
  // 14 May counts as before now because its value is midnight and the clock says 15:30. In the
  // last case the latest date comes first, so the result cannot depend on the order of the list.
  it.each([
    ['no dates', [], now],
    ['dates all before now', ['2025-05-14'], now],
    ['the latest date after now', ['2025-05-20', '2025-05-16', '2025-05-14'], new Date(2025, 4, 20)],
  ])('%s', (_name, list, last) => {
    const basket = GraphBasket.fromJson({ slots: { dates: list.map((date) => ({ date })) } });
    // `fromJson` does not add the pseudo date, so it is appended here; having no calendar date, it
    // must be passed over.
    basket.slots.dates.push(GraphOrderDate.anotherDate());
    expect(basket.getLastTimeSlot()).toEqual(last);
  });
});

describe('GraphWish.toJson', () => {
  // Each setter changes the view state the way the screen would. Both switch cases expect the same
  // empty value, because `toJson` does not look at `isChecked`; leaving out a switch that is off
  // is up to the caller.
  it.each([
    ['a counter at 0', 'NUMBERS', (w: GraphWish) => void (w.numberValue = 0), '0'],
    ['a counter at 3', 'NUMBERS', (w: GraphWish) => void (w.numberValue = 3), '3'],
    ['a switch, on', 'ONLY_CHECK', (w: GraphWish) => void (w.isChecked = true), ''],
    ['a switch, off', 'ONLY_CHECK', () => undefined, ''],
    ['a text', 'TEXT', (w: GraphWish) => void (w.textController.text = 'Код 45'), 'Код 45'],
  ])('%s', (_name, type, set, value) => {
    const wish = GraphWish.fromJson({ iD: 7, name: 'x', type });
    set(wish);
    const json = wish.toJson();
    expect(json).toEqual({ iD: 7, value });
    // `toEqual` ignores key order and undefined properties, so this line pins down exactly these
    // two keys in this order.
    expect(Object.keys(json)).toEqual(['iD', 'value']);
  });
});

describe('GraphCartRow.getCharacteristicsText', () => {
  // Five characteristics give four items: the lower-case "volume" matches because types are
  // upper-cased first, and MATERIAL is dropped.
  it('values as text, colour boxes with a light grey border for pure white only, other kinds nothing', () => {
    const r = GraphCartRow.fromJson(
      row({
        characteristics: [
          { type: 'volume', name: 'Объём', value: '250 мл' },
          { type: 'COLOR', name: 'Цвет', value: '#FFFFFF' },
          { type: 'COLOR', name: 'Цвет', value: '#F0F0F0' },
          { type: 'MATERIAL', name: 'Материал', value: 'Хлопок' },
          { type: 'TASTES', name: 'Вкус', value: 'Вишня' },
        ],
      }),
    );
    // #F0F0F0 is close to white but not equal to it, so its border is the fully transparent one.
    expect(r.getCharacteristicsText()).toEqual([
      { kind: 'text', text: '250 мл' },
      { kind: 'color', color: 0xffffffff, borderColor: whiteBorderColor },
      { kind: 'color', color: 0xfff0f0f0, borderColor: noBorderColor },
      { kind: 'text', text: 'Вишня' },
    ]);
  });
});
