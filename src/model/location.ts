// The device's position for the onboarding, the map and the delivery screens.
import { geolocation, type GeoPosition } from '../platform/geolocation';

export type { GeoPosition } from '../platform/geolocation';

/**
 * The current position, or undefined when the location service is off or the permission is
 * refused. Asks for the permission once when it is not yet granted. A failure of the position
 * request itself reaches the caller.
 */
export async function determinePosition(): Promise<GeoPosition | undefined> {
  const geo = geolocation();
  if (!(await geo.isLocationServiceEnabled())) return undefined;
  let permission = await geo.checkPermission();
  if (permission === 'denied') {
    permission = await geo.requestPermission();
    if (permission === 'denied') return undefined;
  }
  if (permission === 'deniedForever') return undefined;
  return geo.getCurrentPosition();
}
