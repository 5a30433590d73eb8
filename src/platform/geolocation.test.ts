/*
 * Runs WebGeolocation against a hand-made navigator, so no browser or real prompt is involved.
 * Each case builds its own host from a permission state and a position outcome, then checks how
 * the class turns these into its own permission words, position or error. The last case passes a
 * host with no APIs at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebGeolocation, type WebGeolocationHost } from './geolocation';

type Outcome =
  { coords: Partial<GeolocationCoordinates>; timestamp: number } | { code: number; message: string };

/** A navigator whose permission state and position answers the test sets. */
function host(state: PermissionState | 'throws' | 'none', outcome: Outcome): WebGeolocationHost {
  // Calls back at once, before getCurrentPosition returns. The outcome's "code" key selects the
  // failure callback; the options argument is ignored.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if ('code' in outcome) fail?.(outcome as GeolocationPositionError);
    else ok(outcome as GeolocationPosition);
  });
  const query = vi.fn(async () => {
    // Inside an async function this becomes a rejected promise, which checkPermission catches and
    // reads as 'denied'.
    if (state === 'throws') throw new TypeError('unsupported');
    return { state } as PermissionStatus;
  });
  return {
    geolocation: { getCurrentPosition } as unknown as Geolocation,
    permissions: state === 'none' ? undefined : { query },
  };
}

const here = {
  coords: { latitude: 59.93, longitude: 30.31, accuracy: 20, altitude: null, heading: null, speed: null },
  timestamp: 7,
};
const refused = { code: 1, message: 'User denied Geolocation' };
/**
 * Any code other than 1 means the request failed for a reason other than permission, so
 * requestPermission still answers 'granted'.
 */
const unavailable = { code: 2, message: 'Position unavailable' };

describe('WebGeolocation', () => {
  it.each<[PermissionState | 'throws' | 'none', string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['throws', 'denied'],
    ['none', 'denied'],
  ])('permission state %s reads as %s', async (state, permission) => {
    // The position outcome plays no part here, because checkPermission only queries the
    // permission.
    expect(await new WebGeolocation(host(state, here)).checkPermission()).toBe(permission);
  });

  it.each<[Outcome, string]>([
    [here, 'granted'],
    [refused, 'deniedForever'],
    [unavailable, 'granted'],
  ])('a request answered %o gives %s', async (outcome, permission) => {
    // The 'prompt' state has no effect: requestPermission judges by the position callbacks alone.
    expect(await new WebGeolocation(host('prompt', outcome)).requestPermission()).toBe(permission);
  });

  it('answers the position and rejects a failed request', async () => {
    expect(await new WebGeolocation(host('granted', here)).getCurrentPosition()).toEqual({
      latitude: 59.93,
      longitude: 30.31,
      accuracy: 20,
      altitude: null,
      heading: null,
      speed: null,
      timestamp: 7,
    });
    await expect(new WebGeolocation(host('granted', unavailable)).getCurrentPosition()).rejects.toThrow(
      'geolocation 2: Position unavailable',
    );
  });

  it('without the Geolocation API the service counts as off', async () => {
    // The empty object must be passed explicitly, since leaving it out would fall back to the
    // global navigator.
    const geo = new WebGeolocation({});
    expect(await geo.isLocationServiceEnabled()).toBe(false);
    await expect(geo.getCurrentPosition()).rejects.toThrow();
  });
});
