/*
 * Checks the opening hours from the raw numbers up to the drawn rows. The same entries go through
 * `workTimeText` for a week row and through the shop's own text for today, which depends on the
 * current date, so those cases pin the clock to a Wednesday. The row tests need no clock, as
 * today's weekday is passed to the list as a prop.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GraphProjectHoursData, GraphShopData } from '../../server/shop_data';
import { dayName, OpeningHoursList, workTimeText } from './work_time';

/**
 * Times are hours × 100 + minutes, so 1905 stands for 19:05; leaving one out gives the entry
 * without a time that the dash cases need.
 */
const hours = (weekDay: number, start?: number, finish?: number) =>
  GraphProjectHoursData.fromJson({ weekDay, start, finish });

// 2027-01-13 is a Wednesday (weekday 3).
const wednesday = new Date(2027, 0, 13, 12, 0);

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('time texts', () => {
  it.each<[string, GraphProjectHoursData, string, string]>([
    ['a plain day', hours(3, 900, 2100), '09:00\u201321:00', 'Сегодня до 21:00'],
    ['minutes kept', hours(3, 1000, 1905), '10:00\u201319:05', 'Сегодня до 19:05'],
    ['closed', hours(3, 0, 0), 'выходной', 'Сегодня выходной'],
    ['round the clock', hours(3, 0, 2359), 'круглосуточно', 'Сегодня круглосуточно'],
    ['midnight written as 2400', hours(3, 0, 2400), '00:00\u201324:00', 'Сегодня до 24:00'],
    ['no finish', hours(3, 900), '—', ''],
    ['no times at all', hours(3), '—', ''],
  ])("%s: the row and today's text", (_name, entry, row, today) => {
    // Faking `Date` alone fixes today's weekday while timers go on running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(wednesday);
    // The special words are chosen by the formatted range: 0 and 2359 give 00:00–23:59 and so the
    // round-the-clock word, but 0 and 2400 give 00:00–24:00, which matches neither special range
    // and stays as it is.
    expect(workTimeText(entry)).toBe(row);
    const shop = GraphShopData.fromJson({});
    shop.openingHours = [entry];
    expect(shop.getTodayWorkTime()).toBe(today);
  });

  // Entries are matched by weekday and the first match wins, so the later closing time of a second
  // entry is ignored; with no match the text is empty.
  it.each<[string, GraphProjectHoursData[], string]>([
    [
      'two entries for today: the first one counts',
      [hours(3, 900, 1800), hours(3, 1000, 2200)],
      'Сегодня до 18:00',
    ],
    ['none for today', [hours(1, 900, 1800), hours(2, 900, 1800)], ''],
    ['a weekday outside the week', [hours(9, 900, 1800)], ''],
  ])('%s', (_name, entries, today) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(wednesday);
    const shop = GraphShopData.fromJson({});
    shop.openingHours = entries;
    expect(shop.getTodayWorkTime()).toBe(today);
  });

  // Index 0 of `dayNames` holds a filler word, and 9 or -1 would read undefined from the array;
  // the range check turns all three into an empty name.
  it.each([
    [1, 'Понедельник'],
    [7, 'Воскресенье'],
    [0, ''],
    [9, ''],
    [-1, ''],
  ])('day %i is named %j', (weekDay, name) => {
    expect(dayName(weekDay)).toBe(name);
  });
});

describe('week rows', () => {
  // Flattens each drawn row into a plain object, so one comparison covers the order, the marking
  // and the texts together. Without `left` the list falls back to its default indent of 0.
  const rows = (entries: GraphProjectHoursData[], today: number, left?: number) => {
    const { container } = render(<OpeningHoursList hours={entries} today={today} left={left} />);
    return [...container.querySelectorAll<HTMLElement>('[data-hours-row]')].map((row) => ({
      mark: row.dataset.hoursRow,
      bar: row.querySelector('[data-today-bar]') !== null,
      day: row.querySelector('[data-day]')!.textContent,
      time: row.querySelector('[data-time]')!.textContent,
      weight: (row.querySelector('[data-day]') as HTMLElement).style.fontWeight,
      left: row.style.paddingLeft,
    }));
  };

  // Wednesday comes twice with Monday between: the rows are neither sorted nor merged, and both
  // Wednesday entries get the bar.
  it("marks every row of today (bar, weight 600) in the list's order, the others at 500", () => {
    expect(rows([hours(3, 900, 1800), hours(1, 0, 0), hours(3, 1900, 2300)], 3, 41)).toEqual([
      { mark: 'today', bar: true, day: 'Среда', time: '09:00\u201318:00', weight: '600', left: '41px' },
      { mark: 'other', bar: false, day: 'Понедельник', time: 'выходной', weight: '500', left: '41px' },
      { mark: 'today', bar: true, day: 'Среда', time: '19:00\u201323:00', weight: '600', left: '41px' },
    ]);
  });

  // Weekday 0 has neither a name nor times, yet it still gets a row; a missing time does not stop
  // today's row from being marked either.
  it('draws a weekday outside the week and a missing time without failing, unmarked', () => {
    expect(rows([hours(9, 900, 1800), hours(0), hours(3)], 3)).toEqual([
      { mark: 'other', bar: false, day: '', time: '09:00\u201318:00', weight: '500', left: '0px' },
      { mark: 'other', bar: false, day: '', time: '—', weight: '500', left: '0px' },
      { mark: 'today', bar: true, day: 'Среда', time: '—', weight: '600', left: '0px' },
    ]);
  });
});
