/*
 * Checks both shells against the same contract: back presses and state changes reach the
 * subscribed callbacks, and unsubscribing stops them. The fake is driven directly through its own
 * methods, while CapacitorAppShell runs against a mocked App plugin whose listeners are kept in a
 * map, so a test can fire a plugin event by name. That map and the mocks are shared by the tests
 * and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories run before ordinary module code, so the object they use has to be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => {
  const remove = vi.fn(async () => {});
  const listeners = new Map<string, (data: unknown) => void>();
  return {
    remove,
    listeners,
    App: {
      addListener: vi.fn(async (event: string, cb: (data: unknown) => void) => {
        listeners.set(event, cb);
        return { remove };
      }),
      exitApp: vi.fn(async () => {}),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: plugin.App }));

import { CapacitorAppShell, FakeAppShell, appShell } from './app_shell';

beforeEach(() => {
  plugin.listeners.clear();
  vi.clearAllMocks();
});

describe('app shell', () => {
  it('serves a native double that tests drive', () => {
    const shell = appShell() as FakeAppShell;
    expect(shell).toBeInstanceOf(FakeAppShell);
    expect(shell.isNative).toBe(true);
    const backs = vi.fn();
    const states: boolean[] = [];
    const stopBack = shell.onBackButton(backs);
    shell.onStateChange((active) => states.push(active));
    shell.pressBack();
    shell.setActive(false);
    stopBack();
    shell.pressBack();
    shell.exitApp();
    expect(backs).toHaveBeenCalledOnce();
    expect(states).toEqual([false]);
    expect(shell.exitCount).toBe(1);
  });

  it('uses the App plugin on the device', async () => {
    const shell = new CapacitorAppShell(true);
    const backs = vi.fn();
    const states: boolean[] = [];
    const stopBack = shell.onBackButton(backs);
    shell.onStateChange((active) => states.push(active));
    await Promise.resolve();
    plugin.listeners.get('backButton')!({ canGoBack: false });
    plugin.listeners.get('appStateChange')!({ isActive: false });
    expect(backs).toHaveBeenCalledOnce();
    expect(states).toEqual([false]);
    stopBack();
    // The second call must not reach the plugin again: the remover remembers that it ran, so one
    // removal is expected.
    stopBack();
    // Removal is chained on the promise of the listener handle, so it happens after stopBack has
    // returned.
    await vi.waitFor(() => expect(plugin.remove).toHaveBeenCalledOnce());
    shell.exitApp();
    expect(plugin.App.exitApp).toHaveBeenCalledOnce();
  });

  it('has no back button and does not exit in the browser', () => {
    const shell = new CapacitorAppShell(false);
    shell.onBackButton(() => {})();
    shell.exitApp();
    // Only the back button is ruled out, because state changes are subscribed in the browser too.
    expect(plugin.App.addListener).not.toHaveBeenCalledWith('backButton', expect.anything());
    expect(plugin.App.exitApp).not.toHaveBeenCalled();
  });
});
