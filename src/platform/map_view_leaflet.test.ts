// @vitest-environment jsdom
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLeafletMap } from './map_view_leaflet';
import type { MapCluster, MapView } from './map_view';
import { testShops } from './map_test_points';

// The shops near Тверская (the one in St Petersburg lies outside every view here).
const points = testShops.slice(0, 4);
const look = { size: 40, background: '#e30613', radius: 8, textColor: '#ffffff', fontSize: 18 };

let view: MapView | undefined;
let element: HTMLElement | undefined;

afterEach(() => {
  view?.dispose();
  element?.remove();
  view = undefined;
  element = undefined;
});

function mapOf(zoom: number, onClusterTap?: (c: MapCluster) => void): MapView {
  element = document.createElement('div');
  // jsdom lays nothing out: the map's box is given.
  Object.defineProperty(element, 'clientWidth', { value: 390 });
  Object.defineProperty(element, 'clientHeight', { value: 844 });
  document.body.appendChild(element);
  view = createLeafletMap(element, {
    camera: { target: { latitude: 55.7635, longitude: 37.62 }, zoom },
    onClusterTap,
  });
  view.setObjects([{ kind: 'clusters', id: 'shops', placemarks: points, radius: 30, minZoom: 15, look }]);
  return view;
}

/** What the layer shows: the visible clusters' counts and placemarks' ids, sorted. */
function shown(): { clusters: string[]; placemarks: string[]; elements: number } {
  const layer = element!.querySelector('.map-clusters')!;
  return {
    clusters: [...layer.querySelectorAll('[data-map-cluster]')].map((e) => e.textContent ?? '').sort(),
    placemarks: [...layer.querySelectorAll('[data-map-placemark]')]
      .map((e) => e.getAttribute('data-map-placemark') ?? '')
      .sort(),
    elements: layer.children.length,
  };
}

describe('the clustered layer on Leaflet', () => {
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

  it('draws only what lies in view', async () => {
    const map = mapOf(16);
    await map.moveCamera({ target: { latitude: 55.7621, longitude: 37.6362 }, zoom: 16 });
    expect(shown().placemarks).toEqual(['3']);
  });

  it('a tap on a cluster reports its placemarks in their order; a hidden element reports nothing', async () => {
    const tap = vi.fn();
    const map = mapOf(13, tap);
    const cluster = element!.querySelector<HTMLElement>('[data-map-cluster]')!;
    cluster.click();
    expect(tap.mock.calls.map(([c]) => (c as MapCluster).placemarks.map((p) => p.id))).toEqual([['1', '13']]);
    await map.moveCamera({ target: { latitude: 55.7635, longitude: 37.62 }, zoom: 14 });
    expect(cluster.hasAttribute('data-map-cluster')).toBe(false);
    cluster.click();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('places each element at its point, in the layer’s pixels, after zooms that do not rewrite it', async () => {
    const map = mapOf(16);
    const layer = element!.querySelector<HTMLElement>('.map-clusters')!;
    /** A placemark's place against another's, as its box and percentages give it. */
    const offset = (from: string, to: string) => {
      const at = (id: string) => {
        const el = layer.querySelector<HTMLElement>(`[data-map-placemark="${id}"]`)!;
        const size = parseFloat(layer.style.width);
        return [(parseFloat(el.style.left) / 100) * size, (parseFloat(el.style.top) / 100) * size];
      };
      const [a, b] = [at(from), at(to)];
      return [b[0] - a[0], b[1] - a[1]];
    };
    const projected = (from: string, to: string, zoom: number) => {
      const point = (id: string) => {
        const p = points.find((s) => s.id === id)!.point;
        return L.CRS.EPSG3857.latLngToPoint(L.latLng(p.latitude, p.longitude), zoom);
      };
      const d = point(to).subtract(point(from));
      return [d.x, d.y];
    };
    for (const zoom of [16, 15, 16]) {
      await map.moveCamera({ target: { latitude: 55.7625, longitude: 37.6092 }, zoom });
      const [dx, dy] = offset('1', '14');
      const [ex, ey] = projected('1', '14', zoom);
      expect([zoom, Math.abs(dx - ex) < 0.5, Math.abs(dy - ey) < 0.5]).toEqual([zoom, true, true]);
    }
  });
});

describe('the tiles on Leaflet', () => {
  it.each([
    ['at once', false],
    ['once what the caller waits for has settled', true],
  ])('load a frame after the map is built, %s', async (_name, waits) => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      let release = () => {};
      const tilesAfter = waits ? new Promise<void>((resolve) => (release = resolve)) : undefined;
      element = document.createElement('div');
      document.body.appendChild(element);
      view = createLeafletMap(element, { camera: { target: points[0].point, zoom: 11 }, tilesAfter });
      const layers = () => element!.querySelector('.leaflet-tile-pane')!.children.length;
      expect(layers()).toBe(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(layers()).toBe(waits ? 0 : 1);
      release();
      await vi.advanceTimersByTimeAsync(50);
      expect(layers()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
