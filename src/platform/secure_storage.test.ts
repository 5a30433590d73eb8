import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './preferences';
import {
  MemorySecureStorage,
  NativeSecureStorage,
  PreferencesSecureStorage,
  secureStorage,
  type SecureStoragePlugin,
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

  it('speaks to the native plugin with {key} and {key, value}', async () => {
    const calls: unknown[] = [];
    const values = new Map<string, string>();
    const plugin: SecureStoragePlugin = {
      get: async ({ key }) => (calls.push(['get', key]), { value: values.get(key) ?? null }),
      set: async ({ key, value }) => {
        calls.push(['set', key, value]);
        values.set(key, value);
      },
      remove: async ({ key }) => {
        calls.push(['remove', key]);
        values.delete(key);
      },
    };
    const storage = new NativeSecureStorage(plugin);
    await storage.set('token', 'x');
    expect(await storage.get('token')).toBe('x');
    await storage.remove('token');
    expect(await storage.get('token')).toBeNull();
    expect(calls).toEqual([
      ['set', 'token', 'x'],
      ['get', 'token'],
      ['remove', 'token'],
      ['get', 'token'],
    ]);
  });

  it('reads a missing native value as null', async () => {
    const plugin: SecureStoragePlugin = {
      get: async () => ({}),
      set: async () => {},
      remove: async () => {},
    };
    expect(await new NativeSecureStorage(plugin).get('token')).toBeNull();
  });
});
