/*
 * Checks the map screen's plain rules on small hand-made shop lists: distance, the near and far
 * split of a cluster, search, placemarks, night mode and the button's position. Shops are built
 * through `GraphShopData.fromJson` and passed straight to the functions, so no map view, position
 * or server is involved. Most tables sit on both sides of a threshold, so a changed comparison or
 * rounding fails a row.
 */
import { describe, expect, it } from 'vitest';
import type { MapCluster } from '../../platform/map_view';
import { GraphShopData } from '../../server/shop_data';
import { farHeading } from './cluster_dialog';
import { dialogShopsRows } from './dialog_shops';
import {
  clusterRows,
  distanceMeters,
  isNightColor,
  matchesSearch,
  myLocationTop,
  shopPlacemarks,
} from './map_model';
import { listPageShops } from './map_v1';

/**
 * `fields` is spread last, so a test can replace the default name or address.
 */
const shop = (iD: number, fields: Record<string, unknown> = {}, distance = 0) => {
  const s = GraphShopData.fromJson({ iD, name: `Магазин ${iD}`, address: `Адрес ${iD}`, ...fields });
  s.distance = distance;
  return s;
};
/**
 * Ids become strings because `clusterRows` compares them with `String(s.iD)`; the points and icons
 * are not read there.
 */
const clusterOf = (...ids: number[]): MapCluster => ({
  point: { latitude: 0, longitude: 0 },
  placemarks: ids.map((id) => ({
    id: String(id),
    point: { latitude: 0, longitude: 0 },
    icon: { url: '', width: 1, height: 1 },
  })),
});
const ids = (list: GraphShopData[]) => list.map((s) => s.iD);

describe('distanceMeters', () => {
  it('is the haversine distance on a sphere of 6 378 137 m', () => {
    // A degree of latitude on that sphere.
    expect(distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(
      111319.49,
      1,
    );
    // Equal points make the haversine term exactly 0, so `toBe` holds without a tolerance.
    expect(
      distanceMeters({ latitude: 55.764, longitude: 37.6055 }, { latitude: 55.764, longitude: 37.6055 }),
    ).toBe(0);
  });
});

describe('cluster sheet groups', () => {
  // Only far shops set the heading: 2 500 m gives ceil(2.5) = 3, 1 400 m gives 2, and with no far
  // shop it stays 0.
  it.each([
    ['all near', [300, 999], [1, 2], [], 0],
    ['2 500 and 1 400 m: far only, headed 3 km', [2500, 1400], [], [1, 2], 3],
    ['1 400 m alone: headed 2 km, not the near heading', [1400], [], [1], 2],
    ['exactly 1 000 m is near', [1000, 3000], [1], [2], 3],
  ])('%s', (_, distances, near, far, farKm) => {
    const list = distances.map((d, i) => shop(i + 1, {}, d));
    const rows = clusterRows(clusterOf(...list.map((s) => s.iD)), list, '', true);
    expect([ids(rows.near), ids(rows.far), rows.farKm]).toEqual([near, far, farKm]);
  });

  it('writes the far heading from the rounded-up kilometres', () => {
    expect(farHeading(3)).toBe('В радиусе 3 км');
  });

  it('without distances lists the rows in the cluster’s order, filtered, the first record of an id only', () => {
    const list = [shop(1), shop(2, { name: 'ТВЕРСКАЯ' }), shop(2, { name: 'другой' }), shop(3)];
    // Id 9 has no shop and is skipped; 3 and 1 fail the search.
    const rows = clusterRows(clusterOf(3, 2, 9, 1), list, 'тверск', false);
    expect(rows.rows.map((s) => s.name)).toEqual(['ТВЕРСКАЯ']);
    expect(rows.near).toEqual([]);
  });
});

describe('search', () => {
  it.each([
    ['', 'Кафе', 'Москва', true],
    ['тверск', 'ТОВА', 'Москва, ТВЕРСКАЯ улица', true],
    ['тверск', 'ТОВА НА ТВЕРСКОЙ', 'Москва', true],
    ['арбат', 'ТОВА', 'Москва, Тверская', false],
  ])('"%s" in "%s" / "%s" → %s', (text, name, address, found) => {
    expect(matchesSearch(shop(1, { name, address }), text)).toBe(found);
  });

  it('the list page lists a shop hidden on the map, the window sheet and the map do not', () => {
    const list = [shop(1), shop(2, { isHiddenOnMap: true })];
    expect(ids(listPageShops(list, ''))).toEqual([1, 2]);
    expect(ids(dialogShopsRows(list, ''))).toEqual([1]);
    expect(shopPlacemarks(list, { url: '', width: 1, height: 1 }).map((p) => p.id)).toEqual(['1']);
  });

  // The earlier entry is deleted before the later one is set; a plain overwrite would keep 5 ahead
  // of 6.
  it('two shops of one id give one placemark, at the later one’s point', () => {
    const list = [shop(5, { latitude: 1 }), shop(6), shop(5, { latitude: 2 })];
    const placemarks = shopPlacemarks(list, { url: '', width: 1, height: 1 });
    expect(placemarks.map((p) => [p.id, p.point.latitude])).toEqual([
      ['6', 0],
      ['5', 2],
    ]);
  });
});

describe('night map', () => {
  // Compared as unsigned ARGB, so opacity weighs most: half-transparent white counts as night.
  it.each([
    [0xff808080, false],
    [0xff80807f, true],
    [0x80ffffff, true],
    [0xffffffff, false],
  ])('first colour %s → night %s', (color, night) => {
    expect(isNightColor(color)).toBe(night);
  });
});

describe('my-location button over the list sheet', () => {
  // The top is 800 - 701 - 55 = 44, exactly bar + 20, and is kept; one pixel more of sheet gives
  // 43 and no button.
  it.each([
    [800, 200, 24, 545],
    [800, 701, 24, 44],
    [800, 702, 24, undefined],
  ])('screen %i, sheet %i, bar %i → top %s', (screen, sheet, bar, top) => {
    expect(myLocationTop(screen, sheet, bar)).toBe(top);
  });
});
