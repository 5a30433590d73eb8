// Customer-bound data: the offline answers of every read bound to the signed-in customer, listed
// here once, and the module lists of the reads loaded in this run. Sign-out clears them all, so the
// next customer of the phone never sees them — also the answers of reads this run never loaded.
import { deleteLocalWhere } from './local';

/** Offline answer keys of customer-bound reads; a key ending in "*" stands for every key with that start. */
export const customerBoundKeys: readonly string[] = [
  'getClientInfo',
  'getNotifications',
  'getFavorites',
  'getShopsDelivery*',
  'getSubscriptions',
  'getActiveSubscriptions',
  'getBasket',
  'getCart',
  // The catalog, the top blocks and the product pages carry the customer's favourite marks.
  'getProductsFull*',
  'getTopBlocks',
  'getProduct*',
  'getOrder*',
];

const resets: (() => void)[] = [];

/** A loaded read's module lists, emptied at sign-out (its saved answers are in `customerBoundKeys`). */
export function customerBound(entry: { reset: () => void }): void {
  resets.push(entry.reset);
}

function matches(key: string, pattern: string): boolean {
  return pattern.endsWith('*') ? key.startsWith(pattern.slice(0, -1)) : key === pattern;
}

/** Whether an offline answer key belongs to the signed-in customer. */
export function isCustomerBound(key: string): boolean {
  return customerBoundKeys.some((pattern) => matches(key, pattern));
}

/** Resets the loaded module lists and deletes the customer-bound offline answers from the store. */
export async function clearCustomerData(): Promise<void> {
  for (const reset of resets) reset();
  await deleteLocalWhere(isCustomerBound);
}
