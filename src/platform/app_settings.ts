// The application's page in the phone's system settings (notifications, permissions), opened by the
// capacitor-native-settings plugin on the phone. The browser has no such page: it does nothing and
// says so in the debug log.
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { debugLog } from '../debug_log';
import { defineService } from './registry';

export interface AppSettings {
  /** Opens the application's page of the system settings where there is one. */
  open(): Promise<void>;
}

/** The plugin's call the phone makes. */
export type NativeSettingsApi = Pick<typeof NativeSettings, 'open'>;

export class NativeAppSettings implements AppSettings {
  constructor(private readonly plugin: NativeSettingsApi = NativeSettings) {}

  async open(): Promise<void> {
    await this.plugin.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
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
  () => (Capacitor.isNativePlatform() ? new NativeAppSettings() : new NoAppSettings('in the browser')),
  () => new FakeAppSettings(),
);
