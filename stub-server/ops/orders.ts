/*
 * Serves the order queries and mutations from one seed object in the stub state, so an order
 * placed by one request is what the next one reads. Placement runs checkRefusal, then slotRefusal,
 * then the points and card checks, and only then takes an id, stores the record, empties the cart
 * and charges the points. A new-card order starts as CREATE and waits for settleOrderPayment,
 * which finds it through pendingOrder by the bank page's id; other placed orders start as NEW.
 * advanceOrder then walks the seeded steps, and summaryAnswer and fullAnswer compute sums and
 * places anew for each reply.
 */
import { requireCustomer, type Args, type Resolvers, type StubContext } from '../context';
import { seedObject } from '../seed';
import type { StubState } from '../state';
import { findCustomer } from './account';
import { basketResolvers, basketSeed, cartOf, type CartEntry } from './basket';
import { offer, productById, type DeliveryChoice } from './catalog';
import { localDay } from './slots';
import { seedShops } from './shops';

// The customers' orders (seed/orders.json): the check and placement from the basket, the history
// and one order with its status steps, and the actions on a placed order. Orders change in place
// until reset.

interface SeedRow {
  /**
   * In a basket row this is the cart's row id, by which addOrder finds the cart entry; in a placed
   * order the rows are numbered from 1.
   */
  rowID?: number;
  productID: number;
  productName: string;
  quantity: number;
  /**
   * The sum for the whole row: total adds these up without multiplying by quantity.
   */
  amount: number;
  oldAmount?: number | null;
  modifiers?: string | null;
  comment?: string | null;
  picture?: string;
  message?: string | null;
  /**
   * The value ERROR on a single basket row is enough to block both the check and the placement.
   */
  typeMessage?: string | null;
  characteristics?: { type: string; name: string; value: string }[];
  /** What a repeat puts into the cart besides the product and quantity. */
  entry?: Pick<CartEntry, 'characteristicValueIds' | 'modifiers'>;
}

/** An order as the server keeps it. */
export interface OrderRecord {
  /**
   * Has to be unique over all customers, because advanceOrder and pendingOrder search every list
   * for it.
   */
  orderId: number;
  /** UTC, ISO 8601. */
  date: string;
  /**
   * Decides which steps apply and whether place looks up deliveryAddressID or shopID.
   */
  type: 'DELIVERY' | 'PICKUP';
  shopID: number;
  deliveryAddressID: number;
  /**
   * CREATE awaits payment and PAID counts as the first step. ERROR and anything that begins with
   * CANCEL stop advanceOrder; other values are looked up among the seeded steps.
   */
  status: string;
  typePayment: 'CARD' | 'RECEIVE';
  /**
   * As addOrder stores it: empty for payment on receipt, NEW_CARD for a card yet to be entered,
   * otherwise the id of one of the customer's cards.
   */
  bankCardID: string;
  deliveryPrice: number;
  discount: number;
  /**
   * Taken off the payment one for one, so 300 points lower it by 300.
   */
  paidPoints: number;
  receivePoints: number;
  clientComment: string;
  dispecherComment?: string | null;
  deliveryDate?: string | null;
  deliveryTimeID?: number;
  wishValues?: { iD?: number | null; value?: string | null }[];
  oFDUrl?: string | null;
  reviewID?: number | null;
  reviewMark?: number | null;
  reviewText?: string | null;
  reviewURL?: string;
  reviewQuestion?: string | null;
  /**
   * Keeps the order out of getOrders only; getOrder and the actions still find it by id.
   */
  hidden?: boolean;
  /** A purchase that can't be opened (orderId 0 or less) shows this instead of "Заказ №…". */
  caption?: string;
  /** The history lists it without a status name and an address. */
  bareSummary?: boolean;
  /** The six-step way of the long delivery. */
  stepsKind?: 'LONG';
  /** Each read of the order after the first moves it one status on. */
  autoAdvance?: boolean;
  /** Paid with a new card that is to be saved once the bank has taken the payment. */
  binding?: boolean;
  /** Offered for cancelling, but every cancellation is refused with no reason given. */
  cancelRefused?: boolean;
  /** Reads of the order so far (the auto-advancing one). */
  reads?: number;
  purchases: SeedRow[];
}

