// Search of the catalog's products by text.
import { GraphOneProductData } from '../model/product_data';
import { user } from '../model/user';
import { authenticationSettled, serverAuthenticate } from './authenticate';
import { graphqlErrors, isNotAuthorized } from './get_action';
import { GraphTopBlocksData } from './get_top_blocks';
import { lastAttempt, retryPause } from './operation';
import { performQuery, type Variables } from './service';
import { gqlText } from './documents';

export const findProductsDocument = gqlText`query findProducts($typeDeliveryOrder: graphTypeDeliveryOrder, $searchBox: String) {
  findProducts(typeDeliveryOrder : $typeDeliveryOrder, searchBox: $searchBox) {
    iD type name color isFavorite picture favorites rating
    prices { price oldPrice characteristicValueID }
    attributes { iD name color }
    characteristics { iD name type isPrice values { iD value comment picture } }
  }
}`;

/** The result of the latest search; absent while there is none. */
export let searchResult: GraphTopBlocksData | undefined;

let lastStarted = 0;

/** Aborted when the search under way is overtaken: its answer, once in, is read no further. */
let latest: AbortController | undefined;

function overtake(): AbortSignal {
  lastStarted += 1;
  latest?.abort();
  latest = new AbortController();
  return latest.signal;
}

/** Forgets the result; searches under way no longer set one. */
export function clearSearchResult(): void {
  overtake();
  searchResult = undefined;
}

/** A value as map text: `{key: value, ...}`, texts without quotes. */
export function plainMapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(plainMapText).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${plainMapText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function attempt(
  searchBox: string,
  ticket: number,
  attachment: number,
  dropped: AbortSignal,
): Promise<string | undefined> {
  // With the guard done and no pause due, the request leaves within the call, before the page
  // around the field builds again.
  if (!authenticationSettled()) {
    const guardError = await serverAuthenticate();
    if (ticket !== lastStarted) return undefined;
    if (guardError !== undefined) return guardError;
  }
  if (attachment !== 0) {
    await retryPause(attachment);
    if (ticket !== lastStarted) return undefined;
  }
  const variables: Variables = {
    typeDeliveryOrder: user.getShopOrAddressDelivery().toJson(),
    searchBox,
  };
  try {
    // A newer search's start makes this answer useless: it is not read, or no further.
    const result = await performQuery(findProductsDocument, variables, { dropped });
    if (ticket !== lastStarted) return undefined;
    if (result.exception) {
      if (attachment < lastAttempt && !isNotAuthorized(result))
        return attempt(searchBox, ticket, attachment + 1, dropped);
      return graphqlErrors(result, 'findProducts', plainMapText(variables));
    }
    const answer = result.data?.['findProducts'];
    if (!Array.isArray(answer)) throw new TypeError('no answer data');
    searchResult = new GraphTopBlocksData('', answer.map(GraphOneProductData.fromJson));
    return undefined;
  } catch (err) {
    // Not retried.
    return ticket === lastStarted ? `findProducts ${message(err)}` : undefined;
  }
}

/**
 * Searches and puts the found products into `searchResult`. Only the latest search started sets
 * it: an older one that ends later changes nothing and returns nothing. A failed search leaves
 * the previous result.
 */
export function findProduct(searchBox: string): Promise<string | undefined> {
  const dropped = overtake();
  return attempt(searchBox, lastStarted, 0, dropped);
}
