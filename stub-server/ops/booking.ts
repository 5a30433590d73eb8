/*
 * Answers the GraphQL operations for shop visits and subscriptions, keeping everything they change
 * inside state.seed. A purchase with a saved card becomes active at once; one with a new card is
 * stored as awaiting payment and answered with a bank page address. The id in that address encodes
 * the customer and the offer, so the bank side can find the entry again through
 * pendingSubscription and finish it through settleSubscriptionPayment. Resolvers take the customer
 * from requireCustomer before touching any data, and report refusals as result 1 with a message.
 */
import { requireCustomer, type Resolvers } from '../context';
import { seedObject } from '../seed';
import type { StubState } from '../state';
import { seedShops } from './shops';

// Booking a visit to a shop, and subscriptions (seed/subscriptions.json).

interface BookingInput {
  /**
   * Any field may be missing or null. bookingRefusal judges the shop, date, guests and
   * celebration; comment and wishValues are recorded as sent.
   */
  shopId?: number | null;
  date?: string | null;
  quantity?: number | null;
  celebrationTypeID?: number | null;
  comment?: string | null;
  wishValues?: { iD?: number | null; value?: string | null }[] | null;
}

/** A booking the server accepted, for tests to read back. */
export interface BookingRecord extends BookingInput {
  clientId: number;
}

/**
 * Inclusive: 20 guests are accepted, 21 are refused.
 */
export const MAX_GUESTS = 20;
export const BOOKING_ACCEPTED = 'Бронь принята. Мы позвоним, чтобы подтвердить';

/**
 * Returns the live list, creating and storing it on first use. Callers push into it, so a copy
 * would lose their bookings.
 */
export function bookings(state: StubState): BookingRecord[] {
  const list = state.seed['bookings'];
  if (Array.isArray(list)) return list as BookingRecord[];
  const fresh: BookingRecord[] = [];
  state.seed['bookings'] = fresh;
  return fresh;
}

const refusal = (errorMessage: string) => ({ result: 1, errorMessage });

/**
 * Gives the message of the first check that fails, or undefined when the booking is acceptable.
 * The shop comes first because the celebration check needs its list.
 */
function bookingRefusal(state: StubState, input: BookingInput): string | undefined {
  const shop = seedShops(state).find((s) => s.iD === input.shopId);
  if (shop === undefined) return 'Магазин не найден';
  // A missing quantity counts as 0 and so gets the same refusal as an explicit 0.
  const guests = input.quantity ?? 0;
  if (guests < 1) return 'Укажите число гостей';
  if (guests > MAX_GUESTS) return `Столько гостей мы не рассадим: не больше ${MAX_GUESTS}`;
  if (input.date === null || input.date === undefined) return 'Укажите дату и время визита';
  // A text without a zone is local time, as the app sends it.
  const at = new Date(input.date).getTime();
  // Unparsable text gives NaN, and NaN <= now is false, so without its own test a bad date would
  // pass.
  if (Number.isNaN(at) || at <= Date.now()) return 'Выберите время в будущем';
  // 0 or a missing id means no celebration, which is accepted even by a shop that lists none.
  const kind = input.celebrationTypeID ?? 0;
  const kinds = (shop['celebrations'] as { iD: number }[] | undefined) ?? [];
  if (kind !== 0 && !kinds.some((c) => c.iD === kind)) return 'Неизвестный тип торжества';
  return undefined;
}

export interface SeedCard {
  iD: string;
  mask: string;
  picture: string;
  select: boolean;
}

interface SeedPrice {
  iD: number;
  price: number;
  name: string;
  autoRenewal?: boolean;
}

interface SeedOffer {
  iD: number;
  name: string;
  prices?: SeedPrice[];
  [field: string]: unknown;
}

interface SeedActive {
  subscriptionID: number;
  priceID: number;
  bankCardID: string;
  statusName: string;
  autoRenewal?: boolean | null;
}

interface SubscriptionsSeed {
  offers: SeedOffer[];
  newCard: SeedCard;
  cards: Record<string, SeedCard[]>;
  active: Record<string, SeedActive[]>;
}

/**
 * Fills in whatever parts the seed lacks and stores the object back, so later calls see the same
 * lists that purchases and edits change. Parts already present are kept, which makes repeated
 * calls harmless.
 */
function subscriptionsSeed(state: StubState): SubscriptionsSeed {
  const seed = seedObject<SubscriptionsSeed>(state.seed, 'subscriptions');
  seed.offers ??= [];
  seed.newCard ??= { iD: 'NewCard', mask: 'Новая карта', picture: '', select: false };
  seed.cards ??= {};
  seed.active ??= {};
  state.seed['subscriptions'] = seed;
  return seed as SubscriptionsSeed;
}

/**
 * For reading only: a customer without cards gets a temporary empty array, and pushing into it
 * would not save anything.
 */
function cardsOf(seed: SubscriptionsSeed, clientId: number): SeedCard[] {
  return seed.cards[String(clientId)] ?? [];
}

