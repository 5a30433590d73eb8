/*
 * Checks the addresses that the web launcher hands to the URL opener, the outcome it reports, and
 * the recording double. The opener() helper installs a fake opener in the registry, where
 * showMarker looks it up.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapLauncher, mapServices, WebMapLauncher } from './map_launcher';
import { installService } from './registry';
import { FakeUrlOpener, URL_OPENER_KEY } from './url_opener';

function opener(failing = false): FakeUrlOpener {
  const fake = new FakeUrlOpener();
  // With failing set, the fake refuses addresses, which showMarker passes on as false.
  fake.failing = failing;
  installService(URL_OPENER_KEY, fake);
  return fake;
}

describe('web map launcher', () => {
  it('offers the three services, each opening an https address with the point encoded', async () => {
    const opened = opener();
    const apps = await new WebMapLauncher().installedMaps();
    expect(apps.map((app) => app.name)).toEqual(['Яндекс Карты', 'Google Карты', '2ГИС']);
    // Each marker is awaited in turn, so the opened addresses follow the order of the list. The
    // title is passed but appears in none of them.
    for (const app of apps) {
      expect(app.icon).not.toBe('');
      expect(await app.showMarker(55.764, 37.6055, 'Москва, Тверская улица, 12с1')).toBe(true);
    }
    expect(opened.opened).toEqual([
      'https://yandex.ru/maps/?ll=37.6055%2C55.764&pt=37.6055%2C55.764&z=17&l=map',
      'https://www.google.com/maps/search/?api=1&query=55.764%2C37.6055',
      'https://2gis.ru/geo/37.6055%2C55.764',
    ]);
  });

  it.each([
    ['a tiny coordinate in decimal form', 1e-7, -0.5, '0.0000001'],
    ['a point outside the numbers', Number.NaN, 10, '0'],
  ])('%s', (_name, lat, lon, text) => {
    // Entry 1 puts the latitude first, so the text stands right before the encoded comma. Plain
    // String(1e-7) would give "1e-7"; toFixed(7) keeps the decimals.
    expect(mapServices[1].markerUrl(lat, lon, '')).toContain(`query=${text}%2C`);
  });

  it('reports a refused address as not opened', async () => {
    opener(true);
    const [first] = await new WebMapLauncher().installedMaps();
    expect(await first.showMarker(55, 37, '')).toBe(false);
  });
});

describe('map launcher double', () => {
  it('records the markers asked for and can fail to list', async () => {
    const fake = new FakeMapLauncher();
    const [app] = await fake.installedMaps();
    await app.showMarker(1, 2, 'Адрес');
    expect(fake.markers).toEqual([{ app: 'Карты', latitude: 1, longitude: 2, title: 'Адрес' }]);
    // The flag is read at each installedMaps() call, so setting it after a successful listing
    // still takes effect.
    fake.failing = true;
    await expect(fake.installedMaps()).rejects.toThrow();
  });
});
