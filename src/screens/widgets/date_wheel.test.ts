/*
 * Tests the wheel model without rendering: a model is built from a fixed local date, wheels are
 * turned with `select`, and the returned dates are compared. `select` takes a position on the
 * wheel, not the value shown, so 'day' 30 means the 31st and 'month' 1 is February. The model
 * keeps its state between turns, so their order within a test matters.
 */
import { DateWheelModel, yearSpan } from './date_wheel';

describe('DateWheelModel', () => {
  it('a day past the end of the chosen month becomes its last day', () => {
    const model = new DateWheelModel(new Date(2025, 0, 31), 'date');
    expect(model.select('month', 1)).toEqual(new Date(2025, 1, 28));
    // The day stays 28 although February 2024 has 29 days: the earlier turn overwrote the 31.
    expect(model.select('year', model.indexOf('year') - 1)).toEqual(new Date(2024, 1, 28));
    expect(model.select('day', 30)).toEqual(new Date(2024, 1, 29));
  });

  it.each([
    ['date: the earliest day, at midnight', 'date', new Date(2025, 4, 10), new Date(2025, 4, 10)],
    [
      'with the time: the next whole minute',
      'dateAndTime',
      new Date(2025, 4, 10, 12, 1),
      new Date(2025, 4, 10, 12, 1),
    ],
  ] as const)(
    'turned before the earliest date, the wheels spring back to it (%s)',
    (_n, mode, floor, expected) => {
      const minimum = new Date(2025, 4, 10, 12, 0, 30);
      const model = new DateWheelModel(new Date(2025, 4, 10, 12, 1, 30), mode, minimum);
      // Index 8 is 9 May, a day too early. The time rounds the minimum 12:00:30 up to 12:01, while
      // date mode drops it.
      expect(model.select('day', 8)).toEqual(expected);
      expect(model.date()).toEqual(floor);
      expect(model.indexOf('day')).toBe(9);
    },
  );

  it('turns with the time report whole minutes, without a lower limit earlier dates too', () => {
    const model = new DateWheelModel(new Date(2025, 4, 10, 12, 1, 30), 'dateAndTime');
    expect(model.select('hour', 9)).toEqual(new Date(2025, 4, 10, 9, 1));
    expect(model.select('minute', 45)).toEqual(new Date(2025, 4, 10, 9, 45));
    expect(model.parts).toEqual(['day', 'month', 'year', 'hour', 'minute']);
    expect(model.labels('hour')[23]).toBe('23');
  });

  it('offers the years from the earliest date (or a century back) to a century on', () => {
    const free = new DateWheelModel(new Date(2015, 4, 10), 'date');
    expect([free.firstYear, free.lastYear]).toEqual([2015 - yearSpan, 2015 + yearSpan]);
    const bounded = new DateWheelModel(new Date(2025, 4, 10), 'date', new Date(2025, 4, 9));
    expect([bounded.firstYear, bounded.lastYear]).toEqual([2025, 2025 + yearSpan]);
    expect(bounded.labels('year')[0]).toBe('2025');
  });
});
