/*
 * Answers address suggestions and geocoder queries from one list of seed addresses, so a uri
 * handed out by the first can be looked up by the second. Both handlers run in the same order:
 * check the HTTP method, record the request, apply an injected failure, check the key, then search
 * and answer. Text searches compare normalised word prefixes; searches by point rank by
 * great-circle distance. The list is read from the stub's state on each request and nothing here
 * changes it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyHttpFailure } from './failures';
import { HttpError, queryParams, rawPath, sendJson } from './http_util';
import { seedList, seedObject } from './seed';
import type { StubState } from './state';

/** A house address of the seed, the source of both the suggestions and the geocoder's answers. */
export interface AddressRecord {
  /**
   * Links the two services: a suggestion carries it and the geocoder finds the same record by
   * exact match.
   */
  uri: string;
  /**
   * Compared as it stands with the types parameter; the search by point looks for "house" and
   * "locality".
   */
  kind: string;
  title: string;
  subtitle: string;
  formatted: string;
  postalCode?: string;
  /** Absent for an object the geocoder knows without a point (its member has no "Point"). */
  longitude?: number;
  /**
   * Both coordinates are needed for a point; with one of them absent the address counts as having
   * none.
   */
  latitude?: number;
  /** Kinds in lower case as the geocoder writes them: country, province, locality, street, house. */
  components: { kind: string; name: string }[];
}

interface ServiceKeys {
  yandexApiSuggest: string;
  yandexApiKey: string;
}

const DEFAULT_SUGGESTIONS = 7;
const DEFAULT_GEOCODER_RESULTS = 10;

function addresses(state: StubState): AddressRecord[] {
  return seedList<AddressRecord>(state.seed, 'addresses');
}

function keys(state: StubState): Partial<ServiceKeys> {
  return seedObject<ServiceKeys>(state.seed, 'settings');
}

/** Stand-in for the suggestion service: POST /suggest/v1/suggest?apikey&types&ull&print_address&attrs&text. */
export async function handleSuggest(
  req: IncomingMessage,
  res: ServerResponse,
  state: StubState,
): Promise<void> {
  if (req.method !== 'POST' && req.method !== 'GET') throw new HttpError(405, 'Use POST');
  const params = queryParams(req);
  // Recorded before failures and the key check, so a request refused by either still shows in the
  // log.
  record(req, state, params);
  // True means the answer is given or the connection gone, so nothing more may be written. A delay
  // returns false and the search goes on.
  if (await applyHttpFailure(state.failures.take(['suggest']), req, res, 'plain')) return;
  if (!validKey(params.get('apikey'), keys(state).yandexApiSuggest)) return forbidden(res);

  const words = wordsOf(params.get('text') ?? '');
  const types = (params.get('types') ?? '').split(',').filter(Boolean);
  const near = point(params.get('ull'), 'lonlat');
  const limit = positive(params.get('results')) ?? DEFAULT_SUGGESTIONS;

  // Empty types admit every kind. A distance is known when ull parses and the address has
  // coordinates; a missing one sorts as 0, so without ull the stable sort keeps the seed's order.
  // The cut to limit comes after the sort, to keep the nearest.
  const found = addresses(state)
    .filter((address) => types.length === 0 || types.includes(address.kind))
    .filter((address) => matches(address, words))
    .map((address) => ({ address, distance: near && located(address) ? metres(near, address) : undefined }))
    .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
    .slice(0, limit);

  // The service leaves "results" out when nothing matches.
  const body: Record<string, unknown> = { suggest_reqid: `stub-${Date.now()}` };
  if (found.length > 0) {
    body.results = found.map(({ address, distance }) => ({
      title: { text: address.title },
      subtitle: { text: address.subtitle },
      tags: [address.kind],
      ...(distance === undefined ? {} : { distance: { value: distance, text: distanceText(distance) } }),
      address: {
        formatted_address: address.formatted,
        component: address.components.map((c) => ({ name: c.name, kind: [c.kind.toUpperCase()] })),
      },
      uri: address.uri,
    }));
  }
  sendJson(res, 200, body);
}

/**
 * Stand-in for the geocoder: GET /geocoder/1.x/?apikey&format=json&uri=… (or geocode=<text> or
 * geocode=<lon,lat>; with sco=latlong the coordinates are lat,lon). By point it answers at most one
 * object: the nearest house within 150 m, else the nearest place within 50 km, else nothing.
 */
export async function handleGeocoder(
  req: IncomingMessage,
  res: ServerResponse,
  state: StubState,
): Promise<void> {
  if (req.method !== 'GET') throw new HttpError(405, 'Use GET');
  const params = queryParams(req);
  record(req, state, params);
  if (await applyHttpFailure(state.failures.take(['geocoder']), req, res, 'plain')) return;
  if (!validKey(params.get('apikey'), keys(state).yandexApiKey)) return forbidden(res);
  if ((params.get('format') ?? 'json') !== 'json') throw new HttpError(400, 'Only format=json is served');

  const all = addresses(state);
  const uri = params.get('uri');
  const geocode = params.get('geocode') ?? '';
  const at = point(geocode, params.get('sco') === 'latlong' ? 'latlon' : 'lonlat');
  let found: AddressRecord[];
  // A uri parameter wins even when it is empty; next comes text that parses as a coordinate pair,
  // then a search by words.
  if (uri !== null) found = all.filter((address) => address.uri === uri);
  else if (at !== null) found = atPoint(all, at);
  else found = all.filter((address) => matches(address, wordsOf(geocode)));
  found = found.slice(0, positive(params.get('results')) ?? DEFAULT_GEOCODER_RESULTS);

  sendJson(res, 200, {
    response: {
      GeoObjectCollection: {
        metaDataProperty: {
          GeocoderResponseMetaData: {
            request: uri ?? geocode,
            results: String(found.length),
            found: String(found.length),
          },
        },
        featureMember: found.map((address) => ({ GeoObject: geoObject(address) })),
      },
    },
  });
}