/** The customer's subscriptions; changed in place by purchases and edits until reset. */
export function activeOf(state: StubState, clientId: number): SeedActive[] {
  const seed = subscriptionsSeed(state);
  // The assignment stores the new empty list in the seed, so that a later push by purchase is
  // kept.
  return (seed.active[String(clientId)] ??= []);
}

/**
 * Leaves out the price list, since an active subscription has already settled on one price.
 */
function offerAnswer(offer: SeedOffer): Record<string, unknown> {
  const { prices: _prices, ...rest } = offer;
  return rest;
}

/**
 * Joins an active entry with its offer, the chosen price's name and the saved card. Fields after
 * the offer override the offer's own, so an autoRenewal of null replaces the offer's value while
 * undefined leaves it alone. An entry whose offer is gone gives null, which getActiveSubscriptions
 * filters out.
 */
function activeAnswer(seed: SubscriptionsSeed, clientId: number, entry: SeedActive): unknown {
  const offer = seed.offers.find((o) => o.iD === entry.subscriptionID);
  if (offer === undefined) return null;
  const card = cardsOf(seed, clientId).find((c) => c.iD === entry.bankCardID);
  return {
    ...offerAnswer(offer),
    statusName: entry.statusName,
    subscribeName: offer.prices?.find((p) => p.iD === entry.priceID)?.name ?? '',
    ...(entry.autoRenewal === undefined ? {} : { autoRenewal: entry.autoRenewal }),
    ...(card === undefined ? {} : { bankCard: card }),
  };
}

interface NewSubscriptionInput {
  subscriptionID?: number | null;
  priceID?: number | null;
  bankCardID?: string | null;
}

/** The id in the bank page's address of a purchase paid with a new card. */
export function subscriptionPaymentId(clientId: number, subscriptionID: number): string {
  // Must stay in step with the pattern in pendingEntry. Customer 2 buying offer 1 gets
  // subscription-2-1; the price isn't needed, because purchase keeps one entry per offer.
  return `subscription-${clientId}-${subscriptionID}`;
}

/**
 * Besides being shown to the customer, this text is the only mark of an unpaid entry: pendingEntry
 * and purchase compare statusName with it.
 */
export const AWAITING_PAYMENT = 'Ожидает оплаты';

/**
 * Keyed by the price's exact name; paidStatus counts any other name as one month.
 */
const periodMonths: Record<string, number> = { Месяц: 1, Квартал: 3, Год: 12 };

/** "Активна до" the end of the price's period from the server's today, as dd.MM.yyyy. */
export function paidStatus(state: StubState, priceName: string): string {
  const end = state.now();
  // Months past December roll into the next year: a quarter from 26.12.2026 sets month index 11 +
  // 3 = 14, which is March 2027.
  end.setMonth(end.getMonth() + (periodMonths[priceName] ?? 1));
  const two = (n: number) => String(n).padStart(2, '0');
  return `Активна до ${two(end.getDate())}.${two(end.getMonth() + 1)}.${end.getFullYear()}`;
}

/** A purchase waiting for the bank: who, which offer, and the sum of its price. */
export interface PendingSubscription {
  clientId: number;
  subscriptionID: number;
  name: string;
  price: number;
}

/**
 * Finds the live entry behind a payment id along with the summary shown to callers. The entry is
 * the object in the customer's list, so changing it changes the seed.
 */
function pendingEntry(
  state: StubState,
  payId: string,
): { pending: PendingSubscription; entry: SeedActive } | undefined {
  const match = /^subscription-(\d+)-(\d+)$/.exec(payId);
  if (match === null) return undefined;
  const clientId = Number(match[1]);
  const subscriptionID = Number(match[2]);
  // Requiring the waiting status is what stops a purchase from being settled twice: once paid, it
  // no longer matches.
  const entry = activeOf(state, clientId).find(
    (a) => a.subscriptionID === subscriptionID && a.statusName === AWAITING_PAYMENT,
  );
  const offer = subscriptionsSeed(state).offers.find((o) => o.iD === subscriptionID);
  if (entry === undefined || offer === undefined) return undefined;
  const price = offer.prices?.find((p) => p.iD === entry.priceID)?.price ?? 0;
  return { pending: { clientId, subscriptionID, name: offer.name, price }, entry };
}

/** The purchase that the bank page `payId` is paying, while it waits for the bank. */
export function pendingSubscription(state: StubState, payId: string): PendingSubscription | undefined {
  return pendingEntry(state, payId)?.pending;
}

/**
 * The bank's outcome of a new-card purchase: paid makes it active with the new card saved as
 * `card`; refused takes the purchase away. False when nothing waited for that page.
 */
