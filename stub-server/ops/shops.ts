import { requireDevice, type Resolvers } from '../context';
import { seedList } from '../seed';
import type { StubState } from '../state';

/** A shop as seeded, in the answer's shape. */
export interface ShopRecord {
  iD: number;
  name: string;
  [field: string]: unknown;
}

export function seedShops(state: StubState): ShopRecord[] {
  return seedList<ShopRecord>(state.seed, 'shops');
}

export const shopResolvers: Resolvers = {
  Query: {
    getShop: (_parent, args, ctx) => {
      requireDevice(ctx);
      const { shopID } = args as { shopID?: number | null };
      return seedShops(ctx.state).find((shop) => shop.iD === shopID) ?? null;
    },
  },
};
