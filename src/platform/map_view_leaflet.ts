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
const degree = Math.PI / 180;
/** The spherical Mercator projection's latitude limit. */
const maxLatitude = 85.0511287798;

function iconOf(icon: MapIcon): L.Icon {
  return L.icon({
    iconUrl: icon.url,
    iconSize: [icon.width, icon.height],
    iconAnchor: [icon.width / 2, icon.height / 2],
  });
}

const layerCss = `
.map-clusters > .map-cluster { position: absolute; display: flex; align-items: center; justify-content: center;
  white-space: nowrap; overflow: hidden; box-sizing: border-box; width: var(--size); height: var(--size);
  left: calc(var(--size) / -2); top: calc(var(--size) / -2); border-radius: var(--radius);
  background: var(--background); color: var(--color); font: var(--font); }
.map-clusters > .map-placemark { position: absolute; background-position: center; background-size: 100% 100%;
  background-repeat: no-repeat; }`;

let layerSheet: HTMLStyleElement | null = null;

function sheet(): HTMLStyleElement {
  if (layerSheet === null || !layerSheet.isConnected) {
    layerSheet = document.createElement('style');
    layerSheet.textContent = layerCss;
    document.head.appendChild(layerSheet);
    iconClasses.clear();
  }
  return layerSheet;
}

/** One class per placemark picture and size: the picture is decoded once, not once per placemark. */
const iconClasses = new Map<string, string>();

const iconClassOf = new WeakMap<MapIcon, string>();

function iconClass(icon: MapIcon): string {
  const cached = iconClassOf.get(icon);
  if (cached !== undefined && iconClasses.size > 0) return cached;
  const name = iconClassFor(icon);
  iconClassOf.set(icon, name);
  return name;
}

function iconClassFor(icon: MapIcon): string {
  const key = `${icon.width}|${icon.height}|${icon.url}`;
  const known = iconClasses.get(key);
  if (known !== undefined) return known;
  const styleSheet = sheet();
  const name = `map-icon-${iconClasses.size}`;
  iconClasses.set(key, name);
  const { width: w, height: h } = icon;
  styleSheet.appendChild(
    document.createTextNode(
      `\n.map-clusters > .${name} { width: ${w}px; height: ${h}px; left: ${-w / 2}px; top: ${-h / 2}px;` +
        ` background-image: url(${JSON.stringify(icon.url)}); }`,
    ),
  );
  return name;
}

/** The look of every cluster of a layer, as custom properties of its container. */
function applyLook(container: HTMLElement, look: ClusterLook): void {
  sheet();
  const s = container.style;
  s.setProperty('--size', `${look.size}px`);
  s.setProperty('--radius', `${look.radius}px`);
  s.setProperty('--background', look.background);
  s.setProperty('--color', look.textColor);
  s.setProperty('--font', `${look.fontWeight ?? 400} ${look.fontSize}px ${look.fontFamily ?? 'sans-serif'}`);
}

const clusterClass = 'leaflet-interactive map-cluster';
const placemarkClass = 'leaflet-interactive map-placemark';

interface Drawn {
  /** "c" a cluster, "p" and the picture's class a placemark: what the element can be reused as. */
  kind: string;
  hidden: boolean;
  /** The count or id it shows, and where it stands: written only when they change. */
  label: string;
  x: number;
  y: number;
  el: HTMLElement;
  /** The redraw that last showed it. */
  round: number;
  /** What a tap reports: the cluster (id and point) or the placemark. */
  clusterId: number;
  point: LatLng;
  placemarkId: string;
}

const nowhere: LatLng = { latitude: 0, longitude: 0 };

/**
 * A clustered collection: its index, and one DOM element per cluster or placemark in view, kept
 * from move to move by key and only placed again; one tap listener for them all.
 */
