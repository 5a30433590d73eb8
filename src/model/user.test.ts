/*
 * Runs the customer session against in-memory stores, a new pair installed before each test so no
 * stored value carries over. Loading tests fill the stores' `entries` first and then await
 * `init()`, which copies them into fields. Setter tests go the other way: fields change at once,
 * while the writes are started and not awaited, so the stores are compared only after `flush()`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installService } from '../platform/registry';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { AddressData } from './address';
import { User, defaultBaseLatitude, defaultBaseLongitude } from './user';

let prefs: MemoryPreferences;
let secure: MemorySecureStorage;

beforeEach(() => {
  prefs = new MemoryPreferences();
  secure = new MemorySecureStorage();
  installService('preferences', prefs);
  installService('secure_storage', secure);
});

/**
 * A zero timer fires after the promise callbacks already queued, which lets the setters' unawaited
 * writes reach the memory stores.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('User', () => {
  it('loads stored values, tokens from secure storage, and defaults', async () => {
    // Token keys are read from secure storage only; put into `prefs`, this value would not be
    // found and `loggedToken` would stay "".
    secure.entries.set('LoggedToken', 'L');
    prefs.entries.set('OnboardView', 'true');
    prefs.entries.set('zoom', '12.5');
    prefs.entries.set('latitude', '55.75');
    prefs.entries.set('longitude', '37.61');
    prefs.entries.set('theme', 'dark');
    const u = new User();
    await u.init();
    expect(u).toMatchObject({
      loggedToken: 'L',
      token: '',
      onboardView: true,
      notifyInit: false,
      zoom: 12.5,
    });
    expect([u.latitude, u.longitude, u.positionUnset, u.theme]).toEqual([55.75, 37.61, false, 'dark']);
  });

  // A latitude that is absent is what raises `positionUnset`; the stored longitude plays no part
  // in it.
  it('starts at the base coordinates without a stored position', async () => {
    const u = new User();
    await u.init();
    expect([u.latitude, u.longitude, u.positionUnset, u.zoom]).toEqual([
      defaultBaseLatitude,
      defaultBaseLongitude,
      true,
      18,
    ]);
  });

  it('follows the token flow and the token in use', async () => {
    const u = new User();
    u.setRunDeviceToken('D');
    expect([u.token, u.loggedToken, u.logOffToken, u.tokenInUse()]).toEqual(['D', '', '', 'D']);
    u.setLogoffToken('O');
    expect(u.tokenInUse()).toBe('O');
    u.setLoggedToken('L');
    expect([u.loggedToken, u.logOffToken, u.tokenInUse()]).toEqual(['L', '', 'L']);
    // `loggedToken` is "L" here, so the new token replaces it and "D" stays in the device slot.
    // The cleared sign-out token is stored as "", not removed.
    u.setRunDeviceToken('L2');
    expect([u.token, u.loggedToken, u.logOffToken]).toEqual(['D', 'L2', '']);
    await flush();
    expect(Object.fromEntries(secure.entries)).toEqual({ token: 'D', LoggedToken: 'L2', LogOffToken: '' });
  });

  // Pickup ignores the address, so 15 becomes 0; delivery with no address chosen also gives 0.
  it.each([
    ['PICKUP', 7, 15, '7_0'],
    ['DELIVERY', 7, 15, '7_15'],
    ['DELIVERY', 7, undefined, '7_0'],
  ])('delivery choice %s shop %d address %s gives %s', (type, shop, addressId, text) => {
    const u = new User();
    u.deliveryType = type;
    u.shopId = shop;
    if (addressId !== undefined) u.address = new AddressData(addressId);
    expect(u.getShopOrAddressDeliveryId()).toBe(text);
  });

  it('makes an address from a map search result, the locality standing in for an empty province', () => {
    const u = new User();
    const address = u.makeAddressFromSearch(
      {
        toponymMetadata: {
          balloonPoint: { latitude: 59.9, longitude: 30.3 },
          address: {
            formattedAddress: 'Россия, Санкт-Петербург, Невский проспект, 1',
            components: { province: '', locality: 'Санкт-Петербург', house: '1' },
          },
        },
      },
      new AddressData(42),
    );
    expect(address).toMatchObject({ id: 42, city: 'Санкт-Петербург', house: '1', lat: 59.9, lon: 30.3 });
    // Without metadata the texts are empty and the coordinates 0; without a current address the id
    // is 0 too.
    expect(u.makeAddressFromSearch({ toponymMetadata: null })).toMatchObject({
      id: 0,
      city: '',
      full: '',
      lat: 0,
    });
  });

  it('writes an address without city and select', () => {
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(new AddressData(1, 'x').toJson())).toEqual([
      'id',
      'full',
      'kv',
      'domofon',
      'podezd',
      'floor',
      'lat',
      'lon',
      'house',
    ]);
  });
});
