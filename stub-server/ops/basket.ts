/*
 * Keeps each customer's cart in the state's seed and builds the basket answer from it. A cart
 * entry stores only ids and quantities; names, prices and availability are looked up in the
 * catalog at every read, so the same cart can answer differently for another delivery choice.
 * Mutations validate first and then change the stored arrays in place, which is what makes a
 * change visible to the next read. Promo codes meet the basket in two ways: one is remembered and
 * lowers the payment, the other puts a free row into the cart. Refusals of user input are answers
 * with `result: 1`, while a caller without the needed token gets a thrown error.
 */
import { GraphQLError } from 'graphql';
import { requireCustomer, requireDevice, type Args, type Resolvers } from '../context';
import { seedObject } from '../seed';
import type { StubState } from '../state';
import { findCustomer } from './account';
import { slotsAnswer } from './slots';
import {
  catalogSeed,
  catalogSections,
  linePrice,
  offer,
  productById,
  type ChosenModifier,
  type DeliveryChoice,
  type SeedProduct,
} from './catalog';

// The customers' carts (seed/basket.json), priced from the catalog at every answer, and the basket
// around them: cards, wishes, delivery dates and slots, delivery terms and related products.

/** A chosen modifier as the app sends it. */
interface CartModifier {
  /**
   * Equals the `iD` of one of the product's modifier groups.
   */
  modifierID: number;
  /** Null for a group without products that carries only a total. */
  productID: number | null;
  /**
   * A whole number, 0 or more. An entry with 0 is stored but left out of the row's text.
   */
  quantity: number;
}

/** A cart row as the server keeps it. */
export interface CartEntry {
  /**
   * Identifies the row in edits and deletions. The product id could not, since one product may
   * have several rows with different modifiers.
   */
  rowID: number;
  productID: number;
  /**
   * Above 0, as 0 or less removes the row; fractions are allowed.
   */
  quantity: number;
  /**
   * Ids of chosen characteristic values, left out when there are none. One of them may select the
   * price row.
   */
  characteristicValueIds?: number[];
  modifiers?: CartModifier[];
  /** The row's own picture or video address, instead of the product's. */
  picture?: string;
  /** The row's note and its kind (a neutral note, or "ERROR"). */
  message?: string;
  typeMessage?: string;
  /** The piece's price before a discount of this row. */
  oldPrice?: number;
  /** A promo code's gift: free. */
  gift?: boolean;
}

interface SeedCard {
  iD: string;
  mask: string;
  picture: string;
  select: boolean;
}

interface SeedTime {
  iD: number;
  name: string;
  todayDisabled?: boolean;
  futureDisabled?: boolean;
}

interface BasketSeed {
  cards: Record<string, SeedCard[]>;
  carts: Record<string, CartEntry[]>;
  /**
   * One counter for the carts of all customers, raised with each new row, so an id is not given
   * out again after its row is removed.
   */
  nextRowID: number;
  wishes: unknown[];
  times: SeedTime[];
  expressTimes: SeedTime[];
  /** Dates from `from` days after today, `count` of them; the days in `disabled` (after today) cannot be chosen. */
  days: { from: number; count: number; disabled: number[] };
  /**
   * `freeFrom` is compared with the amount before a promo discount; `expressPrice` is reported but
   * not added to the payment.
   */
  delivery: { price: number; freeFrom: number; expressPrice: number };
  links: { iD: number; caption: string; comment: string | null; productIds: number[] }[];
  /** The promo codes activated per customer, until reset. */
  promos: Record<string, string[]>;
}

/** seed/basket.json; the carts change in place until reset. */
export function basketSeed(state: StubState): BasketSeed {
  const seed = seedObject<BasketSeed>(state.seed, 'basket');
  // Fills only what the seed lacks, so repeated calls keep the carts, the counter and the
  // activated codes as they are.
  seed.cards ??= {};
  seed.carts ??= {};
  seed.nextRowID ??= 100;
  seed.wishes ??= [];
  seed.times ??= [];
  seed.expressTimes ??= [];
  seed.days ??= { from: 0, count: 0, disabled: [] };
  seed.delivery ??= { price: 0, freeFrom: 0, expressPrice: 0 };
  seed.links ??= [];
  seed.promos ??= {};
  // Stores the object back, so defaults filled in here and later changes to the carts belong to
  // the state's seed.
  state.seed['basket'] = seed;
  return seed as BasketSeed;
}

