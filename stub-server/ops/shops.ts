/*
 * Answers shop queries from the seed and keeps each customer's favourites. Reading asks only for a
 * device, changing a favourite asks for a customer. isFavorite is worked out per shop while the
 * answer is built, so the shop records can be shared by all customers, and a toggle updates the
 * customer's list and the shop's counter together.
 */
import { requireCustomer, requireDevice, type Resolvers, type StubContext } from '../context';
import { seedList, seedObject } from '../seed';
import type { StubState } from '../state';
import { savedAddress, zonesHolding } from './delivery';

/** A shop as seeded, in the answer's shape. */
export interface ShopRecord {
  iD: number;
  name: string;
  favorites?: number;
  isFavorite?: boolean;
  [field: string]: unknown;
}

export function seedShops(state: StubState): ShopRecord[] {
  return seedList<ShopRecord>(state.seed, 'shops');
}

interface FavouriteLists {
  shops?: number[];
  [kind: string]: unknown;
}

/**
 * The customer's favourite shops. They live beside the favourite products and events in the
 * catalog seed's "favorites", by client id, so the favourites read sees every change.
 */
export function favouriteShopIds(state: StubState, clientId: number): number[] {
  const catalog = seedObject<{ favorites: Record<string, FavouriteLists> }>(state.seed, 'catalog');
  // Makes the state hold this very object, so lists created below are still there on the next
  // call.
  state.seed['catalog'] = catalog;
  catalog.favorites ??= {};
  const mine = (catalog.favorites[String(clientId)] ??= { products: [], shops: [], events: [] });
  // An entry seeded without shops gets a stored list, so callers can change the returned array
  // directly.
  mine.shops ??= [];
  return mine.shops;
}

/** Without an address: every shop. With one: the shops whose zones hold it; none for an unknown id. */
function shopsFor(state: StubState, deliveryAddressId: number | null | undefined): ShopRecord[] {
  const shops = seedShops(state);
  // Only null and undefined mean "no address"; an id of 0 is looked up like any other.
  if (deliveryAddressId === null || deliveryAddressId === undefined) return shops;
  const address = savedAddress(state, deliveryAddressId);
  if (address === undefined) return [];
  // Several zones may name the same shop; the set and the filter list it once, in the seed's
  // order.
  const ids = new Set(zonesHolding(state, address).flatMap((zone) => zone.shopIds));
  return shops.filter((shop) => ids.has(shop.iD));
}

function toggleFavourite(state: StubState, clientId: number, shopId: unknown): unknown {
  const shop = seedShops(state).find((s) => s.iD === shopId);
  if (shop === undefined) return { result: 1, errorMessage: 'Магазин не найден' };
  const mine = favouriteShopIds(state, clientId);
  const at = mine.indexOf(shop.iD);
  if (at >= 0) mine.splice(at, 1);
  else mine.push(shop.iD);
  // The position still tells how things stood before the change: a count of 12 becomes 13 when the
  // shop is added and 12 again on the next call. The floor of 0 matters when a favourite's shop
  // was seeded without a count.
  shop.favorites = Math.max(0, (shop.favorites ?? 0) + (at >= 0 ? -1 : 1));
  return { result: 0, errorMessage: null };
}

function isFavourite(ctx: StubContext, shop: ShopRecord): boolean {
  // Only a customer has a list of favourites; for other callers the seeded flag decides, and a
  // missing flag counts as false.
  if (ctx.auth.kind !== 'customer') return shop.isFavorite === true;
  return favouriteShopIds(ctx.state, ctx.auth.clientId).includes(shop.iD);
}

export const shopResolvers: Resolvers = {
  Query: {
    getShop: (_parent, args, ctx) => {
      requireDevice(ctx);
      const { shopID } = args as { shopID?: number | null };
      return seedShops(ctx.state).find((shop) => shop.iD === shopID) ?? null;
    },
    getShops: (_parent, args, ctx) => {
      requireDevice(ctx);
      return shopsFor(ctx.state, args['deliveryAddressId'] as number | null | undefined);
    },
  },
  Mutation: {
    setFavoritesShop: (_parent, args, ctx) =>
      toggleFavourite(ctx.state, requireCustomer(ctx), args['shopId']),
  },
  Shop: {
    isFavorite: (parent, _args, ctx) => isFavourite(ctx, parent as ShopRecord),
  },
};
