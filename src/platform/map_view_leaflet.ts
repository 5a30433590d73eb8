// The map view on Leaflet: raster tiles from the build's tile address, placemarks as DOM markers,
// a clustered collection redrawn from its index after each move, polygons in SVG. Loaded on demand.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { mapAttribution, mapTileUrl } from '../config';
import { ClusterIndex, type ClusterItem } from './map_clusters';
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
.map-clusters > .map-cluster { position: absolute; overflow: hidden; box-sizing: border-box; white-space: nowrap;
  text-align: center; contain: strict; }
.map-clusters > .map-placemark { position: absolute; background-position: center; background-size: 100% 100%;
  background-repeat: no-repeat; contain: strict; }
.map-clusters > .map-cluster:not([data-map-cluster]), .map-clusters > .map-placemark:not([data-map-placemark]) {
  display: none; }`;

let layerSheet: HTMLStyleElement | null = null;

/** The layers' style sheet; rules for pictures and looks are added to it as they first appear. */
function sheet(): CSSStyleSheet | null {
  if (layerSheet === null || !layerSheet.isConnected) {
    layerSheet = document.createElement('style');
    layerSheet.textContent = layerCss;
    document.head.appendChild(layerSheet);
    iconClasses.clear();
    lookClasses.clear();
  }
  return layerSheet.sheet;
}

/** Adds `selector { ... }`; each value is set through the CSS object model, never as rule text. */
function addRule(selector: string, properties: Record<string, string>): void {
  const styleSheet = sheet();
  if (styleSheet === null) return;
  const rule = styleSheet.cssRules[styleSheet.insertRule(`${selector} {}`, styleSheet.cssRules.length)];
  if (!(rule instanceof CSSStyleRule)) return;
  for (const [name, value] of Object.entries(properties)) rule.style.setProperty(name, value);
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
  sheet();
  const name = `map-icon-${iconClasses.size}`;
  iconClasses.set(key, name);
  const { width: w, height: h } = icon;
  addRule(`.map-clusters > .${name}`, {
    width: `${w}px`,
    height: `${h}px`,
    left: `${-w / 2}px`,
    top: `${-h / 2}px`,
    'background-image': `url(${JSON.stringify(icon.url)})`,
  });
  return name;
}

/** One class per cluster look, with its values written out: nothing is substituted per element. */
const lookClasses = new Map<string, string>();

function lookClass(look: ClusterLook): string {
  const key = JSON.stringify(look);
  const known = lookClasses.get(key);
  if (known !== undefined) return known;
  sheet();
  const name = `map-look-${lookClasses.size}`;
  lookClasses.set(key, name);
  // Text properties on the layer, inherited by every cluster; the count centred by its line.
  addRule(`.map-clusters.${name}`, {
    color: look.textColor,
    font: `${look.fontWeight ?? 400} ${look.fontSize}px ${look.fontFamily ?? 'sans-serif'}`,
    'line-height': `${look.size}px`,
  });
  addRule(`.map-clusters.${name} > .map-cluster`, {
    width: `${look.size}px`,
    height: `${look.size}px`,
    left: `${-look.size / 2}px`,
    top: `${-look.size / 2}px`,
    'border-radius': `${look.radius}px`,
    background: look.background,
  });
  return name;
}

const clusterClass = 'leaflet-interactive map-cluster';
const placemarkClass = 'leaflet-interactive map-placemark';

interface Drawn {
  /** "c" a cluster, "p" and the picture's class a placemark: what the element can be reused as. */
  kind: string;
  /** Hidden: without its data attribute (a rule hides it), kept for a later item. */
  hidden: boolean;
  /** The placemark id it shows (or showed, while hidden): written only when it changes. */
  label: string;
  /** The count a cluster shows (or showed), likewise. */
  count: number;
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

function pushTo(lists: Map<string, Drawn[]>, key: string, drawn: Drawn): void {
  const list = lists.get(key);
  if (list === undefined) lists.set(key, [drawn]);
  else list.push(drawn);
}

/** Longitude and latitude of a point of the spherical Mercator square [0, 1]². */
const longitudeOf = (x: number) => (x - 0.5) * 360;
const latitudeOf = (y: number) => (360 / Math.PI) * Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) - 90;

/**
 * A clustered collection: its index, and one DOM element per cluster or placemark in view, kept
 * from move to move by key and only placed again; one tap listener for them all.
 */
class ClusterLayer extends L.Layer {
  private readonly index: ClusterIndex;
  private container: HTMLDivElement | null = null;
  /** By cluster id (a number) or placemark id (a text). */
  private drawn = new Map<number | string, Drawn>();
  /** Hidden elements, ready to be reused. */
  private pool: Drawn[] = [];
  private readonly byElement = new WeakMap<Element, Drawn>();
  private round = 0;
  /** Half the largest picture in pixels: an item this far outside the view still shows a part. */
  private readonly margin: number;

  constructor(
    readonly object: ClusterCollectionObject,
    private readonly view: L.Map,
    private readonly handlers: MapViewOptions,
  ) {
    super();
    const placemarks = uniquePlacemarks(object.placemarks);
    this.index = new ClusterIndex(placemarks, object.radius, object.minZoom);
    let half = object.look.size / 2;
    for (const p of placemarks) half = Math.max(half, p.icon.width / 2, p.icon.height / 2);
    this.margin = Math.ceil(half) + 1;
  }

  override onAdd(map: L.Map): this {
    // Hidden while a zoom animates, drawn again at its end.
    const container = L.DomUtil.create(
      'div',
      `leaflet-zoom-hide map-clusters ${lookClass(this.object.look)}`,
      map.getPane('markerPane'),
    );
    container.style.position = 'absolute';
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
    this.pool = [];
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

  /** What an item's element can be: a cluster, or a placemark of its picture. */
  private static kindOf(item: ClusterItem): string {
    return item.kind === 'cluster' ? 'c' : `p${iconClass(item.placemark.icon)}`;
  }

  /** A new element of `kind`, added to `added`. */
  private create(kind: string, added: DocumentFragment): Drawn {
    const el = document.createElement('div');
    el.className = kind === 'c' ? clusterClass : `${placemarkClass} ${kind.slice(1)}`;
    const drawn: Drawn = {
      kind,
      el,
      hidden: true,
      label: '',
      count: -1,
      x: NaN,
      y: NaN,
      round: 0,
      clusterId: -1,
      point: nowhere,
      placemarkId: '',
    };
    this.byElement.set(el, drawn);
    added.appendChild(el);
    return drawn;
  }

  /** Makes `drawn` show `item` in this round. */
  private show(drawn: Drawn, item: ClusterItem, round: number, next: Map<number | string, Drawn>): void {
    drawn.round = round;
    const el = drawn.el;
    if (item.kind === 'cluster') {
      if (drawn.count !== item.count) {
        const text = String(item.count);
        const node = el.firstChild;
        if (node === null) el.textContent = text;
        else node.nodeValue = text;
        drawn.count = item.count;
      }
      if (drawn.hidden) el.setAttribute('data-map-cluster', '');
      drawn.clusterId = item.clusterId;
      drawn.point = item.point;
      next.set(item.clusterId, drawn);
    } else {
      const { id, point } = item.placemark;
      if (drawn.hidden || drawn.label !== id) {
        el.setAttribute('data-map-placemark', id);
        drawn.label = id;
      }
      drawn.placemarkId = id;
      drawn.point = point;
      next.set(id, drawn);
    }
    drawn.hidden = false;
  }

  redraw(): void {
    const container = this.container;
    if (container === null) return;
    const started = performance.now();
    const view = this.view;
    const zoom = view.getZoom();
    const scale = 256 * Math.pow(2, zoom);
    // The view in world pixels, widened by half a picture: what lies further out shows nothing.
    const pixels = view.getPixelBounds();
    const m = this.margin;
    const min = pixels.min ?? { x: 0, y: 0 };
    const max = pixels.max ?? { x: scale, y: scale };
    const region = {
      west: longitudeOf((min.x - m) / scale),
      east: longitudeOf((max.x + m) / scale),
      north: latitudeOf((min.y - m) / scale),
      south: latitudeOf((max.y + m) / scale),
    };
    const items = this.index.items(region, zoom);
    const round = ++this.round;
    const before = this.drawn;
    const next = new Map<number | string, Drawn>();
    // Elements still in view keep their key; the items that came in take the elements that left.
    const entering: ClusterItem[] = [];
    for (const item of items) {
      const key = item.kind === 'cluster' ? item.clusterId : item.placemark.id;
      const drawn = before.get(key);
      if (drawn === undefined) entering.push(item);
      else {
        drawn.round = round;
        next.set(key, drawn);
      }
    }
    const leaving: Drawn[] = [];
    for (const drawn of before.values()) if (drawn.round !== round) leaving.push(drawn);
    const added = document.createDocumentFragment();
    const pool = this.pool;
    if (entering.length > 0) {
      // A zoom numbers every cluster anew, and a placemark comes back with its id: an item takes
      // an element (leaving or hidden) that shows its own count or id first, then any of its kind.
      const byCount = new Map<number, Drawn[]>();
      const byId = new Map<string, Drawn>();
      for (const list of [leaving, pool])
        for (const drawn of list)
          if (drawn.kind === 'c') {
            const same = byCount.get(drawn.count);
            if (same === undefined) byCount.set(drawn.count, [drawn]);
            else same.push(drawn);
          } else byId.set(drawn.label, drawn);
      const unmatched: ClusterItem[] = [];
      for (const item of entering) {
        let drawn: Drawn | undefined;
        if (item.kind === 'cluster') drawn = byCount.get(item.count)?.pop();
        else {
          drawn = byId.get(item.placemark.id);
          if (drawn !== undefined && (drawn.round === round || drawn.kind !== ClusterLayer.kindOf(item)))
            drawn = undefined;
        }
        if (drawn === undefined) unmatched.push(item);
        else this.show(drawn, item, round, next);
      }
      if (unmatched.length > 0) {
        const byKind = new Map<string, Drawn[]>();
        for (const list of [leaving, pool])
          for (const drawn of list) if (drawn.round !== round) pushTo(byKind, drawn.kind, drawn);
        for (const item of unmatched) {
          const kind = ClusterLayer.kindOf(item);
          this.show(byKind.get(kind)?.pop() ?? this.create(kind, added), item, round, next);
        }
      }
    }
    // What no item took is hidden, ready for a later one.
    const hidden: Drawn[] = [];
    for (const drawn of pool) if (drawn.round !== round) hidden.push(drawn);
    for (const gone of leaving) {
      if (gone.round === round) continue;
      gone.hidden = true;
      gone.el.removeAttribute(gone.kind === 'c' ? 'data-map-cluster' : 'data-map-placemark');
      hidden.push(gone);
    }
    this.pool = hidden;
    const origin = view.getPixelOrigin();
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
    this.map.setView(toLatLng(options.camera.target), options.camera.zoom, { animate: false });
    // The tiles come after the first frame: the objects set in this task are drawn without them.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!this.disposed) this.tiles.addTo(this.map);
      }, 0),
    );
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
