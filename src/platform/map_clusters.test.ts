import { describe, expect, it } from 'vitest';
import { ClusterIndex } from './map_clusters';
import { testShops } from './map_test_points';

const points = testShops;
const world = { north: 85, south: -85, east: 180, west: -180 };

/** Each item as its placemark ids, clusters as their sorted leaves. */
function drawn(index: ClusterIndex, zoom: number): string[][] {
  return index
    .items(world, zoom)
    .map((item) =>
      item.kind === 'placemark' ? [item.placemark.id] : index.leaves(item.clusterId).map((p) => p.id),
    )
    .sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

describe('ClusterIndex (radius 30, singles from zoom 15)', () => {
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
});
