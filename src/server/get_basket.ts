// The signed-in customer's basket for the current delivery choice. Each load carries the view state
// of the rows and wishes over from the basket it replaces, then updates the badge and asks the order
// form and the basket screen to look at the new basket.
import { debugLog } from '../debug_log';
import { redrawBottomBar } from '../model/global';
import { user } from '../model/user';
import { serverAuthenticate } from './authenticate';
import {
  basketIsOpen,
  basketQuantity,
  checkBasketSlot,
  currentBasketRows,
  redrawBasket,
} from './basket_links';
import { GraphBasket, GraphOrderDate, type GraphSettings, type GraphWish } from './basket_data';
import { customerBound } from './customer_data';
import { gqlText } from './documents';
import { graphqlErrors, isNotAuthorized } from './get_action';
import { getServerRequestLocal, saveServerRequestLocal } from './local';
import { isHostLookupFailure, lastAttempt, retryPause, variablesText } from './operation';
import { performQuery } from './service';

export * from './basket_data';

const operation = 'getBasket';
const cacheKey = 'getBasket';

export const getBasketDocument = gqlText`query getBasket($typeDeliveryOrder: graphTypeDeliveryOrder) {
  getBasket(typeDeliveryOrder : $typeDeliveryOrder) {
    links { iD caption comment products { iD notAvailable type familyID topCatalogID name picture isFavorite favorites rating color stickerPictures attributes { iD name color } prices { price oldPrice characteristicValueID } } } payment amount discount availablePoints bankCard { iD mask picture select } bankCards { iD mask picture select } wishes { iD name type place settings { paymentTypeCode readOnly hidden minValue maxValue value valueString readOnlyMessage } } rows { rowID productID productName quantity amount oldAmount modifiers comment picture message color typeMessage characteristics { type name value } } slots { dates { date disabled } times { iD name todayDisabled futureDisabled } expressTimes { iD name todayDisabled } } deliveryInfo { express price expressPrice message terms { left right } } state
  }
}`;

/** The last loaded basket; before the first load, the basket of an empty object. */
export let currentBasket: GraphBasket = GraphBasket.fromJson({});

// ---------------------------------------------------------------------------------------------
// Which answer may still be applied. Basket loads and cart counts are numbered in one sequence; an
// answer that comes after a later-numbered one was applied is dropped: not saved, not applied, no
// callbacks. A sign-out makes every read under way such an answer.

let lastNumber = 0;
let lastApplied = 0;

/** The number of a new basket load or cart count. */
export function nextBasketNumber(): number {
  lastNumber += 1;
  return lastNumber;
}

/** Whether the answer of call `number` comes too late to be applied. */
export function isOutdated(number: number): boolean {
  return number < lastApplied;
}

/** Notes that the answer of call `number` has been applied. */
export function markApplied(number: number): void {
  if (number > lastApplied) lastApplied = number;
}

function reset(): void {
  lastNumber += 1;
  lastApplied = lastNumber;
  currentBasket = GraphBasket.fromJson({});
  basketQuantity.set(0);
  currentBasketRows.set([]);
}

customerBound({ reset });

// ---------------------------------------------------------------------------------------------
// Carrying the view state over

function smallest(settings: readonly GraphSettings[], key: 'minValue' | 'maxValue'): number | undefined {
  let found: number | undefined;
  for (const setting of settings) {
    const value = setting[key];
    if (value !== undefined && (found === undefined || value < found)) found = value;
  }
  return found;
}

/**
 * The counter of a new wish from the previous wish's counter v. The bounds of a list of settings are
 * the smallest `minValue` and the smallest `maxValue` among them. A counter at an old bound moves to
 * the new bound (the lower one when it sat at both); one at a bound that is gone, and any other,
 * keeps v. The result lies within the new bounds.
 */
