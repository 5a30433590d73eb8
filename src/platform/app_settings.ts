// The application's page in the phone's system settings (notifications, permissions). None of the
// installed Capacitor plugins opens it, and the browser has no such page: both do nothing and say
// so in the debug log.
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../debug_log';
import { defineService } from './registry';

export interface AppSettings {
  /** Opens the application's page of the system settings where there is one. */
  open(): Promise<void>;
}

export class NoAppSettings implements AppSettings {
  constructor(private readonly where: string) {}

  async open(): Promise<void> {
    debugLog(`appSettings.open: no counterpart ${this.where}`);
  }
}

/** Test double: counts the openings. */
export class FakeAppSettings implements AppSettings {
  opened = 0;

  async open(): Promise<void> {
    this.opened++;
  }
}

export const APP_SETTINGS_KEY = 'appSettings';

export const appSettings = defineService<AppSettings>(
  APP_SETTINGS_KEY,
  () => new NoAppSettings(Capacitor.isNativePlatform() ? 'without a settings plugin' : 'in the browser'),
  () => new FakeAppSettings(),
);