/**
 * One stage of an order's way. A step without a status is displayed but never matches an order,
 * and advanceOrder stops in front of it, having no status to move to.
 */
interface SeedStep {
  status?: string;
  name?: string;
  picture: string;
  comment?: string;
}

interface OrdersSeed {
  /**
   * The id the next placed order gets. Seeded orders need ids below it, or a lookup by id could
   * meet the wrong order.
   */
  nextOrderID: number;
  minDeliveryAmount: number;
  statusNames: Record<string, string>;
  /**
   * payment stands in front of the steps of a CREATE order and cancel closes an ended one;
   * advanceOrder walks through neither.
   */
  steps: { DELIVERY: SeedStep[]; PICKUP: SeedStep[]; LONG?: SeedStep[]; payment: SeedStep; cancel: SeedStep };
  /**
   * Keyed by the client id as text, hence the String(clientId) at each lookup.
   */
  orders: Record<string, OrderRecord[]>;
}

/**
 * Answered when neither a shop nor an address is given, and also for an address that isn't among
 * the customer's own.
 */
export const NO_CHOICE = 'Выберите адрес доставки или магазин';
/**
 * Used both as the card id of an order paid with a new card and as the id of the matching entry in
 * the customer's card list.
 */
export const NEW_CARD = 'NewCard';

/**
 * Fills in what the seed leaves out and stores the object back, so that state.seed holds the very
 * object that callers change, for instance when they count up nextOrderID. Values already present
 * are kept, so it can be called any number of times.
 */
function ordersSeed(state: StubState): OrdersSeed {
  const seed = seedObject<OrdersSeed>(state.seed, 'orders');
  seed.nextOrderID ??= 10500;
  seed.minDeliveryAmount ??= 700;
  seed.statusNames ??= {};
  seed.steps ??= { DELIVERY: [], PICKUP: [], payment: { picture: '' }, cancel: { picture: '' } };
  seed.orders ??= {};
  state.seed['orders'] = seed;
  return seed as OrdersSeed;
}

/** The customer's orders, oldest first; changed in place until reset. */
export function ordersOf(state: StubState, clientId: number): OrderRecord[] {
  // A customer without orders gets an empty list that is stored at once, so a later push isn't
  // lost. The result is the live array: sorting it directly would reorder the stored orders.
  return (ordersSeed(state).orders[String(clientId)] ??= []);
}

/**
 * Looks only among this customer's orders, so somebody else's order is simply not found. An id
 * sent as text is converted: "10500" finds order 10500, while text that is no number becomes NaN,
 * which equals no id.
 */
function findOrder(state: StubState, clientId: number, orderID: unknown): OrderRecord | undefined {
  const id = typeof orderID === 'string' ? Number(orderID) : orderID;
  return ordersOf(state, clientId).find((o) => o.orderId === id);
}

const refusal = (errorMessage: string) => ({ result: 1, errorMessage });
/**
 * One object shared by all successful actions, so it must not be modified.
 */
const done = { result: 0, errorMessage: null };

// ---------------------------------------------------------------------------------------------
// Statuses

const isCancelled = (status: string) => status.startsWith('CANCEL') || status === 'ERROR';
/**
 * Covers an order awaiting payment and one just placed; PAID and the other statuses are beyond
 * cancelling.
 */
const mayCancelStatus = (status: string) => status === 'CREATE' || status === 'NEW';
/**
 * What the app is offered, not what cancelOrder will do: an order with cancelRefused shows as
 * cancellable in whatever status it has.
 */
const mayCancel = (order: OrderRecord) => order.cancelRefused === true || mayCancelStatus(order.status);

/** Where an order stands among its steps; a paid one at the first. */
function stepIndex(steps: SeedStep[], order: OrderRecord): number {
  // PAID gives 0 without a look at the list. Another status that isn't among the steps gives -1,
  // which stepsAnswer shows as all steps still ahead and advanceOrder turns into a move to the
  // first step.
  return order.status === 'PAID' ? 0 : steps.findIndex((s) => s.status === order.status);
}

/**
 * stepsKind wins over type, and without a seeded LONG list such an order follows the ordinary
 * delivery steps.
 */
function stepsOf(seed: OrdersSeed, order: OrderRecord): SeedStep[] {
  if (order.stepsKind === 'LONG') return seed.steps.LONG ?? seed.steps.DELIVERY;
  return order.type === 'DELIVERY' ? seed.steps.DELIVERY : seed.steps.PICKUP;
}