/**
 * Hands out the stored array itself, creating an empty one for a new customer. Callers must change
 * it in place with `push` or `splice`; a replaced array would not reach the state.
 */
export function cartOf(state: StubState, clientId: number): CartEntry[] {
  const carts = basketSeed(state).carts;
  return (carts[String(clientId)] ??= []);
}

/**
 * Bad input is answered, not thrown, so the app gets a text to show.
 */
const refusal = (errorMessage: string) => ({ result: 1, errorMessage });
const done = { result: 0, errorMessage: null };

// ---------------------------------------------------------------------------------------------
// Rows as answered

interface RowAnswer {
  rowID: number;
  productID: number;
  productName: string;
  quantity: number;
  amount: number;
  oldAmount: number | null;
  modifiers: string;
  comment: null;
  picture: string | null;
  message: string;
  color: null;
  typeMessage: string | null;
  characteristics: { type: string; name: string; value: string }[];
}

interface SeedCharacteristic {
  name: string;
  type: string;
  values: { iD: number; value: string }[];
}

function characteristicsOf(product: SeedProduct): SeedCharacteristic[] {
  return (product['characteristics'] as SeedCharacteristic[] | undefined) ?? [];
}

/** The chosen value that selects a price row, 0 for none. */
function priceValue(product: SeedProduct, ids: readonly number[]): number {
  // Price rows hold the value id as text while entries hold numbers, hence the conversion. The
  // first chosen id that has a price row wins; ids of values without a price effect are skipped.
  return ids.find((id) => product.prices?.some((p) => p.characteristicValueID === String(id))) ?? 0;
}

/**
 * Turns stored modifiers into the form `linePrice` takes, with -1 where no product was chosen.
 */
function chosenOf(entry: CartEntry): ChosenModifier[] {
  // An entry without a product still counts with its total (a multiplier group's count).
  return (entry.modifiers ?? []).map((m) => ({
    groupID: m.modifierID,
    productID: m.productID ?? -1,
    count: m.quantity,
  }));
}

/** "Овсяное молоко, Ванильный сироп ×2"; a group without products shows its caption and total. */
function modifiersText(product: SeedProduct, entry: CartEntry): string {
  const parts: string[] = [];
  for (const chosen of entry.modifiers ?? []) {
    const group = product.modifiers?.find((g) => g.iD === chosen.modifierID);
    // Entries for a group the product no longer has, or with a count of 0, are skipped without
    // failing the row.
    if (group === undefined || chosen.quantity <= 0) continue;
    const name =
      chosen.productID === null
        ? String(group['caption'] ?? '')
        : group.products.find((p) => p.iD === chosen.productID)?.name;
    if (name === undefined || name === '') continue;
    parts.push(chosen.quantity > 1 ? `${name} ×${chosen.quantity}` : name);
  }
  return parts.join(', ');
}

/**
 * Prices and describes one cart entry for the given delivery choice. Answers undefined when the
 * catalog has no such product; `rowsOf` then drops the row from the answer, though the entry stays
 * in the cart.
 */