export function settleSubscriptionPayment(
  state: StubState,
  payId: string,
  paid: boolean,
  card?: SeedCard,
): boolean {
  const found = pendingEntry(state, payId);
  if (found === undefined) return false;
  const { pending, entry } = found;
  if (!paid) {
    // The entry came from this same list, so indexOf finds it by identity.
    const list = activeOf(state, pending.clientId);
    list.splice(list.indexOf(entry), 1);
    return true;
  }
  const offer = subscriptionsSeed(state).offers.find((o) => o.iD === pending.subscriptionID);
  // Replacing the status ends the wait, so a second call for the same page returns false.
  entry.statusName = paidStatus(state, offer?.prices?.find((p) => p.iD === entry.priceID)?.name ?? '');
  if (card !== undefined) {
    const seed = subscriptionsSeed(state);
    const cards = (seed.cards[String(pending.clientId)] ??= []);
    // A card already saved under this id is not added again.
    if (!cards.some((c) => c.iD === card.iD)) cards.push(card);
    // The entry had no card id until now; with it, activeAnswer can attach the saved card.
    entry.bankCardID = card.iD;
  }
  return true;
}

/**
 * Makes all its checks before changing the list, so a refused purchase leaves an earlier one
 * waiting at the bank untouched.
 */
function purchase(state: StubState, clientId: number, input: NewSubscriptionInput): unknown {
  const seed = subscriptionsSeed(state);
  const offer = seed.offers.find((o) => o.iD === input.subscriptionID);
  if (offer === undefined) return { ...refusal('Подписка не найдена'), bankURL: '' };
  // Looked up within the chosen offer, so a price id belonging to another offer is refused.
  const price = offer.prices?.find((p) => p.iD === input.priceID);
  if (price === undefined) return { ...refusal('Выберите тариф'), bankURL: '' };
  const mine = activeOf(state, clientId);
  const held = mine.findIndex((a) => a.subscriptionID === offer.iD);
  if (held >= 0 && mine[held].statusName !== AWAITING_PAYMENT) {
    return { ...refusal('Подписка уже оформлена'), bankURL: '' };
  }
  // The new-card choice is recognised by the id in the seed; any other id must be among the
  // customer's saved cards.
  const newCard = input.bankCardID === seed.newCard.iD;
  if (!newCard && !cardsOf(seed, clientId).some((c) => c.iD === input.bankCardID)) {
    return { ...refusal('Карта не найдена'), bankURL: '' };
  }
  // A purchase left on the bank's page gives way to the new one.
  if (held >= 0) mine.splice(held, 1);
  // With a new card the entry is stored unpaid and without a card id; settleSubscriptionPayment
  // fills in both later.
  mine.push({
    subscriptionID: offer.iD,
    priceID: price.iD,
    bankCardID: newCard ? '' : (input.bankCardID ?? ''),
    statusName: newCard ? AWAITING_PAYMENT : paidStatus(state, price.name),
    ...(price.autoRenewal === undefined ? {} : { autoRenewal: price.autoRenewal }),
  });
  const bankURL = newCard ? `${state.baseUrl}/bank/pay/${subscriptionPaymentId(clientId, offer.iD)}` : '';
  return { result: 0, errorMessage: null, bankURL };
}

export const bookingResolvers: Resolvers = {
  Query: {
    getSubscriptions: (_parent, _args, ctx) => {
      const clientId = requireCustomer(ctx);
      const seed = subscriptionsSeed(ctx.state);
      // The new-card choice goes last, after the saved cards, so even a customer with none has a
      // way to pay.
      const cards = [...cardsOf(seed, clientId), seed.newCard];
      return seed.offers.map((offer) => ({ ...offer, bankCards: cards }));
    },
    getActiveSubscriptions: (_parent, _args, ctx) => {
      const clientId = requireCustomer(ctx);
      const seed = subscriptionsSeed(ctx.state);
      return activeOf(ctx.state, clientId)
        .map((entry) => activeAnswer(seed, clientId, entry))
        .filter((answer) => answer !== null);
    },
  },

  Mutation: {
    addBooking: (_parent, args, ctx) => {
      const clientId = requireCustomer(ctx);
      const input = (args['order'] ?? {}) as BookingInput;
      const refused = bookingRefusal(ctx.state, input);
      if (refused !== undefined) return refusal(refused);
      // clientId is spread last, so the authenticated customer wins over a field of the same name
      // in the input.
      bookings(ctx.state).push({ ...input, clientId });
      // Acceptance also puts its text in errorMessage, so only result tells it from a refusal.
      return { result: 0, errorMessage: BOOKING_ACCEPTED };
    },
    // requireCustomer is evaluated as an argument, before purchase starts, so a call without a
    // customer changes nothing.
    addSubscription: (_parent, args, ctx) =>
      purchase(ctx.state, requireCustomer(ctx), (args['subscription'] ?? {}) as NewSubscriptionInput),
    editSubscription: (_parent, args, ctx) => {
      const clientId = requireCustomer(ctx);
      const input = (args['subscription'] ?? {}) as {
        subscriptionID?: number | null;
        autoRenewal?: boolean | null;
      };
      const entry = activeOf(ctx.state, clientId).find((a) => a.subscriptionID === input.subscriptionID);
      if (entry === undefined) return refusal('Подписка не найдена');
      // An omitted value is stored as null, not undefined, so activeAnswer reports null instead of
      // the offer's own setting.
      entry.autoRenewal = input.autoRenewal ?? null;
      return { result: 0, errorMessage: null };
    },
  },
};
