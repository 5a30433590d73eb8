/*
 * Drives the shops map page against a fake map and a fake position source, while the shops come
 * over a stub server, and checks load order, placemarks, taps, the list page and the buttons. A
 * test sets its look, permission or session first and then calls start(), which renders the page
 * and returns once the first load has ended and the controls are drawn. The helpers read the map
 * and the document anew at each call, so they follow whichever page is mounted. The shop list,
 * session, navigator and tab links live at module level, so the hooks around each test put back
 * what would otherwise leak into the next one.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { user } from '../../model/user';
import { FakeGeolocation, GEOLOCATION_KEY } from '../../platform/geolocation';
import { FakeMapViews, MAP_VIEWS_KEY, type FakeMapView } from '../../platform/map_view';
import { installService } from '../../platform/registry';
import { replaceShops, serverGetShops, shops } from '../../server/get_shops';
import { settle, until, withStubServer } from '../../server/test_support';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { PageShopsStyleData } from '../../style/style_map';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { mapDispose, mapInit } from '../main_screen/main_screen_links';
import { setAppRoutes } from '../routes';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { clusterCollectionId } from './map_model';
import { Map1Screen } from './map_v1';
import { startShopsRead } from './shops_read';

/**
 * The tests compare absolute request counts, such as 1 and then 2, so they rely on the recorded
 * requests being empty when a test begins.
 */
const stub = withStubServer();
/**
 * Only the functions named here are replaced in the cluster sheet test. Promises and other
 * scheduling keep running for real.
 */
