/*
 * Drives Observer by hand with lifecycle states on a fake clock, so the time it measures moves
 * only when a test advances it. Init is not called, so no lifecycle subscription takes part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observer } from './observer';

describe('Observer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The comparison is strict: 60_000 equals the default time and runs nothing. The second resumed
  // finds the state already resumed and adds no call.
  it.each([
    [59_000, 0],
    [60_000, 0],
    [61_000, 1],
  ])('paused %i ms, then resumed: %i calls', (away, calls) => {
    const callback = vi.fn();
    const observer = new Observer(callback);
    observer.didChangeAppLifecycleState('inactive');
    observer.didChangeAppLifecycleState('paused');
    vi.advanceTimersByTime(away);
    observer.didChangeAppLifecycleState('inactive');
    observer.didChangeAppLifecycleState('resumed');
    observer.didChangeAppLifecycleState('resumed');
    expect(callback).toHaveBeenCalledTimes(calls);
  });

  it('a repeated pause keeps the first reference time', () => {
    const callback = vi.fn();
    const observer = new Observer(callback);
    observer.didChangeAppLifecycleState('paused');
    vi.advanceTimersByTime(40_000);
    observer.didChangeAppLifecycleState('paused');
    // 40_000 + 21_000 = 61_000 ms from the first pause; counted from the second, 21_000 would be
    // too short.
    vi.advanceTimersByTime(21_000);
    observer.didChangeAppLifecycleState('resumed');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('with time 0 every return after a millisecond runs it', () => {
    const callback = vi.fn();
    const observer = new Observer(callback, 0);
    // Without a pause, the reference is the construction time, then the previous run, so each
    // round measures 1 ms.
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1);
      observer.didChangeAppLifecycleState('inactive');
      observer.didChangeAppLifecycleState('resumed');
    }
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
