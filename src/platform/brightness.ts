// The screen's brightness and the block on screenshots, for the bonus card's QR code. Both exist on
// the device only (@capacitor-community/screen-brightness and privacy-screen); the browser build does
// nothing and notes it in the debug log.
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../debug_log';
import { defineService } from './registry';

export interface ScreenGuard {
  /** Brightness of the app's screen, 0 to 1. */
  setBrightness(value: number): Promise<void>;
  /** Gives the brightness back to the system's setting. */
  resetBrightness(): Promise<void>;
  /** Blocks screenshots and screen recording of the app. */
  screenshotOff(): Promise<void>;
  /** Allows them again. */
  screenshotOn(): Promise<void>;
}

/** The plugins' calls the guard makes; on Android a brightness of -1 returns to the system's setting. */
export type BrightnessApi = Pick<typeof ScreenBrightness, 'setBrightness'>;
export type PrivacyScreenApi = Pick<typeof PrivacyScreen, 'enable' | 'disable'>;

export class NativeScreenGuard implements ScreenGuard {
  constructor(
    private readonly brightness: BrightnessApi = ScreenBrightness,
    private readonly privacy: PrivacyScreenApi = PrivacyScreen,
  ) {}

  setBrightness(value: number): Promise<void> {
    return this.brightness.setBrightness({ brightness: Math.min(1, Math.max(0, value)) });
  }

  resetBrightness(): Promise<void> {
    return this.brightness.setBrightness({ brightness: -1 });
  }

  screenshotOff(): Promise<void> {
    return this.privacy.enable();
  }

  screenshotOn(): Promise<void> {
    return this.privacy.disable();
  }
}

export class WebScreenGuard implements ScreenGuard {
  async setBrightness(value: number): Promise<void> {
    debugLog('screenGuard.setBrightness: no counterpart in the browser', value);
  }

  async resetBrightness(): Promise<void> {
    debugLog('screenGuard.resetBrightness: no counterpart in the browser');
  }

  async screenshotOff(): Promise<void> {
    debugLog('screenGuard.screenshotOff: no counterpart in the browser');
  }

  async screenshotOn(): Promise<void> {
    debugLog('screenGuard.screenshotOn: no counterpart in the browser');
  }
}

/** Test double: keeps the brightness (undefined: the system's) and the block; a call may be made to fail. */
export class FakeScreenGuard implements ScreenGuard {
  brightness: number | undefined;
  screenshotsBlocked = false;
  readonly failing = new Set<keyof ScreenGuard>();
  readonly calls: (keyof ScreenGuard)[] = [];

  private run(name: keyof ScreenGuard, change: () => void): Promise<void> {
    this.calls.push(name);
    if (this.failing.has(name)) return Promise.reject(new Error(`${name} failed`));
    change();
    return Promise.resolve();
  }

  setBrightness(value: number): Promise<void> {
    return this.run('setBrightness', () => (this.brightness = value));
  }

  resetBrightness(): Promise<void> {
    return this.run('resetBrightness', () => (this.brightness = undefined));
  }

  screenshotOff(): Promise<void> {
    return this.run('screenshotOff', () => (this.screenshotsBlocked = true));
  }

  screenshotOn(): Promise<void> {
    return this.run('screenshotOn', () => (this.screenshotsBlocked = false));
  }
}

export const SCREEN_GUARD_KEY = 'screenGuard';

export const screenGuard = defineService<ScreenGuard>(
  SCREEN_GUARD_KEY,
  () => (Capacitor.isNativePlatform() ? new NativeScreenGuard() : new WebScreenGuard()),
  () => new FakeScreenGuard(),
);