function rowAnswer(
  state: StubState,
  entry: CartEntry,
  choice: DeliveryChoice | null | undefined,
): RowAnswer | undefined {
  const product = productById(state, entry.productID);
  if (product === undefined) return undefined;
  const ids = entry.characteristicValueIds ?? [];
  const value = priceValue(product, ids);
  // The price of one piece with its modifiers; the quantity is applied only in the answer below.
  const piece = linePrice(product, value, chosenOf(entry));
  const rows = product.prices ?? [];
  // Without a value that selects a price, the first price row counts as the product's price.
  const priceRow = value === 0 ? rows[0] : rows.find((r) => r.characteristicValueID === String(value));
  const oldPrice = priceRow?.oldPrice ?? 0;
  const offered = offer(state, product, choice);
  // Three things make a row unavailable: the choice does not offer the product, the offer is
  // marked, or the product itself is marked.
  const available =
    offered !== undefined && offered['notAvailable'] !== true && product['notAvailable'] !== true;
  const gift = entry.gift === true;
  // An old price set on the row wins over the catalog's. The old amount swaps only the base price
  // and keeps the modifiers: with piece 380, base 240 and an old price of 300, one piece gives 380
  // − 240 + 300 = 440.
  const listPrice = entry.oldPrice ?? oldPrice;
  const characteristics = [];
  for (const c of characteristicsOf(product)) {
    // Takes one value per characteristic, the first in catalog order that the entry has chosen.
    const chosen = c.values.find((v) => ids.includes(v.iD));
    if (chosen !== undefined) characteristics.push({ type: c.type, name: c.name, value: chosen.value });
  }
  // A gift costs 0 and shows its normal price as the old amount. Unavailability overrides the
  // row's own note and the gift note, because `basketAnswer` finds error rows by `typeMessage`. An
  // unavailable row keeps its amount and so counts in the total.
  return {
    rowID: entry.rowID,
    productID: product.iD,
    productName: product.name,
    quantity: entry.quantity,
    amount: gift ? 0 : piece * entry.quantity,
    oldAmount: gift
      ? piece * entry.quantity
      : listPrice > 0
        ? (piece - (priceRow?.price ?? 0) + listPrice) * entry.quantity
        : null,
    modifiers: modifiersText(product, entry),
    comment: null,
    picture: entry.picture ?? (typeof product['picture'] === 'string' ? product['picture'] : null),
    message: !available ? 'Нет в наличии' : (entry.message ?? (gift ? 'Подарок по промокоду' : '')),
    color: null,
    typeMessage: !available ? 'ERROR' : (entry.typeMessage ?? (gift ? 'INFO' : null)),
    characteristics,
  };
}

/**
 * Keeps the order of the cart, oldest row first.
 */
function rowsOf(state: StubState, clientId: number, choice: DeliveryChoice | null | undefined): RowAnswer[] {
  return cartOf(state, clientId)
    .map((entry) => rowAnswer(state, entry, choice))
    .filter((row): row is RowAnswer => row !== undefined);
}

// ---------------------------------------------------------------------------------------------
// The basket

function hasChoice(choice: DeliveryChoice | null | undefined): boolean {
  // A missing choice, null ids and zeros all mean that nothing has been chosen yet.
  return (choice?.shopID ?? 0) !== 0 || (choice?.deliveryAddressID ?? 0) !== 0;
}

/**
 * Puts a space before each group of three digits counted from the right: 1500 becomes "1 500 ₽".
 * `\B` keeps a space from appearing in front of 199.
 */
const rubles = (n: number) => `${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} ₽`;

function deliveryInfo(seed: BasketSeed, choice: DeliveryChoice | null | undefined, amount: number): unknown {
  // No address means pickup or no choice at all: nothing to charge and no terms to show.
  if ((choice?.deliveryAddressID ?? 0) === 0)
    return { express: false, price: 0, expressPrice: 0, message: null, terms: [] };
  const { price, freeFrom, expressPrice } = seed.delivery;
  // The limit itself is included: an amount of exactly `freeFrom` is delivered free.
  const free = amount >= freeFrom;
  return {
    express: true,
    price: free ? 0 : price,
    expressPrice,
    message: free ? 'Доставка бесплатно' : `Бесплатная доставка от ${rubles(freeFrom)}`,
    terms: [
      { left: 'Доставка', right: rubles(price) },
      { left: 'Бесплатная доставка', right: `от ${rubles(freeFrom)}` },
      { left: 'Срочная доставка', right: rubles(expressPrice) },
    ],
  };
}