const sheetTimers = [
  'setTimeout',
  'clearTimeout',
  'Date',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const;

/**
 * Publishes a whole new style, so nothing from an earlier look survives. The changes come last in
 * Object.assign and win over the defaults: look({ tabMapVisible: false }) hides the map tab and
 * leaves the list tab on.
 */
function look(changes: Partial<PageShopsStyleData> = {}): void {
  const s = new AppStyle();
  s.pageShops = Object.assign(
    new PageShopsStyleData(),
    {
      tabMapVisible: true,
      tabListVisible: true,
      tabListText: 'Список',
      tabMapText: 'Карта',
      caption: 'Магазины',
    },
    changes,
  );
  publishStyle(s);
}

/**
 * Texts given to the error sheet. loaded() takes a non-empty array as the sign of a failed load,
 * so it is emptied before each test.
 */
const shown: string[] = [];
let views: FakeMapViews;
let geo: FakeGeolocation;
/** Near Тверская: shops 1, 13 and 14 lie within 1 km. */
const tverskaya = { latitude: 55.7625, longitude: 37.6085 };

/**
 * The view exists only after the page has attached its map; using the result earlier fails on
 * undefined.
 */
const map = (): FakeMapView => views.last!;
const placemarkIds = () =>
  map()
    .placemarksOf(clusterCollectionId)
    .map((p) => p.id);
/**
 * Yields one entry for each route named shopCard, so the length reveals a card that was opened
 * twice.
 */
const openCards = () =>
  rootNavigator.routes.filter((r) => r.name === 'shopCard').map(() => document.querySelector('[data-card]'));
/**
 * Gives undefined, not null, when no card is in the document, because the optional call stops at
 * the missing element.
 */
const cardShown = () => document.querySelector('[data-card]')?.getAttribute('data-card');

/** Renders the page and waits until the first shop load has ended (placemarks or an error). */
async function start(): Promise<void> {
  render(<NavigatorHost initial={<Map1Screen />} initialName="main" />);
  await loaded();
}

/** Waits until the first shop load has ended and the page's controls are built. */
async function loaded(): Promise<void> {
  // A load ends either with objects on the map or with a message, and waiting for both outcomes
  // keeps a failed load from hanging here. The check of views.last goes first because map() has
  // nothing to read before the map is attached.
  await act(async () => {
    await settle(until(() => views.last !== undefined && (map().objects.length > 0 || shown.length > 0)));
  });
  // The page's buttons come a frame after the map's first placemarks.
  for (let i = 0; i < 20 && document.querySelector('[data-controls]') === null; i++) {
    // Each turn takes one animation frame plus the 100 ms of frames(), so 20 turns give up after a
    // little over two seconds. The loop then simply ends and leaves the failure to the caller's
    // assertions.
    await act(async () => void (await settle(new Promise((r) => requestAnimationFrame(r)))));
    await frames();
  }
  await frames();
}

/**
 * Lets 100 ms pass inside act, so that state changes made by timers and frames in that time reach
 * the document before the next assertion.
 */
const frames = () => act(async () => void (await settle(new Promise((r) => setTimeout(r, 100)))));

beforeEach(() => {
  // The list is shared by the whole module; emptying it makes the page depend on its own load
  // instead of the shops of the previous test.
  replaceShops([]);
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  views = new FakeMapViews();
  installService(MAP_VIEWS_KEY, views);
  geo = new FakeGeolocation();
  // The coordinates are spread last, so they replace those of the fake while its other position
  // fields stay as they are.
  geo.position = { ...(geo.position as object), ...tverskaya } as typeof geo.position;
  installService(GEOLOCATION_KEY, geo);
  setAppRoutes({ shopCard: ({ shop }) => <div data-card={shop.iD} /> });
  look();
});

// Unmounting comes first, while the routes, links and style the page uses are still there. The two
// links hold callbacks bound to this page's state, so they are cleared before another page is
// rendered.
afterEach(() => {
  cleanup();
  setErrorSheetOpener();
  setAppRoutes(undefined);
  mapInit.clear();
  mapDispose.clear();
  resetStyle();
});

describe('start', () => {
  it('without saved shops waits for the load, then clusters every shop not hidden, camera from the session', async () => {
    // The arguments are zoom, latitude and longitude, as the camera assertion below shows. They
    // must be set before the render, since the map takes its starting camera when it is built.
    user.setMap(12, 55.75, 37.62);
    render(<NavigatorHost initial={<Map1Screen />} initialName="main" />);
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => void (await settle(until(() => placemarkIds().length > 0))));
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(placemarkIds()).toHaveLength(20);
    expect(placemarkIds()).not.toContain('7');
    expect(map().options.camera).toEqual({ target: { latitude: 55.75, longitude: 37.62 }, zoom: 12 });
    // Comparing with a list of one empty object also proves that a single request went out,
    // although the page asks for loading from both its render and its map layer.
    expect(stub.requests('getShops').map((r) => r.variables)).toEqual([{}]);
  });

  it('builds the map first: the tiles, then the switch and the buttons come after the frame with the placemarks', async () => {
    const controls = () =>
      ['[data-two-buttons]', '[data-my-location]'].map((q) => document.querySelector(q) !== null);
    render(<NavigatorHost initial={<Map1Screen />} initialName="main" />);
    await act(async () => void (await settle(until(() => views.last !== undefined))));
    // What the page showed when the tiles were let in.
    let atTiles: { placemarks: number; controls: boolean[] } | undefined;
    // The callback is attached before there are placemarks, so it records the page at the very
    // moment the tiles are let in. If the option were missing, atTiles would stay undefined and
    // the last assertion would fail.
    void map().options.tilesAfter?.then(() => {
      atTiles = { placemarks: placemarkIds().length, controls: controls() };
    });
    expect(placemarkIds()).toEqual([]);
    expect(controls()).toEqual([false, false]);
    await loaded();
    expect(placemarkIds()).toHaveLength(20);
    expect(controls()).toEqual([true, true]);
    expect(atTiles).toEqual({ placemarks: 20, controls: [false, false] });
  });

  it('takes the read started when the tab was chosen: one request, and the next page reads anew', async () => {
    startShopsRead();
    await start();
    expect(placemarkIds()).toHaveLength(20);
    expect(stub.requests('getShops')).toHaveLength(1);
    // The first page has used up the early read, so the page mounted next must send its own
    // request and the count goes from 1 to 2.
    cleanup();
    await start();
    expect(stub.requests('getShops')).toHaveLength(2);
  });

  it('a failed load shows its text and builds no placemarks until the tab is chosen again', async () => {
    // Loads once with success and then empties the live list, so the page opens with no shops in
    // memory although a good answer came before.
    await settle(serverGetShops());
    replaceShops([]);
    stub.fail({ operation: 'getShops', kind: 'graphql', message: 'Сервис недоступен', count: 6 });
    await start();
    expect(shown).toEqual(['getShops, Сервис недоступен']);
    expect(map().objects).toEqual([]);
    expect(document.querySelector('[data-two-buttons]')).not.toBeNull();
    // The saved list was read before the load; choosing the tab builds the layer from it.
    act(() => {
      // Calls the callbacks the page registered, in the order of leaving the tab and choosing it
      // again.
      mapDispose.call();
      mapInit.call();
    });
    await act(async () => void (await settle(until(() => placemarkIds().length > 0))));
    expect(placemarkIds()).toHaveLength(20);
  });

  it('never asks for the permission: without it no distances and no position layer', async () => {
    geo.permission = 'denied';
    await start();
    expect(geo.requestCount).toBe(0);
    expect(shops.every((s) => s.distance === 0)).toBe(true);
    expect(map().userLocation).toBeNull();
  });

  it('with the permission measures once and sorts the list nearest first', async () => {
    await start();
    // The ids are sorted before comparing, so this fixes which three shops lead the list but not
    // their order among themselves.
    expect(
      shops
        .slice(0, 3)
        .map((s) => s.iD)
        .sort((a, b) => a - b),
    ).toEqual([1, 13, 14]);
    // In a list sorted by distance, index 2 below 1000 m and index 3 above it means that exactly
    // three shops lie within a kilometre.
    expect(shops[2].distance).toBeLessThan(1000);
    expect(shops[3].distance).toBeGreaterThan(1000);
    expect(map().userLocation?.point).toEqual(tverskaya);
  });

  it('each camera change goes into the session', async () => {
    await start();
    act(() => map().drag({ target: { latitude: 59.93, longitude: 30.33 }, zoom: 11.5 }));
    expect([user.zoom, user.latitude, user.longitude]).toEqual([11.5, 59.93, 30.33]);
  });

  it('after the page is gone, the tab’s rebuild changes nothing', async () => {
    await start();
    // Keeps the array itself, and toBe compares by identity, so a rebuild that swapped in an equal
    // array would still fail.
    const before = map().objects;
    cleanup();
    await frames();
    mapDispose.call();
    mapInit.call();
    await frames();
    expect(map().objects).toBe(before);
  });
});

