// The cluster index of a placemark collection: which placemarks are drawn together at a zoom.
import Supercluster, { type ClusterProperties } from 'supercluster';
import type { LatLng, MapPlacemark, VisibleRegion } from './map_view';

/** Tile size in CSS pixels: the clustering radius is in screen pixels. */
const EXTENT = 256;

export type ClusterItem =
  | { kind: 'placemark'; placemark: MapPlacemark }
  | { kind: 'cluster'; clusterId: number; count: number; point: LatLng };

interface Props {
  index: number;
}

/** The spherical Mercator square [0, 1]², x eastwards from 180° W, y southwards from the north limit. */
export function mercatorX(longitude: number): number {
  return longitude / 360 + 0.5;
}

export function mercatorY(latitude: number): number {
  const sin = Math.sin((latitude * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}

export function pointAt(x: number, y: number): LatLng {
  return {
    latitude: (360 / Math.PI) * Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) - 90,
    longitude: (x - 0.5) * 360,
  };
}

/** A cluster and a placemark in view: its Mercator point, and its id and count or its index. */
export interface ClusterVisitor {
  cluster(clusterId: number, count: number, x: number, y: number): void;
  placemark(index: number, x: number, y: number): void;
}

/** What the index keeps per zoom: a KD tree over rows of [x, y, zoom, id, parent, count]. */
interface Tree {
  range(minX: number, minY: number, maxX: number, maxY: number): number[];
  data: Int32Array;
}

/** Its rows store coordinates of [0, 1] as (c − 0.5) · 2³⁰. */
const encodedScale = 0x40000000;

export class ClusterIndex {
  private readonly index: Supercluster<Props, Props>;
  /** The placemarks' Mercator points, x and y in turn. */
  private readonly points: Float64Array;
  private readonly trees: readonly (Tree | undefined)[] | null;
  private readonly stride: number;
  private readonly minZoom: number;
  private readonly maxZoom: number;

  /** `minZoom`: from this zoom every placemark stands alone. */
  constructor(
    readonly placemarks: readonly MapPlacemark[],
    radius: number,
    minZoom: number,
  ) {
    this.maxZoom = Math.max(0, minZoom - 1);
    this.minZoom = 0;
    this.index = new Supercluster<Props, Props>({ radius, extent: EXTENT, maxZoom: this.maxZoom });
    this.index.load(
      placemarks.map((p, index) => ({
        type: 'Feature' as const,
        properties: { index },
        geometry: { type: 'Point' as const, coordinates: [p.point.longitude, p.point.latitude] },
      })),
    );
    this.points = new Float64Array(placemarks.length * 2);
    placemarks.forEach((p, i) => {
      this.points[2 * i] = mercatorX(p.point.longitude);
      this.points[2 * i + 1] = mercatorY(p.point.latitude);
    });
    // The trees are read directly (no feature objects per item) when they are as expected.
    const own = this.index as unknown as { trees?: unknown; stride?: unknown };
    const trees = Array.isArray(own.trees) ? (own.trees as (Tree | undefined)[]) : null;
    const sample = trees?.[this.maxZoom + 1];
    const usable =
      sample !== undefined &&
      typeof sample.range === 'function' &&
      sample.data instanceof Int32Array &&
      own.stride === 6;
    this.trees = usable ? trees : null;
    this.stride = 6;
  }

  /** The whole level whose items are drawn at `zoom`. */
  level(zoom: number): number {
    return Math.max(this.minZoom, Math.min(Math.floor(zoom), this.maxZoom + 1));
  }

  /**
   * Visits what is drawn at `zoom` (rounded down to a whole level) inside the Mercator box
   * [minX, maxX] × [minY, maxY] (y from the north).
   */
  visit(minX: number, minY: number, maxX: number, maxY: number, zoom: number, to: ClusterVisitor): void {
    const z = this.level(zoom);
    const x0 = Math.max(0, minX);
    const x1 = Math.min(1, maxX);
    const y0 = Math.max(0, minY);
    const y1 = Math.min(1, maxY);
    if (x0 > x1 || y0 > y1) return;
    const tree = this.trees?.[z];
    if (tree === undefined) {
      this.visitFeatures(x0, y0, x1, y1, z, to);
      return;
    }
    const e = (c: number) => (c - 0.5) * encodedScale;
    const data = tree.data;
    const stride = this.stride;
    const points = this.points;
    for (const id of tree.range(e(x0), e(y0), e(x1), e(y1))) {
      const k = stride * id;
      const count = data[k + 5];
      const own = data[k + 3];
      if (count > 1) to.cluster(own, count, data[k] / encodedScale + 0.5, data[k + 1] / encodedScale + 0.5);
      else to.placemark(own, points[2 * own], points[2 * own + 1]);
    }
  }

  private visitFeatures(x0: number, y0: number, x1: number, y1: number, z: number, to: ClusterVisitor): void {
    const north = pointAt(x0, y0);
    const south = pointAt(x1, y1);
    const features = this.index.getClusters(
      [north.longitude, south.latitude, south.longitude, north.latitude],
      z,
    );
    for (const f of features) {
      const [longitude, latitude] = f.geometry.coordinates;
      const p = f.properties as Partial<ClusterProperties> & Props;
      if (p.cluster === true && p.cluster_id !== undefined)
        to.cluster(p.cluster_id, p.point_count ?? 0, mercatorX(longitude), mercatorY(latitude));
      else to.placemark(p.index, this.points[2 * p.index], this.points[2 * p.index + 1]);
    }
  }

  /** What is drawn inside `region` at `zoom` (rounded down to a whole level). */
  items(region: VisibleRegion, zoom: number): ClusterItem[] {
    const items: ClusterItem[] = [];
    this.visit(
      mercatorX(Math.max(-180, region.west)),
      mercatorY(region.north),
      mercatorX(Math.min(180, region.east)),
      mercatorY(region.south),
      zoom,
      {
        cluster: (clusterId, count, x, y) =>
          items.push({ kind: 'cluster', clusterId, count, point: pointAt(x, y) }),
        placemark: (index) => items.push({ kind: 'placemark', placemark: this.placemarks[index] }),
      },
    );
    return items;
  }

  /** The placemarks of a cluster, in the order they were given. */
  leaves(clusterId: number): MapPlacemark[] {
    return this.index
      .getLeaves(clusterId, Infinity)
      .map((f) => f.properties.index)
      .sort((a, b) => a - b)
      .map((i) => this.placemarks[i]);
  }

  /** The zoom at which a cluster falls apart. */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }
}
