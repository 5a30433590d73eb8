// @vitest-environment jsdom
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLeafletMap, fittingDigits } from './map_view_leaflet';
import type { LatLng, MapCluster, MapPlacemark, MapView } from './map_view';
import { testShops } from './map_test_points';

// The shops near Тверская (the one in St Petersburg lies outside every view here).
const points = testShops.slice(0, 4);
/**
 * With these sizes a count of two digits fits the square: 40 / (0.8 × 18) is 2.77, rounded down to
 * 2.
 */
const look = { size: 40, background: '#e30613', radius: 8, textColor: '#ffffff', fontSize: 18 };

let view: MapView | undefined;
let element: HTMLElement | undefined;

// The map is disposed while its element is still in the document. Both variables are cleared so
// that a test which builds no map finds nothing left to tear down.
afterEach(() => {
  view?.dispose();
  element?.remove();
  view = undefined;
  element = undefined;
});

function mapOf(
  zoom: number,
  onClusterTap?: (c: MapCluster) => void,
  placemarks: MapPlacemark[] = points,
  target: LatLng = { latitude: 55.7635, longitude: 37.62 },
): MapView {
  // The size has to be in place before the map is created, because Leaflet measures the element to
  // work out its pixel bounds. At jsdom's size of 0 the view would shrink to a point and the layer
  // would drop nearly every item as out of view.
  element = document.createElement('div');
  // jsdom lays nothing out: the map's box is given.
  Object.defineProperty(element, 'clientWidth', { value: 390 });
  Object.defineProperty(element, 'clientHeight', { value: 844 });
  document.body.appendChild(element);
  view = createLeafletMap(element, {
    camera: { target, zoom },
    onClusterTap,
  });
  view.setObjects([{ kind: 'clusters', id: 'shops', placemarks, radius: 30, minZoom: 15, look }]);
  return view;
}

/** Elements of the zoom level shown, showing a cluster or a placemark. */
const shownCluster = '[data-map-level]:not([hidden]) > [data-map-cluster]';
/**
 * An item counts as shown only if its level is not hidden and it still has its data attribute.
 * Leaving a level hides the whole level box, while an unused element within a level loses only the
 * attribute.
 */
const shownPlacemark = (id?: string) =>
  `[data-map-level]:not([hidden]) > [data-map-placemark${id === undefined ? '' : `="${id}"`}]`;

/** What the layer shows: the visible clusters' counts and placemarks' ids, sorted; its elements in the document. */
function shown(): { clusters: string[]; placemarks: string[]; elements: number } {
  // `elements` counts the shown level's spare elements too, so it can exceed clusters plus
  // placemarks. Ids sort as strings, which puts '14' before '3'.
  const layer = element!.querySelector('.map-clusters')!;
  return {
    clusters: [...layer.querySelectorAll(shownCluster)].map((e) => e.textContent ?? '').sort(),
    placemarks: [...layer.querySelectorAll(shownPlacemark())]
      .map((e) => e.getAttribute('data-map-placemark') ?? '')
      .sort(),
    elements: layer.querySelectorAll('[data-map-level]:not([hidden]) > *').length,
  };
}