/**
 * A status with no seeded name is shown by its code.
 */
function statusName(seed: OrdersSeed, order: OrderRecord): string {
  return seed.statusNames[order.status] ?? order.status;
}

/**
 * There are three shapes: an ended order shows two steps, an unpaid one shows the payment step
 * before all others, and the rest are split around the current position. With four steps and the
 * order at index 1 the modes are PAST, ACTIVE, FUTURE, FUTURE.
 */
function stepsAnswer(seed: OrdersSeed, order: OrderRecord): unknown[] {
  const steps = stepsOf(seed, order);
  // The comment goes out for the active step only; past and future steps carry empty text.
  const step = (s: SeedStep, mode: string) => ({
    name: s.name ?? '',
    picture: s.picture,
    mode,
    comment: mode === 'ACTIVE' ? (s.comment ?? '') : '',
  });
  if (isCancelled(order.status)) {
    // The closing step is named after the order's actual status, so a cancellation and a failed
    // payment can read differently. Spreading into a new object leaves the seeded step unchanged.
    const ended = { ...seed.steps.cancel, name: statusName(seed, order) };
    // Without any seeded steps the closing one also fills the first place, so the list still has
    // two entries.
    return [step(steps[0] ?? ended, 'PAST'), step(ended, 'ACTIVE')];
  }
  if (order.status === 'CREATE')
    return [step(seed.steps.payment, 'ACTIVE'), ...steps.map((s) => step(s, 'FUTURE'))];
  const at = stepIndex(steps, order);
  return steps.map((s, i) => step(s, i < at ? 'PAST' : i === at ? 'ACTIVE' : 'FUTURE'));
}

/** Moves an order to its next status: awaiting payment, then the steps of its kind up to done. */
export function advanceOrder(state: StubState, orderID: unknown): OrderRecord | undefined {
  const seed = ordersSeed(state);
  // Searches the orders of all customers and compares strictly, so unlike findOrder it doesn't
  // match an id given as text.
  const order = Object.values(seed.orders)
    .flat()
    .find((o) => o.orderId === orderID);
  if (order === undefined || isCancelled(order.status)) return order;
  const steps = stepsOf(seed, order);
  // CREATE lies before the first step, so -1 makes at + 1 point to index 0. A PAID order is at 0
  // and moves to index 1.
  const at = order.status === 'CREATE' ? -1 : stepIndex(steps, order);
  const next = steps[at + 1]?.status;
  // After the last step there is no next status, and the order stays where it is.
  if (next !== undefined) order.status = next;
  return order;
}

// ---------------------------------------------------------------------------------------------
// Answers

function total(order: OrderRecord): number {
  // Goods only, without delivery, discount or points; no rows give 0.
  return order.purchases.reduce((sum, row) => sum + row.amount, 0);
}

/**
 * Looks the place up at each read instead of keeping it in the order, so an edited address also
 * shows in old orders. An address that has been deleted gives empty text and no coordinates.
 */
function place(state: StubState, clientId: number, order: OrderRecord) {
  if (order.type === 'DELIVERY') {
    const address = findCustomer(state, clientId)?.deliveryAddresses.find(
      (a) => a.iD === order.deliveryAddressID,
    );
    return { address: address?.address ?? '', latitude: address?.latitude, longitude: address?.longitude };
  }
  const shop = seedShops(state).find((s) => s.iD === order.shopID);
  return {
    address: `${String(shop?.['name'] ?? '')}, ${String(shop?.['address'] ?? '')}`,
    latitude: shop?.['latitude'] as number | undefined,
    longitude: shop?.['longitude'] as number | undefined,
  };
}

/**
 * Fixed to one zone so that the text doesn't depend on the machine's settings: an order dated
 * 21:30 UTC on 1 May reads as 00:30 on 2 May.
 */
