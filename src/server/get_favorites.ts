// The signed-in customer's favourite shops, events and products.
import { asObject, type JsonObject } from '../model/json_reader';
import { GraphOneProductData } from '../model/product_data';
import { serverAuthenticate } from './authenticate';
import { customerBound } from './customer_data';
import { graphqlErrors, isNotAuthorized } from './get_action';
import { GraphGlobalData } from './global_data';
import { getServerRequestLocal, saveServerRequestLocal } from './local';
import { isHostLookupFailure, lastAttempt, retryPause } from './operation';
import { productCardFields } from './product_selection';
import { performQuery } from './service';
import { GraphShopData } from './shop_data';
import { gqlText } from './documents';

const operation = 'getFavorites';
const cacheKey = 'getFavorites';

export const getFavoritesDocument = gqlText`query getFavorites {
  getFavorites {
    shops { iD name description address longitude latitude start finish regionId regionName share recording pictures isFavorite favorites fileMenu metroStations { iD lineName colorLine stationName distance regionID } openingHours { weekDay start finish } products { iD name } }
    events { iD name description address longitude latitude persons projectId share recording projectName specialConditions uRL start finish picture isFavorite favorites attributes { iD name picture color } }
    products { ${productCardFields()} }
  }
}`;

// Replaced whole, all three together.
export let favoriteShops: readonly GraphShopData[] = [];
export let favoriteEvents: readonly GraphGlobalData[] = [];
export let favoriteProducts: readonly GraphOneProductData[] = [];

let lastStarted = 0;

function reset(): void {
  // Reads under way belong to the customer who signed out.
  lastStarted += 1;
  favoriteShops = [];
  favoriteEvents = [];
  favoriteProducts = [];
}

customerBound({ reset });

function list(o: JsonObject, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}": expected a list`);
  return v;
}

function isEmptyObject(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length === 0;
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function attempt(ticket: number, attachment: number): Promise<string | undefined> {
  const guardError = await serverAuthenticate();
  if (guardError !== undefined) return ticket === lastStarted ? guardError : undefined;
  await retryPause(attachment);
  if (ticket !== lastStarted) return undefined;
  try {
    const result = await performQuery(getFavoritesDocument, {}, { cache: false });
    if (ticket !== lastStarted) return undefined;
    let answer: unknown = result.data?.[operation] ?? {};
    if (!isEmptyObject(answer)) void saveServerRequestLocal(answer, cacheKey);
    if (result.exception) {
      if (attachment < lastAttempt && !isNotAuthorized(result)) return attempt(ticket, attachment + 1);
      if (!isHostLookupFailure(result)) return graphqlErrors(result, operation, '');
      answer = getServerRequestLocal(cacheKey, true);
    }
    const o = asObject(answer, operation);
    // Nothing saved (or an empty answer): no favourites.
    const none = isEmptyObject(o);
    const shops = none ? [] : list(o, 'shops').map(GraphShopData.fromJson);
    const products = none ? [] : list(o, 'products').map(GraphOneProductData.fromJson);
    const events = none ? [] : list(o, 'events').map(GraphGlobalData.fromJson);
    favoriteShops = shops;
    favoriteProducts = products;
    favoriteEvents = events;
    return undefined;
  } catch (err) {
    if (ticket !== lastStarted) return undefined;
    if (attachment < lastAttempt) return attempt(ticket, attachment + 1);
    return `${operation} ${message(err)}`;
  }
}

/**
 * Reads the three lists. A failed read leaves them as they were; offline after the last attempt
 * the saved answer is shown (none saved: empty lists, no error). A read that a newer one or a
 * sign-out has overtaken changes nothing, saves nothing and returns nothing.
 */
export function getFavorites(): Promise<string | undefined> {
  lastStarted += 1;
  return attempt(lastStarted, 0);
}