class ClusterLayer extends L.Layer {
  private readonly index: ClusterIndex;
  private container: HTMLDivElement | null = null;
  /** By cluster id (a number) or placemark id (a text). */
  private drawn = new Map<number | string, Drawn>();
  /** Hidden elements by kind, ready to be reused. */
  private pool = new Map<string, Drawn[]>();
  private readonly byElement = new WeakMap<Element, Drawn>();
  private round = 0;

  constructor(
    readonly object: ClusterCollectionObject,
    private readonly view: L.Map,
    private readonly handlers: MapViewOptions,
  ) {
    super();
    this.index = new ClusterIndex(uniquePlacemarks(object.placemarks), object.radius, object.minZoom);
  }

  override onAdd(map: L.Map): this {
    // Hidden while a zoom animates, drawn again at its end.
    const container = L.DomUtil.create('div', 'leaflet-zoom-hide map-clusters', map.getPane('markerPane'));
    container.style.position = 'absolute';
    applyLook(container, this.object.look);
    container.addEventListener('click', this.onClick);
    this.container = container;
    this.redraw();
    return this;
  }

  override onRemove(): this {
    this.container?.removeEventListener('click', this.onClick);
    this.container?.remove();
    this.container = null;
    this.drawn = new Map();
    this.pool = new Map();
    return this;
  }

  private readonly onClick = (e: MouseEvent): void => {
    const handler = (this.view as unknown as { dragging?: { moved(): boolean } }).dragging;
    if (handler?.moved()) return;
    let target = e.target instanceof Element ? e.target : null;
    while (target !== null && target !== this.container) {
      const drawn = this.byElement.get(target);
      if (drawn !== undefined && !drawn.hidden) {
        L.DomEvent.stop(e);
        if (drawn.kind === 'c') {
          const { point, clusterId } = drawn;
          this.handlers.onClusterTap?.({ point, placemarks: this.index.leaves(clusterId) });
        } else this.handlers.onPlacemarkTap?.(drawn.placemarkId);
        return;
      }
      target = target.parentElement;
    }
  };

