// The whole catalog of the current shop or delivery address as titled sections, saved per delivery
// choice, and the marking of the basket's quantities on product records.
import { debugLog } from '../debug_log';
import type { GraphTypeDeliveryOrder } from '../model/address';
import type { GraphOneProductData } from '../model/product_data';
import { user } from '../model/user';
import { serverAuthenticate } from './authenticate';
import { orderFormIsOpen } from './basket_links';
import { customerBound } from './customer_data';
import { gqlText } from './documents';
import { searchResult } from './find_products';
import { graphqlErrors, isNotAuthorized } from './get_action';
import { currentBasket, getBasket, type GraphCartRow } from './get_basket';
import { GraphTopBlocksData } from './get_top_blocks';
import { readServerRequestLocal, saveServerRequestLocal } from './local';
import { isHostLookupFailure, lastAttempt, retryPause, variablesText } from './operation';
import { productCardFields } from './product_selection';
import { performQuery } from './service';

const operation = 'getProductsFull';

export const getProductsFullDocument = gqlText`query getProductsFull($typeDeliveryOrder: graphTypeDeliveryOrder) {
  getProductsFull(typeDeliveryOrder : $typeDeliveryOrder) {
    name iD picture color products { ${productCardFields({ type: 'isDisabledCard' })} }
  }
}`;

/** The catalog sections of the current delivery choice, in answer order; replaced whole. */
export let catalogFull: readonly GraphTopBlocksData[] = [];

/** The catalog is being reloaded after a pickup shop was chosen. */
export let catalogLoading = true;

export function setCatalogLoading(value: boolean): void {
  catalogLoading = value;
}

/** The shop or delivery address changed: the catalog must be reloaded. */
export let catalogReload = false;

export function setCatalogReload(value: boolean): void {
  catalogReload = value;
}

/** The offline answer of a delivery choice: getProductsFull12_0 for pickup at shop 12. */
export function catalogKey(choice: GraphTypeDeliveryOrder): string {
  return `${operation}${choice.shopID}_${choice.deliveryAddressID}`;
}

function isCurrentChoice(choice: GraphTypeDeliveryOrder): boolean {
  return catalogKey(user.getShopOrAddressDelivery()) === catalogKey(choice);
}

// Reads are numbered; one that ends after a later one was applied is dropped.
let lastStarted = 0;
let lastApplied = 0;

function reset(): void {
  // The sections carry the customer's favourite and basket marks.
  lastStarted += 1;
  lastApplied = lastStarted;
  catalogFull = [];
  prepared = undefined;
  preparing = undefined;
  localReads = 0;
}

customerBound({ reset });

/** A new shop or address was chosen: the catalog starts empty, reads already under way are dropped. */
export function clearCatalogFull(): void {
  reset();
}

/**
 * Clears both flags and puts the sections of the answer in place of the catalog. A section that
 * fails to parse leaves the catalog as it was.
 */
export function _process(answer: unknown): void {
  catalogReload = false;
  catalogLoading = false;
  catalogFull = sectionsOf(answer);
}

