// Small helpers over nanostores: counters, change workers and callback slots.
import { atom, type ReadableAtom, type WritableAtom } from 'nanostores';

export { useStore as useAtomValue } from '@nanostores/react';

export interface Counter extends WritableAtom<number> {
  /** Adds one. */
  bump(): void;
}

/** An observable number that any code increments and its owner watches. */
export function counter(initial = 0): Counter {
  const store = atom(initial);
  return Object.assign(store, { bump: () => store.set(store.get() + 1) });
}

/** Runs `cb` on each change of `store` (not for the current value); returns the unsubscribe. */
export function listenAtom<T>(store: ReadableAtom<T>, cb: (value: T, previous: T) => void): () => void {
  return store.listen((value, previous) => cb(value, previous as T));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (...args: any[]) => unknown;

export interface Slot<F extends AnyFunction> {
  /** Calls the filled function; does nothing (undefined) while empty. */
  call(...args: Parameters<F>): ReturnType<F> | undefined;
  /** Fills the slot; the returned function empties it again if it still holds `fn`. */
  set(fn: F): () => void;
  clear(): void;
  readonly filled: boolean;
}

/** A callback slot that does nothing until its owner fills it. */
export function slot<F extends AnyFunction = () => void>(): Slot<F> {
  let current: F | null = null;
  return {
    call: (...args) => (current ? (current(...args) as ReturnType<F>) : undefined),
    set(fn) {
      current = fn;
      return () => {
        if (current === fn) current = null;
      };
    },
    clear() {
      current = null;
    },
    get filled() {
      return current !== null;
    },
  };
}
