// The map view: tiles, placemarks one by one or in a clustered collection, polygons, the camera and
// the user's position. The browser and the WebView draw it with Leaflet; its code, its CSS and the
// cluster index load with the first map created, never with the app's first chunk.
import { objectsById, uniquePlacemarks } from './map_objects';
import { defineService } from './registry';

export { objectsById, uniquePlacemarks } from './map_objects';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

export interface VisibleRegion {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** A picture drawn centred on its point, `width`×`height` CSS pixels. */
export interface MapIcon {
  url: string;
  width: number;
  height: number;
}

export interface MapPlacemark {
  id: string;
  point: LatLng;
  icon: MapIcon;
}

/** How a cluster is drawn: a rounded square with its count. */
export interface ClusterLook {
  size: number;
  /** CSS colours and font. */
  background: string;
  radius: number;
  textColor: string;
  fontFamily?: string;
  fontSize: number;
  fontWeight?: number;
}

export interface PlacemarkObject extends MapPlacemark {
  kind: 'placemark';
}

export interface ClusterCollectionObject {
  kind: 'clusters';
  id: string;
  /** Placemarks with the same id collapse to the last one. */
  placemarks: MapPlacemark[];
  /** Clustering distance in screen pixels. */
  radius: number;
  /** The zoom from which every placemark is drawn alone. */
  minZoom: number;
  look: ClusterLook;
}

export interface PolygonObject {
  kind: 'polygon';
  id: string;
  points: LatLng[];
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}

/** Map objects by id: a later object with the same id replaces the earlier one. */
export type MapObject = PlacemarkObject | ClusterCollectionObject | PolygonObject;

/** A tapped cluster: its placemarks in the cluster's order. */
export interface MapCluster {
  point: LatLng;
  placemarks: MapPlacemark[];
}

export interface UserLocation {
  point: LatLng;
  /** Metres. */
  accuracy: number;
  /** Picture of the position; a dot without one. */
  icon?: MapIcon;
}

export interface MapViewOptions {
  camera: CameraPosition;
  nightMode?: boolean;
  /** Every camera change; `finished` once the move has ended. */
  onCameraChanged?: (position: CameraPosition, finished: boolean) => void;
  /** The id of the tapped placemark (single or of a collection). */
  onPlacemarkTap?: (id: string) => void;
  onClusterTap?: (cluster: MapCluster) => void;
  /** The tiles load once this has settled: what the map shows first is drawn without them. */
  tilesAfter?: Promise<unknown>;
}

export interface MapView {
  setObjects(objects: readonly MapObject[]): void;
  /** Resolves when the move has ended; without a duration the camera jumps. */
  moveCamera(target: CameraPosition, options?: { durationMs?: number }): Promise<void>;
  cameraPosition(): CameraPosition;
  visibleRegion(): VisibleRegion;
  /** Shows the user's position layer; null hides it. */
  setUserLocation(location: UserLocation | null): void;
  setNightMode(on: boolean): void;
  /** The map's box changed size (a tab shown again). */
  invalidateSize(): void;
  dispose(): void;
}

export interface MapViews {
  createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView>;
  /** Starts loading the map's code, so a page that will show a map need not wait for it later. */
  preload(): Promise<void>;
}

type LeafletModule = typeof import('./map_view_leaflet');

class LeafletMapViews implements MapViews {
  /** The map's code once loaded: a map is then built at once, not after another task. */
  private loaded: LeafletModule | undefined;

  private async load(): Promise<LeafletModule> {
    this.loaded ??= await import('./map_view_leaflet');
    return this.loaded;
  }

  async preload(): Promise<void> {
    await this.load();
  }

  createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const loaded = this.loaded;
    if (loaded !== undefined) {
      try {
        return Promise.resolve(loaded.createLeafletMap(element, options));
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    }
    return this.load().then((m) => m.createLeafletMap(element, options));
  }
}

/** Test double: records what the screen shows and lets a test tap and move the map. */
export class FakeMapView implements MapView {
  objects: MapObject[] = [];
  camera: CameraPosition;
  nightMode: boolean;
  userLocation: UserLocation | null = null;
  moves: { target: CameraPosition; durationMs: number }[] = [];
  disposed = false;
  invalidated = 0;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapViewOptions,
  ) {
    this.camera = options.camera;
    this.nightMode = options.nightMode ?? false;
  }

  setObjects(objects: readonly MapObject[]): void {
    this.objects = objectsById(objects);
  }

  async moveCamera(target: CameraPosition, options: { durationMs?: number } = {}): Promise<void> {
    this.moves.push({ target, durationMs: options.durationMs ?? 0 });
    this.camera = target;
    this.options.onCameraChanged?.(target, true);
  }

  cameraPosition(): CameraPosition {
    return this.camera;
  }

  visibleRegion(): VisibleRegion {
    const { latitude, longitude } = this.camera.target;
    return { north: latitude + 0.01, south: latitude - 0.01, east: longitude + 0.01, west: longitude - 0.01 };
  }

  setUserLocation(location: UserLocation | null): void {
    this.userLocation = location;
  }

  setNightMode(on: boolean): void {
    this.nightMode = on;
  }

  invalidateSize(): void {
    this.invalidated++;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The placemarks of the collection `id` (none when it is not shown). */
  placemarksOf(id: string): MapPlacemark[] {
    const o = this.objects.find((x) => x.id === id);
    return o?.kind === 'clusters' ? uniquePlacemarks(o.placemarks) : [];
  }

  tapPlacemark(id: string): void {
    this.options.onPlacemarkTap?.(id);
  }

  /** Taps a cluster of the placemarks with these ids, from the collection `collectionId`. */
  tapCluster(collectionId: string, ids: readonly string[]): void {
    const all = this.placemarksOf(collectionId);
    const placemarks = ids.map((id) => all.find((p) => p.id === id)).filter((p) => p !== undefined);
    this.options.onClusterTap?.({ point: placemarks[0]?.point ?? this.camera.target, placemarks });
  }

  /** The customer moved the map. */
  drag(camera: CameraPosition): void {
    this.camera = camera;
    this.options.onCameraChanged?.(camera, false);
    this.options.onCameraChanged?.(camera, true);
  }
}

export class FakeMapViews implements MapViews {
  readonly created: FakeMapView[] = [];
  preloads = 0;

  async preload(): Promise<void> {
    this.preloads++;
  }

  async createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const view = new FakeMapView(element, options);
    this.created.push(view);
    return view;
  }

  get last(): FakeMapView | undefined {
    return this.created[this.created.length - 1];
  }
}

export const MAP_VIEWS_KEY = 'mapViews';

export const mapViews = defineService<MapViews>(
  MAP_VIEWS_KEY,
  () => new LeafletMapViews(),
  () => new FakeMapViews(),
);
