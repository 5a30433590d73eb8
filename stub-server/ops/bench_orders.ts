// A bench-only customer with a long order history: `count` orders over as many days as it takes,
// four a day, made from the first seeded order. Until reset.
import type { StubState } from '../state';
import { makeBenchCustomer } from './basket';
import { ordersOf, type OrderRecord } from './orders';

export function makeBenchOrders(state: StubState, clientId = 91, count = 120): void {
  makeBenchCustomer(state, clientId, 0);
  const model = Object.values((state.seed['orders'] as { orders: Record<string, OrderRecord[]> }).orders)
    .flat()
    .find((o) => o.orderId > 0);
  if (model === undefined) throw new Error('no seeded order to copy');
  const list = ordersOf(state, clientId);
  list.splice(0);
  const start = Date.UTC(2026, 9, 1, 9, 0);
  for (let i = 0; i < count; i++) {
    const day = Math.floor(i / 4);
    list.push({
      ...structuredClone(model),
      orderId: 20_000 + i,
      date: new Date(start + day * 86_400_000 + (i % 4) * 3_600_000).toISOString(),
      receivePoints: i % 3 === 0 ? 25 : 0,
      paidPoints: i % 5 === 0 ? 40 : 0,
      hidden: false,
      autoAdvance: false,
    });
  }
}
