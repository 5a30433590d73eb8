// Address suggestions and their coordinates from the map provider's suggestion service and
// geocoder: plain HTTPS requests with the keys of the registration answer; no guard, no retry,
// no saved answer.
import { geocoderUrl, requestTimeoutMs, suggestUrl } from '../config';
import { debugLog } from '../debug_log';
import { sharedLook } from '../model/global';
import { asObject, readList, readString, readStringList, type JsonObject } from '../model/json_reader';
import { toDouble } from '../utils';
import { authResult, getYandexApiKey } from './authenticate';
import { makeClassifiedFetch } from './transport_error';

/** One part of an address with its kinds ("HOUSE", "PROVINCE", "LOCALITY", ...). */
export class ComponentAddressData {
  name = '';
  kind: string[] = [];

  static fromJson(json: unknown): ComponentAddressData {
    const o = asObject(json, 'component');
    const r = new ComponentAddressData();
    r.name = readString(o, 'name');
    r.kind = readStringList(o, 'kind');
    return r;
  }
}

/** The "text" of a "title" or "subtitle" object; "" when it is not there or not a text. */
function textOf(o: JsonObject, key: string): string {
  try {
    return readString(asObject(o[key], key), 'text');
  } catch {
    return '';
  }
}

/** One suggested address; the geocoder fills its coordinates. */
export class YandexSuggestData {
  title = '';
  subtitle = '';
  formattedAddress = '';
  /** The object's identifier, handed to the geocoder. */
  uri = '';
  latitude = 0;
  longitude = 0;
  components: ComponentAddressData[] = [];

  static fromJson(json: unknown): YandexSuggestData {
    const o = asObject(json, 'suggestion');
    const r = new YandexSuggestData();
    r.title = textOf(o, 'title');
    r.subtitle = textOf(o, 'subtitle');
    const address = asObject(o['address'], 'address');
    r.formattedAddress = readString(address, 'formatted_address');
    r.uri = readString(o, 'uri');
    r.components = readList(address, 'component', ComponentAddressData.fromJson);
    return r;
  }

  private componentOf(kind: string): string | undefined {
    return this.components.find((c) => c.kind.includes(kind))?.name;
  }

  /** The house number; "" when the address has none. */
  getHouse(): string {
    return this.componentOf('HOUSE') ?? '';
  }

  /** The province, else the locality, else "". */
  getCity(): string {
    return this.componentOf('PROVINCE') ?? this.componentOf('LOCALITY') ?? '';
  }
}

export const suggestForbiddenText =
  'getSuggestion http error 403: Отказано в доступе. Проверьте ключ yandexApiSuggest';
export const geocoderForbiddenText =
  'getSuggestionLatLng http error 403: Отказано в доступе. Проверьте ключ yandexApiKey';

/** The look's text for a failed lookup ("" by default). */
function lookupFailedText(): string {
  return sharedLook.get().typeOrder.delivery?.errorYandex ?? '';
}

/** A double as the shortest text that reads back the same; whole numbers keep ".0". */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** Query text of the parameters in their order, every value percent-encoded. */
function queryOf(params: [string, string][]): string {
  return params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
  }
}

async function requestJson(url: string, method: 'GET' | 'POST'): Promise<unknown> {
  const response = await makeClassifiedFetch(requestTimeoutMs)(url, { method });
  if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
  return JSON.parse(await response.text()) as unknown;
}

function isForbidden(err: unknown): boolean {
  return err instanceof HttpStatusError && err.status === 403;
}

/**
 * House addresses matching the text near the point: (undefined, the list) on success, else an
 * error text with the suggestions read before the failure.
 */
export async function getSuggestion(
  text: string,
  latitude: number,
  longitude: number,
): Promise<[string | undefined, YandexSuggestData[]]> {
  const list: YandexSuggestData[] = [];
  try {
    const url = `${suggestUrl()}/v1/suggest?${queryOf([
      ['apikey', authResult?.yandexApiSuggest ?? ''],
      ['types', 'house'],
      ['ull', `${coordinateText(longitude)},${coordinateText(latitude)}`],
      ['print_address', '1'],
      ['attrs', 'uri'],
      ['text', text],
    ])}`;
    const answer = asObject(await requestJson(url, 'POST'), 'answer');
    const results = answer['results'];
    if (results === undefined || results === null) return [undefined, list];
    if (!Array.isArray(results)) throw new TypeError('"results": expected a list');
    for (const item of results) list.push(YandexSuggestData.fromJson(item));
    return [undefined, list];
  } catch (err) {
    debugLog('getSuggestion', err);
    return [isForbidden(err) ? suggestForbiddenText : lookupFailedText(), list];
  }
}

/**
 * Sets the suggestion's coordinates from the geocoder. Undefined on success and when the geocoder
 * found nothing (the coordinates stay as they were); otherwise an error text.
 */
export async function getSuggestionLatLng(suggestion: YandexSuggestData): Promise<string | undefined> {
  try {
    const url = `${geocoderUrl()}/1.x/?${queryOf([
      ['apikey', getYandexApiKey()],
      ['lang', 'ru_RU'],
      ['sco', 'latlong'],
      ['format', 'json'],
      ['uri', suggestion.uri],
    ])}`;
    const answer = asObject(await requestJson(url, 'GET'), 'answer');
    const collection = asObject(
      asObject(answer['response'], 'response')['GeoObjectCollection'],
      'collection',
    );
    const members = collection['featureMember'];
    if (!Array.isArray(members)) throw new TypeError('"featureMember": expected a list');
    if (members.length === 0) return undefined;
    const geoObject = asObject(asObject(members[0], 'featureMember')['GeoObject'], 'GeoObject');
    const point = geoObject['Point'];
    if (typeof point !== 'object' || point === null) throw new TypeError('"Point": missing');
    const pos = (point as JsonObject)['pos'];
    if (pos === undefined || pos === null) throw new TypeError('"pos": missing');
    const pieces = String(pos).split(' ');
    suggestion.longitude = toDouble(pieces[0]);
    if (pieces.length < 2) throw new TypeError('"pos": expected two numbers');
    suggestion.latitude = toDouble(pieces[1]);
    return undefined;
  } catch (err) {
    debugLog('getSuggestionLatLng', err);
    return isForbidden(err) ? geocoderForbiddenText : lookupFailedText();
  }
}
