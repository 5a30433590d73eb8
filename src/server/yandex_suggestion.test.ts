import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSharedLook, sharedLook } from '../model/global';
import { serverAuthenticate } from './authenticate';
import { settle, withStubServer } from './test_support';
import {
  coordinateText,
  geocoderForbiddenText,
  getSuggestion,
  getSuggestionLatLng,
  suggestForbiddenText,
  YandexSuggestData,
} from './yandex_suggestion';

/**
 * The returned object looks up the running server on each access, and that server exists only once
 * beforeAll has run. So stub is touched inside tests and helpers, and the failure table below
 * wraps its stub.fail calls in functions.
 */
const stub = withStubServer();

// Failures go to the debug log.
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
// The look is module state shared by the tests; left set, it would break those that expect the ""
// default.
afterEach(() => sharedLook.set(defaultSharedLook));

const lookupFailed = 'Не удалось найти адрес';
/**
 * The client reads this text when a lookup fails, not when the request starts, so it may be set at
 * any point before the failing call.
 */
const withLookText = () =>
  sharedLook.set({
    ...defaultSharedLook,
    typeOrder: { cartPanelVisible: false, delivery: { errorYandex: lookupFailed } },
  });
/**
 * Fake timers are on in these tests, so a wait on a timer would hang unless settle moves the
 * clock.
 */
const register = () => settle(serverAuthenticate());
const suggestion = (json: unknown) => YandexSuggestData.fromJson(json);
const component = (name: string, ...kind: string[]) => ({ name, kind });
const withComponents = (...components: unknown[]) =>
  suggestion({ address: { formatted_address: 'a', component: components } });
/** Parameters of the last request to the service, as it decoded them. */
const lastParams = (service: 'suggest' | 'geocoder') =>
  stub
    .requests()
    .filter((r) => r.path.startsWith(`/${service}/`))
    .at(-1)?.params ?? {};

/** Answers every request with `body` under `status`, as a JSON text. */
function answerWith(body: unknown, status = 200) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => Response.json(body, { status }));
}

describe('YandexSuggestData', () => {
  // PROVINCE is searched through the whole list before LOCALITY is tried, so list order does not
  // decide between them. In the row with both kinds, L is the first locality, yet B wins as the
  // only province.
  it.each([
    ['province before locality', [component('P', 'PROVINCE'), component('L', 'LOCALITY')], 'P'],
    ['locality before province', [component('L', 'LOCALITY'), component('P', 'PROVINCE')], 'P'],
    ['only a locality', [component('L', 'LOCALITY')], 'L'],
    ['a component of both kinds', [component('L', 'LOCALITY'), component('B', 'LOCALITY', 'PROVINCE')], 'B'],
    ['neither', [component('Россия', 'COUNTRY')], ''],
  ])('getCity with %s', (_name, components, city) => {
    expect(withComponents(...components).getCity()).toBe(city);
  });

  it.each([
    [
      'the first house',
      [component('Тверская', 'STREET'), component('7', 'HOUSE'), component('8', 'HOUSE')],
      '7',
    ],
    ['no house', [component('Тверская', 'STREET')], ''],
  ])('getHouse with %s', (_name, components, house) => {
    expect(withComponents(...components).getHouse()).toBe(house);
  });

  // A suggestion carries no coordinates; the zeros stay until getSuggestionLatLng fills them in.
  it('reads title, subtitle, address and uri; coordinates start at 0', () => {
    const s = suggestion({
      title: { text: 'Тверская улица, 7' },
      subtitle: { text: 'Москва' },
      address: {
        formatted_address: 'Россия, Москва, Тверская улица, 7',
        component: [component('7', 'HOUSE')],
      },
      uri: 'ymapsbm1://x',
    });
    expect(s).toMatchObject({
      title: 'Тверская улица, 7',
      subtitle: 'Москва',
      formattedAddress: 'Россия, Москва, Тверская улица, 7',
      uri: 'ymapsbm1://x',
      latitude: 0,
      longitude: 0,
    });
    // toEqual ignores the class, so a plain object matches a ComponentAddressData here.
    expect(s.components).toEqual([{ name: '7', kind: ['HOUSE'] }]);
  });

  // Title and subtitle are read by textOf, which turns any reading error into "". A missing
  // address counts as an empty object, so the house falls back to "" as well.
  it.each([
    ['no address', {}],
    ['a title that is a text', { title: 'Тверская' }],
    ['a title text that is a number', { title: { text: 7 }, subtitle: [] }],
  ])('%s empties only those fields', (_name, json) => {
    const s = suggestion(json);
    expect([s.title, s.subtitle, s.formattedAddress, s.components, s.getHouse()]).toEqual([
      '',
      '',
      '',
      [],
      '',
    ]);
  });

  // Nothing catches errors inside the address, unlike those of the titles: one malformed component
  // makes fromJson throw, and getSuggestion then stops reading its list.
  it.each([
    ['a component that is not an object', { address: { component: ['HOUSE'] } }],
    ['a kind that is not a list of texts', { address: { component: [{ name: 'x', kind: 'HOUSE' }] } }],
    ['an address that is a text', { address: 'Москва' }],
  ])('%s fails the suggestion', (_name, json) => {
    expect(() => suggestion(json)).toThrow(TypeError);
  });
});

