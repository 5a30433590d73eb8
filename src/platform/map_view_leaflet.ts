// The map view on Leaflet: raster tiles from the build's tile address, placemarks as DOM markers,
// a clustered collection redrawn from its index after each move, polygons in SVG. Loaded on demand.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { mapAttribution, mapTileUrl } from '../config';
import { ClusterIndex } from './map_clusters';
import { objectsById, uniquePlacemarks } from './map_objects';
import type {
  CameraPosition,
  ClusterCollectionObject,
  ClusterLook,
  LatLng,
  MapIcon,
  MapObject,
  MapView,
  MapViewOptions,
  UserLocation,
  VisibleRegion,
} from './map_view';

/** Night look of the tiles. */
export const nightFilter = 'invert(1) hue-rotate(180deg) brightness(0.85) contrast(0.9)';
/** A move without a moveend (no change of view) still resolves after this extra time. */
const moveSlackMs = 400;

const toLatLng = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

function iconOf(icon: MapIcon): L.Icon {
  return L.icon({
    iconUrl: icon.url,
    iconSize: [icon.width, icon.height],
    iconAnchor: [icon.width / 2, icon.height / 2],
  });
}

function clusterIcon(count: number, look: ClusterLook): L.DivIcon {
  const el = document.createElement('div');
  el.dataset.mapCluster = String(count);
  Object.assign(el.style, {
    width: `${look.size}px`,
    height: `${look.size}px`,
    borderRadius: `${look.radius}px`,
    background: look.background,
    color: look.textColor,
    fontFamily: look.fontFamily ?? '',
    fontSize: `${look.fontSize}px`,
    fontWeight: look.fontWeight !== undefined ? String(look.fontWeight) : '',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    boxSizing: 'border-box',
  });
  el.textContent = String(count);
  return L.divIcon({ html: el, className: 'map-cluster', iconSize: [look.size, look.size] });
}

/** A clustered collection: its index and the markers of the last redraw. */
class ClusterLayer {
  readonly group = L.layerGroup();
  private readonly index: ClusterIndex;
  private readonly placemarkIcons = new Map<string, L.Icon>();

  constructor(
    readonly object: ClusterCollectionObject,
    private readonly map: L.Map,
    private readonly options: MapViewOptions,
  ) {
    this.index = new ClusterIndex(uniquePlacemarks(object.placemarks), object.radius, object.minZoom);
  }

  redraw(): void {
    const b = this.map.getBounds().pad(0.25);
    const region = { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() };
    this.group.clearLayers();
    for (const item of this.index.items(region, this.map.getZoom())) {
      if (item.kind === 'cluster') {
        const marker = L.marker(toLatLng(item.point), {
          icon: clusterIcon(item.count, this.object.look),
          keyboard: false,
        });
        marker.on('click', () => {
          this.options.onClusterTap?.({ point: item.point, placemarks: this.index.leaves(item.clusterId) });
        });
        this.group.addLayer(marker);
      } else {
        const p = item.placemark;
        let icon = this.placemarkIcons.get(p.icon.url);
        if (icon === undefined) {
          icon = iconOf(p.icon);
          this.placemarkIcons.set(p.icon.url, icon);
        }
        const marker = L.marker(toLatLng(p.point), { icon, keyboard: false });
        marker.on('click', () => this.options.onPlacemarkTap?.(p.id));
        this.group.addLayer(marker);
      }
    }
  }
}

