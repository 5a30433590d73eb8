// One registry for every platform adapter. Production code asks an adapter's accessor for the
// current implementation; tests get the in-memory doubles, and may install their own.

type Factory<T> = () => T;

interface Entry {
  real: Factory<unknown>;
  double: Factory<unknown>;
  current?: unknown;
}

const entries = new Map<string, Entry>();
const installed = new Map<string, unknown>();

let useDoubles: boolean = typeof process !== 'undefined' && !!process.env?.VITEST;

/**
 * Declares a platform service and returns its accessor. The real implementation is built on first
 * use, the double when doubles are in force (always under Vitest).
 */
export function defineService<T>(key: string, real: Factory<T>, double: Factory<T>): () => T {
  entries.set(key, { real, double });
  return () => {
    if (installed.has(key)) return installed.get(key) as T;
    const entry = entries.get(key)!;
    if (entry.current === undefined) entry.current = useDoubles ? entry.double() : entry.real();
    return entry.current as T;
  };
}

/** Puts a given implementation in place of a service until the next reset. */
export function installService<T>(key: string, impl: T): void {
  installed.set(key, impl);
}

/** Forgets installed implementations and built instances (each test starts fresh). */
export function resetPlatform(): void {
  installed.clear();
  for (const entry of entries.values()) entry.current = undefined;
}

/** Switches between real implementations and doubles (tests of the real adapters use this). */
export function setUseDoubles(value: boolean): void {
  useDoubles = value;
  resetPlatform();
}
