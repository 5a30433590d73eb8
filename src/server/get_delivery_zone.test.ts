/*
 * Tests the zone parser by itself, then the whole read against a stub server. The read tests look
 * at the module's shared `deliveryZone` through its live import, so those that need an old list
 * first run one successful read and then make the next one fail, go offline or meet a canned
 * answer. `settle` runs a call to its end and gives its value with the elapsed time.
 */
import { describe, expect, it } from 'vitest';
import { deliveryZone, getDeliveryZones, GraphDeliveryZone } from './get_delivery_zone';
import { getServerRequestLocal } from './local';
import { cannedAnswer, goOffline } from './test_answers';
import { settle, withStubServer } from './test_support';

const stub = withStubServer();

/**
 * A valid polygon, so that in the failing rows that use it the only fault is the one the row
 * names.
 */
const square = [
  { latitude: 55, longitude: 37 },
  { latitude: 56, longitude: 37.5 },
  { latitude: 55.5, longitude: 38 },
];

describe('GraphDeliveryZone.fromJson', () => {
  it('keeps id, colour and corners; integer corners stay numbers', () => {
    const zone = GraphDeliveryZone.fromJson({
      deliveryZoneID: 4,
      name: 'Казань',
      polygon: [{ latitude: 56, longitude: 48.5 }],
      freeDelivery: 1500,
    });
    expect(zone.deliveryZoneID).toBe(4);
    expect(zone.color).toBeUndefined();
    expect(zone.polygon).toEqual([{ latitude: 56, longitude: 48.5 }]);
    // `fromJson` reads `name` only to check its type and does not copy it to the record.
    expect(zone).not.toHaveProperty('name');
  });

  it.each([
    ['no "deliveryZoneID"', { polygon: square }],
    ['no "polygon"', { deliveryZoneID: 1 }],
    ['a null "polygon"', { deliveryZoneID: 1, polygon: null }],
    ['a corner without "latitude"', { deliveryZoneID: 1, polygon: [{ longitude: 37 }] }],
    ['a corner with a text "longitude"', { deliveryZoneID: 1, polygon: [{ latitude: 55, longitude: '37' }] }],
    ['a "name" that is not a text', { deliveryZoneID: 1, polygon: square, name: 1 }],
    [
      'a "priceDelivery" that is not an integer',
      { deliveryZoneID: 1, polygon: square, priceDelivery: '199' },
    ],
    ['a "color" that is not a text', { deliveryZoneID: 1, polygon: square, color: 0x4c9f70 }],
  ])('%s fails the parse', (_name, json) => {
    // A missing key and a null one fail alike, because `required` treats undefined and null the
    // same.
    expect(() => GraphDeliveryZone.fromJson(json)).toThrow(TypeError);
  });
});

describe('getDeliveryZones', () => {
  it('reads the six zones with their corners and saves them', async () => {
    expect((await settle(getDeliveryZones())).value).toBeUndefined();
    expect(deliveryZone.map((z) => [z.deliveryZoneID, z.color])).toEqual([
      [1, '#4C9F70'],
      [2, '#2D9CDB'],
      [3, '#F2994A'],
      [4, undefined],
      [5, undefined],
      [6, '#9B51E0'],
    ]);
    for (const zone of deliveryZone) expect(zone.polygon.length).toBeGreaterThanOrEqual(6);
    expect(deliveryZone[3].polygon[0]).toEqual({ latitude: 56, longitude: 48 });
    expect(getServerRequestLocal('getDeliveryZones', false)).toHaveLength(6);
    const [sent] = stub.requests('getDeliveryZones');
    // The selection lists `freeDelivery` twice; `freeExpressDelivery` does not match the pattern,
    // so the count is 2.
    expect(sent.query?.match(/freeDelivery/g)).toHaveLength(2);
  });

  it('a malformed zone keeps the whole old list, and ends in the error text after six attempts', async () => {
    await settle(getDeliveryZones());
    // Keeps the array itself: `toBe` below compares identity, so even an equal copy put in its
    // place would fail.
    const before = deliveryZone;
    // The first zone is valid and the second has no polygon, which shows that one bad zone rejects
    // the whole answer.
    cannedAnswer('getDeliveryZones', [{ deliveryZoneID: 9, polygon: square }, { deliveryZoneID: 10 }]);
    const { value, elapsedMs } = await settle(getDeliveryZones());
    expect(value).toBe('getDeliveryZones "polygon": required');
    // The five pauses between the six attempts add up to 5000 ms.
    expect(elapsedMs).toBe(5000);
    expect(deliveryZone).toBe(before);
    expect(deliveryZone).toHaveLength(6);
    expect(getServerRequestLocal('getDeliveryZones', false)).toHaveLength(6);
  });

  it('a failure other than a failed name lookup returns its error text and keeps the list', async () => {
    await settle(getDeliveryZones());
    const before = deliveryZone;
    // The count covers all six attempts; with fewer failures a later attempt would get the normal
    // answer and the read would succeed.
    stub.fail({ operation: 'getDeliveryZones', kind: 'graphql', message: 'boom', count: 6 });
    expect((await settle(getDeliveryZones())).value).toBe('getDeliveryZones, boom');
    expect(deliveryZone).toBe(before);
  });

  it('offline after the last attempt, the saved zones are read', async () => {
    await settle(getDeliveryZones());
    goOffline();
    expect((await settle(getDeliveryZones())).value).toBeUndefined();
    expect(deliveryZone).toHaveLength(6);
  });

  it('an empty answer empties the list and writes no file', async () => {
    cannedAnswer('getDeliveryZones', []);
    expect((await settle(getDeliveryZones())).value).toBeUndefined();
    expect(deliveryZone).toEqual([]);
    // With `false` as the second argument, a missing saved answer reads as an empty list.
    expect(getServerRequestLocal('getDeliveryZones', false)).toEqual([]);
  });
});