describe('coordinateText', () => {
  // String(-0) gives "0", so negative zero is handled before the rest. 1e21 is a whole number too,
  // but its text already has an exponent, and "1e+21.0" would not be a number.
  it.each([
    [37, '37.0'],
    [55.7558, '55.7558'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
    [-37.5, '-37.5'],
    [1e21, '1e+21'],
  ])('%d → "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('getSuggestion', () => {
  it('posts the parameters in order and reads the suggestions', async () => {
    await register();
    // This spy only records and lets requests through. It is set after the registration, so
    // calls[0] is the suggestion request.
    const calls = vi.spyOn(globalThis, 'fetch');
    const { value } = await settle(getSuggestion('Невский', 59.9391, 30.3159));
    const [error, list] = value;
    expect(error).toBeUndefined();
    expect(list.map((s) => s.title)).toEqual(['Невский проспект, 28', 'Невский проспект, 100']);
    expect(list[0].getCity()).toBe('Санкт-Петербург');
    expect(list[0].getHouse()).toBe('28');
    const [url, init] = calls.mock.calls[0];
    expect(init?.method).toBe('POST');
    expect(init?.body).toBeUndefined();
    // The arguments are latitude 59.9391, then longitude 30.3159, but "ull" takes longitude first;
    // its comma is encoded as %2C. Comparing the whole address also pins the parameter order.
    expect(String(url)).toBe(
      `${stub.suggestUrl}/v1/suggest?apikey=stub-suggest-key&types=house&ull=30.3159%2C59.9391` +
        `&print_address=1&attrs=uri&text=${encodeURIComponent('Невский')}`,
    );
  });

  // Unencoded, "&" would start a new parameter, "#" would cut off the query and "+" could be read
  // as a space.
  it('sends whole coordinates with ".0", and a text with "&", "#", "+" and Cyrillic arrives whole', async () => {
    await register();
    const text = 'Тверская 12 & к2#3+';
    const { value } = await settle(getSuggestion(text, 55, 37));
    // No match is a success: no error text and an empty list.
    expect(value).toEqual([undefined, []]);
    const params = lastParams('suggest');
    expect(Object.keys(params)).toEqual(['apikey', 'types', 'ull', 'print_address', 'attrs', 'text']);
    expect(params).toMatchObject({ ull: '37.0,55.0', text });
  });

  // The look's text is set here to show that a 403 takes the fixed text instead of it.
  it('without a registration answer the key is empty, the service refuses with 403: the fixed text', async () => {
    withLookText();
    const { value } = await settle(getSuggestion('Невский', 59.9391, 30.3159));
    expect(value).toEqual([suggestForbiddenText, []]);
    expect(lastParams('suggest').apikey).toBe('');
  });

  // The same failure is armed before both requests, so only the look differs between the two
  // results.
  it.each([
    ['a 500', () => stub.fail({ operation: 'suggest', kind: 'status', status: 500 })],
    ['no connection', () => stub.fail({ operation: 'suggest', kind: 'transport' })],
  ])('%s gives the look\'s text, "" by default', async (_name, fail) => {
    await register();
    fail();
    expect((await settle(getSuggestion('Невский', 59.9, 30.3))).value).toEqual(['', []]);
    fail();
    withLookText();
    expect((await settle(getSuggestion('Невский', 59.9, 30.3))).value).toEqual([lookupFailed, []]);
  });

  // Suggestions are added one by one to a list created outside the try block. The 5 throws, so
  // "первый" is kept and "третий" is never read.
  it('an element that is not an object fails with the suggestions read before it', async () => {
    await register();
    withLookText();
    answerWith({ results: [{ title: { text: 'первый' } }, 5, { title: { text: 'третий' } }] });
    const [error, list] = (await settle(getSuggestion('x', 55.75, 37.61))).value;
    expect(error).toBe(lookupFailed);
    expect(list.map((s) => s.title)).toEqual(['первый']);
  });
});

describe('getSuggestionLatLng', () => {
  // Drops the error text, so an empty list shows up only as an undefined suggestion in the calling
  // test.
  const pick = async (text: string, lat = 55.75, lon = 37.61) => {
    const [, list] = (await settle(getSuggestion(text, lat, lon))).value;
    return list[0];
  };

  // "pos" is split at the space: the first piece becomes the longitude 30.3033, the second the
  // latitude 59.9628.
  it('sets the coordinates from "pos", longitude first, asking in the parameters\' order', async () => {
    await register();
    const s = await pick('Большой проспект 45', 59.96, 30.3);
    expect((await settle(getSuggestionLatLng(s))).value).toBeUndefined();
    expect([s.longitude, s.latitude]).toEqual([30.3033, 59.9628]);
    const params = lastParams('geocoder');
    expect(Object.entries(params)).toEqual([
      ['apikey', 'stub-geocoder-key'],
      ['lang', 'ru_RU'],
      ['sco', 'latlong'],
      ['format', 'json'],
      ['uri', s.uri],
    ]);
  });

  // An empty "featureMember" list returns before any coordinate is written. The uri's own "&" and
  // "#" must arrive as part of the value.
  it('an unknown object is no error and keeps the coordinates', async () => {
    await register();
    const s = suggestion({ uri: 'ymapsbm1://geo?data=nothing&x=#1' });
    expect((await settle(getSuggestionLatLng(s))).value).toBeUndefined();
    expect([s.longitude, s.latitude]).toEqual([0, 0]);
    expect(lastParams('geocoder').uri).toBe('ymapsbm1://geo?data=nothing&x=#1');
  });

  // The missing point throws before either coordinate is assigned, so both zeros remain.
  it("a member without a point gives the look's text and keeps the coordinates", async () => {
    await register();
    withLookText();
    const s = await pick('Новая улица 1');
    expect((await settle(getSuggestionLatLng(s))).value).toBe(lookupFailed);
    expect([s.longitude, s.latitude]).toEqual([0, 0]);
  });

  // The longitude is assigned before the number of pieces is checked: "30.5" gives one piece, so
  // 30.5 is stored, then the call fails with latitude still 0. A caller must not use the
  // coordinates after an error.
  it('a "pos" of one number sets the longitude and fails', async () => {
    await register();
    withLookText();
    answerWith({
      response: { GeoObjectCollection: { featureMember: [{ GeoObject: { Point: { pos: '30.5' } } }] } },
    });
    const s = suggestion({ uri: 'u' });
    expect((await settle(getSuggestionLatLng(s))).value).toBe(lookupFailed);
    expect([s.longitude, s.latitude]).toEqual([30.5, 0]);
  });

  // Both rows set the look's text, yet only the 500 uses it; 403 keeps the geocoder's fixed text.
  it.each([
    [403, geocoderForbiddenText],
    [500, lookupFailed],
  ])('status %d', async (status, text) => {
    await register();
    withLookText();
    stub.fail({ operation: 'geocoder', kind: 'status', status });
    expect((await settle(getSuggestionLatLng(suggestion({ uri: 'u' })))).value).toBe(text);
  });

  it('without a registration answer the empty key is refused: the fixed text', async () => {
    expect((await settle(getSuggestionLatLng(suggestion({ uri: 'u' })))).value).toBe(geocoderForbiddenText);
    expect(lastParams('geocoder').apikey).toBe('');
  });
});
