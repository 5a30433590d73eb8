import { randomUUID } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { requireCustomer, requireDevice, type Resolvers } from '../context';
import type { StubState } from '../state';
import { isValidSecret } from './device';

/** The SMS code of every sign-in and account deletion on the stand-in server. */
export const DEV_SMS_CODE = '1234';

/** A saved delivery address of a customer, as the profile read answers it. */
export interface CustomerAddress {
  iD: number;
  city: string;
  address: string;
  entrance: string;
  intercom: string;
  floor: string;
  apartment: string;
  longitude: number;
  latitude: number;
  description: string;
  select: boolean;
}

/** A customer of the chain (seed/customers.json); `password` null signs in by SMS code. */
export interface Customer {
  id: number;
  clientGUID: string;
  phone: number;
  password: string | null;
  name: string;
  lastName: string;
  dateOfBirth: string | null;
  gender: string;
  eMail: string;
  confirmedEMail: boolean;
  greenMode: boolean;
  isChilds: boolean;
  points: number;
  orders: number;
  picture: string;
  qRSufix: string;
  loyaltyTierName: string;
  loyaltyTierPointOrder: number;
  loyaltyTierPercentPointOrder: number;
  loyaltyTierPictureCard: string;
  bonusCardBack: string;
  bonusCardMain: string;
  bonusCardQR: string;
  codeInviteFriend: string | null;
  favorites: number;
  prizeQuantity: number;
  certificatesQuantity: number;
  subscriptionsQuantity: number;
  disableScreenshotQR: boolean;
  disableEmptyProfile: boolean;
  filterType: string;
  filterShopId: number;
  filterDeliveryAddressId: number;
  filterMessage: string;
  deliveryAddresses: CustomerAddress[];
}

/** The customers; the list lives in the seed, so a reset brings the test customers back. */
export function customers(state: StubState): Customer[] {
  const list = state.seed['customers'];
  if (Array.isArray(list)) return list as Customer[];
  const fresh: Customer[] = [];
  state.seed['customers'] = fresh;
  return fresh;
}

export function findCustomer(state: StubState, id: number): Customer | undefined {
  return customers(state).find((customer) => customer.id === id);
}

function newCustomer(state: StubState, phone: number): Customer {
  const id = customers(state).reduce((max, customer) => Math.max(max, customer.id), 0) + 1;
  const customer: Customer = {
    id,
    clientGUID: randomUUID(),
    phone,
    password: null,
    name: '',
    lastName: '',
    dateOfBirth: null,
    gender: 'UNDETERMINED',
    eMail: '',
    confirmedEMail: false,
    greenMode: true,
    isChilds: false,
    points: 0,
    orders: 0,
    picture: '',
    qRSufix: '',
    loyaltyTierName: 'Бронза',
    loyaltyTierPointOrder: 1500,
    loyaltyTierPercentPointOrder: 3,
    loyaltyTierPictureCard: '',
    bonusCardBack: '',
    bonusCardMain: '',
    bonusCardQR: '',
    codeInviteFriend: null,
    favorites: 0,
    prizeQuantity: 0,
    certificatesQuantity: 0,
    subscriptionsQuantity: 0,
    disableScreenshotQR: false,
    disableEmptyProfile: false,
    filterType: 'ALL',
    filterShopId: 0,
    filterDeliveryAddressId: 0,
    filterMessage: '',
    deliveryAddresses: [],
  };
  customers(state).push(customer);
  return customer;
}

/** A sign-in under way, held by the pending token that `loginClient` answered. */
interface PendingSignIn {
  phone: number;
  /** A code has been sent for this sign-in (always for SMS customers, after a reset for the others). */
  smsSent: boolean;
}

const signIns = new WeakMap<StubState, Map<string, PendingSignIn>>();
/** Customer tokens that asked for the deletion code. */
const deletionCodes = new WeakMap<StubState, Set<string>>();

function pendingOf(state: StubState): Map<string, PendingSignIn> {
  let map = signIns.get(state);
  if (map === undefined) signIns.set(state, (map = new Map()));
  return map;
}

function deletionsOf(state: StubState): Set<string> {
  let set = deletionCodes.get(state);
  if (set === undefined) deletionCodes.set(state, (set = new Set()));
  return set;
}

/**
 * A new registration answers a new token; a sign-in under way moves to it. runDevice calls this
 * when it replaces a device token, so a registration between the two sign-in steps keeps the sign-in.
 */
export function carryPendingSignIn(state: StubState, oldToken: string, newToken: string): void {
  const pending = pendingOf(state).get(oldToken);
  if (pending === undefined) return;
  pendingOf(state).delete(oldToken);
  pendingOf(state).set(newToken, pending);
}

