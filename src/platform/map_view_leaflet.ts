// The map view on Leaflet: raster tiles from the build's tile address, placemarks as DOM markers,
// a clustered collection redrawn from its index after each move, polygons in SVG. Loaded on demand.
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import 'leaflet/dist/leaflet.css';
import { mapAttribution, mapTileUrl } from '../config';
import { ClusterIndex, type ClusterVisitor, mercatorX, mercatorY, pointAt } from './map_clusters';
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

// The layer is a box of 1/1024 of the world's size at the camera's zoom, its corner at a point near
// the view: each element is placed once, in percent of it, and a zoom only resizes the box (the
// corner moves, and what is shown is placed anew, only when the view gets far from it). The box
// holds each zoom level's elements in a child box of the same size, all but the shown one hidden. Neither box takes
// taps; the elements do, clusters over placemarks.
const layerCss = `
.map-clusters { position: absolute; pointer-events: none; }
.map-clusters > .map-level { position: absolute; left: 0; top: 0; width: 100%; height: 100%; cursor: pointer; }
.leaflet-dragging .map-clusters > .map-level { cursor: move; }
.map-level > .map-cluster { position: absolute; box-sizing: border-box; white-space: nowrap;
  text-align: center; pointer-events: auto; z-index: 1; }
.map-level > .map-cluster.map-clip { overflow: hidden; }
.map-level > .map-placemark { position: absolute; background-position: center; background-size: 100% 100%;
  background-repeat: no-repeat; pointer-events: auto; }
.map-level > .map-cluster:not([data-map-cluster]), .map-level > .map-placemark:not([data-map-placemark]) {
  display: none; }`;

/** The layer box's size against the world's: keeps its pixels within what layout can hold. */
const boxShare = 1024;
/** How far from the view, in pixels, the box's corner may lie: layout holds up to 2²⁵. */
const cornerReach = 1 << 22;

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
  addRule(`.map-level > .${name}`, {
    width: `${w}px`,
    height: `${h}px`,
    'margin-left': `${-w / 2}px`,
    'margin-top': `${-h / 2}px`,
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
  addRule(`.map-clusters.${name} > .map-level > .map-cluster`, {
    width: `${look.size}px`,
    height: `${look.size}px`,
    'margin-left': `${-look.size / 2}px`,
    'margin-top': `${-look.size / 2}px`,
    'border-radius': `${look.radius}px`,
    background: look.background,
  });
  return name;
}

const clusterClass = 'map-cluster';
const clippedClusterClass = 'map-cluster map-clip';
const placemarkClass = 'map-placemark';

/** The most digits a cluster's count surely fits in (a digit taken as 0.8 em, wider than most). */
export function fittingDigits(look: ClusterLook): number {
  return Math.floor(look.size / (0.8 * look.fontSize));
}

/** New elements are copies of these. */
function blank(className: string): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  return el;
}
const clusterElement = blank(clusterClass);
const placemarkElement = blank(placemarkClass);

/** A zoom level's elements and what they show. */
interface Level {
  el: HTMLDivElement;
  /** Every element by what it shows (its key). */
  byKey: Map<number, Drawn>;
  /** What the last redraw at this level showed. */
  shown: Drawn[];
  /** Hidden elements of each kind, the longest hidden first. */
  spareClusters: Drawn[];
  sparePlacemarks: Drawn[];
  clusterCount: number;
  placemarkCount: number;
  mostClusters: number;
  mostPlacemarks: number;
}

function newLevel(): Level {
  const el = document.createElement('div');
  el.className = 'map-level';
  el.setAttribute('data-map-level', '');
  return {
    el,
    byKey: new Map(),
    shown: [],
    spareClusters: [],
    sparePlacemarks: [],
    clusterCount: 0,
    placemarkCount: 0,
    mostClusters: 0,
    mostPlacemarks: 0,
  };
}

