// Device information, the device identifier and the application's package information.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { debugLog } from '../debug_log';
import { defineService } from './registry';

export interface DeviceDetails {
  platform: 'android' | 'ios' | 'web';
  model: string;
  manufacturer: string;
  osVersion: string;
  isVirtual: boolean;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  build: string;
}

/**
 * The contract shared by the plugin, browser and test versions; each method is asynchronous
 * because the plugins answer through promises.
 */
export interface DeviceInfo {
  getInfo(): Promise<DeviceDetails>;
  /** The Android identifier on the device; in the browser a random id kept across runs. */
  getId(): Promise<string>;
  getPackageInfo(): Promise<PackageInfo>;
}

/** Package information of the browser build. */
export const webPackageInfo: PackageInfo = {
  appName: 'TOVA Group',
  packageName: 'ru.tovagroup.app',
  version: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
  build: '1',
};

/** localStorage key of the browser's device id. */
export const WEB_DEVICE_ID_KEY = 'tova.deviceId';

/**
 * The two storage calls the browser id needs, so that a small object can take the place of
 * localStorage.
 */
export type IdStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * Makes a 16-digit lowercase hex id from 8 random bytes. Padding keeps the length fixed: byte 5
 * becomes "05", not "5".
 */
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Shared by the native and browser versions. It copies only the DeviceDetails fields, so whatever
 * else the plugin returns does not leak into the result.
 */
async function details(): Promise<DeviceDetails> {
  const info = await Device.getInfo();
  return {
    platform: info.platform,
    model: info.model,
    manufacturer: info.manufacturer,
    osVersion: info.osVersion,
    isVirtual: info.isVirtual,
  };
}

/** On the device: Capacitor's Device and App plugins. */
export class NativeDeviceInfo implements DeviceInfo {
  getInfo(): Promise<DeviceDetails> {
    return details();
  }

  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async getPackageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    // The plugin's `id` is the package name and its `name` the display name, hence the renaming.
    return { appName: info.name, packageName: info.id, version: info.version, build: info.build };
  }
}

/** In the browser: details from the user agent, a random id kept in `storage`, fixed package info. */
export class WebDeviceInfo implements DeviceInfo {
  /**
   * The id this instance has already handed out, or null before the first one. It keeps getId
   * stable while storage cannot hold the value.
   */
  private sessionId: string | null = null;

  /**
   * The typeof test avoids a ReferenceError where localStorage is not defined. Passing null
   * explicitly means no storage, since the default replaces only undefined.
   */
  constructor(
    private readonly storage: IdStorage | null = typeof localStorage === 'undefined' ? null : localStorage,
  ) {}

  getInfo(): Promise<DeviceDetails> {
    return details();
  }

  /**
   * Prefers the stored id, then the session id, then a new random one. A storage failure never
   * rejects the promise; it falls back to an id that lasts as long as this instance.
   */
  async getId(): Promise<string> {
    try {
      const stored = this.storage?.getItem(WEB_DEVICE_ID_KEY);
      // An empty stored string counts as missing and is replaced.
      if (stored) return stored;
      const id = this.sessionId ?? randomId();
      // If this throws, sessionId is still unchanged, so the catch block can tell a first failure
      // from a later one.
      this.storage?.setItem(WEB_DEVICE_ID_KEY, id);
      this.sessionId = id;
      return id;
    } catch (error) {
      // Only the first failure logs and draws an id; later ones return the same id silently.
      if (this.sessionId === null) {
        debugLog(
          'device_info: localStorage is not usable, the device id lasts this run only:',
          String(error),
        );
        this.sessionId = randomId();
      }
      return this.sessionId;
    }
  }

  async getPackageInfo(): Promise<PackageInfo> {
    // A copy, so a caller changing the result does not alter the shared constant.
    return { ...webPackageInfo };
  }
}

/** Fixed values; tests may change the public fields. */
export class FakeDeviceInfo implements DeviceInfo {
  info: DeviceDetails;
  id: string;
  packageInfo: PackageInfo;

  constructor(
    values: { info?: Partial<DeviceDetails>; id?: string; packageInfo?: Partial<PackageInfo> } = {},
  ) {
    // Overrides are spread last, so { platform: 'web' } changes the platform and leaves the model
    // at 'Pixel 7'.
    this.info = {
      platform: 'android',
      model: 'Pixel 7',
      manufacturer: 'Google',
      osVersion: '14',
      isVirtual: true,
      ...values.info,
    };
    this.id = values.id ?? '0123456789abcdef';
    // The version is pinned after the spread so that the build's VITE_APP_VERSION does not affect
    // tests, yet a given version still wins.
    this.packageInfo = { ...webPackageInfo, version: '1.0.0', ...values.packageInfo };
  }

  async getInfo(): Promise<DeviceDetails> {
    return { ...this.info };
  }

  async getId(): Promise<string> {
    return this.id;
  }

  async getPackageInfo(): Promise<PackageInfo> {
    return { ...this.packageInfo };
  }
}

/**
 * The platform is looked up when the factory runs, not when this module loads.
 */
export const deviceInfo = defineService<DeviceInfo>(
  'device_info',
  () => (Capacitor.isNativePlatform() ? new NativeDeviceInfo() : new WebDeviceInfo()),
  () => new FakeDeviceInfo(),
);
