/*
 * Checks the test double's defaults and overrides, and how the browser version finds, creates and
 * keeps its device id. Storage is replaced by a map-backed object, so two WebDeviceInfo instances
 * sharing one object stand for two runs of the application.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo, WEB_DEVICE_ID_KEY, WebDeviceInfo, deviceInfo, type IdStorage } from './device_info';

function memoryStorage(initial: Record<string, string> = {}): IdStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A Map answers undefined for a missing key, whereas Storage answers null.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
  };
}

describe('device info', () => {
  it('serves a configurable double under tests', async () => {
    const info = deviceInfo();
    expect(info).toBeInstanceOf(FakeDeviceInfo);
    expect((await info.getInfo()).platform).toBe('android');
    const custom = new FakeDeviceInfo({
      id: 'abc',
      info: { platform: 'web' },
      packageInfo: { version: '2.3.4' },
    });
    expect(await custom.getId()).toBe('abc');
    expect(await custom.getInfo()).toMatchObject({ platform: 'web', model: 'Pixel 7' });
    expect(await custom.getPackageInfo()).toEqual({
      appName: 'TOVA Group',
      packageName: 'ru.tovagroup.app',
      version: '2.3.4',
      build: '1',
    });
  });

  it('keeps one random browser id across runs', async () => {
    const storage = memoryStorage();
    const id = await new WebDeviceInfo(storage).getId();
    // Eight random bytes, each written as two hex digits, give 16 characters.
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(storage.items.get(WEB_DEVICE_ID_KEY)).toBe(id);
    // The new instance has no session id, so an equal result can only come from storage.
    expect(await new WebDeviceInfo(storage).getId()).toBe(id);
    expect(await new WebDeviceInfo(memoryStorage()).getId()).not.toBe(id);
  });

  it('returns a stored browser id as it is', async () => {
    // A stored id is not checked against the 16-digit format.
    expect(await new WebDeviceInfo(memoryStorage({ [WEB_DEVICE_ID_KEY]: 'kept-id' })).getId()).toBe(
      'kept-id',
    );
  });

  it('keeps the id for the run when storage is unusable', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const broken: IdStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
    };
    for (const storage of [broken, null]) {
      const web = new WebDeviceInfo(storage);
      const id = await web.getId();
      expect(id).toMatch(/^[0-9a-f]{16}$/);
      // With nothing persisted, the instance's own session id is what makes the second call agree
      // with the first.
      expect(await web.getId()).toBe(id);
    }
    // The throwing storage logs on its first failure only; null storage skips both accesses,
    // throws nothing and so logs nothing.
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  it('gives the fixed package info of the browser build', async () => {
    expect(await new WebDeviceInfo(memoryStorage()).getPackageInfo()).toEqual({
      appName: 'TOVA Group',
      packageName: 'ru.tovagroup.app',
      version: '1.0.0',
      build: '1',
    });
  });
});