  redraw(): void {
    const container = this.container;
    if (container === null) return;
    const started = performance.now();
    const b = this.view.getBounds().pad(0.1);
    const region = { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() };
    const items = this.index.items(region, this.view.getZoom());
    const round = ++this.round;
    const before = this.drawn;
    const next = new Map<number | string, Drawn>();
    // Elements still in view keep their key; the items that came in are placed after the elements
    // that left the view went back to the pool, so they can reuse them (removing costs more).
    const entering: number[] = [];
    items.forEach((item, n) => {
      const key = item.kind === 'cluster' ? item.clusterId : item.placemark.id;
      const drawn = before.get(key);
      if (drawn === undefined) entering.push(n);
      else {
        drawn.round = round;
        next.set(key, drawn);
      }
    });
    const pool = this.pool;
    for (const drawn of before.values()) {
      if (drawn.round === round) continue;
      const list = pool.get(drawn.kind);
      if (list === undefined) pool.set(drawn.kind, [drawn]);
      else list.push(drawn);
    }
    const added = document.createDocumentFragment();
    for (const n of entering) {
      const item = items[n];
      const cluster = item.kind === 'cluster';
      const kind = cluster ? 'c' : `p${iconClass(item.placemark.icon)}`;
      let drawn = pool.get(kind)?.pop();
      if (drawn === undefined) {
        const el = document.createElement('div');
        el.className = cluster ? clusterClass : `${placemarkClass} ${kind.slice(1)}`;
        drawn = {
          kind,
          el,
          hidden: false,
          label: '',
          x: NaN,
          y: NaN,
          round,
          clusterId: -1,
          point: nowhere,
          placemarkId: '',
        };
        this.byElement.set(el, drawn);
        added.appendChild(el);
      } else {
        drawn.round = round;
        if (drawn.hidden) {
          drawn.hidden = false;
          drawn.el.style.display = '';
        }
      }
      const el = drawn.el;
      if (item.kind === 'cluster') {
        const text = String(item.count);
        if (drawn.label !== text) {
          const node = el.firstChild;
          if (node === null) el.textContent = text;
          else node.nodeValue = text;
          el.setAttribute('data-map-cluster', text);
          drawn.label = text;
        }
        drawn.clusterId = item.clusterId;
        drawn.point = item.point;
        next.set(item.clusterId, drawn);
      } else {
        const { id, point } = item.placemark;
        if (drawn.label !== id) {
          el.setAttribute('data-map-placemark', id);
          drawn.label = id;
        }
        drawn.placemarkId = id;
        drawn.point = point;
        next.set(id, drawn);
      }
    }
    const scale = 256 * Math.pow(2, this.view.getZoom());
    const origin = this.view.getPixelOrigin();
    const ox = origin.x;
    const oy = origin.y;
    for (const drawn of next.values()) {
      const { latitude, longitude } = drawn.point;
      // Leaflet's latLngToLayerPoint, without its objects: spherical Mercator at the zoom's scale.
      const sin = Math.sin(Math.max(-maxLatitude, Math.min(maxLatitude, latitude)) * degree);
      const x = Math.round(scale * (longitude / 360 + 0.5)) - ox;
      const y = Math.round(scale * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI))) - oy;
      // A move without a zoom keeps the layer points: nothing to write.
      if (x !== drawn.x || y !== drawn.y) {
        drawn.el.style.transform = `translate3d(${x}px,${y}px,0)`;
        drawn.x = x;
        drawn.y = y;
      }
    }
    for (const list of pool.values()) {
      for (let i = list.length - 1; i >= 0; i--) {
        const gone = list[i];
        // The pool's hidden elements lie at its start: the newly gone ones are at its end.
        if (gone.hidden) break;
        gone.hidden = true;
        gone.el.style.display = 'none';
        gone.el.removeAttribute(gone.kind === 'c' ? 'data-map-cluster' : 'data-map-placemark');
        gone.label = '';
      }
    }
    if (added.firstChild !== null) container.appendChild(added);
    this.drawn = next;
    // What the last move cost the clusters: read by the benchmark.
    performance.clearMeasures('map-clusters');
    performance.measure('map-clusters', { start: started, end: performance.now() });
  }
}

class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly tiles: L.TileLayer;
  private layers = new Map<string, { object: MapObject; layer: L.Layer }>();
  private clusters: ClusterLayer[] = [];
  private userLayer: L.LayerGroup | null = null;
  private disposed = false;
  /** A jump of the camera reports only its end, as one finished change. */
  private jumping = false;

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
    this.map.on('move', () => {
      if (!this.jumping) this.options.onCameraChanged?.(this.cameraPosition(), false);
    });
    this.map.on('moveend', () => {
      for (const c of this.clusters) c.redraw();
      this.options.onCameraChanged?.(this.cameraPosition(), true);
    });
  }

  setObjects(objects: readonly MapObject[]): void {
    // An object given again as it was keeps its layer; the others are replaced or removed.
    const before = this.layers;
    const wanted = objectsById(objects);
    const kept = new Set<string>();
    for (const o of wanted) if (before.get(o.id)?.object === o) kept.add(o.id);
    for (const [id, drawn] of before) if (!kept.has(id)) drawn.layer.remove();
    this.layers = new Map();
    this.clusters = [];
    for (const o of wanted) {
      const old = before.get(o.id);
      if (old !== undefined && kept.has(o.id)) {
        this.layers.set(o.id, old);
        if (old.layer instanceof ClusterLayer) this.clusters.push(old.layer);
        continue;
      }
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
        layer = c;
      }
      layer.addTo(this.map);
      this.layers.set(o.id, { object: o, layer });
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
        this.jumping = true;
        try {
          this.map.setView(toLatLng(target.target), target.zoom, { animate: false });
        } finally {
          this.jumping = false;
        }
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
