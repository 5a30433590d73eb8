// The application shell: the system back button, leaving the application and foreground/background.
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../debug_log';
import { defineService } from './registry';

export interface AppShell {
  /** Calls `cb` on each press of the system back button (never fires in the browser). */
  onBackButton(cb: () => void): () => void;
  /** Leaves the application on the device; does nothing in the browser. */
  exitApp(): void;
  /** Calls `cb` with true when the application comes to the foreground, false when it leaves it. */
  onStateChange(cb: (active: boolean) => void): () => void;
  readonly isNative: boolean;
}

/** Turns a listener handle that arrives later into a synchronous remover. */
function removable(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove());
  };
}

/** Capacitor's App plugin; on the web only its state changes (from page visibility) are used. */
export class CapacitorAppShell implements AppShell {
  constructor(readonly isNative: boolean = Capacitor.isNativePlatform()) {}

  onBackButton(cb: () => void): () => void {
    if (!this.isNative) return () => {};
    return removable(App.addListener('backButton', () => cb()));
  }

  exitApp(): void {
    if (!this.isNative) {
      debugLog('appShell.exitApp: no counterpart in the browser');
      return;
    }
    void App.exitApp();
  }

  onStateChange(cb: (active: boolean) => void): () => void {
    return removable(App.addListener('appStateChange', (state) => cb(state.isActive)));
  }
}

/** Test double: tests press the back button and move the application between fore- and background. */
export class FakeAppShell implements AppShell {
  exitCount = 0;
  private readonly backListeners = new Set<() => void>();
  private readonly stateListeners = new Set<(active: boolean) => void>();

  constructor(readonly isNative: boolean = true) {}

  onBackButton(cb: () => void): () => void {
    const listener = () => cb();
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  exitApp(): void {
    this.exitCount++;
  }

  onStateChange(cb: (active: boolean) => void): () => void {
    const listener = (active: boolean) => cb(active);
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  setActive(active: boolean): void {
    for (const listener of [...this.stateListeners]) listener(active);
  }

  get listenerCount(): number {
    return this.backListeners.size + this.stateListeners.size;
  }
}

export const APP_SHELL_KEY = 'appShell';

export const appShell = defineService<AppShell>(
  APP_SHELL_KEY,
  () => new CapacitorAppShell(),
  () => new FakeAppShell(),
);
