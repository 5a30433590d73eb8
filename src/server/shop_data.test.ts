/*
 * Covers the shop record in two parts: how fromJson and fromGraphGlobalData build it from loosely
 * typed input, and how its methods turn the stored values into display text. Parsing cases
 * separate input that falls back to a default from input that throws a TypeError. The
 * opening-hours cases depend on today's date, so they pin the clock, and the hook after each test
 * puts back the real clock and the default look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSharedLook, sharedLook } from '../model/global';
import { colorBlack } from '../utils';
import { GraphShopData, ShopCelebrations } from './shop_data';

/**
 * Has all the keys a station is read from, with the distance as a number to show that it is stored
 * as the text '350'.
 */
const station = {
  iD: 1,
  lineName: 'L',
  colorLine: '#943E90',
  stationName: 'Пушкинская',
  distance: 350,
  regionID: 77,
};

afterEach(() => {
  sharedLook.set(defaultSharedLook);
  vi.useRealTimers();
});

describe('GraphShopData.fromJson', () => {
  it('an object without keys gives every default', () => {
    const shop = GraphShopData.fromJson({});
    expect(shop).toMatchObject({
      iD: 0,
      name: '',
      isHiddenOnMap: false,
      address: '',
      longitude: 0,
      latitude: 0,
      recording: '',
      phone: 0,
      isPickup: false,
      rating: 0,
      pictures: [],
      metroStations: [],
      openingHours: [],
      isFavorite: false,
      favorites: 0,
      attributes: [],
      celebrations: [],
      wishes: [],
      distance: 0,
    });
  });

  // Both fields accept a number or its text, and text that is not a number gives 0 instead of
  // failing the parse.
  it.each([
    [{ rating: '4.5' }, 'rating', 4.5],
    [{ rating: 4.8 }, 'rating', 4.8],
    [{ rating: 'хорошо' }, 'rating', 0],
    [{ favorites: '12' }, 'favorites', 12],
    [{ favorites: 'x' }, 'favorites', 0],
    [{ favorites: 7 }, 'favorites', 7],
  ])('%o gives %s %d', (json, field, value) => {
    expect(GraphShopData.fromJson(json)[field as 'rating' | 'favorites']).toBe(value);
  });

  it('reads stations, chips, celebrations and pictures; a number distance becomes its text', () => {
    // A fifthBlack unlike the usual colours proves that the chip without a colour takes it from
    // the shared look and not from a constant.
    sharedLook.set({ ...defaultSharedLook, fifthBlack: 0xff123456 });
    const shop = GraphShopData.fromJson({
      pictures: ['a.svg', 'b.svg'],
      metroStations: [station, { stationName: 'Сенная', regionID: 78 }],
      attributes: [
        { name: 'Wi-Fi', picture: 'wifi.svg', color: '#2D9CDB' },
        { name: 'Парковка', picture: 'p.svg' },
      ],
      celebrations: [{ iD: 3, name: 'Свидание' }],
    });
    expect(shop.pictures.map((p) => p.picture)).toEqual(['a.svg', 'b.svg']);
    // A station without colorLine falls back to colorBlack, while '#943E90' becomes 0xff943e90,
    // with full opacity in the top byte.
    expect(shop.metroStations.map((s) => [s.stationName, s.colorLine, s.distance])).toEqual([
      ['Пушкинская', 0xff943e90, '350'],
      ['Сенная', colorBlack, ''],
    ]);
    expect(shop.attributes.map((a) => a.color)).toEqual([0xff2d9cdb, 0xff123456]);
    expect(shop.celebrations).toEqual([Object.assign(new ShopCelebrations(), { iD: '3', name: 'Свидание' })]);
  });

  // One bad member rejects the whole shop. "regionID" is checked although the record does not keep
  // it, so both a missing one and the text '77' throw.
  it.each([
    ['a station without "regionID"', { metroStations: [{ stationName: 'A' }] }],
    ['a station with a text "regionID"', { metroStations: [{ regionID: '77' }] }],
    ['a picture that is not a text', { pictures: [1] }],
    ['a name of the wrong kind', { name: 5 }],
    ['a shop that is a list', []],
  ])('%s fails the parse', (_name, json) => {
    expect(() => GraphShopData.fromJson(json)).toThrow(TypeError);
  });

  it('a booking shop from an event takes its shop id and the same celebrations list', () => {
    const celebrations = [ShopCelebrations.fromJson({ iD: 1, name: 'День рождения' })];
    const shop = GraphShopData.fromGraphGlobalData({ projectId: '4', celebrations });
    expect(shop.iD).toBe(4);
    // Identity, not equality: the shop holds the event's own array, so a change made to it through
    // one is seen through the other.
    expect(shop.celebrations).toBe(celebrations);
    expect(shop.wishes).toEqual([]);
    expect(GraphShopData.fromGraphGlobalData({ projectId: 'x', celebrations: [] }).iD).toBe(0);
  });
});

