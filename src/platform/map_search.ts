// The map provider's search by point: the house (or, without one nearby, the place) at a point,
// asked of the geocoder's HTTP service with the geocoder key of the registration answer.
import { geocoderUrl, requestTimeoutMs } from '../config';
import { defineService } from './registry';

/** The found object's address: its formatted text and its components by kind. */
export interface ToponymAddress {
  formattedAddress?: string;
  /** "province", "locality", "street", "house", ...; the first component of each kind. */
  components: Partial<Record<string, string>>;
}

export interface ToponymMetadata {
  balloonPoint: { latitude: number; longitude: number };
  address: ToponymAddress;
}

/** One result of the search; without a toponym it has no address. */
export interface MapSearchItem {
  toponymMetadata?: ToponymMetadata | null;
}

export interface MapSearch {
  /** Geographic objects at the point, the nearest first; rejects when no answer came. */
  searchByPoint(latitude: number, longitude: number): Promise<MapSearchItem[]>;
}

let geocoderKey = '';

/** The key the real search sends ("apikey"); the screens put the registration answer's one here. */
export function setMapSearchKey(key: string): void {
  geocoderKey = key;
}

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A geocoder member as a search item; a member without address components has no toponym. */
export function itemOfGeoObject(
  geoObject: unknown,
  searched: { latitude: number; longitude: number },
): MapSearchItem {
  const object = objectOf(geoObject);
  const meta = objectOf(objectOf(object?.['metaDataProperty'])?.['GeocoderMetaData']);
  const address = objectOf(meta?.['Address']);
  const list = address?.['Components'];
  if (address === undefined || !Array.isArray(list) || list.length === 0) return { toponymMetadata: null };
  const components: Partial<Record<string, string>> = {};
  for (const entry of list) {
    const c = objectOf(entry);
    const kind = c?.['kind'];
    const name = c?.['name'];
    if (typeof kind !== 'string' || typeof name !== 'string') continue;
    if (components[kind] === undefined) components[kind] = name;
  }
  // Without a point the object stands where the customer looked.
  let point = { ...searched };
  const pos = objectOf(object?.['Point'])?.['pos'];
  if (typeof pos === 'string') {
    const [lon, lat] = pos.trim().split(/\s+/).map(Number);
    if (Number.isFinite(lon) && Number.isFinite(lat)) point = { latitude: lat, longitude: lon };
  }
  const formatted = address['formatted'];
  return {
    toponymMetadata: {
      balloonPoint: point,
      address: { formattedAddress: typeof formatted === 'string' ? formatted : undefined, components },
    },
  };
}

/** Decimal text of a coordinate as the geocoder reads it. */
function coordinate(value: number): string {
  return String(value);
}

export class GeocoderMapSearch implements MapSearch {
  constructor(private readonly keyOf: () => string = () => geocoderKey) {}

  async searchByPoint(latitude: number, longitude: number): Promise<MapSearchItem[]> {
    const query = [
      ['apikey', this.keyOf()],
      ['geocode', `${coordinate(longitude)},${coordinate(latitude)}`],
      ['kind', 'house'],
      ['results', '1'],
      ['lang', 'ru_RU'],
      ['format', 'json'],
    ]
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    const response = await fetch(`${geocoderUrl()}/1.x/?${query}`, {
      method: 'GET',
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
    if (response.status < 200 || response.status > 299)
      throw new Error(`geocoder: HTTP status ${response.status}`);
    const answer = objectOf(JSON.parse(await response.text()));
    const collection = objectOf(objectOf(answer?.['response'])?.['GeoObjectCollection']);
    const members = collection?.['featureMember'];
    if (!Array.isArray(members)) return [];
    return members.map((m) => itemOfGeoObject(objectOf(m)?.['GeoObject'], { latitude, longitude }));
  }
}

/** A search item of a found object (tests and the double). */
export function toponymItem(
  point: { latitude: number; longitude: number },
  components: Partial<Record<string, string>>,
  formattedAddress?: string,
): MapSearchItem {
  return { toponymMetadata: { balloonPoint: point, address: { formattedAddress, components } } };
}

interface HeldAnswer {
  promise: Promise<MapSearchItem[]>;
  resolve: (items: MapSearchItem[]) => void;
  reject: (error: Error) => void;
}

/**
 * Test double: answers the scripted lists in turn (an empty list once they run out); a held answer
 * comes only when the test gives it. Every request is recorded.
 */
export class FakeMapSearch implements MapSearch {
  readonly requests: { latitude: number; longitude: number }[] = [];
  private readonly script: (MapSearchItem[] | HeldAnswer)[] = [];

  /** The next request answers `items`. */
  answer(items: MapSearchItem[]): this {
    this.script.push(items);
    return this;
  }

  /** The next request waits until the returned answer is given. */
  hold(): { resolve: (items: MapSearchItem[]) => void; reject: (error: Error) => void } {
    let resolve!: (items: MapSearchItem[]) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<MapSearchItem[]>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.script.push({ promise, resolve, reject });
    return { resolve, reject };
  }

  async searchByPoint(latitude: number, longitude: number): Promise<MapSearchItem[]> {
    this.requests.push({ latitude, longitude });
    const next = this.script.shift();
    if (next === undefined) return [];
    return Array.isArray(next) ? next : next.promise;
  }
}

export const MAP_SEARCH_KEY = 'mapSearch';

export const mapSearch = defineService<MapSearch>(
  MAP_SEARCH_KEY,
  () => new GeocoderMapSearch(),
  () => new FakeMapSearch(),
);