describe('the clustered layer on Leaflet', () => {
  // Shops 1 and 13 are about 24 pixels apart at zoom 13 and 48 at zoom 14, so the radius of 30
  // joins them at the first zoom and not at the second.
  it('shows each zoom’s clusters and placemarks as it moves in and out, reusing its elements', async () => {
    const map = mapOf(11);
    expect(shown()).toEqual({ clusters: ['3'], placemarks: ['3'], elements: 2 });
    const steps: [number, string[], string[]][] = [
      [13, ['2'], ['14', '3']],
      [11, ['3'], ['3']],
      [14, [], ['1', '13', '14', '3']],
      [12, ['2'], ['14', '3']],
      [11, ['3'], ['3']],
      [13, ['2'], ['14', '3']],
    ];
    let most = { clusters: 1, placemarks: 1 };
    for (const [zoom, clusters, placemarks] of steps) {
      // Without a duration the camera jumps. The map's own moveend listener, which redraws the
      // clusters, was registered before the one that resolves this promise, so the new level is
      // drawn by the time the await returns.
      await map.moveCamera({ target: { latitude: 55.7635, longitude: 37.62 }, zoom });
      const now = shown();
      expect([zoom, now.clusters, now.placemarks]).toEqual([zoom, clusters, placemarks]);
      most = {
        clusters: Math.max(most.clusters, clusters.length),
        placemarks: Math.max(most.placemarks, placemarks.length),
      };
      // Elements are hidden and reused: never more than the most clusters and placemarks shown.
      expect(now.elements).toBeLessThanOrEqual(most.clusters + most.placemarks);
    }
  });

  // Zoom 16 is above `minZoom`, so no shop is clustered. Shop 14, the nearest to shop 3, is about
  // 1080 pixels to the west, far beyond the 195 pixels of half the view plus the margin of 21.
  it('draws only what lies in view', async () => {
    const map = mapOf(16);
    await map.moveCamera({ target: { latitude: 55.7621, longitude: 37.6362 }, zoom: 16 });
    expect(shown().placemarks).toEqual(['3']);
  });

  it('a tap on a cluster reports its placemarks in their order; a hidden element reports nothing', async () => {
    const tap = vi.fn();
    const map = mapOf(13, tap);
    const cluster = element!.querySelector<HTMLElement>(shownCluster)!;
    cluster.click();
    expect(tap.mock.calls.map(([c]) => (c as MapCluster).placemarks.map((p) => p.id))).toEqual([['1', '13']]);
    await map.moveCamera({ target: { latitude: 55.7635, longitude: 37.62 }, zoom: 14 });
    expect(cluster.matches(shownCluster)).toBe(false);
    // The click still bubbles to the layer's single listener. The element itself was never marked
    // hidden, only its level was, so what stops the report is the check that its parent is the
    // level now shown.
    cluster.click();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('shows a zoom level seen before with its own elements, which new objects replace', async () => {
    const tap = vi.fn();
    const map = mapOf(13, tap);
    const target = { latitude: 55.7635, longitude: 37.62 };
    const cluster = element!.querySelector<HTMLElement>(shownCluster)!;
    await map.moveCamera({ target, zoom: 14 });
    await map.moveCamera({ target, zoom: 13 });
    expect([element!.querySelector(shownCluster), shown().placemarks]).toEqual([cluster, ['14', '3']]);
    element!.querySelector<HTMLElement>(shownCluster)!.click();
    expect(tap).toHaveBeenCalledTimes(1);
    // Away from the cluster, then back: only what lies in view is shown.
    await map.moveCamera({ target: { latitude: 55.7621, longitude: 37.6362 }, zoom: 16 });
    await map.moveCamera({ target: { latitude: 55.7621, longitude: 37.6362 }, zoom: 13 });
    await map.moveCamera({ target, zoom: 13 });
    // Three elements are one cluster and two placemarks: coming back to zoom 13 shows the kept
    // ones again and creates none.
    expect(shown()).toEqual({ clusters: ['2'], placemarks: ['14', '3'], elements: 3 });
    // This is a new object under the same id. Layers are kept by object identity, so the old layer
    // is removed and the new one starts with no levels.
    map.setObjects([
      { kind: 'clusters', id: 'shops', placemarks: points.slice(1), radius: 30, minZoom: 15, look },
    ]);
    await map.moveCamera({ target, zoom: 14 });
    await map.moveCamera({ target, zoom: 13 });
    // Without shop 1, the closest pair at zoom 13 is 13 and 14, about 73 pixels apart and so
    // beyond the radius. No cluster is needed here, and the next check only asks that something is
    // drawn.
    expect(element!.querySelector(shownCluster)).not.toBe(cluster);
    expect(shown().clusters.length + shown().placemarks.length).toBeGreaterThan(0);
  });

  // It comes first in its list, so the layer's box starts with its corner here. At zoom 19
  // Vladivostok is some 41 million pixels away, more than `cornerReach`, and the first redraw
  // moves the corner to the view's centre.
  const kaliningrad: MapPlacemark = {
    ...points[0],
    id: 'k',
    point: { latitude: 54.7104, longitude: 20.4522 },
  };
  const vladivostok = [
    { ...points[0], id: 'v1', point: { latitude: 43.1155, longitude: 131.8855 } },
    { ...points[0], id: 'v2', point: { latitude: 43.1159, longitude: 131.8862 } },
  ];
  it.each([
    ['near each other', points, { latitude: 55.7625, longitude: 37.6092 }, [16, 15, 16], ['1', '14']],
    [
      'across the country, far from the first',
      [kaliningrad, ...vladivostok],
      { latitude: 43.1157, longitude: 131.88585 },
      [19, 18, 19],
      ['v1', 'v2'],
    ],
  ] as [string, MapPlacemark[], LatLng, number[], [string, string]][])(
    'places each element at its point after zooms that do not rewrite it (%s), in pixels layout can hold',
    async (_name, placemarks, target, zooms, [from, to]) => {
      const map = mapOf(zooms[0], undefined, placemarks, target);
      const layer = element!.querySelector<HTMLElement>('.map-clusters')!;
      /** Every length layout is given: the box's corner, then each placemark's offset in it. */
      const lengths: number[] = [];
      /** A placemark's place in the layer, as its box and percentages give it. */
      const at = (id: string) => {
        // The offsets are percentages of the box. At zoom 16 the box is 16384 pixels wide, and
        // shop 14, 0.0075° east of shop 1, is at 2.133 %, which gives 349.5 pixels.
        const el = layer.querySelector<HTMLElement>(shownPlacemark(id))!;
        const size = parseFloat(layer.style.width);
        const box = [parseFloat(layer.style.left), parseFloat(layer.style.top)];
        const offset = [(parseFloat(el.style.left) / 100) * size, (parseFloat(el.style.top) / 100) * size];
        lengths.push(...box, ...offset);
        return [box[0] + offset[0], box[1] + offset[1]];
      };
      const projected = (id: string, zoom: number) => {
        const p = placemarks.find((s) => s.id === id)!.point;
        return L.CRS.EPSG3857.latLngToPoint(L.latLng(p.latitude, p.longitude), zoom);
      };
      const styles = () =>
        [from, to].map((id) => layer.querySelector<HTMLElement>(shownPlacemark(id))!.style.cssText);
      const placed = styles();
      for (const zoom of zooms) {
        await map.moveCamera({ target, zoom });
        const [a, b] = [at(from), at(to)];
        // Comparing the distance between two placemarks cancels the box's corner and its rounding
        // to whole pixels, so only the placing is tested.
        const expected = projected(to, zoom).subtract(projected(from, zoom));
        const near = Math.abs(b[0] - a[0] - expected.x) < 0.5 && Math.abs(b[1] - a[1] - expected.y) < 0.5;
        // A far corner would pass the distance check, since a huge negative box position and a
        // huge offset cancel out. Each length is therefore checked by itself.
        const held = lengths.every((v) => Math.abs(v) < 2 ** 24);
        expect([zoom, near, held, styles()]).toEqual([zoom, true, true, placed]);
      }
    },
  );
});

describe('cluster counts on Leaflet', () => {
  // Twelve shops a few metres apart: one cluster of 12 at zoom 11.
  const crowd: MapPlacemark[] = Array.from({ length: 12 }, (_, i) => ({
    id: String(100 + i),
    point: { latitude: 55.76 + i * 0.00001, longitude: 37.62 },
    icon: points[0].icon,
  }));

  // The results are rounded down: 100 / (0.8 × 28) is 4.46 and gives 4, while 40 / (0.8 × 60) is
  // 0.83 and gives 0, so every count would be clipped.
  it.each([
    [{ size: 40, fontSize: 18 }, 2],
    [{ size: 40, fontSize: 12 }, 4],
    [{ size: 100, fontSize: 28 }, 4],
    [{ size: 40, fontSize: 60 }, 0],
  ])('a %o square holds %i digits surely', (sizes, digits) => {
    expect(fittingDigits({ ...look, ...sizes })).toBe(digits);
  });

  // At size 18 two digits fit and '12' is left alone. At size 30 only one does (40 / 24 is 1.67),
  // so the clipping class is added.
  it.each([
    [18, false],
    [30, true],
  ])('a count of 12 at font size %i is clipped to its square: %s', (fontSize, clipped) => {
    element = document.createElement('div');
    Object.defineProperty(element, 'clientWidth', { value: 390 });
    Object.defineProperty(element, 'clientHeight', { value: 844 });
    document.body.appendChild(element);
    view = createLeafletMap(element, { camera: { target: { latitude: 55.76, longitude: 37.62 }, zoom: 11 } });
    view.setObjects([
      {
        kind: 'clusters',
        id: 'shops',
        placemarks: crowd,
        radius: 30,
        minZoom: 15,
        look: { ...look, fontSize },
      },
    ]);
    const cluster = element.querySelector<HTMLElement>(shownCluster)!;
    expect([cluster.textContent, cluster.classList.contains('map-clip')]).toEqual(['12', clipped]);
  });
});

describe('the tiles on Leaflet', () => {
  it.each([
    ['at once', false],
    ['once what the caller waits for has settled', true],
  ])('load a frame after the map is built, %s', async (_name, waits) => {
    // The fakes must be installed before the map is built, because its constructor already
    // requests the frame after which the tiles are added.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      // The promise's executor runs at once and replaces this no-op. When nothing is waited for it
      // stays, and calling it later does nothing.
      let release = () => {};
      const tilesAfter = waits ? new Promise<void>((resolve) => (release = resolve)) : undefined;
      element = document.createElement('div');
      document.body.appendChild(element);
      view = createLeafletMap(element, { camera: { target: points[0].point, zoom: 11 }, tilesAfter });
      const layers = () => element!.querySelector('.leaflet-tile-pane')!.children.length;
      expect(layers()).toBe(0);
      // A second is ample for the frame and the zero timeout after it. In the waiting case it
      // shows that time alone does not bring the tiles.
      await vi.advanceTimersByTimeAsync(1000);
      expect(layers()).toBe(waits ? 0 : 1);
      release();
      // The async advance also lets promise callbacks run, and the tiles are added in one once
      // `release` has settled the promise.
      await vi.advanceTimersByTimeAsync(50);
      expect(layers()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
