/*
 * Exercises the preferences store and its typed helpers under Vitest, where the registry hands out
 * the in-memory double instead of the Capacitor store. Tests either go through the accessor, which
 * keeps returning one built instance until the platform is reset, or pass their own store to the
 * helpers. Values travel as text: setters turn them into strings, getters read the string and
 * parse it, and unreadable text comes back as null, not as an error.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryPreferences,
  getBool,
  getDouble,
  parseBool,
  parseDouble,
  preferences,
  setBool,
  setDouble,
} from './preferences';

describe('preferences', () => {
  it('serves an in-memory double under tests, with get/set/remove/keys', async () => {
    const store = preferences();
    expect(store).toBeInstanceOf(MemoryPreferences);
    await store.set('token', 'abc');
    await store.set('theme', 'dark');
    expect(await store.get('token')).toBe('abc');
    // Sorted because keys() follows the map's insertion order, here token before theme.
    expect((await store.keys()).sort()).toEqual(['theme', 'token']);
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
    expect((store as MemoryPreferences).entries).toEqual(new Map([['theme', 'dark']]));
  });

  it('round-trips booleans and doubles as text', async () => {
    const store = new MemoryPreferences();
    await setBool('OnboardView', true, store);
    await setBool('notifyInit', false, store);
    await setDouble('latitude', 55.751244, store);
    await setDouble('zoom', -3, store);
    expect(store.entries).toEqual(
      new Map([
        ['OnboardView', 'true'],
        ['notifyInit', 'false'],
        ['latitude', '55.751244'],
        ['zoom', '-3'],
      ]),
    );
    expect(await getBool('OnboardView', store)).toBe(true);
    expect(await getBool('notifyInit', store)).toBe(false);
    expect(await getDouble('latitude', store)).toBe(55.751244);
    expect(await getDouble('zoom', store)).toBe(-3);
  });

  it('gives null for absent keys and uses the registered store by default', async () => {
    expect(await getBool('biometric')).toBeNull();
    expect(await getDouble('longitude')).toBeNull();
    // No store is passed, so this call and preferences() below must resolve to the same cached
    // instance.
    await setDouble('longitude', 37.6);
    expect(await preferences().get('longitude')).toBe('37.6');
  });

  it('refuses to store a non-finite double', async () => {
    // The RangeError arrives as a rejection because setDouble is async; it is thrown before
    // store.set, so the key stays absent.
    await expect(setDouble('zoom', Number.NaN)).rejects.toThrow(RangeError);
    await expect(setDouble('zoom', Infinity)).rejects.toThrow(RangeError);
    expect(await preferences().get('zoom')).toBeNull();
  });

  it.each([
    [' 12.5 ', 12.5],
    ['12,5', 12.5],
    ['1e3', 1000],
    ['-0.25', -0.25],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12.5km', null],
    ['NaN', null],
    ['Infinity', null],
  ])('parses double %j leniently as %j', (text, expected) => {
    // "12,5" becomes "12.5" before Number(). Blank text needs its own check because Number('') is
    // 0, while "12.5km" gives NaN, where parseFloat would accept 12.5.
    expect(parseDouble(text)).toBe(expected);
  });

  it.each([
    ['true', true],
    [' TRUE ', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['No', false],
    ['', null],
    ['maybe', null],
  ])('parses bool %j as %j', (text, expected) => {
    expect(parseBool(text)).toBe(expected);
  });

  it('reads garbage stored under a typed key as null', async () => {
    const store = new MemoryPreferences({ zoom: 'wide', userExit: 'perhaps' });
    expect(await getDouble('zoom', store)).toBeNull();
    expect(await getBool('userExit', store)).toBeNull();
  });
});
