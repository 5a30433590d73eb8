// Secure storage of the tokens. On the device a small native plugin ("SecureStorage", backed by the
// Android Keystore) holds them; the browser build keeps them in the preferences store under the
// same keys, since a browser has no keystore.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { MemoryPreferences, preferences, type PreferencesStore } from './preferences';
import { defineService } from './registry';

export interface SecureStorage {
  /** The stored value, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The JavaScript side of the native plugin the Android build provides. */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value?: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export class NativeSecureStorage implements SecureStorage {
  constructor(private readonly plugin: SecureStoragePlugin) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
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
    Capacitor.isNativePlatform()
      ? new NativeSecureStorage(registerPlugin<SecureStoragePlugin>('SecureStorage'))
      : new PreferencesSecureStorage(preferences()),
  () => new MemorySecureStorage(),
);