describe('getDistance', () => {
  // The unit is chosen before rounding: 999.6 is still below 1000 and gives "1000 м", while 1000
  // itself moves to "1.0 км".
  it.each([
    [0, ''],
    [350.4, '350 м'],
    [999.6, '1000 м'],
    [1000, '1.0 км'],
    [1534, '1.5 км'],
    [12345, '12.3 км'],
  ])('%d m: "%s"', (metres, text) => {
    const shop = GraphShopData.fromJson({});
    shop.distance = metres;
    expect(shop.getDistance()).toBe(text);
  });
});

describe('getTodayWorkTime', () => {
  // Months count from 0, so this is 18 January 2027, a Monday, at noon local time.
  const monday = new Date(2027, 0, 18, 12, 0);
  const onMonday = (hours: unknown[]) => {
    // Fakes the Date alone and leaves timers real. The time has to be set before getTodayWorkTime
    // runs, because that method reads the clock itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(monday);
    return GraphShopData.fromJson({ openingHours: hours }).getTodayWorkTime();
  };

  // Times are hours × 100 + minutes, so 905 is 09:05. A start and finish of 0 mean a day off,
  // which is different from a time that is absent and gives "".
  it.each([
    ['a day off', [{ weekDay: 1, start: 0, finish: 0 }], 'Сегодня выходной'],
    ['round the clock', [{ weekDay: 1, start: 0, finish: 2359 }], 'Сегодня круглосуточно'],
    ['until 21:30', [{ weekDay: 1, start: 900, finish: 2130 }], 'Сегодня до 21:30'],
    ['until 09:05', [{ weekDay: 1, start: 700, finish: 905 }], 'Сегодня до 09:05'],
    ['no entry for today', [{ weekDay: 2, start: 900, finish: 2100 }], ''],
    ['no hours at all', [], ''],
    [
      'two entries for today: the first decides',
      [
        { weekDay: 1, start: 0, finish: 0 },
        { weekDay: 1, start: 900, finish: 2100 },
      ],
      'Сегодня выходной',
    ],
    ['no finish', [{ weekDay: 1, start: 900 }], ''],
    ['no start', [{ weekDay: 1, finish: 2100 }], ''],
  ])('%s', (_name, hours, text) => {
    expect(onMonday(hours)).toBe(text);
  });

  it('Sunday is weekday 7', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 24 January 2027 is a Sunday, for which getDay returns 0, while the opening hours call it 7.
    vi.setSystemTime(new Date(2027, 0, 24, 12, 0));
    const shop = GraphShopData.fromJson({ openingHours: [{ weekDay: 7, start: 1000, finish: 1800 }] });
    expect(shop.getTodayWorkTime()).toBe('Сегодня до 18:00');
  });
});

describe('getMetroStation', () => {
  it('joins the stations with ", "; none give ""', () => {
    const two = GraphShopData.fromJson({
      metroStations: [
        { stationName: 'A', regionID: 1 },
        { stationName: 'B', regionID: 1 },
      ],
    });
    expect(two.getMetroStation()).toBe('м. A, м. B');
    expect(GraphShopData.fromJson({}).getMetroStation()).toBe('');
  });
});