function basketAnswer(
  state: StubState,
  clientId: number,
  choice: DeliveryChoice | null | undefined,
): unknown {
  const seed = basketSeed(state);
  const rows = rowsOf(state, clientId, choice);
  // Sums the answered rows, so gifts add 0 and entries whose product is gone add nothing.
  const amount = rows.reduce((sum, row) => sum + row.amount, 0);
  // Needs the amount first, since the delivery price depends on it.
  const info = deliveryInfo(seed, choice, amount) as { price: number };
  // A tenth of the goods, rounded to a whole number; delivery is not discounted. For 980 the
  // discount is 98, and with delivery at 199 the payment is 980 − 98 + 199 = 1081.
  const discount = (seed.promos[String(clientId)] ?? []).includes(percentCode) ? Math.round(amount * 0.1) : 0;
  const cards = seed.cards[String(clientId)] ?? [];
  const points = findCustomer(state, clientId)?.points ?? 0;
  // Products already in the cart are taken out of the related ones below.
  const inCart = new Set(rows.map((row) => row.productID));
  // The missing choice is checked first, so it hides row errors until a shop or an address is
  // chosen.
  const basketState = !hasChoice(choice)
    ? 'TYPE_ORDER_ERROR'
    : rows.some((row) => row.typeMessage === 'ERROR')
      ? 'ROWS_ERROR'
      : 'SUCCESS';
  return {
    payment: amount - discount + info.price,
    amount,
    discount,
    availablePoints: points,
    bankCard: cards.find((card) => card.select) ?? null,
    bankCards: cards,
    wishes: seed.wishes,
    rows,
    slots: slotsAnswer(state),
    deliveryInfo: info,
    state: basketState,
    links:
      rows.length === 0
        ? []
        : seed.links.map((link) => ({
            ...link,
            productIds: link.productIds.filter((id) => !inCart.has(id)),
          })),
  };
}

// ---------------------------------------------------------------------------------------------
// Changes

interface CartItemInput {
  productID: number;
  /**
   * Left unknown until `isQuantity` has looked at it.
   */
  quantity: unknown;
  characteristicValueIds?: number[] | null;
  modifiers?: { productID?: number | null; quantity?: number | null; modifierID?: number | null }[] | null;
}

/**
 * Turns away NaN and infinity as well as other types. The sign is left to the callers: `cartAdd`
 * refuses 0 or less, `cartEdit` takes it as a removal.
 */