/** A house this close to the point is the answer by point. */
export const HOUSE_RADIUS_M = 150;
/** Beyond this distance from every place the point finds nothing. */
export const LOCALITY_RADIUS_M = 50_000;

/** By point: the nearest house within 150 m, else the nearest place (without a house) within 50 km. */
function atPoint(all: AddressRecord[], at: Point): AddressRecord[] {
  // Addresses without coordinates drop out before the distance is measured. The radius is
  // inclusive, and the slice keeps the result at one address or none.
  const nearest = (kind: string, radius: number) =>
    all
      .filter(located)
      .filter((address) => address.kind === kind)
      .map((address) => ({ address, distance: metres(at, address) }))
      .filter(({ distance }) => distance <= radius)
      .sort((a, b) => a.distance - b.distance)
      .slice(0, 1)
      .map(({ address }) => address);
  const house = nearest('house', HOUSE_RADIUS_M);
  return house.length > 0 ? house : nearest('locality', LOCALITY_RADIUS_M);
}

function geoObject(address: AddressRecord): Record<string, unknown> {
  const object: Record<string, unknown> = {
    metaDataProperty: {
      GeocoderMetaData: {
        precision: 'exact',
        text: address.formatted,
        kind: address.kind,
        Address: {
          country_code: 'RU',
          ...(address.postalCode ? { postal_code: address.postalCode } : {}),
          formatted: address.formatted,
          Components: address.components.map((c) => ({ kind: c.kind, name: c.name })),
        },
      },
    },
    name: address.title,
    description: address.subtitle,
    uri: address.uri,
  };
  // Without coordinates the member has neither boundedBy nor Point.
  if (!located(address)) return object;
  const { longitude: lon, latitude: lat } = address;
  // A fixed box around the point: for 30.3033 59.9628 the corners are 30.299300 59.960800 and
  // 30.307300 59.964800.
  object.boundedBy = {
    Envelope: {
      lowerCorner: corner(lon - 0.004, lat - 0.002),
      upperCorner: corner(lon + 0.004, lat + 0.002),
    },
  };
  object.Point = { pos: `${lon} ${lat}` };
  return object;
}

/**
 * Tests the type rather than truthiness, so a coordinate of 0 counts as present.
 */
function located(address: AddressRecord): address is AddressRecord & { longitude: number; latitude: number } {
  return typeof address.longitude === 'number' && typeof address.latitude === 'number';
}

/**
 * Six fixed decimals hide the rounding noise of adding and subtracting binary fractions.
 */
function corner(lon: number, lat: number): string {
  return `${lon.toFixed(6)} ${lat.toFixed(6)}`;
}

/**
 * Copies the headers into a new object; of a repeated query parameter the last value is kept.
 */
function record(req: IncomingMessage, state: StubState, params: URLSearchParams): void {
  state.recordRequest({
    transport: 'http',
    method: req.method ?? '',
    path: rawPath(req),
    headers: { ...req.headers },
    params: Object.fromEntries(params),
  });
}

/** Without a configured key any non-empty key is taken. */
function validKey(given: string | null, expected: string | undefined): boolean {
  if (given === null || given === '') return false;
  return expected === undefined || expected === '' || given === expected;
}

function forbidden(res: ServerResponse): void {
  sendJson(res, 403, { statusCode: 403, error: 'Forbidden', message: 'Invalid api key' });
}

/**
 * Lower case comes first, so a capital Ё ends up as е too.
 */
function normalise(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}

/**
 * Splits at everything but letters and numbers: "Арбат, 24/7с1" gives арбат, 24 and 7с1. The
 * filter removes the empty strings that leading or trailing separators leave.
 */
function wordsOf(text: string): string[] {
  return normalise(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

/** Every word of the query begins a word of the address. */
function matches(address: AddressRecord, words: string[]): boolean {
  // every() is true for an empty list, so without this line an empty query would match all
  // addresses.
  if (words.length === 0) return false;
  const own = wordsOf(address.formatted);
  // The order of the words does not matter, and "12" finds the house "12с1".
  return words.every((word) => own.some((w) => w.startsWith(word)));
}

interface Point {
  lon: number;
  lat: number;
}

/**
 * Null for text that is not two plain decimal numbers, which sends the geocoder on to its text
 * search. With latlon, "55.7641,37.6054" becomes lon 37.6054 and lat 55.7641.
 */
function point(text: string | null, order: 'lonlat' | 'latlon'): Point | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return null;
  const [a, b] = [Number(match[1]), Number(match[2])];
  return order === 'lonlat' ? { lon: a, lat: b } : { lon: b, lat: a };
}

/**
 * Undefined for absent, empty, fractional, zero or negative input, so the callers fall back to
 * their default limits.
 */
function positive(text: string | null): number | undefined {
  const value = Number(text);
  return text !== null && Number.isInteger(value) && value > 0 ? value : undefined;
}

/**
 * Haversine formula on a sphere with a radius of 6371 km. Rounding to whole metres comes before
 * the radius tests, so 150.4 m still counts as 150.
 */
function metres(a: Point, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.lat) * rad;
  const dLon = (b.longitude - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)));
}

/**
 * 999 gives "999 м" and 1500 gives "1,5 км", with a decimal comma.
 */
function distanceText(metresAway: number): string {
  return metresAway < 1000 ? `${metresAway} м` : `${(metresAway / 1000).toFixed(1).replace('.', ',')} км`;
}
