// Customer-bound data: each read bound to the signed-in customer registers its module list and its
// offline answer keys here, and sign-out clears them all, so the next customer of the phone never
// sees them.
import { deleteLocalWhere } from './local';

interface CustomerBound {
  /** Offline answer keys; a key ending in "*" stands for every key with that start. */
  keys: readonly string[];
  reset?: () => void;
}

const registered: CustomerBound[] = [];

export function customerBound(entry: CustomerBound): void {
  registered.push(entry);
}

function matches(key: string, pattern: string): boolean {
  return pattern.endsWith('*') ? key.startsWith(pattern.slice(0, -1)) : key === pattern;
}

/** Resets the registered lists and deletes the registered offline answers. */
export async function clearCustomerData(): Promise<void> {
  for (const entry of registered) entry.reset?.();
  const patterns = registered.flatMap((entry) => entry.keys);
  await deleteLocalWhere((key) => patterns.some((pattern) => matches(key, pattern)));
}