export function carriedNumberValue(previous: GraphWish, next: GraphWish): number {
  const v = previous.numberValue;
  const oldMin = smallest(previous.settings, 'minValue');
  const oldMax = smallest(previous.settings, 'maxValue');
  const newMin = smallest(next.settings, 'minValue');
  const newMax = smallest(next.settings, 'maxValue');
  let value = v;
  if (oldMax !== undefined && v === oldMax && newMax !== undefined) value = newMax;
  if (oldMin !== undefined && v === oldMin && newMin !== undefined) value = newMin;
  if (newMax !== undefined && value > newMax) value = newMax;
  if (newMin !== undefined && value < newMin) value = newMin;
  return value;
}

/**
 * Carries the view state of `previous` into `next`: the measured row heights (when `rowHeights`), by
 * row and product; the wishes' entry state, by id, name, place and type.
 */
export function carryViewState(previous: GraphBasket, next: GraphBasket, rowHeights: boolean): void {
  if (rowHeights) {
    for (const row of next.rows) {
      const old = previous.rows.find((r) => r.rowID === row.rowID && r.productID === row.productID);
      if (old !== undefined) row.rowHeight = old.rowHeight;
    }
  }
  for (const wish of next.wishes) {
    for (const old of previous.wishes) {
      if (old.iD !== wish.iD || old.name !== wish.name || old.place !== wish.place || old.type !== wish.type)
        continue;
      wish.needsInit = old.needsInit;
      wish.textController.text = old.textController.text;
      wish.isChecked = old.isChecked;
      wish.numberValue = carriedNumberValue(old, wish);
    }
  }
}

function apply(answer: unknown, number: number): void {
  const previous = currentBasket;
  const next = GraphBasket.fromJson(answer);
  carryViewState(previous, next, basketIsOpen);
  next.slots.dates.push(GraphOrderDate.anotherDate());
  markApplied(number);
  currentBasket = next;
  basketQuantity.set(next.rows.length);
  currentBasketRows.set(next.rows);
  checkBasketSlot.call();
  redrawBottomBar.bump();
  redrawBasket.call(0.0);
}

function isEmptyAnswer(answer: unknown): boolean {
  return answer === null || typeof answer !== 'object' || Object.keys(answer).length === 0;
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function attempt(number: number, attachment: number): Promise<string | undefined> {
  const guardError = await serverAuthenticate();
  if (guardError !== undefined) return guardError;
  if (user.loggedToken === '') return undefined;
  await retryPause(attachment);
  if (isOutdated(number)) return undefined;
  try {
    const variables = { typeDeliveryOrder: user.getShopOrAddressDelivery().toJson() };
    debugLog('getBasket params', variables);
    const result = await performQuery(getBasketDocument, variables, { cache: false });
    if (isOutdated(number)) return undefined;
    let answer: unknown = result.data?.[operation] ?? {};
    if (!isEmptyAnswer(answer)) void saveServerRequestLocal(answer, cacheKey);
    if (result.exception) {
      if (attachment < lastAttempt && !isNotAuthorized(result)) return attempt(number, attachment + 1);
      if (!isHostLookupFailure(result)) return graphqlErrors(result, operation, variablesText(variables));
      answer = getServerRequestLocal(cacheKey, true);
    }
    apply(answer, number);
    return undefined;
  } catch (err) {
    if (isOutdated(number)) return undefined;
    if (attachment < lastAttempt) return attempt(number, attachment + 1);
    return `getBasket ${message(err)}`;
  }
}

/**
 * Loads the basket into `currentBasket`. Without a signed-in customer nothing happens. A failed load
 * leaves the basket as it was; offline after the last attempt the saved basket is shown (none saved:
 * an empty one). A load overtaken by a later one that was applied first changes nothing.
 */
export function getBasket(): Promise<string | undefined> {
  return attempt(nextBasketNumber(), 0);
}

/** Puts a basket in place as a load would, without the server (tests and the benchmark). */
export function _useBasket(answer: unknown): void {
  apply(answer, nextBasketNumber());
}
