// The device's position and the location permission. The browser's Geolocation and Permissions APIs
// serve both builds: the Android WebView offers the same web API, backed by the app's location
// permission.
import { defineService } from './registry';

/** "denied" may still be asked for; "deniedForever" may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission as it stands; asks nothing. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the platform's default accuracy; rejects when it cannot be had. */
  getCurrentPosition(): Promise<GeoPosition>;
}

/** The code of GeolocationPositionError.PERMISSION_DENIED. */
const PERMISSION_DENIED = 1;

function toPosition(p: GeolocationPosition): GeoPosition {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    heading: c.heading,
    speed: c.speed,
    timestamp: p.timestamp,
  };
}

export interface WebGeolocationHost {
  geolocation?: globalThis.Geolocation;
  permissions?: Pick<Permissions, 'query'>;
}

export class WebGeolocation implements Geolocation {
  constructor(private readonly host: WebGeolocationHost = globalThis.navigator ?? {}) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.host.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.host.permissions) return 'denied';
    try {
      const status = await this.host.permissions.query({ name: 'geolocation' });
      // The browser asks no more once the customer has refused.
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  /** The web has no separate request: a position request brings up the browser's prompt. */
  requestPermission(): Promise<LocationPermission> {
    const geo = this.host.geolocation;
    if (!geo) return Promise.resolve('deniedForever');
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'deniedForever' : 'granted'),
        { maximumAge: Infinity },
      );
    });
  }

  getCurrentPosition(): Promise<GeoPosition> {
    const geo = this.host.geolocation;
    if (!geo) return Promise.reject(new Error('geolocation is not available'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (position) => resolve(toPosition(position)),
        (error) => reject(new Error(`geolocation ${error.code}: ${error.message}`)),
      );
    });
  }
}

/** Test double: tests set the service, the permission answers and the position. */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What each request answers, in turn; the last one repeats. */
  requestAnswers: LocationPermission[] = ['granted'];
  requestCount = 0;
  position: GeoPosition | Error = {
    latitude: 55.751244,
    longitude: 37.618423,
    accuracy: 10,
    altitude: null,
    heading: null,
    speed: null,
    timestamp: 0,
  };

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    const answer = this.requestAnswers[Math.min(this.requestCount, this.requestAnswers.length - 1)];
    this.requestCount++;
    this.permission = answer;
    return answer;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

export const GEOLOCATION_KEY = 'geolocation';

export const geolocation = defineService<Geolocation>(
  GEOLOCATION_KEY,
  () => new WebGeolocation(),
  () => new FakeGeolocation(),
);
