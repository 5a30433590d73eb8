// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppShell, appShell } from '../platform/app_shell';
import { lastPausedAt, lifecycleState, onLifecycle, resetLifecycle, startLifecycle } from './lifecycle';

/**
 * Checks that page visibility and shell reports walk the lifecycle state by state, under a fake
 * clock set to 1000 ms. Each test starts from resumed with an empty `seen` list that a listener
 * fills.
 */
let stop: () => void;
let seen: string[];
let unlisten: () => void;

function setVisibility(state: 'visible' | 'hidden'): void {
  // The property has to stay configurable, or the next call could not redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000 });
  resetLifecycle();
  stop = startLifecycle();
  seen = [];
  unlisten = onLifecycle((state) => seen.push(state));
});

afterEach(() => {
  unlisten();
  stop();
  setVisibility('visible');
  vi.useRealTimers();
});

describe('lifecycle', () => {
  it('walks down to paused when the page is hidden and back up when it shows', () => {
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    expect(lastPausedAt()).toBe(1_000);
    vi.setSystemTime(61_000);
    setVisibility('visible');
    expect(seen.slice(3)).toEqual(['hidden', 'inactive', 'resumed']);
    expect(lifecycleState.get()).toBe('resumed');
    // The way up from paused enters hidden first and never paused again, so the pause time stays
    // 1000 although the clock now reads 61000.
    expect(lastPausedAt()).toBe(1_000);
  });

  it('follows the shell and ignores a repeated report of the same state', () => {
    const shell = appShell() as FakeAppShell;
    shell.setActive(false);
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    setVisibility('visible');
    shell.setActive(true);
    // Three steps down and three up; the second report in each direction finds the target already
    // reached and emits nothing.
    expect(seen).toHaveLength(6);
    expect(lifecycleState.get()).toBe('resumed');
  });

  it('stops listening when stopped', () => {
    stop();
    setVisibility('hidden');
    (appShell() as FakeAppShell).setActive(false);
    expect(seen).toEqual([]);
  });
});