const moscowTime = new Intl.DateTimeFormat('ru-RU', {
  timeZone: 'Europe/Moscow',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * The price here includes delivery and discount but not points, unlike in fullAnswer. Goods of
 * 1000, delivery 200, discount 100 and 300 points give a price of 1100 here; fullAnswer gives
 * price 1000 and payment 800.
 */
function summaryAnswer(state: StubState, clientId: number, order: OrderRecord): unknown {
  const seed = ordersSeed(state);
  const price = total(order);
  return {
    orderId: order.orderId,
    date: order.date,
    status: order.status,
    statusName: order.bareSummary === true ? null : statusName(seed, order),
    possibleCancel: mayCancel(order),
    price: price + order.deliveryPrice - order.discount,
    paidPoints: order.paidPoints,
    receivePoints: order.receivePoints,
    address: order.bareSummary === true ? null : place(state, clientId, order).address,
    caption: order.caption ?? `Заказ №${order.orderId}`,
  };
}

/**
 * Absent optional fields become null or empty text, so seeded and placed orders answer in the same
 * shape. Repeating is withheld only while the order awaits payment.
 */
function fullAnswer(state: StubState, clientId: number, order: OrderRecord): unknown {
  const seed = ordersSeed(state);
  const price = total(order);
  const where = place(state, clientId, order);
  return {
    orderId: order.orderId,
    typePayment: order.typePayment,
    date: order.date,
    dateInfo: moscowTime.format(new Date(order.date)),
    status: order.status,
    statusName: statusName(seed, order),
    possibleCancel: mayCancel(order),
    possibleRepeat: order.status !== 'CREATE',
    price,
    deliveryPrice: order.deliveryPrice,
    type: order.type,
    typeName: order.type === 'DELIVERY' ? 'Доставка' : 'Самовывоз',
    payment: price + order.deliveryPrice - order.discount - order.paidPoints,
    discount: order.discount,
    paidPoints: order.paidPoints,
    receivePoints: order.receivePoints,
    address: where.address,
    latitude: where.latitude ?? null,
    longitude: where.longitude ?? null,
    clientComment: order.clientComment,
    dispecherComment: order.dispecherComment ?? null,
    oFDUrl: order.oFDUrl ?? null,
    reviewID: order.reviewID ?? null,
    reviewMark: order.reviewMark ?? null,
    reviewURL: order.reviewURL ?? '',
    reviewQuestion: order.reviewQuestion ?? null,
    reviewText: order.reviewText ?? null,
    purchases: order.purchases.map((row, i) => {
      // Takes out the cart details, which only orderToBasket needs. The defaults for optional
      // fields follow the spread of rest, because a null in the row would otherwise overwrite
      // them.
      const { entry: _entry, ...rest } = row;
      return {
        rowID: row.rowID ?? i + 1,
        ...rest,
        oldAmount: row.oldAmount ?? null,
        modifiers: row.modifiers ?? '',
        comment: row.comment ?? null,
        picture: row.picture ?? '',
        message: row.message ?? null,
        typeMessage: row.typeMessage ?? null,
        color: null,
        characteristics: row.characteristics ?? [],
      };
    }),
    statuses: stepsAnswer(seed, order),
  };
}

// ---------------------------------------------------------------------------------------------
// Check and placement

interface BasketView {
  /**
   * The sum that checkRefusal holds against the delivery minimum.
   */
  amount: number;
  /**
   * What is due before points; addOrder subtracts the points from it.
   */
  payment: number;
  discount: number;
  /**
   * The most points a single order may use.
   */
  availablePoints: number;
  rows: SeedRow[];
  bankCards: { iD: string }[];
  slots: {
    /**
     * date has to begin with the day as localDay writes it, since slotRefusal matches the two by
     * prefix.
     */
    dates: { date: string; disabled: boolean }[];
    /**
     * The two flags close a time separately for the current day and for later days.
     */
    times: { iD: number; todayDisabled?: boolean; futureDisabled?: boolean }[];
  };
  deliveryInfo: { price: number };
}

/** The customer's basket for the choice, as the basket read answers it. */
function basketOf(ctx: StubContext, choice: DeliveryChoice): BasketView {
  // Calls the basket's own resolver, so the check and the placement work with the same prices and
  // row messages that the basket read gives. It is called without a parent and an info object, so
  // that resolver can't rely on either.
  const read = basketResolvers.Query?.['getBasket'];
  if (read === undefined) throw new Error('no basket read');
  return read(undefined, { typeDeliveryOrder: choice }, ctx, undefined as never) as BasketView;
}

function choiceOf(input: { shopID?: number | null; deliveryAddressID?: number | null }): DeliveryChoice {
  // From here on 0 stands for "not chosen", which makes null, a missing field and 0 equal.
  return { shopID: input.shopID ?? 0, deliveryAddressID: input.deliveryAddressID ?? 0 };
}

/**
 * Gives the first reason that applies, or undefined, so the order of the tests decides which
 * message is seen when several apply. checkOrder and addOrder share it and therefore refuse on the
 * same grounds.
 */
function checkRefusal(state: StubState, clientId: number, choice: DeliveryChoice, basket: BasketView) {
  if (basket.rows.length === 0) return 'Корзина пуста';
  // An address takes precedence when a shop is given too; addOrder picks the order's type by the
  // same test.
  const delivery = (choice.deliveryAddressID ?? 0) !== 0;
  if (!delivery && (choice.shopID ?? 0) === 0) return NO_CHOICE;
  if (
    delivery &&
    !findCustomer(state, clientId)?.deliveryAddresses.some((a) => a.iD === choice.deliveryAddressID)
  )
    return NO_CHOICE;
  // Unavailable rows block the whole order instead of being dropped from it.
  if (basket.rows.some((row) => row.typeMessage === 'ERROR')) return 'Удалите недоступные товары';
  const least = ordersSeed(state).minDeliveryAmount;
  // The minimum applies to delivery only and is itself enough: with 700, a basket of 699 is
  // refused and one of 700 passes.
  if (delivery && basket.amount < least) return `Минимальная сумма заказа с доставкой — ${least} ₽`;
  return undefined;
}

interface NewOrderInput {
  shopID?: number | null;
  deliveryAddressID?: number | null;
  deliveryDate?: string | null;
  deliveryTimeID?: number | null;
  deliveryExpress?: boolean | null;
  /**
   * Null, a missing field and empty text all mean payment on receipt.
   */
  bankCardID?: string | null;
  paidPoints?: number | null;
  clientComment?: string | null;
  wishValues?: { iD?: number | null; value?: string | null }[] | null;
  /**
   * Has an effect only together with NEW_CARD.
   */
  binding?: boolean | null;
}

/** Shown for a slot that does not exist or is not offered on the chosen day. */
export const SLOT_REFUSED = 'Выбранное время недоступно';
export const NOT_ENOUGH_POINTS = 'Недостаточно баллов';

function slotRefusal(state: StubState, basket: BasketView, input: NewOrderInput): string | undefined {
  const timeID = input.deliveryTimeID ?? 0;
  const time = basket.slots.times.find((t) => t.iD === timeID);
  // 0: no slot (a basket without slots).
  if (timeID !== 0 && time === undefined) return SLOT_REFUSED;
  // Without a date only the existence of the time could be checked, as its two flags need a day to
  // be judged by.
  if (input.deliveryDate === null || input.deliveryDate === undefined) return undefined;
  // A text without a zone is local time, as the app sends it.
  const at = new Date(input.deliveryDate);
  if (Number.isNaN(at.getTime())) return 'Выберите дату доставки';
  // The day is compared with < and > and also used as a prefix, so localDay has to return text
  // that sorts in date order.
  const day = localDay(at);
  const today = localDay(state.now());
  if (day < today) return 'Эта дата уже прошла';
  const listed = basket.slots.dates.find((d) => d.date.startsWith(day));
  if (listed?.disabled === true) return 'На эту дату доставки нет';
  // Each flag counts for its own side: a time with only todayDisabled is refused for today and
  // accepted for tomorrow.
  if (day === today && time?.todayDisabled === true) return SLOT_REFUSED;
  if (day > today && time?.futureDisabled === true) return SLOT_REFUSED;
  return undefined;
}

/**
 * gotoCart is set for the refusals of checkRefusal, which concern the basket or the choice, and
 * stays false for slots, points and cards.
 */
const failedOrder = (errorMessage: string, gotoCart = false) => ({
  result: 1,
  errorMessage,
  bankURL: '',
  orderID: 0,
  gotoCart,
});

/**
 * All checks come before the first write, so a refusal uses up no order id and leaves the cart and
 * the points alone. Nothing in between is awaited, so no other request can change the cart between
 * the check and the placement.
 */
function addOrder(ctx: StubContext, clientId: number, input: NewOrderInput): unknown {
  const state = ctx.state;
  const choice = choiceOf(input);
  const basket = basketOf(ctx, choice);
  const refused = checkRefusal(state, clientId, choice, basket);
  if (refused !== undefined) return failedOrder(refused, true);
  const slot = slotRefusal(state, basket, input);
  if (slot !== undefined) return failedOrder(slot);
  const points = input.paidPoints ?? 0;
  // A negative number would raise both the payment and the customer's balance, since points are
  // subtracted from each.
  if (!Number.isInteger(points) || points < 0) return failedOrder('Неверное число баллов');
  if (points > basket.availablePoints) return failedOrder(NOT_ENOUGH_POINTS);
  const cardID = input.bankCardID ?? '';
  const newCard = cardID === NEW_CARD;
  const cards = basketSeed(state).cards;
  // A stored card has to be in this customer's own list. NEW_CARD skips the lookup, as it stands
  // for a card that has no id yet.
  if (cardID !== '' && !newCard && !(cards[String(clientId)] ?? []).some((c) => c.iD === cardID))
    return failedOrder('Карта не найдена');

  const seed = ordersSeed(state);
  const orderId = seed.nextOrderID++;
  // The reward is 5% of what remains after points, rounded down: 1290 less 300 points is 990, and
  // 49.5 becomes 49.
  const payment = basket.payment - points;
  const order: OrderRecord = {
    orderId,
    date: state.now().toISOString(),
    type: (choice.deliveryAddressID ?? 0) !== 0 ? 'DELIVERY' : 'PICKUP',
    shopID: choice.shopID ?? 0,
    deliveryAddressID: choice.deliveryAddressID ?? 0,
    status: newCard ? 'CREATE' : 'NEW',
    typePayment: cardID === '' ? 'RECEIVE' : 'CARD',
    bankCardID: cardID,
    deliveryPrice: basket.deliveryInfo.price,
    discount: basket.discount,
    paidPoints: points,
    receivePoints: Math.floor(payment * 0.05),
    clientComment: input.clientComment ?? '',
    deliveryDate: input.deliveryDate ?? null,
    deliveryTimeID: input.deliveryTimeID ?? 0,
    wishValues: input.wishValues ?? [],
    purchases: [],
  };
  // What a repeat needs is picked from the cart's entries, so this has to happen before the cart
  // is emptied below.
  const cart = cartOf(state, clientId);
  // Rows are matched to entries by the cart's ids first and renumbered after that: cart rows 57
  // and 60 become order rows 1 and 2.
  order.purchases = basket.rows.map((row, i) => {
    const entry = cart.find((e) => e.rowID === row.rowID);
    // rowID follows the spread so that the new number replaces the cart's. The lists are copied,
    // so the order doesn't share them with the cart entry.
    return {
      ...row,
      rowID: i + 1,
      ...(entry === undefined
        ? {}
        : {
            entry: {
              ...(entry.characteristicValueIds
                ? { characteristicValueIds: [...entry.characteristicValueIds] }
                : {}),
              ...(entry.modifiers ? { modifiers: entry.modifiers.map((m) => ({ ...m })) } : {}),
            },
          }),
    };
  });
  ordersOf(state, clientId).push(order);
  // Empties the array that cartOf returned, as pointing the local name at a new one would leave
  // the stored cart full.
  cart.splice(0, cart.length);
  const customer = findCustomer(state, clientId);
  if (customer !== undefined) {
    customer.points -= points;
    customer.orders += 1;
  }
  // The new card is saved once the bank has taken the payment.
  if (newCard && input.binding === true) order.binding = true;
  // Payment on receipt needs no page, a stored card goes straight to the success page, and a new
  // card goes to a page whose last part is the id that pendingOrder parses, such as order-10500.
  const bankURL =
    cardID === ''
      ? ''
      : newCard
        ? `${state.baseUrl}/bank/pay/order-${orderId}`
        : `${state.baseUrl}/bank/order-ok?orderID=${orderId}`;
  return { result: 0, errorMessage: null, bankURL, orderID: orderId, gotoCart: false };
}

// ---------------------------------------------------------------------------------------------
// The bank's page of a new-card order ("order-<id>")

/** The order that the bank page `payId` is paying, while it awaits payment, with its sum. */
export function pendingOrder(
  state: StubState,
  payId: string,
): { order: OrderRecord; sum: number } | undefined {
  // Anchored at both ends: "order-10500" gives 10500, while "order-10500x" or a page id of another
  // kind gives undefined.
  const match = /^order-(\d+)$/.exec(payId);
  if (match === null) return undefined;
  const id = Number(match[1]);
  const order = Object.values(ordersSeed(state).orders)
    .flat()
    .find((o) => o.orderId === id);
  // Any status but CREATE counts as settled, so a bank page works once and a repeated outcome
  // finds no order.
  if (order === undefined || order.status !== 'CREATE') return undefined;
  // The same sum as payment in fullAnswer; a change to one formula has to be made in the other.
  return { order, sum: total(order) + order.deliveryPrice - order.discount - order.paidPoints };
}

/** The bank's outcome: paid or refused. False when no order awaited that page. */
export function settleOrderPayment(state: StubState, payId: string, paid: boolean): boolean {
  const pending = pendingOrder(state, payId);
  if (pending === undefined) return false;
  const order = pending.order;
  // ERROR counts as ended in isCancelled, so a refused payment also stops the order from
  // advancing.
  order.status = paid ? 'PAID' : 'ERROR';
  // An order doesn't name its customer, so the owner is the key whose list holds this very object.
  // That key is already the text form that the card lists use.
  const client = Object.entries(ordersSeed(state).orders).find(([, list]) => list.includes(order))?.[0];
  if (paid && order.binding === true && client !== undefined) {
    const list = (basketSeed(state).cards[client] ??= []);
    // Before the new-card entry, which stays last.
    const at = list.findIndex((c) => c.iD === NEW_CARD);
    // Without a new-card entry the position is -1 and the card is appended. With [a, NewCard] it
    // is 1, and order 10500 makes the list [a, card-10500, NewCard].
    list.splice(at < 0 ? list.length : at, 0, {
      iD: `card-${order.orderId}`,
      mask: '•••• 4242',
      picture: `${state.baseUrl}/files/cards/visa.svg`,
      select: false,
    });
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Actions

function cancelOrder(state: StubState, clientId: number, orderID: unknown): unknown {
  const order = findOrder(state, clientId, orderID);
  if (order === undefined) return refusal('Заказ не найден');
  // A cancel that came again after its answer was lost finds the order cancelled.
  if (order.status === 'CANCEL_CLIENT') return done;
  // Comes before the status test, so such an order gets no explanation even in a status that could
  // otherwise be cancelled.
  if (order.cancelRefused === true) return { result: 1, errorMessage: null };
  // This also catches orders that ended in another way, such as ERROR.
  if (!mayCancelStatus(order.status)) return refusal('Этот заказ уже нельзя отменить');
  order.status = 'CANCEL_CLIENT';
  return done;
}

/**
 * Sets a flag instead of removing the order, so a repeated call succeeds with the same outcome.
 */
function orderHide(state: StubState, clientId: number, orderID: unknown): unknown {
  const order = findOrder(state, clientId, orderID);
  if (order === undefined) return refusal('Заказ не найден');
  order.hidden = true;
  return done;
}

/**
 * Adds the rows that can still be bought to whatever the cart holds, without merging equal
 * products. Rows no longer offered are left out silently; the call is refused only when none
 * remains.
 */
function orderToBasket(state: StubState, clientId: number, orderID: unknown): unknown {
  const order = findOrder(state, clientId, orderID);
  if (order === undefined) return refusal('Заказ не найден');
  const choice = { shopID: order.shopID, deliveryAddressID: order.deliveryAddressID };
  const available = order.purchases.filter((row) => {
    const product = productById(state, row.productID);
    // Availability is judged for the shop or address of the old order, not for a newer choice.
    const offered = product === undefined ? undefined : offer(state, product, choice);
    return offered !== undefined && offered['notAvailable'] !== true;
  });
  if (available.length === 0) return refusal('Товаров этого заказа сейчас нет в продаже');
  const seed = basketSeed(state);
  const cart = cartOf(state, clientId);
  for (const row of available) {
    // Rows get fresh ids from the basket's counter, because the order's own start at 1 and could
    // clash with rows already in the cart. Old prices and messages aren't carried over.
    cart.push({
      rowID: seed.nextRowID++,
      productID: row.productID,
      quantity: row.quantity,
      ...(row.entry?.characteristicValueIds
        ? { characteristicValueIds: [...row.entry.characteristicValueIds] }
        : {}),
      ...(row.entry?.modifiers ? { modifiers: row.entry.modifiers.map((m) => ({ ...m })) } : {}),
    });
  }
  return done;
}

function addReview(state: StubState, clientId: number, args: Args): unknown {
  const order = findOrder(state, clientId, args['orderID']);
  if (order === undefined) return refusal('Заказ не найден');
  const mark = args['mark'];
  // Only whole numbers from 1 to 5 pass; 0, 4.5 and "5" as text are refused.
  if (typeof mark !== 'number' || !Number.isInteger(mark) || mark < 1 || mark > 5)
    return refusal('Поставьте оценку от 1 до 5');
  // An order takes one review. A seeded null counts as not yet reviewed.
  if (order.reviewMark !== undefined && order.reviewMark !== null)
    return refusal('Вы уже оценили этот заказ');
  order.reviewMark = mark;
  order.reviewText = typeof args['text'] === 'string' ? args['text'] : '';
  // Derived from the order id, so no counter is needed: order 10500 gets review 105001.
  order.reviewID = order.orderId * 10 + 1;
  return done;
}

function delBankCard(state: StubState, clientId: number, bankCardID: unknown): unknown {
  // The list is rewritten in place. The arguments of splice are evaluated first, so the filter
  // still sees the full list before it is cleared.
  const cards = basketSeed(state).cards[String(clientId)];
  // A card that is already gone is no failure.
  if (cards !== undefined) cards.splice(0, cards.length, ...cards.filter((c) => c.iD !== bankCardID));
  return done;
}

export const ordersResolvers: Resolvers = {
  Query: {
    getOrder: (_parent, args, ctx) => {
      const clientId = requireCustomer(ctx);
      const order = findOrder(ctx.state, clientId, args['orderID']);
      if (order === undefined) return null;
      // The read is counted before the decision: the first leaves the status alone, the second
      // moves it one step, and the answer built afterwards already shows the new status.
      if (order.autoAdvance === true) {
        order.reads = (order.reads ?? 0) + 1;
        if (order.reads > 1) advanceOrder(ctx.state, order.orderId);
      }
      return fullAnswer(ctx.state, clientId, order);
    },
    getOrders: (_parent, _args, ctx) => {
      const clientId = requireCustomer(ctx);
      // filter returns a new array, so the sort to newest first doesn't disturb the stored order.
      // Comparing dates as text works because they are UTC ISO 8601 strings of one format.
      return ordersOf(ctx.state, clientId)
        .filter((order) => order.hidden !== true)
        .sort((a, b) => b.date.localeCompare(a.date))
        .map((order) => summaryAnswer(ctx.state, clientId, order));
    },
  },
  Mutation: {
    // Covers the basket and the choice only. Slot, points and card are examined in addOrder, so an
    // order that passes here can still be refused there.
    checkOrder: (_parent, args, ctx) => {
      const clientId = requireCustomer(ctx);
      const choice = choiceOf((args['order'] ?? {}) as NewOrderInput);
      const refused = checkRefusal(ctx.state, clientId, choice, basketOf(ctx, choice));
      return refused === undefined ? done : refusal(refused);
    },
    // requireCustomer is evaluated as an argument, so here and in the mutations below it runs
    // before the action touches any state.
    addOrder: (_parent, args, ctx) =>
      addOrder(ctx, requireCustomer(ctx), (args['order'] ?? {}) as NewOrderInput),
    delBankCard: (_parent, args, ctx) => delBankCard(ctx.state, requireCustomer(ctx), args['bankCardID']),
    cancelOrder: (_parent, args, ctx) => cancelOrder(ctx.state, requireCustomer(ctx), args['orderID']),
    orderHide: (_parent, args, ctx) => orderHide(ctx.state, requireCustomer(ctx), args['orderID']),
    orderToBasket: (_parent, args, ctx) => orderToBasket(ctx.state, requireCustomer(ctx), args['orderID']),
    addReviewOrder: (_parent, args, ctx) => addReview(ctx.state, requireCustomer(ctx), args),
  },
};