class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly tiles: L.TileLayer;
  private layers = new Map<string, L.Layer>();
  private clusters: ClusterLayer[] = [];
  private userLayer: L.LayerGroup | null = null;
  private disposed = false;

  constructor(
    element: HTMLElement,
    private readonly options: MapViewOptions,
  ) {
    this.map = L.map(element, {
      zoomControl: false,
      attributionControl: true,
      zoomSnap: 0,
      zoomDelta: 1,
      maxZoom: 19,
      minZoom: 2,
      worldCopyJump: true,
      fadeAnimation: true,
    });
    this.map.attributionControl.setPrefix(false);
    this.map.attributionControl.setPosition('bottomright');
    this.tiles = L.tileLayer(mapTileUrl(), {
      attribution: mapAttribution,
      maxZoom: 19,
      keepBuffer: 2,
      crossOrigin: false,
    });
    this.tiles.addTo(this.map);
    this.map.setView(toLatLng(options.camera.target), options.camera.zoom, { animate: false });
    this.setNightMode(options.nightMode ?? false);
    this.map.on('move', () => this.options.onCameraChanged?.(this.cameraPosition(), false));
    this.map.on('moveend', () => {
      for (const c of this.clusters) c.redraw();
      this.options.onCameraChanged?.(this.cameraPosition(), true);
    });
  }

  setObjects(objects: readonly MapObject[]): void {
    for (const layer of this.layers.values()) layer.remove();
    this.layers = new Map();
    this.clusters = [];
    for (const o of objectsById(objects)) {
      let layer: L.Layer;
      if (o.kind === 'placemark') {
        const marker = L.marker(toLatLng(o.point), { icon: iconOf(o.icon), keyboard: false });
        marker.on('click', () => this.options.onPlacemarkTap?.(o.id));
        layer = marker;
      } else if (o.kind === 'polygon') {
        layer = L.polygon(o.points.map(toLatLng), {
          color: o.strokeColor,
          weight: o.strokeWidth,
          fillColor: o.fillColor,
          fillOpacity: 1,
          interactive: false,
        });
      } else {
        const c = new ClusterLayer(o, this.map, this.options);
        this.clusters.push(c);
        c.redraw();
        layer = c.group;
      }
      layer.addTo(this.map);
      this.layers.set(o.id, layer);
    }
  }

  moveCamera(target: CameraPosition, options: { durationMs?: number } = {}): Promise<void> {
    const durationMs = options.durationMs ?? 0;
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        this.map.off('moveend', finish);
        resolve();
      };
      const timer = setTimeout(finish, durationMs + moveSlackMs);
      this.map.on('moveend', finish);
      if (durationMs > 0) {
        this.map.flyTo(toLatLng(target.target), target.zoom, { duration: durationMs / 1000 });
      } else {
        this.map.setView(toLatLng(target.target), target.zoom, { animate: false });
      }
    });
  }

  cameraPosition(): CameraPosition {
    const c = this.map.getCenter().wrap();
    return { target: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom() };
  }

  visibleRegion(): VisibleRegion {
    const b = this.map.getBounds();
    return { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() };
  }

  setUserLocation(location: UserLocation | null): void {
    this.userLayer?.remove();
    this.userLayer = null;
    if (location === null) return;
    const at = toLatLng(location.point);
    const group = L.layerGroup([
      L.circle(at, {
        radius: location.accuracy,
        color: '#2d7ff9',
        weight: 1,
        fillColor: '#2d7ff9',
        fillOpacity: 0.12,
        interactive: false,
      }),
      location.icon !== undefined
        ? L.marker(at, { icon: iconOf(location.icon), interactive: false, keyboard: false })
        : L.circleMarker(at, {
            radius: 7,
            color: '#ffffff',
            weight: 3,
            fillColor: '#2d7ff9',
            fillOpacity: 1,
            interactive: false,
          }),
    ]);
    group.addTo(this.map);
    this.userLayer = group;
  }

  setNightMode(on: boolean): void {
    const pane = this.map.getPane('tilePane');
    if (pane) pane.style.filter = on ? nightFilter : '';
  }

  invalidateSize(): void {
    if (!this.disposed) this.map.invalidateSize({ animate: false });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.map.off();
    this.map.remove();
  }
}

export function createLeafletMap(element: HTMLElement, options: MapViewOptions): MapView {
  return new LeafletMapView(element, options);
}