function sectionsOf(answer: unknown): GraphTopBlocksData[] {
  if (!Array.isArray(answer)) throw new TypeError(`${operation}: expected a list`);
  const sections: GraphTopBlocksData[] = [];
  for (const item of answer) sections.push(GraphTopBlocksData.fromJson(item));
  return sections;
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

interface Call {
  number: number;
  /** The delivery choice the read asks for, whatever the choice is when the answer comes. */
  choice: GraphTypeDeliveryOrder;
  /** Called once the answer is in place; the basket is reloaded once what it returns resolves. */
  onShown?: () => void | Promise<void>;
}

async function attempt(call: Call, attachment: number): Promise<string | undefined> {
  const guardError = await serverAuthenticate();
  if (guardError !== undefined) return guardError;
  await retryPause(attachment);
  if (call.number < lastApplied) return undefined;
  try {
    const variables = { typeDeliveryOrder: call.choice.toJson() };
    debugLog(JSON.stringify(variables));
    const result = await performQuery(getProductsFullDocument, variables, { cache: false });
    if (call.number < lastApplied) return undefined;
    const key = catalogKey(call.choice);
    const received: unknown = result.data?.[operation] ?? [];
    // Saved under the choice of the request. Writing it out takes a while: a shown answer is saved
    // after the basket's reload, its cards built meanwhile.
    const save = () => {
      if (!Array.isArray(received) || received.length === 0) return;
      saves += 1;
      void saveServerRequestLocal(received, key);
    };
    let answer = received;
    if (result.exception) {
      save();
      if (attachment < lastAttempt && !isNotAuthorized(result)) return attempt(call, attachment + 1);
      if (!isHostLookupFailure(result)) return graphqlErrors(result, operation, variablesText(variables));
      answer = await readServerRequestLocal(key, false);
    }
    // The customer has chosen another shop or address meanwhile: that choice's read shows its own.
    if (!isCurrentChoice(call.choice)) {
      if (!result.exception) save();
      return undefined;
    }
    _process(answer);
    lastApplied = call.number;
    // The basket known so far is marked at once, so the cards can show before the basket's reload.
    if (call.onShown !== undefined) {
      basketToProductsFull2();
      await call.onShown();
    }
    await basketToProductsFull();
    if (!result.exception) save();
    return undefined;
  } catch (err) {
    if (call.number < lastApplied) return undefined;
    if (attachment < lastAttempt) return attempt(call, attachment + 1);
    return `getProductsFull ${message(err)}`;
  }
}

/**
 * Loads the catalog of the current delivery choice into `catalogFull` and marks the basket's
 * quantities on it. Offline after the last attempt: the saved catalog of that choice (none saved:
 * no sections, no error). A read whose choice is no longer current, or that a later read overtook,
 * changes nothing. `onShown`: called when the sections are in place, marked with the basket known so far,
 * then the basket is reloaded (once what it returns resolves) and marked again.
 */
export function getProductsFull(onShown?: () => void | Promise<void>): Promise<string | undefined> {
  lastStarted += 1;
  return attempt({ number: lastStarted, choice: user.getShopOrAddressDelivery(), onShown }, 0);
}

/**
 * Puts the saved catalog of the current delivery choice in place; no basket marking. Nothing changes
 * when the choice changed or a read was shown while the file was read.
 */
export async function getProductsFullLocal(): Promise<void> {
  localReads += 1;
  const choice = user.getShopOrAddressDelivery();
  const key = catalogKey(choice);
  const shown = lastApplied;
  if (preparing !== undefined) await preparing;
  const ready =
    prepared !== undefined && prepared.key === key && prepared.saves === saves ? prepared : undefined;
  prepared = undefined;
  if (ready !== undefined) {
    if (!isCurrentChoice(choice) || lastApplied !== shown) return;
    // Built ahead from the same file: in place at once, without waiting for the file.
    catalogLoading = false;
    catalogFull = ready.sections;
    return;
  }
  const answer = await readServerRequestLocal(key, false);
  if (!isCurrentChoice(choice) || lastApplied !== shown) return;
  try {
    _process(answer);
  } catch (err) {
    debugLog(`getProductsFullLocal ${message(err)}`);
  }
}

/** Catalog answers saved in this run; a catalog built ahead from an older file is not used. */
let saves = 0;

/** The saved catalog of a choice, built ahead and not shown yet. */
let prepared: { key: string; saves: number; sections: GraphTopBlocksData[] } | undefined;
let preparing: Promise<void> | undefined;
/** Reads of the saved catalog asked for: once one was, nothing is built ahead any more. */
let localReads = 0;

/**
 * Reads the saved catalog of the current delivery choice and builds its sections without putting
 * them in place, so that the next `getProductsFullLocal` of that choice finds them ready (the
 * catalog's first build, idle time ahead of it). Dropped when an answer is saved meanwhile.
 */
export function prepareProductsFullLocal(): Promise<void> {
  preparing ??= prepare().finally(() => {
    preparing = undefined;
  });
  return preparing;
}

async function prepare(): Promise<void> {
  if (localReads > 0 || catalogFull.length > 0) return;
  const key = catalogKey(user.getShopOrAddressDelivery());
  const at = saves;
  const cleared = lastApplied;
  const answer = await readServerRequestLocal(key, false);
  // Nothing saved, a newer answer saved or shown, or the customer's data cleared meanwhile.
  if (!Array.isArray(answer) || answer.length === 0) return;
  if (saves !== at || lastApplied !== cleared) return;
  try {
    prepared = { key, saves: at, sections: sectionsOf(answer) };
  } catch (err) {
    debugLog(`prepareProductsFullLocal ${message(err)}`);
  }
}

// ---------------------------------------------------------------------------------------------
// Basket marking

export interface MarkTargets {
  oneProduct?: GraphOneProductData;
  topBlocks?: readonly GraphTopBlocksData[];
}

/** Marks one row on a top-block or product-page record. */
function markRow(product: GraphOneProductData, row: GraphCartRow): void {
  const old = product.basketQuantity;
  product.basketQuantity = row.quantity;
  if (old === 0) product.animationController.press(product);
  product.inBasket = true;
  product.basketRowID = row.rowID;
}

/** The current basket's rows by product, in basket order. */
function rowsByProduct(): Map<number, GraphCartRow[]> {
  const index = new Map<number, GraphCartRow[]>();
  for (const row of currentBasket.rows) {
    const rows = index.get(row.productID);
    if (rows === undefined) index.set(row.productID, [row]);
    else rows.push(row);
  }
  return index;
}

const noRows: readonly GraphCartRow[] = [];

/** Marks a catalog or search record with the sum of its rows, or clears it. */
export function _work(product: GraphOneProductData, index = rowsByProduct()): void {
  const rows = index.get(product.iD) ?? noRows;
  if (rows.length > 0) {
    const old = product.basketQuantity;
    product.basketQuantity = rows.reduce((sum, row) => sum + row.quantity, 0);
    if (old === 0) product.animationController.press(product);
    product.inBasket = true;
    product.basketRowID = rows[0].rowID;
  } else if (product.basketQuantity !== 0) {
    product.basketQuantity = 0;
    product.basketRowID = 0;
    const controller = product.animationController;
    if (controller.moveData !== undefined) controller.press(product);
    product.inBasket = false;
  }
}

/** Marks the current basket's quantities on the catalog, the search result and the given records. */
export function basketToProductsFull2({ oneProduct, topBlocks }: MarkTargets = {}): void {
  const index = rowsByProduct();
  for (const block of catalogFull) for (const product of block.products) _work(product, index);
  if (searchResult !== undefined) for (const product of searchResult.products) _work(product, index);
  const rows = currentBasket.rows;
  if (topBlocks !== undefined) {
    for (const row of rows) {
      for (const block of topBlocks) {
        const product = block.products.find((p) => p.iD === row.productID);
        if (product !== undefined) markRow(product, row);
      }
    }
  }
  if (oneProduct !== undefined) {
    const row = rows.find((r) => r.productID === oneProduct.iD);
    if (row !== undefined) markRow(oneProduct, row);
  }
}

/**
 * Reloads the basket (not while the order form is open, which keeps the loaded one) and marks it.
 * A failed basket read marks nothing and says nothing.
 */
export async function basketToProductsFull(targets: MarkTargets = {}): Promise<string | undefined> {
  try {
    if (orderFormIsOpen) {
      basketToProductsFull2(targets);
      return undefined;
    }
    const error = await getBasket();
    if (error === undefined) basketToProductsFull2(targets);
    return undefined;
  } catch (err) {
    return `basketToProductsFull ${message(err)}`;
  }
}