interface Drawn {
  el: HTMLElement;
  cluster: boolean;
  /** Hidden: without its data attribute (a rule hides it), kept for a later item. */
  hidden: boolean;
  /** What it shows (or showed, while hidden): the cluster id, or −1 − the placemark's index. */
  key: number;
  /** The placemark id it shows. */
  label: string;
  /** The count a cluster shows; the picture's class a placemark shows. */
  count: number;
  icon: string;
  /** Its Mercator point, and the box corner it was placed against. */
  x: number;
  y: number;
  corner: number;
  /** The redraw that last showed it. */
  round: number;
}

const percent = (v: number) => `${v * boxShare * 100}%`;

/**
 * A clustered collection: its index, and one DOM element per cluster or placemark in view. An
 * element keeps what it shows while hidden, so an item seen again (a cluster id belongs to one zoom
 * and never changes its points) only shows it again; of each kind there are never more elements
 * than were once shown together, the longest hidden being given to new items. One tap listener.
 */
class ClusterLayer extends L.Layer {
  private readonly index: ClusterIndex;
  private container: HTMLDivElement | null = null;
  /** Each zoom level drawn so far; all but the one shown are hidden. */
  private levels = new Map<number, Level>();
  private lv: Level = newLevel();
  private readonly byElement = new WeakMap<Element, Drawn>();
  private round = 0;
  /** Half the largest picture in pixels: an item this far outside the view still shows a part. */
  private readonly margin: number;
  /** Longer counts are clipped to the square; a clip for each cluster would cost every frame. */
  private readonly fitDigits: number;
  /** The box's corner, a Mercator point, and its number (a new one for each move of it). */
  private cornerX: number;
  private cornerY: number;
  private corner = 0;
  private box = '';
  // A redraw's items, gathered by the index's visit.
  private next: Drawn[] = [];
  private recycled: Drawn[] = [];
  private added: DocumentFragment | null = null;
  private newClusters: number[] = [];
  private newPlacemarks: number[] = [];
  private readonly visitor: ClusterVisitor = {
    cluster: (clusterId, count, x, y) => {
      const drawn = this.lv.byKey.get(clusterId);
      if (drawn === undefined) this.newClusters.push(clusterId, count, x, y);
      else this.keep(drawn);
    },
    placemark: (index, x, y) => {
      const drawn = this.lv.byKey.get(-1 - index);
      if (drawn === undefined) this.newPlacemarks.push(index, x, y);
      else this.keep(drawn);
    },
  };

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
    this.fitDigits = fittingDigits(object.look);
    const first = placemarks[0]?.point ?? { latitude: 0, longitude: 0 };
    this.cornerX = mercatorX(first.longitude);
    this.cornerY = mercatorY(first.latitude);
  }

  override onAdd(map: L.Map): this {
    // Hidden while a zoom animates, drawn again at its end.
    const container = L.DomUtil.create(
      'div',
      `leaflet-zoom-hide map-clusters ${lookClass(this.object.look)}`,
      map.getPane('markerPane'),
    );
    container.addEventListener('click', this.onClick);
    this.container = container;
    this.box = '';
    this.levels = new Map();
    this.redraw();
    return this;
  }

  override onRemove(): this {
    this.container?.removeEventListener('click', this.onClick);
    this.container?.remove();
    this.container = null;
    this.levels = new Map();
    this.lv = newLevel();
    this.recycled = [];
    return this;
  }

  private readonly onClick = (e: MouseEvent): void => {
    const handler = (this.view as unknown as { dragging?: { moved(): boolean } }).dragging;
    if (handler?.moved()) return;
    let target = e.target instanceof Element ? e.target : null;
    while (target !== null && target !== this.container) {
      const drawn = this.byElement.get(target);
      if (drawn !== undefined && !drawn.hidden && drawn.el.parentNode === this.lv.el) {
        L.DomEvent.stop(e);
        if (drawn.cluster) {
          const clusterId = drawn.key as number;
          this.handlers.onClusterTap?.({
            point: pointAt(drawn.x, drawn.y),
            placemarks: this.index.leaves(clusterId),
          });
        } else this.handlers.onPlacemarkTap?.(drawn.label);
        return;
      }
      target = target.parentElement;
    }
  };

  /** An element already showing this item: shown again if hidden. */
  private keep(drawn: Drawn): void {
    drawn.round = this.round;
    if (drawn.corner !== this.corner) this.position(drawn, drawn.x, drawn.y);
    if (drawn.hidden) {
      if (drawn.cluster) drawn.el.setAttribute('data-map-cluster', '');
      else drawn.el.setAttribute('data-map-placemark', drawn.label);
      drawn.hidden = false;
    }
    this.next.push(drawn);
  }

  /** A new element of a kind, added to the document with the others of this redraw. */
  private create(cluster: boolean): Drawn {
    const el = (cluster ? clusterElement : placemarkElement).cloneNode() as HTMLElement;
    const drawn: Drawn = {
      el,
      cluster,
      hidden: true,
      key: NaN,
      label: '',
      count: -1,
      icon: '',
      x: NaN,
      y: NaN,
      corner: -1,
      round: 0,
    };
    this.byElement.set(el, drawn);
    (this.added ??= document.createDocumentFragment()).appendChild(el);
    if (cluster) this.lv.clusterCount++;
    else this.lv.placemarkCount++;
    return drawn;
  }

  /** Gives `drawn` (new, hidden or just gone from view) to another item at (x, y). */
  private place(drawn: Drawn, key: number, x: number, y: number): void {
    if (this.lv.byKey.get(drawn.key) === drawn) this.lv.byKey.delete(drawn.key);
    this.lv.byKey.set(key, drawn);
    drawn.key = key;
    drawn.round = this.round;
    if (x !== drawn.x || y !== drawn.y || drawn.corner !== this.corner) this.position(drawn, x, y);
    this.next.push(drawn);
  }

  private position(drawn: Drawn, x: number, y: number): void {
    drawn.el.style.cssText = `left:${percent(x - this.cornerX)};top:${percent(y - this.cornerY)}`;
    drawn.x = x;
    drawn.y = y;
    drawn.corner = this.corner;
  }

  private placeCluster(drawn: Drawn, clusterId: number, count: number, x: number, y: number): void {
    this.place(drawn, clusterId, x, y);
    const el = drawn.el;
    if (drawn.count !== count) {
      const text = String(count);
      const node = el.firstChild;
      if (node === null) el.textContent = text;
      else node.nodeValue = text;
      const className = text.length > this.fitDigits ? clippedClusterClass : clusterClass;
      if (el.className !== className) el.className = className;
      drawn.count = count;
    }
    if (drawn.hidden) {
      el.setAttribute('data-map-cluster', '');
      drawn.hidden = false;
    }
  }

  private placePlacemark(drawn: Drawn, index: number, x: number, y: number): void {
    const placemark = this.index.placemarks[index];
    this.place(drawn, -1 - index, x, y);
    drawn.label = placemark.id;
    const icon = iconClass(placemark.icon);
    if (drawn.icon !== icon) {
      drawn.el.className = `${placemarkClass} ${icon}`;
      drawn.icon = icon;
    }
    drawn.el.setAttribute('data-map-placemark', placemark.id);
    drawn.hidden = false;
  }

  /** The hidden elements of a kind, longest hidden first, then those that left view in this round. */
  private spare(list: Drawn[], leaving: Drawn[]): Drawn[] {
    const round = this.round;
    const spare: Drawn[] = [];
    for (const drawn of list) if (drawn.hidden && drawn.round !== round) spare.push(drawn);
    for (const drawn of leaving) spare.push(drawn);
    return spare;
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
    const centreX = (min.x + max.x) / 2 / scale;
    const centreY = (min.y + max.y) / 2 / scale;
    if (
      Math.abs(centreX - this.cornerX) * scale > cornerReach ||
      Math.abs(centreY - this.cornerY) * scale > cornerReach
    ) {
      this.cornerX = centreX;
      this.cornerY = centreY;
      this.corner++;
    }
    // The box, in layer pixels.
    const origin = view.getPixelOrigin();
    const size = scale / boxShare;
    const box = `left:${Math.round(scale * this.cornerX - origin.x)}px;top:${Math.round(scale * this.cornerY - origin.y)}px;width:${size}px;height:${size}px`;
    if (box !== this.box) {
      container.style.cssText = box;
      this.box = box;
    }
    // A level seen before is shown again with its elements; the one left is hidden whole.
    const z = this.index.level(zoom);
    let lv = this.levels.get(z);
    if (lv === undefined) {
      lv = newLevel();
      this.levels.set(z, lv);
    }
    if (lv !== this.lv) {
      this.lv.el.hidden = true;
      lv.el.hidden = false;
    }
    if (lv.el.parentNode !== container) container.appendChild(lv.el);
    this.lv = lv;
    this.round++;
    const before = this.lv.shown;
    const next = this.recycled;
    next.length = 0;
    this.next = next;
    this.newClusters.length = 0;
    this.newPlacemarks.length = 0;
    this.index.visit(
      (min.x - m) / scale,
      (min.y - m) / scale,
      (max.x + m) / scale,
      (max.y + m) / scale,
      zoom,
      this.visitor,
    );
    const round = this.round;
    const newClusters = this.newClusters;
    const newPlacemarks = this.newPlacemarks;
    const leavingClusters: Drawn[] = [];
    const leavingPlacemarks: Drawn[] = [];
    for (const drawn of before)
      if (drawn.round !== round) (drawn.cluster ? leavingClusters : leavingPlacemarks).push(drawn);
    // New items: a new element while there are fewer than were once shown together, else the
    // longest hidden one.
    let clusters = next.length;
    for (const drawn of next) if (!drawn.cluster) clusters--;
    const placemarks = next.length - clusters;
    this.lv.mostClusters = Math.max(this.lv.mostClusters, clusters + newClusters.length / 4);
    this.lv.mostPlacemarks = Math.max(this.lv.mostPlacemarks, placemarks + newPlacemarks.length / 3);
    let spare = this.spare(this.lv.spareClusters, leavingClusters);
    let taken = 0;
    for (let i = 0; i < newClusters.length; i += 4) {
      const drawn =
        this.lv.clusterCount < this.lv.mostClusters || taken >= spare.length
          ? this.create(true)
          : spare[taken++];
      this.placeCluster(drawn, newClusters[i], newClusters[i + 1], newClusters[i + 2], newClusters[i + 3]);
    }
    this.lv.spareClusters = this.hide(spare, taken);
    spare = this.spare(this.lv.sparePlacemarks, leavingPlacemarks);
    taken = 0;
    for (let i = 0; i < newPlacemarks.length; i += 3) {
      const drawn =
        this.lv.placemarkCount < this.lv.mostPlacemarks || taken >= spare.length
          ? this.create(false)
          : spare[taken++];
      this.placePlacemark(drawn, newPlacemarks[i], newPlacemarks[i + 1], newPlacemarks[i + 2]);
    }
    this.lv.sparePlacemarks = this.hide(spare, taken);
    if (this.added !== null) lv.el.appendChild(this.added);
    this.added = null;
    this.lv.shown = next;
    this.recycled = before;
    // What the last move cost the clusters: read by the benchmark.
    performance.clearMeasures('map-clusters');
    performance.measure('map-clusters', { start: started, end: performance.now() });
  }

  /** Hides what is left of `spare` from `from` on (those that just left view still show); the rest. */
  private hide(spare: Drawn[], from: number): Drawn[] {
    const left = from === 0 ? spare : spare.slice(from);
    for (const drawn of left)
      if (!drawn.hidden) {
        drawn.el.removeAttribute(drawn.cluster ? 'data-map-cluster' : 'data-map-placemark');
        drawn.hidden = true;
      }
    return left;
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
    // The tiles come after the first frame, or as soon as what the caller has them wait for has
    // settled: the objects set meanwhile are drawn without them.
    const addTiles = () => {
      if (!this.disposed) this.tiles.addTo(this.map);
    };
    if (options.tilesAfter === undefined) requestAnimationFrame(() => setTimeout(addTiles, 0));
    else void options.tilesAfter.then(addTiles, addTiles);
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
