/*
 * Serves the delivery zones and lets a customer add, choose and delete saved addresses. Mutations
 * first resolve the caller to a customer record in the state and then change that record in place.
 * A new address is accepted only if its point lies in at least one zone, which pointInPolygon
 * decides.
 */
import { GraphQLError } from 'graphql';
import { requireCustomer, requireDevice, type Resolvers, type StubContext } from '../context';
import { seedList } from '../seed';
import type { StubState } from '../state';
import { customers, findCustomer, type Customer, type CustomerAddress } from './account';

export interface ZonePoint {
  latitude: number;
  longitude: number;
}

/** A delivery zone as seeded (seed/delivery_zones.json); `shopIds` are the shops that deliver there. */
export interface DeliveryZoneRecord {
  deliveryZoneID: number;
  name: string;
  color?: string;
  polygon: ZonePoint[];
  shopIds: number[];
  [field: string]: unknown;
}

export function seedZones(state: StubState): DeliveryZoneRecord[] {
  return seedList<DeliveryZoneRecord>(state.seed, 'delivery_zones');
}

/** Even-odd test of the point against the polygon, latitude and longitude taken as plane axes. */
export function pointInPolygon(point: ZonePoint, polygon: readonly ZonePoint[]): boolean {
  let inside = false;
  // j trails i by one and starts at the last vertex, so the closing edge is tested without
  // repeating the first point in the seed.
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    // True when the edge's ends lie on different sides of the point's latitude. Level edges fail
    // it, so the division below never has a zero divisor. In a square from 0 to 10, the point (5,
    // 5) flips once, at the edge on longitude 10, and is inside; (5, -1) flips twice and is
    // outside.
    if (a.latitude > point.latitude !== b.latitude > point.latitude) {
      const crossing =
        a.longitude +
        ((point.latitude - a.latitude) * (b.longitude - a.longitude)) / (b.latitude - a.latitude);
      if (point.longitude < crossing) inside = !inside;
    }
  }
  return inside;
}

export function zonesHolding(state: StubState, point: ZonePoint): DeliveryZoneRecord[] {
  return seedZones(state).filter((zone) => pointInPolygon(point, zone.polygon));
}

/** A saved address of any customer (address ids are unique across customers). */
export function savedAddress(state: StubState, iD: number): CustomerAddress | undefined {
  for (const customer of customers(state)) {
    const found = customer.deliveryAddresses.find((address) => address.iD === iD);
    if (found !== undefined) return found;
  }
  return undefined;
}

function currentCustomer(ctx: StubContext): Customer {
  const customer = findCustomer(ctx.state, requireCustomer(ctx));
  if (customer === undefined) throw new GraphQLError('Not found');
  return customer;
}

/**
 * Both objects are shared by all answers that return them, so they must not be changed.
 */
const ok = { result: 0, errorMessage: null };
const notFound = { result: 1, errorMessage: 'Адрес не найден' };

/** New addresses are numbered from 1000 on. */
function nextAddressId(state: StubState): number {
  // The maximum runs over all customers because savedAddress looks an address up by id alone.
  // Starting at 999 makes the first id 1000 when the seeded ones are lower.
  let max = 999;
  for (const customer of customers(state))
    for (const address of customer.deliveryAddresses) max = Math.max(max, address.iD);
  return max + 1;
}

interface NewAddressInput {
  address?: string | null;
  city?: string | null;
  longitude?: number | null;
  latitude?: number | null;
  description?: string | null;
  entrance?: string | null;
  intercom?: string | null;
  floor?: string | null;
  apartment?: string | null;
}

/**
 * Searches this customer's addresses only, so another customer's id counts as not found.
 */
function addressOf(customer: Customer, args: Record<string, unknown>): CustomerAddress | undefined {
  const iD = args['addressID'];
  return customer.deliveryAddresses.find((address) => address.iD === iD);
}

export const deliveryResolvers: Resolvers = {
  Query: {
    getDeliveryZones: (_parent, _args, ctx) => {
      requireDevice(ctx);
      return seedZones(ctx.state);
    },
  },

  Mutation: {
    setDeliveryAddress: (_parent, args, ctx) => {
      const customer = currentCustomer(ctx);
      const chosen = addressOf(customer, args);
      if (chosen === undefined) return notFound;
      // Sets the flag on every address, so choosing one clears the previous choice.
      for (const address of customer.deliveryAddresses) address.select = address === chosen;
      return ok;
    },

    delDeliveryAddress: (_parent, args, ctx) => {
      const customer = currentCustomer(ctx);
      const gone = addressOf(customer, args);
      if (gone === undefined) return notFound;
      customer.deliveryAddresses = customer.deliveryAddresses.filter((address) => address !== gone);
      return ok;
    },

    addDeliveryAddress: (_parent, args, ctx) => {
      const customer = currentCustomer(ctx);
      const input = (args['newAddress'] ?? {}) as NewAddressInput;
      // Comparisons with NaN are false, so a missing coordinate falls outside every zone and the
      // address is refused; a default of 0 would stand for a real place.
      const point = { latitude: input.latitude ?? NaN, longitude: input.longitude ?? NaN };
      if (zonesHolding(ctx.state, point).length === 0) {
        return { deliveryAddressID: 0, result: 1, errorMessage: 'Адрес вне зоны доставки' };
      }
      const iD = nextAddressId(ctx.state);
      // The new address becomes the selected one, so the others are cleared before it is added.
      for (const address of customer.deliveryAddresses) address.select = false;
      customer.deliveryAddresses.push({
        iD,
        city: input.city ?? '',
        address: input.address ?? '',
        entrance: input.entrance ?? '',
        intercom: input.intercom ?? '',
        floor: input.floor ?? '',
        apartment: input.apartment ?? '',
        longitude: point.longitude,
        latitude: point.latitude,
        description: input.description ?? '',
        select: true,
      });
      return { deliveryAddressID: iD, result: 0, errorMessage: null };
    },
  },
};
