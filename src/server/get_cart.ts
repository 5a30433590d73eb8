// The count of the customer's cart rows, for the badge of the bottom bar.
import { user } from '../model/user';
import { basketQuantity } from './basket_links';
import { gqlText } from './documents';
import { forceSignOut, graphqlErrors, isNotAuthorized } from './get_action';
import { isOutdated, markApplied, nextBasketNumber } from './get_basket';
import { getServerRequestLocal, saveServerRequestLocal } from './local';
import { isHostLookupFailure, lastAttempt, retryPause } from './operation';
import { performQuery } from './service';

export { basketQuantity } from './basket_links';

const operation = 'getCart';
const cacheKey = 'getCart';

export const getCartDocument = gqlText`query getCart {
  getCart {
    rowID productID productName quantity amount oldAmount modifiers comment picture message typeMessage characteristics { type name value }
  }
}`;

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function attempt(number: number, attachment: number): Promise<string | undefined> {
  if (user.loggedToken === '') {
    // A guest has no cart: the sign-in screen in place of every page.
    forceSignOut();
    return undefined;
  }
  await retryPause(attachment);
  if (isOutdated(number)) return undefined;
  try {
    const result = await performQuery(getCartDocument, {}, { cache: false });
    if (isOutdated(number)) return undefined;
    let list: unknown = result.data?.[operation] ?? [];
    if (Array.isArray(list) && list.length > 0) void saveServerRequestLocal(list, cacheKey);
    if (result.exception) {
      if (attachment < lastAttempt && !isNotAuthorized(result)) return attempt(number, attachment + 1);
      if (!isHostLookupFailure(result)) return graphqlErrors(result, operation, '');
      list = getServerRequestLocal(cacheKey, false);
    }
    if (!Array.isArray(list)) throw new TypeError(`${operation}: expected a list`);
    markApplied(number);
    basketQuantity.set(list.length);
    return undefined;
  } catch (err) {
    if (isOutdated(number)) return undefined;
    if (attachment < lastAttempt) return attempt(number, attachment + 1);
    return `getCart ${message(err)}`;
  }
}

/**
 * Counts the cart's rows into `basketQuantity`; offline after the last attempt, the saved rows (none
 * saved: 0). A count overtaken by a later basket load or count that was applied first changes nothing.
 */
export function getCart(): Promise<string | undefined> {
  return attempt(nextBasketNumber(), 0);
}
