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

export class ClusterIndex {
  private readonly index: Supercluster<Props, Props>;

  /** `minZoom`: from this zoom every placemark stands alone. */
  constructor(
    readonly placemarks: readonly MapPlacemark[],
    radius: number,
    minZoom: number,
  ) {
    this.index = new Supercluster<Props, Props>({
      radius,
      extent: EXTENT,
      maxZoom: Math.max(0, minZoom - 1),
    });
    this.index.load(
      placemarks.map((p, index) => ({
        type: 'Feature' as const,
        properties: { index },
        geometry: { type: 'Point' as const, coordinates: [p.point.longitude, p.point.latitude] },
      })),
    );
  }

  /** What is drawn inside `region` at `zoom` (rounded down to a whole level). */
  items(region: VisibleRegion, zoom: number): ClusterItem[] {
    const z = Math.max(0, Math.floor(zoom));
    const west = Math.max(-180, region.west);
    const east = Math.min(180, region.east);
    const features = this.index.getClusters([west, region.south, east, region.north], z);
    return features.map((f) => {
      const [longitude, latitude] = f.geometry.coordinates;
      const p = f.properties as Partial<ClusterProperties> & Props;
      if (p.cluster === true && p.cluster_id !== undefined)
        return {
          kind: 'cluster',
          clusterId: p.cluster_id,
          count: p.point_count ?? 0,
          point: { latitude, longitude },
        };
      return { kind: 'placemark', placemark: this.placemarks[p.index] };
    });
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
