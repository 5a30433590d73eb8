import { debugLogEnabled } from './config';

/** Debug-only log: silent in production builds, never written to a file. */
export function debugLog(...parts: unknown[]): void {
  if (!debugLogEnabled) return;
  console.debug(...parts);
}