/** The secret must be the one of a registered device. */
function checkSecret(state: StubState, secret: unknown): void {
  if (![...state.devices].some(([gUID, buildApp]) => isValidSecret(secret, gUID, buildApp))) {
    throw new GraphQLError('Device secret is not valid');
  }
}

const ok = { result: 0, errorMessage: null };

function refusal(errorMessage: string): { result: number; errorMessage: string; token: null } {
  return { result: 1, errorMessage, token: null };
}

const noSignIn = 'Сначала введите номер телефона';

/** A Russian mobile number of 11 digits starting with 7. */
export function isMobilePhone(phone: number): boolean {
  return Number.isSafeInteger(phone) && phone >= 70_000_000_000 && phone <= 79_999_999_999;
}

export const accountResolvers: Resolvers = {
  Mutation: {
    // The secret identifies the device; the caller may hold no token at all.
    loginClient: (_parent, args, ctx) => {
      checkSecret(ctx.state, args['secret']);
      const phone = args['clientPhone'] as number;
      if (!isMobilePhone(phone))
        return { ...refusal('Неверный номер телефона'), clientGUID: null, nextStep: null, clientName: null };
      const customer = customers(ctx.state).find((c) => c.phone === phone);
      const byPassword = customer !== undefined && customer.password !== null && customer.password !== '';
      const token = ctx.state.issueDeviceToken();
      pendingOf(ctx.state).set(token, { phone, smsSent: !byPassword });
      return {
        ...ok,
        clientGUID: customer?.clientGUID ?? null,
        token,
        nextStep: byPassword ? 'PASSWORD' : 'SMS_AUTHORIZATION',
        clientName: customer?.name ?? null,
      };
    },

    checkClient: (_parent, args, ctx) => {
      const auth = requireDevice(ctx);
      const { step, code } = args['checkUser'] as { step?: string | null; code: string };
      const pending = pendingOf(ctx.state).get(auth.token);
      if (pending === undefined) return refusal(noSignIn);
      let customer = customers(ctx.state).find((c) => c.phone === pending.phone);
      if (step === 'PASSWORD') {
        if (customer?.password == null || customer.password === '')
          return refusal('Пароль не задан, войдите по коду из SMS');
        if (code !== customer.password) return refusal('Неверный пароль');
      } else {
        if (!pending.smsSent) return refusal('Код не отправлен');
        if (code !== DEV_SMS_CODE) return refusal('Неверный код');
      }
      customer ??= newCustomer(ctx.state, pending.phone);
      // The pending token stays the device's token; only its sign-in is done.
      pendingOf(ctx.state).delete(auth.token);
      return { ...ok, token: ctx.state.issueCustomerToken(customer.id) };
    },

    newCodeSMS: (_parent, args, ctx) => {
      checkSecret(ctx.state, args['secret']);
      const pending = pendingOf(ctx.state).get(requireDevice(ctx).token);
      if (pending === undefined) return refusal(noSignIn);
      pending.smsSent = true;
      return ok;
    },

    // Resets the password; the customer signs in with the SMS code from now on.
    forgotPassword: (_parent, args, ctx) => {
      checkSecret(ctx.state, args['secret']);
      const pending = pendingOf(ctx.state).get(requireDevice(ctx).token);
      if (pending === undefined) return refusal(noSignIn);
      const customer = customers(ctx.state).find((c) => c.phone === pending.phone);
      if (customer === undefined) return refusal('Клиент не найден');
      customer.password = null;
      pending.smsSent = true;
      return ok;
    },

    deleteCodeSMS: (_parent, args, ctx) => {
      requireCustomer(ctx);
      checkSecret(ctx.state, args['secret']);
      deletionsOf(ctx.state).add(ctx.auth.token);
      return ok;
    },

    deleteClient: (_parent, args, ctx) => {
      const clientId = requireCustomer(ctx);
      if (!deletionsOf(ctx.state).has(ctx.auth.token)) return refusal('Сначала запросите код');
      if (args['code'] !== DEV_SMS_CODE) return refusal('Неверный код');
      const list = customers(ctx.state);
      const index = list.findIndex((c) => c.id === clientId);
      if (index >= 0) list.splice(index, 1);
      deletionsOf(ctx.state).delete(ctx.auth.token);
      ctx.state.revokeToken(ctx.auth.token);
      return { ...ok, token: ctx.state.issueDeviceToken() };
    },

    logoffClient: (_parent, _args, ctx) => {
      requireCustomer(ctx);
      ctx.state.revokeToken(ctx.auth.token);
      return { result: 0, errorMessage: null, token: ctx.state.issueDeviceToken() };
    },
  },
};
