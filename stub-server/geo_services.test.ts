/*
 * Drives the suggestion and geocoder routes of a running stub over HTTP and checks their answers
 * against addresses of the seed. Two helpers build the queries with working defaults, so a test
 * names just what it varies. Several tests chain the two services: the uri of a suggestion is the
 * key with which the geocoder is then asked. The stub is shared, and a reset before each test
 * drops the recorded requests and pending failures.
 */
import type { StubServer } from './server';
import { startTestStub } from './test_helpers';

let stub: StubServer;
beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

interface Suggestion {
  title: { text: string };
  subtitle: { text: string };
  address: { formatted_address: string; component: { name: string; kind: string[] }[] };
  uri: string;
}

/** The request as the app builds it: POST without a body, everything in the query. */
async function suggest(text: string, apikey = 'stub-suggest-key', ull = '30.3159,59.9391') {
  // ull is longitude first; the default point lies in Saint Petersburg, which decides the order of
  // the suggestions.
  const query = new URLSearchParams({ apikey, types: 'house', ull, print_address: '1', attrs: 'uri', text });
  const response = await fetch(`${stub.suggestUrl}/v1/suggest?${query}`, { method: 'POST' });
  return { status: response.status, body: (await response.json()) as { results?: Suggestion[] } };
}

async function geocode(params: Record<string, string>) {
  // The caller's params are spread last, so they replace defaults of the same name, such as apikey
  // or sco.
  const query = new URLSearchParams({
    apikey: 'stub-geocoder-key',
    lang: 'ru_RU',
    sco: 'latlong',
    format: 'json',
    ...params,
  });
  const response = await fetch(`${stub.geocoderUrl}/1.x/?${query}`);
  const body = (await response.json()) as {
    response: { GeoObjectCollection: { featureMember: { GeoObject: Record<string, unknown> }[] } };
  };
  // An error answer has no GeoObjectCollection, so members stays empty and the status can still be
  // checked.
  return {
    status: response.status,
    members: response.ok ? body.response.GeoObjectCollection.featureMember : [],
  };
}

describe('suggestions', () => {
  it('suggests house addresses with their components, the nearest first', async () => {
    const { status, body } = await suggest('Невский');

    expect(status).toBe(200);
    expect(body.results?.map((r) => r.title.text)).toEqual(['Невский проспект, 28', 'Невский проспект, 100']);
    const [first] = body.results ?? [];
    expect(first.subtitle.text).toBe('Санкт-Петербург, Россия');
    expect(first.address.formatted_address).toBe('Россия, Санкт-Петербург, Невский проспект, 28');
    expect(first.address.component).toContainEqual({ name: '28', kind: ['HOUSE'] });
    expect(first.address.component).toContainEqual({ name: 'Санкт-Петербург', kind: ['PROVINCE'] });
    expect(first.uri).toMatch(/^ymapsbm1:\/\//);
  });

  it.each([
    ['тверская 12', ['Тверская улица, 12с1']],
    ['ТВЕРСКАЯ УЛ 7', ['Тверская улица, 7']],
    ['мясницкая 24/7', ['Мясницкая улица, 24/7с1']],
  ])('matches "%s" word by word', async (text, titles) => {
    // undefined keeps the default key while the point moves to Moscow. Query words match as
    // prefixes: "24/7" splits into 24 and 7, which begin the words 24 and 7с1 of the address.
    const { body } = await suggest(text, undefined, '37.6173,55.7558');
    expect(body.results?.map((r) => r.title.text)).toEqual(titles);
  });

  it('leaves "results" out when nothing matches', async () => {
    const { body } = await suggest('Несуществующая улица');
    expect(body).not.toHaveProperty('results');
  });

  it.each([[''], ['wrong-key']])('refuses the key "%s" with 403', async (key) => {
    expect((await suggest('Невский', key)).status).toBe(403);
  });

  it('records the request parameters', async () => {
    await suggest('Арбат');
    // The list must hold exactly one request, which relies on the reset before the test.
    expect(stub.requests('suggest')).toEqual([
      expect.objectContaining({
        method: 'POST',
        params: expect.objectContaining({ text: 'Арбат', types: 'house' }),
      }),
    ]);
  });
});

describe('geocoder', () => {
  it('answers the point of a suggestion as "longitude latitude"', async () => {
    // The query leaves out the "П.С." of the address: each query word needs a match, not each
    // address word.
    const [suggestion] = (await suggest('Большой проспект 45')).body.results ?? [];
    const { status, members } = await geocode({ uri: suggestion.uri });

    expect(status).toBe(200);
    expect(members).toHaveLength(1);
    expect(members[0].GeoObject).toMatchObject({
      Point: { pos: '30.3033 59.9628' },
      metaDataProperty: {
        GeocoderMetaData: {
          kind: 'house',
          text: 'Россия, Санкт-Петербург, Большой проспект П.С., 45',
          Address: { formatted: 'Россия, Санкт-Петербург, Большой проспект П.С., 45' },
        },
      },
    });
  });

  it('finds an address by text and the nearest house by coordinates', async () => {
    const byText = await geocode({ geocode: 'Москва, Арбат 24' });
    // The helper's sco=latlong makes this latitude first: 55.7641 is the latitude and 37.6054 the
    // longitude.
    const byPoint = await geocode({ geocode: '55.7641,37.6054' });
    expect(byText.members.map((m) => m.GeoObject.name)).toEqual(['улица Арбат, 24']);
    expect(byPoint.members.map((m) => m.GeoObject.name)).toEqual(['Тверская улица, 12с1']);
  });

  it.each([
    ['a house within 150 m', '37.6106,55.7588', ['Тверская улица, 7']],
    ['the place when no house is within 150 m', '37.62,55.745', ['Москва']],
    ['nothing beyond 50 km of every place', '40.0,57.0', []],
  ])('answers by point (longitude first, as the app asks) %s', async (_case, point, names) => {
    // sco=longlat replaces the helper's default and switches the order to longitude first. The
    // last point, 40.0,57.0, is about 200 km from central Moscow, well past the 50 km limit.
    const { members } = await geocode({ geocode: point, kind: 'house', results: '1', sco: 'longlat' });
    expect(members.map((m) => m.GeoObject.name)).toEqual(names);
  });

  it('answers an object known without a point as a member without "Point"', async () => {
    const [suggestion] = (await suggest('Новая улица 1', undefined, '37.6173,55.7558')).body.results ?? [];
    // Looking up by uri needs no coordinates; a search by point would pass this address over.
    const { members } = await geocode({ uri: suggestion.uri });
    expect(members).toHaveLength(1);
    expect(members[0].GeoObject).toMatchObject({ name: 'Новая улица, 1' });
    expect(members[0].GeoObject).not.toHaveProperty('Point');
  });

  it('answers no member for an unknown address', async () => {
    expect((await geocode({ uri: 'ymapsbm1://geo?data=unknown' })).members).toEqual([]);
  });

  it('refuses a wrong key with 403', async () => {
    expect((await geocode({ apikey: 'wrong', uri: 'x' })).status).toBe(403);
  });

  it('applies an injected status failure', async () => {
    // With no count the rule covers one call, and it is taken before the key check and the lookup.
    stub.fail({ operation: 'geocoder', kind: 'status', status: 500 });
    expect((await geocode({ uri: 'x' })).status).toBe(500);
  });
});
