/*
 * Exercises the counter, the change listener and the callback slot directly on stores, with no
 * rendering. Nanostores calls its listeners inside `set`, so an expectation can follow the write
 * at once.
 */
import { atom } from 'nanostores';
import { describe, expect, it, vi } from 'vitest';
import { counter, listenAtom, slot } from './observable';

describe('observable helpers', () => {
  it('bumps a counter and runs workers on changes only', () => {
    const redraws = counter();
    const worker = vi.fn();
    const stop = listenAtom(redraws, worker);
    expect(worker).not.toHaveBeenCalled();
    redraws.bump();
    redraws.bump();
    expect(redraws.get()).toBe(2);
    // Pairs are the new value, then the old one; no call carries the starting 0 as its new value,
    // because `listen` skips the value held at subscription.
    expect(worker.mock.calls).toEqual([
      [1, 0],
      [2, 1],
    ]);
    stop();
    redraws.bump();
    expect(worker).toHaveBeenCalledTimes(2);
  });

  it('runs a worker on a text atom with the old value', () => {
    const page = atom('btnMain');
    const seen: string[] = [];
    listenAtom(page, (value, old) => seen.push(`${old}>${value}`));
    page.set('btnCart');
    expect(seen).toEqual(['btnMain>btnCart']);
  });

  it('does nothing until filled and empties only for the function it holds', () => {
    const redraw = slot<(n: number) => number>();
    expect(redraw.call(1)).toBeUndefined();
    expect(redraw.filled).toBe(false);
    const removeFirst = redraw.set((n) => n + 1);
    expect(redraw.call(1)).toBe(2);
    redraw.set((n) => n * 10);
    // The slot holds the second function by now, so this older remover fails its identity check
    // and `call(2)` still gives 2 × 10.
    removeFirst();
    expect(redraw.call(2)).toBe(20);
    redraw.clear();
    expect(redraw.call(2)).toBeUndefined();
  });
});
