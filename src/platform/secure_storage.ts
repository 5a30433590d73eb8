// Secure storage of the tokens. On the device @aparajita/capacitor-secure-storage holds them (Android
// Keystore); the browser build keeps them in the preferences store under the same keys, since a
// browser has no keystore.
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { MemoryPreferences, preferences, type PreferencesStore } from './preferences';
import { defineService } from './registry';

export interface SecureStorage {
  /** The stored value, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plugin's string calls (its get/set turn values into JSON and dates). */
export type SecureStorageApi = Pick<typeof SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

export class NativeSecureStorage implements SecureStorage {
  constructor(private readonly plugin: SecureStorageApi = SecureStoragePlugin) {}

  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}

/** Browser variant: the values live in the preferences store, same keys. */
export class PreferencesSecureStorage implements SecureStorage {
  constructor(private readonly store: PreferencesStore) {}

  get(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}

/** In-memory storage; tests read and seed `entries` directly. */
export class MemorySecureStorage extends MemoryPreferences implements SecureStorage {}

export const secureStorage = defineService<SecureStorage>(
  'secure_storage',
  () =>
    Capacitor.isNativePlatform() ? new NativeSecureStorage() : new PreferencesSecureStorage(preferences()),
  () => new MemorySecureStorage(),
);