function isQuantity(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The line's modifiers, or the refusal's text when one is not of the product. */
function modifiersOf(product: SeedProduct, input: CartItemInput): CartModifier[] | string {
  // Stops at the first bad entry and returns its text in place of the list; `cartAdd` tells the
  // two apart by type.
  const list: CartModifier[] = [];
  for (const m of input.modifiers ?? []) {
    const group = product.modifiers?.find((g) => g.iD === m.modifierID);
    // A multiplier group's entry comes with every line; -1 there means no product chosen.
    const none = m.productID == null || (group?.type === 'MULTIPLIER' && m.productID === -1);
    const productID = none ? null : (m.productID ?? null);
    // The group must belong to the product and a chosen modifier to that group; a null product
    // passes for any known group.
    if (group === undefined || (productID !== null && !group.products.some((p) => p.iD === productID)))
      return 'Нет такой добавки к этому товару';
    const quantity = m.quantity ?? 0;
    // Whole numbers only, unlike the row's quantity. 0 is accepted because a multiplier group's
    // entry comes even when nothing was chosen.
    if (!Number.isInteger(quantity) || quantity < 0) return 'Неверное количество добавки';
    list.push({ modifierID: group.iD, productID, quantity });
  }
  return list;
}

/**
 * Runs every check before touching the cart, so a refusal leaves it unchanged. Then it either
 * raises a matching plain row or appends a new one.
 */
function cartAdd(state: StubState, clientId: number, input: CartItemInput | null | undefined): unknown {
  if (input == null) return refusal('Товар не найден');
  const product = productById(state, input.productID);
  if (product === undefined) return refusal('Товар не найден');
  if (!isQuantity(input.quantity) || input.quantity <= 0) return refusal('Неверное количество');
  const ids = input.characteristicValueIds ?? [];
  // Gathers the value ids of all the product's characteristics, so an id that belongs to another
  // product is refused.
  const values = new Set(characteristicsOf(product).flatMap((c) => c.values.map((v) => v.iD)));
  if (ids.some((id) => !values.has(id))) return refusal('Нет такого варианта товара');
  const modifiers = modifiersOf(product, input);
  if (typeof modifiers === 'string') return refusal(modifiers);
  const cart = cartOf(state, clientId);
  // Only simple products without values or modifiers are merged. Even a modifier entry with count
  // 0 makes the line a separate row.
  const plain = product.type === 'SIMPLE' && ids.length === 0 && modifiers.length === 0;
  const same = plain
    ? cart.find(
        (e) =>
          e.productID === product.iD &&
          (e.characteristicValueIds ?? []).length === 0 &&
          (e.modifiers ?? []).length === 0,
      )
    : undefined;
  if (same !== undefined) {
    // The row keeps its id and place: 1 in the cart plus 1 added gives 2.
    same.quantity += input.quantity;
    return done;
  }
  const seed = basketSeed(state);
  // Optional fields are left out when empty, and the ids are copied so the entry does not share
  // the input's array.
  cart.push({
    rowID: seed.nextRowID++,
    productID: product.iD,
    quantity: input.quantity,
    ...(ids.length > 0 ? { characteristicValueIds: [...ids] } : {}),
    ...(modifiers.length > 0 ? { modifiers } : {}),
  });
  return done;
}

/**
 * Sets the quantity rather than adding to it, without checking the product's availability again.
 */
function cartEdit(state: StubState, clientId: number, rowID: unknown, quantity: unknown): unknown {
  if (!isQuantity(quantity)) return refusal('Неверное количество');
  const cart = cartOf(state, clientId);
  const at = cart.findIndex((e) => e.rowID === rowID);
  // Comes before the check for a missing row, so removing a row twice succeeds both times.
  if (quantity <= 0) {
    if (at >= 0) cart.splice(at, 1);
    return done;
  }
  if (at < 0) return refusal('Этого товара уже нет в корзине');
  cart[at].quantity = quantity;
  return done;
}

function cartDelete(state: StubState, clientId: number, rowIDs: unknown): unknown {
  // The resolver turns a missing or null argument into an empty list, so this meets only values of
  // another type.
  if (!Array.isArray(rowIDs)) throw new GraphQLError('"rowIDs" must be a list');
  const cart = cartOf(state, clientId);
  const gone = new Set(rowIDs);
  // Replaces the contents and keeps the array, which the seed refers to. The filter is evaluated
  // before `splice` empties the cart, so the kept rows are not lost.
  cart.splice(0, cart.length, ...cart.filter((e) => !gone.has(e.rowID)));
  return done;
}

// ---------------------------------------------------------------------------------------------
// Promo codes

/** −10 % on the basket. */
const percentCode = 'ТОВА10';
/** Adds a free dessert row. */
const giftCode = 'ДЕСЕРТ';
/**
 * Has to be in the catalog: `rowAnswer` gives nothing for an unknown product, and the gift would
 * not show.
 */
const giftProductID = 162;
/** Expired: refused without a text. */
const expiredCode = 'СТАРЫЙ';

/**
 * Codes must match exactly, including case. A customer can have both working codes active, each of
 * them once until reset.
 */
function promocodeActivation(state: StubState, clientId: number, code: unknown): unknown {
  const seed = basketSeed(state);
  // The stored list itself, so the `push` below is what `basketAnswer` later reads for the
  // discount.
  const active = (seed.promos[String(clientId)] ??= []);
  const answer = (
    result: number,
    errorMessage: string | null,
    type: string | null,
    productID: number | null,
  ) => ({
    result,
    errorMessage,
    type,
    productID,
  });
  if (code === expiredCode) return answer(1, null, null, null);
  if (code !== percentCode && code !== giftCode) return answer(1, 'Промокод не найден', null, null);
  // Checked before anything is recorded, so a repeated gift code adds no second dessert.
  if (active.includes(code)) return answer(1, 'Промокод уже активирован', null, null);
  active.push(code);
  if (code === giftCode) {
    // Pushed directly and not through `cartAdd`, which has no way to mark a row as a gift.
    cartOf(state, clientId).push({
      rowID: seed.nextRowID++,
      productID: giftProductID,
      quantity: 1,
      gift: true,
    });
    return answer(0, null, 'GIFT', giftProductID);
  }
  // Nothing in the cart changes for the discount; the recorded code takes effect at the next
  // basket read.
  return answer(0, null, 'DISCOUNT', null);
}

/**
 * A customer for the benchmarks (a copy of the second seed customer under `clientId`) whose cart
 * holds `rows` rows of plain products, until reset.
 */
export function makeBenchCustomer(state: StubState, clientId = 90, rows = 50): void {
  const list = state.seed['customers'] as Record<string, unknown>[];
  // A second call keeps the customer and only refills the cart.
  if (!list.some((c) => c['id'] === clientId)) {
    const model = list.find((c) => c['id'] === 2) ?? {};
    // The copied fields come first so that the ones below replace them. With the default id the
    // phone is 79000000000 + 90 = 79000000090, still a valid mobile number.
    list.push({
      ...model,
      id: clientId,
      name: 'Борис',
      phone: 79000000000 + clientId,
      deliveryAddresses: [],
    });
  }
  // Takes products that can be sold and have a price above 0, so that each row adds to the amount.
  // At least one must exist when `rows` is above 0.
  const plain = (catalogSeed(state).products as SeedProduct[]).filter(
    (p) => p.type === 'SIMPLE' && p['notAvailable'] !== true && (p.prices?.[0]?.price ?? 0) > 0,
  );
  const cart = cartOf(state, clientId);
  // Empties the stored array in place, so the rows do not pile up over calls.
  cart.splice(0);
  // Cycles through the products and the quantities 1, 2, 3: row 4 gets id 90004 and quantity 1 + 4
  // % 3 = 2. A product may repeat over several rows, which `cartAdd` would have merged.
  for (let i = 0; i < rows; i++)
    cart.push({ rowID: 90_000 + i, productID: plain[i % plain.length].iD, quantity: 1 + (i % 3) });
}

function choiceArg(args: Args): DeliveryChoice | null | undefined {
  return args['typeDeliveryOrder'] as DeliveryChoice | null | undefined;
}

/**
 * The cart's owner comes from the caller's token through `requireCustomer` and not from an
 * argument, so a request reaches only its own cart.
 */
export const basketResolvers: Resolvers = {
  Query: {
    getBasket: (_parent, args, ctx) => basketAnswer(ctx.state, requireCustomer(ctx), choiceArg(args)),
    // No choice is passed, so rows are priced and checked without a particular shop or address.
    getCart: (_parent, _args, ctx) => rowsOf(ctx.state, requireCustomer(ctx), undefined),
    getProductsFull: (_parent, args, ctx) => {
      // Called for its check alone; the sections do not depend on who asks.
      requireDevice(ctx);
      return catalogSections(ctx.state, choiceArg(args));
    },
  },
  Mutation: {
    cartAdd: (_parent, args, ctx) =>
      cartAdd(ctx.state, requireCustomer(ctx), args['cartItem'] as CartItemInput | null),
    cartEdit: (_parent, args, ctx) =>
      cartEdit(ctx.state, requireCustomer(ctx), args['rowID'], args['quantity']),
    // Without ids the list is empty, and the call succeeds without removing anything.
    cartDelete: (_parent, args, ctx) => cartDelete(ctx.state, requireCustomer(ctx), args['rowIDs'] ?? []),
    promocodeActivation: (_parent, args, ctx) =>
      promocodeActivation(ctx.state, requireCustomer(ctx), args['promoCode']),
  },
};