describe('taps on the map', () => {
  it('a placemark opens its own shop; a hidden shop never opens from the map', async () => {
    await start();
    act(() => map().tapPlacemark('7'));
    // A single route means that only the main page is on the stack, so the tap opened nothing.
    expect(rootNavigator.routes).toHaveLength(1);
    act(() => map().tapPlacemark('14'));
    await frames();
    expect(cardShown()).toBe('14');
  });

  it('a cluster lists its near shops under "В радиусе 1 км" and a row opens the card', async () => {
    // The sheet's own clock and a body that has a height.
    vi.useFakeTimers({ toFake: [...sheetTimers] });
    // The test document has no layout, so the sheet body is given a height of 300 and other
    // elements 0. It has to be a plain function, since an arrow function would not receive the
    // element as this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: 0, height: this.hasAttribute('data-sheet-body') ? 300 : 0, width: 0, left: 0 } as DOMRect;
    });
    await start();
    act(() => map().tapCluster(clusterCollectionId, ['14', '3', '1']));
    await frames();
    const headings = [...document.querySelectorAll('[data-cluster-heading]')].map((h) => h.textContent);
    expect(headings).toEqual(['В радиусе 1 км', 'В радиусе 2 км']);
    const rows = [...document.querySelectorAll('[data-cluster-row]')].map((r) =>
      r.getAttribute('data-cluster-row'),
    );
    // Rows are read in document order across both headings. The tap passed 14, 3, 1, and shop 3
    // moves to the end, behind the two shops that lie within 1 km.
    expect(rows).toEqual(['14', '1', '3']);
    fireEvent.click(document.querySelector('[data-cluster-row="1"]')!);
    await frames();
    expect(cardShown()).toBe('1');
    expect(openCards()).toHaveLength(1);
  });

  it('"window" without the map tab: a cluster tap builds no sheet', async () => {
    look({ mode: 'window', tabMapVisible: false });
    await start();
    // With the map tab hidden the page stands at 1, and the cluster dialog is drawn only on other
    // pages, so the tap below has nowhere to show a sheet.
    expect(document.querySelector('[data-screen="shops-map"]')?.getAttribute('data-page')).toBe('1');
    act(() => map().tapCluster(clusterCollectionId, ['1', '13']));
    await frames();
    expect(document.querySelector('[data-cluster-body]')).toBeNull();
    expect(document.querySelector('[data-search-window]')).not.toBeNull();
  });
});

describe('list page', () => {
  it('lists the hidden shop too, and the search filters by capitals in the middle of a word', async () => {
    look({ tabMapVisible: false });
    geo.permission = 'denied';
    await start();
    // A function, because the rows must be read again after the search has redrawn the list.
    const rows = () =>
      [...document.querySelectorAll('[data-shop-row]')].map((r) => r.getAttribute('data-shop-row'));
    expect(rows()).toContain('7');
    expect(document.querySelector('[data-position-banner]')).not.toBeNull();
    expect(document.querySelector('[data-two-buttons]')).toBeNull();
    fireEvent.change(document.querySelector('[data-list-search]')!, { target: { value: 'тверск' } });
    expect(rows()).toEqual(['1']);
  });
});

describe('buttons', () => {
  it('my location flies to zoom 18 over 2 s', async () => {
    look({ btnGPSIcon: '' });
    await start();
    fireEvent.click(document.querySelector('[data-my-location]')!);
    // The flight starts only after an asynchronous step, so the test waits for the recorded move
    // instead of reading it right after the click.
    await act(async () => void (await settle(until(() => map().moves.length > 0))));
    expect(map().moves).toEqual([{ target: { target: tverskaya, zoom: 18 }, durationMs: 2000 }]);
  });

  it('the nearest-shop button opens the nearest shop, and nothing with an empty list', async () => {
    look({ btnNearestVisible: true, btnNearestText: 'Ближайший ресторан' });
    await start();
    fireEvent.click(document.querySelector('[data-nearest] button')!);
    await frames();
    await frames();
    expect(cardShown()).toBe('1');
    act(() => void rootNavigator.pop());
    await frames();
    // The list is emptied under a page that is already drawn, so its button can still be tapped.
    // The tap must then end with neither a card nor the waiting cover left on the page.
    replaceShops([]);
    fireEvent.click(document.querySelector('[data-nearest] button')!);
    await frames();
    await frames();
    expect(cardShown()).toBeUndefined();
    expect(document.querySelector('[data-map-wait]')).toBeNull();
  });
});
