// Map applications that can show a place. In the browser and in the Android shell it is a fixed list
// of map services opened by their https addresses through the URL opener; on the phone Android's app
// links hand such an address to the service's application when it is installed.
import { debugLog } from '../debug_log';
import google from './assets/map_google.svg';
import twoGis from './assets/map_2gis.svg';
import yandex from './assets/map_yandex.svg';
import { defineService } from './registry';
import { urlOpener } from './url_opener';

/** One map application. */
export interface MapApp {
  readonly name: string;
  /** Address of its picture. */
  readonly icon: string;
  /**
   * Shows a marker at the point; false when nothing opened. The title is for applications that take
   * one: the web services' addresses carry the point alone.
   */
  showMarker(latitude: number, longitude: number, title: string): Promise<boolean>;
}

export interface MapLauncher {
  installedMaps(): Promise<MapApp[]>;
}

/** A coordinate as a plain decimal text (never an exponent). */
function coordinate(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = value.toFixed(7).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

export interface MapService {
  readonly name: string;
  readonly icon: string;
  /** The address that shows the marker. */
  markerUrl(latitude: number, longitude: number, title: string): string;
}

/** The services offered, in the order of the list. Every value put into an address is encoded. */
export const mapServices: readonly MapService[] = [
  {
    name: 'Яндекс Карты',
    icon: yandex,
    markerUrl: (lat, lon) => {
      const point = `${coordinate(lon)},${coordinate(lat)}`;
      return `https://yandex.ru/maps/?${new URLSearchParams({ ll: point, pt: point, z: '17', l: 'map' })}`;
    },
  },
  {
    name: 'Google Карты',
    icon: google,
    markerUrl: (lat, lon) =>
      `https://www.google.com/maps/search/?${new URLSearchParams({
        api: '1',
        query: `${coordinate(lat)},${coordinate(lon)}`,
      })}`,
  },
  {
    name: '2ГИС',
    icon: twoGis,
    markerUrl: (lat, lon) =>
      `https://2gis.ru/geo/${encodeURIComponent(`${coordinate(lon)},${coordinate(lat)}`)}`,
  },
];

class ServiceMapApp implements MapApp {
  constructor(private readonly service: MapService) {}

  get name(): string {
    return this.service.name;
  }

  get icon(): string {
    return this.service.icon;
  }

  // Not async on purpose: the address must be opened within the tap that asked for it.
  showMarker(latitude: number, longitude: number, title: string): Promise<boolean> {
    const url = this.service.markerUrl(latitude, longitude, title);
    return urlOpener()
      .open(url)
      .then((opened) => {
        if (!opened) debugLog('mapLauncher: not opened', url);
        return opened;
      });
  }
}

export class WebMapLauncher implements MapLauncher {
  private readonly apps = mapServices.map((service) => new ServiceMapApp(service));

  async installedMaps(): Promise<MapApp[]> {
    return [...this.apps];
  }
}

export interface ShownMarker {
  app: string;
  latitude: number;
  longitude: number;
  title: string;
}

/** Test double: two applications that record the markers asked for; `failing` makes the list fail. */
export class FakeMapLauncher implements MapLauncher {
  readonly markers: ShownMarker[] = [];
  failing = false;
  names = ['Карты', 'Навигатор'];

  async installedMaps(): Promise<MapApp[]> {
    if (this.failing) throw new Error('map applications unavailable');
    return this.names.map((name) => ({
      name,
      icon: `https://maps.test/${encodeURIComponent(name)}.png`,
      showMarker: async (latitude: number, longitude: number, title: string) => {
        this.markers.push({ app: name, latitude, longitude, title });
        return true;
      },
    }));
  }
}

export const MAP_LAUNCHER_KEY = 'mapLauncher';

export const mapLauncher = defineService<MapLauncher>(
  MAP_LAUNCHER_KEY,
  () => new WebMapLauncher(),
  () => new FakeMapLauncher(),
);
