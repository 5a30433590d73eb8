/*
 * Checks which placemarks ClusterIndex merges at each zoom, and that its direct reading of the
 * library's trees agrees with the library's public features. Most cases go through items() and
 * compare ids. The last one builds a second Supercluster with the same settings and compares it
 * with what visit() reports.
 */
import Supercluster from 'supercluster';
import { describe, expect, it } from 'vitest';
import { ClusterIndex, pointAt } from './map_clusters';
import { testShops } from './map_test_points';

const points = testShops;
const world = { north: 85, south: -85, east: 180, west: -180 };

/** Each item as its placemark ids, clusters as their sorted leaves. */
function drawn(index: ClusterIndex, zoom: number): string[][] {
  // Sorting by group size and then by first id keeps the comparison independent of the order in
  // which the index finds items.
  return index
    .items(world, zoom)
    .map((item) =>
      item.kind === 'placemark' ? [item.placemark.id] : index.leaves(item.clusterId).map((p) => p.id),
    )
    .sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

describe('ClusterIndex (radius 30, singles from zoom 15)', () => {
  // Singles from 15 make the library's maxZoom 14, and level() caps higher zooms at 15, so zoom 18
  // reads the same level as 15.
  const index = new ClusterIndex(points, 30, 15);
  it.each([
    [4, [['1', '13', '14', '3'], ['4']]],
    [10, [['1', '13', '14', '3'], ['4']]],
    [11, [['1', '13', '14'], ['3'], ['4']]],
    [13, [['1', '13'], ['14'], ['3'], ['4']]],
    [14, [['1'], ['13'], ['14'], ['3'], ['4']]],
    [15, [['1'], ['13'], ['14'], ['3'], ['4']]],
    [18, [['1'], ['13'], ['14'], ['3'], ['4']]],
  ])('at zoom %i draws %j', (zoom, expected) => {
    expect(drawn(index, zoom)).toEqual(expected);
  });

  it('a fractional zoom clusters as its whole level below', () => {
    expect(drawn(index, 13.9)).toEqual(drawn(index, 13));
  });

  it('gives a cluster’s placemarks in the order they were given', () => {
    const cluster = index.items(world, 11).find((item) => item.kind === 'cluster');
    // The kind check narrows the union for the compiler; if no cluster is found the value is false
    // and the comparison fails.
    expect(cluster?.kind === 'cluster' && index.leaves(cluster.clusterId).map((p) => p.id)).toEqual([
      '1',
      '13',
      '14',
    ]);
  });

  it('draws only what lies in the region', () => {
    const spb = { north: 60.1, south: 59.8, east: 30.5, west: 30.1 };
    expect(index.items(spb, 11)).toEqual([{ kind: 'placemark', placemark: points[4] }]);
  });

  it.each([4, 11, 13, 15])(
    'at zoom %i reads the same clusters, counts and points as the library’s features',
    (zoom) => {
      // Radius, extent, maxZoom and the order of the points must match the ClusterIndex above, or
      // the cluster ids would not be comparable.
      const library = new Supercluster({ radius: 30, extent: 256, maxZoom: 14 });
      library.load(
        points.map((p, i) => ({
          type: 'Feature' as const,
          properties: { i },
          geometry: { type: 'Point' as const, coordinates: [p.point.longitude, p.point.latitude] },
        })),
      );
      // Positions pass through Mercator and back, so both sides are rounded to six decimals before
      // comparing.
      const round = (v: number) => Math.round(v * 1e6) / 1e6;
      const expected = library
        .getClusters([-180, -85, 180, 85], zoom)
        .map((f) => {
          const [longitude, latitude] = f.geometry.coordinates;
          const id =
            'cluster_id' in f.properties ? f.properties.cluster_id : `p${(f.properties as { i: number }).i}`;
          // A single point has no point_count in its properties and counts as one.
          const count = 'point_count' in f.properties ? f.properties.point_count : 1;
          return [id, count, round(latitude), round(longitude)];
        })
        .sort();
      const read: (string | number)[][] = [];
      // visit() takes Mercator fractions, so 0 to 1 on both axes is the whole square, while
      // getClusters above takes degrees.
      index.visit(0, 0, 1, 1, zoom, {
        cluster: (id, count, x, y) => {
          const at = pointAt(x, y);
          read.push([id, count, round(at.latitude), round(at.longitude)]);
        },
        placemark: (i, x, y) => {
          const at = pointAt(x, y);
          read.push([`p${i}`, 1, round(at.latitude), round(at.longitude)]);
        },
      });
      expect(read.sort()).toEqual(expected);
    },
  );
});
