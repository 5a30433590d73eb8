// Firebase core, analytics and crash reporting. Without the deployment's options every call does
// nothing and says so in the debug log.
import { Capacitor } from '@capacitor/core';
import type { FirebaseOptions } from '../config';
import { debugLog } from '../debug_log';
import { defineService } from './registry';

export interface FirebaseServices {
  /**
   * Comes first: in CapacitorFirebase the other methods only write to the debug log until this has
   * been given options.
   */
  initialize(options: FirebaseOptions | null): Promise<void>;
  setAnalyticsEnabled(enabled: boolean): Promise<void>;
  logAppOpen(): Promise<void>;
  /** Records an error as fatal. */
  recordFatal(error: unknown): Promise<void>;
}

/**
 * Accepts any thrown value, since JavaScript can throw more than errors: new TypeError('x') gives
 * the message "TypeError: x" with its stack, while a thrown 'x' gives just "x" and no stack.
 */
function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

class CapacitorFirebase implements FirebaseServices {
  /**
   * Set by initialize once it gets options and never cleared here. It means that Firebase is
   * configured, not that the customer agreed to analytics; that choice goes straight to the plugin
   * in setAnalyticsEnabled.
   */
  private enabled = false;

  async initialize(options: FirebaseOptions | null): Promise<void> {
    if (!options) {
      debugLog('firebase: the build has no Firebase options; analytics and crash reporting are off');
      return;
    }
    this.enabled = true;
    // The device reads its own Firebase configuration; the browser initialises the web SDK.
    if (!Capacitor.isNativePlatform()) {
      // Imported on demand, so the web SDK is loaded only in a browser that has options; the
      // plugins below are imported in the same way at their first real use.
      const { initializeApp } = await import('firebase/app');
      initializeApp(options);
    }
  }

  async setAnalyticsEnabled(enabled: boolean): Promise<void> {
    if (!this.enabled) return debugLog('firebase: analytics off');
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.setEnabled({ enabled });
  }

  /**
   * Does not look at the choice given to setAnalyticsEnabled, which this class does not keep; only
   * missing options stop the call here.
   */
  async logAppOpen(): Promise<void> {
    if (!this.enabled) return debugLog('firebase: app_open not logged');
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.logEvent({ name: 'app_open' });
  }

  async recordFatal(error: unknown): Promise<void> {
    const { message, stack } = describe(error);
    // In the browser a report ends in the debug log even when Firebase is configured, and only the
    // message is written, without the stack.
    if (!this.enabled || !Capacitor.isNativePlatform()) {
      debugLog('crash report (not sent):', message);
      return;
    }
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    // The plugin records exceptions as non-fatal; the key marks them as fatal.
    await FirebaseCrashlytics.recordException({
      message: stack ? `${message}\n${stack}` : message,
      keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
    });
  }
}

/**
 * Keeps what it was given for tests to inspect. Unlike the real class it has no gate: events and
 * errors are recorded even before initialize or after null options.
 */
export class FakeFirebase implements FirebaseServices {
  options: FirebaseOptions | null = null;
  analyticsEnabled = false;
  events: string[] = [];
  fatal: unknown[] = [];

  async initialize(options: FirebaseOptions | null): Promise<void> {
    this.options = options;
  }

  async setAnalyticsEnabled(enabled: boolean): Promise<void> {
    this.analyticsEnabled = enabled;
  }

  async logAppOpen(): Promise<void> {
    this.events.push('app_open');
  }

  async recordFatal(error: unknown): Promise<void> {
    this.fatal.push(error);
  }
}

export const firebase = defineService<FirebaseServices>(
  'firebase',
  () => new CapacitorFirebase(),
  () => new FakeFirebase(),
);
