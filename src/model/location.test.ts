/*
 * Checks determinePosition against the fake behind geolocation(): a test first sets the fake's
 * service, permission or position, then compares the outcome and the number of permission
 * requests. Test and function meet only through that fake, so geolocation() has to hand both of
 * them the same object.
 */
import { describe, expect, it } from 'vitest';
import { geolocation, type FakeGeolocation, type LocationPermission } from '../platform/geolocation';
import { determinePosition } from './location';

const fake = () => geolocation() as FakeGeolocation;

describe('determinePosition', () => {
  it.each<[string, LocationPermission, LocationPermission[], boolean, number]>([
    ['granted already', 'granted', [], true, 0],
    ['granted on request', 'denied', ['granted'], true, 1],
    ['denied twice', 'denied', ['denied'], false, 1],
    ['refused for good on request', 'denied', ['deniedForever'], false, 1],
    ['refused for good already', 'deniedForever', [], false, 0],
  ])('%s', async (_case, permission, answers, found, requests) => {
    const geo = fake();
    geo.permission = permission;
    // Rows with an empty list expect no request, so the fake's own answers are left as they are.
    if (answers.length > 0) geo.requestAnswers = answers;
    const position = await determinePosition();
    expect(position === undefined).toBe(!found);
    if (found) expect(position).toMatchObject({ latitude: 55.751244, longitude: 37.618423 });
    expect(geo.requestCount).toBe(requests);
  });

  it('asks nothing when the location service is off', async () => {
    const geo = fake();
    geo.serviceEnabled = false;
    // With 'denied' a request would be due, so a count of 0 shows that the service check comes
    // first.
    geo.permission = 'denied';
    expect(await determinePosition()).toBeUndefined();
    expect(geo.requestCount).toBe(0);
  });

  it('passes a failed position request on to the caller', async () => {
    fake().position = new Error('timeout');
    await expect(determinePosition()).rejects.toThrow('timeout');
  });
});
