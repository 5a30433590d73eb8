/*
 * Covers three storage variants behind one get/set/remove contract: the in-memory double that the
 * accessor serves under Vitest, the browser variant that delegates to a preferences store, and the
 * native one that delegates to a plugin. The last two receive their backing object through the
 * constructor, so the tests can look behind the storage at what was really kept.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './preferences';
import {
  MemorySecureStorage,
  NativeSecureStorage,
  PreferencesSecureStorage,
  secureStorage,
  type SecureStorageApi,
} from './secure_storage';

describe('secure storage', () => {
  it('serves an in-memory double under tests', async () => {
    const storage = secureStorage();
    expect(storage).toBeInstanceOf(MemorySecureStorage);
    await storage.set('LoggedToken', 't1');
    expect(await storage.get('LoggedToken')).toBe('t1');
    await storage.remove('LoggedToken');
    expect(await storage.get('LoggedToken')).toBeNull();
  });

  it('keeps the values in the preferences store under the same keys in the browser', async () => {
    // Seeded before the storage exists: reading "old" back shows that keys pass through without a
    // prefix.
    const prefs = new MemoryPreferences({ LogOffToken: 'old' });
    const storage = new PreferencesSecureStorage(prefs);
    expect(await storage.get('LogOffToken')).toBe('old');
    await storage.set('token', 'device-token');
    await storage.set('LoggedToken', 'customer-token');
    expect(prefs.entries.get('token')).toBe('device-token');
    expect(prefs.entries.get('LoggedToken')).toBe('customer-token');
    await storage.remove('token');
    expect(prefs.entries.has('token')).toBe(false);
    expect(await storage.get('token')).toBeNull();
  });

  it('keeps strings in the native plugin as they are, absent as null', async () => {
    const calls: unknown[] = [];
    const values = new Map<string, string>();
    const plugin: SecureStorageApi = {
      // The comma expression logs the call, then yields the stored string; ?? turns the map's
      // undefined into the null that NativeSecureStorage passes on unchanged.
      getItem: async (key) => (calls.push(['getItem', key]), values.get(key) ?? null),
      setItem: async (key, value) => {
        calls.push(['setItem', key, value]);
        values.set(key, value);
      },
      removeItem: async (key) => {
        calls.push(['removeItem', key]);
        values.delete(key);
      },
    };
    const storage = new NativeSecureStorage(plugin);
    // The plugin's get/set would read this back as a number and a date.
    await storage.set('token', '123');
    await storage.set('LoggedToken', '2026-01-01T00:00:00.000Z');
    expect(await storage.get('token')).toBe('123');
    expect(await storage.get('LoggedToken')).toBe('2026-01-01T00:00:00.000Z');
    await storage.remove('token');
    expect(await storage.get('token')).toBeNull();
    // Compares order and raw arguments: each storage call makes exactly one plugin call, with no
    // extra reads and no re-encoded value.
    expect(calls).toEqual([
      ['setItem', 'token', '123'],
      ['setItem', 'LoggedToken', '2026-01-01T00:00:00.000Z'],
      ['getItem', 'token'],
      ['getItem', 'LoggedToken'],
      ['removeItem', 'token'],
      ['getItem', 'token'],
    ]);
  });
});
