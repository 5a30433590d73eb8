/**
 * Runs in the page: how many names in the app's file store begin with `prefix` (0 while the app
 * has not made its store).
 */
export function fileStoreNames(prefix: string): Promise<number>;
