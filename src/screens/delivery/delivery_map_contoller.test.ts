/*
 * Checks the polygon hit test on its own, then the delivery map's controller against a stub
 * server, a fake map view and a fake geolocation. The current controller, the loaded zones, the
 * shops and the user are module-level state, so a test first puts what it needs in place and then
 * calls the controller. Zones are loaded through the real read before the controller draws or
 * tests them. Results are read back from the map objects, the camera moves the fake map recorded,
 * the requests the stub counted and the error texts gathered in one array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressData } from '../../model/address';
import { user } from '../../model/user';
import { FakeGeolocation, GEOLOCATION_KEY } from '../../platform/geolocation';
import { FakeMapViews, type FakeMapView, type PolygonObject } from '../../platform/map_view';
import { installService } from '../../platform/registry';
import { getDeliveryZones } from '../../server/get_delivery_zone';
import { replaceShops, shops } from '../../server/get_shops';
import { GraphShopData } from '../../server/shop_data';
import { cannedAnswer } from '../../server/test_answers';
import { settle, withStubServer } from '../../server/test_support';
import { colorToCss } from '../../utils';
import * as links from '../main_screen/main_screen_links';
import { setErrorSheetOpener } from '../widgets/app_messages';
import {
  DeliveryMapController,
  defaultZoneColor,
  deliveryMapController,
  replaceDeliveryMapController,
} from './delivery_map_contoller';
import { containsLocation } from './point_in_polygon';

const stub = withStubServer();

/**
 * The sheet opener set before each test pushes into this same array, so it is emptied through its
 * length and never replaced.
 */
const shown: string[] = [];

beforeEach(() => {
  shown.length = 0;
  // `void` drops the number `push` returns, so the async opener resolves to undefined.
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  // A replacement starts with default flags, no pin and no map objects, but takes over the sheet
  // controller and the map view of the instance before it. A map set in one test therefore reaches
  // the next one.
  replaceDeliveryMapController();
});
afterEach(() => setErrorSheetOpener());

/** A square from (0, 0) to (1, 1), counter-clockwise from the south-west corner. */
const square = [
  { latitude: 0, longitude: 0 },
  { latitude: 0, longitude: 1 },
  { latitude: 1, longitude: 1 },
  { latitude: 1, longitude: 0 },
];

describe('containsLocation', () => {
  // The edges are half-open: west and south belong to the square, east and north do not. The
  // vertex (1, 1) counts as inside although the two outside edges meet there.
  it.each([
    ['a vertex', 1, 1, true],
    ['the first vertex', 0, 0, true],
    ['the middle', 0.5, 0.5, true],
    ['a point on the western edge', 0.5, 0, true],
    ['the same point on the eastern edge', 0.5, 1, false],
    ['a point on the southern edge', 0, 0.5, true],
    ['a point on the northern edge', 1, 0.5, false],
    ['a point east of it', 0.5, 1.5, false],
    ['a point north of it', 1.5, 0.5, false],
  ])('%s of the square: %s', (_name, latitude, longitude, inside) => {
    expect(containsLocation(latitude, longitude, square)).toBe(inside);
  });

  it('an empty polygon holds nothing; the last vertex need not repeat the first', () => {
    expect(containsLocation(0, 0, [])).toBe(false);
    // Repeating the first vertex adds an edge of zero length, which must not change the answer.
    expect(containsLocation(0.5, 0.5, [...square, square[0]])).toBe(true);
  });

  it('a ray through an eastern tip counts no crossing: the point due north of the tip is outside', () => {
    const triangle = [
      { latitude: 0, longitude: 0 },
      { latitude: 1, longitude: 2 },
      { latitude: 2, longitude: 0 },
    ];
    // The point shares longitude 2 with the tip at (1, 2), where two edges meet. Counting just one
    // of them would make the number of crossings odd and report the point as inside.
    expect(containsLocation(3, 2, triangle)).toBe(false);
    expect(containsLocation(1, 1.5, triangle)).toBe(true);
  });

  it('edges are rhumb lines: a point just north of a long parallel edge is inside', () => {
    // Along 60° N between 0° and 60° E a rhumb line is the parallel itself.
    const band = [
      { latitude: 60, longitude: 0 },
      { latitude: 60, longitude: 60 },
      { latitude: 61, longitude: 60 },
      { latitude: 61, longitude: 0 },
    ];
    // A great circle between the two southern corners would bulge north to about 63.4° at 30° E
    // and leave this point outside, so the pair of checks tells the two kinds of edge apart.
    expect(containsLocation(60.001, 30, band)).toBe(true);
    expect(containsLocation(59.999, 30, band)).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------

const zone = (
  deliveryZoneID: number,
  polygon: { latitude: number; longitude: number }[],
  color?: string,
) => ({
  deliveryZoneID,
  name: `Зона ${deliveryZoneID}`,
  color,
  polygon,
});

/**
 * Both coordinates move by `d`, so the squares lie along the diagonal: 0.5 overlaps the original
 * between 0.5 and 1, while 2 or more leaves a gap.
 */
const shifted = (d: number) => square.map((p) => ({ latitude: p.latitude + d, longitude: p.longitude + d }));

/** Loads `zones` as the answer of the zone read. */
async function zonesAre(zones: unknown[]): Promise<void> {
  cannedAnswer('getDeliveryZones', zones);
  await settle(getDeliveryZones());
  // Runs after the zones have arrived, so that later reads in the test go to the stub server and
  // are counted there.
  vi.restoreAllMocks();
}

async function newMap(): Promise<FakeMapView> {
  const views = new FakeMapViews();
  const element = {} as HTMLElement;
  // The zoom of 12 differs from the session zoom of 15 used further down, so a camera move at 15
  // can't be mistaken for the starting camera.
  await views.createMap(element, { camera: { target: { latitude: 55.75, longitude: 37.6 }, zoom: 12 } });
  return views.last!;
}

describe('zones', () => {
  it('no zones: every point is outside and nothing is drawn', async () => {
    await zonesAre([]);
    const c = deliveryMapController;
    expect(c.pointInPolygon(0.5, 0.5)).toBe(false);
    expect(c.pointInPolygon(55.764, 37.6055)).toBe(false);
    // The objects are built directly because `initZones` would find the list empty and ask the
    // server for zones.
    expect(c._getMapObjects()).toEqual([]);
  });

  it('overlapping zones: a point in both, in either and in none', async () => {
    await zonesAre([zone(1, square, '#112233'), zone(2, shifted(0.5), '#445566')]);
    const c = deliveryMapController;
    // The zones span 0 to 1 and 0.5 to 1.5, so 0.75 lies in both, 0.25 in the first, 1.25 in the
    // second and 2 beyond them.
    expect([
      c.pointInPolygon(0.75, 0.75),
      c.pointInPolygon(0.25, 0.25),
      c.pointInPolygon(1.25, 1.25),
      c.pointInPolygon(2, 2),
    ]).toEqual([true, true, true, false]);
  });

  it('draws one polygon per zone; a zone without a colour or with a broken one is outlined in the default', async () => {
    await zonesAre([zone(1, square, '#112233'), zone(2, shifted(2)), zone(3, shifted(4), 'зелёный')]);
    const c = deliveryMapController;
    const map = await newMap();
    // The map and the redraw callback must be in place before `initZones`, which hands over the
    // objects and redraws once as its last step.
    c.mapController = map;
    const redraws: number[] = [];
    c.redrawMap.set(() => redraws.push(1));
    await c.initZones();
    const polygons = c.mapObjects as PolygonObject[];
    expect(polygons.map((p) => [p.id, p.strokeColor, p.strokeWidth, p.fillColor])).toEqual([
      ['polygon1', colorToCss(0xff112233), 2, colorToCss(0x0e000000)],
      ['polygon2', defaultZoneColor, 2, colorToCss(0x0e000000)],
      ['polygon3', defaultZoneColor, 2, colorToCss(0x0e000000)],
    ]);
    expect(polygons[0].points).toEqual(square);
    expect(map.objects).toEqual(c.mapObjects);
    expect(redraws).toHaveLength(1);
  });

  it('zones with bad coordinates are neither drawn nor tested; the others still are', async () => {
    // The first zone has two vertices. The next two have three good vertices and a fourth off the
    // globe (latitude 91, longitude 181), which shows that one bad vertex rejects the whole zone.
    await zonesAre([
      zone(1, square.slice(0, 2)),
      zone(2, [...shifted(2).slice(0, 3), { latitude: 91, longitude: 2 }]),
      zone(3, [...shifted(4).slice(0, 3), { latitude: 4, longitude: 181 }]),
      zone(4, shifted(6)),
    ]);
    const c = deliveryMapController;
    await c.initZones();
    expect(c.mapObjects.map((o) => o.id)).toEqual(['polygon4']);
    // Each probe is the centre of the square its zone was cut from: 0.5 for the first, 6.5 for the
    // fourth.
    expect([0.5, 2.5, 4.5, 6.5].map((d) => c.pointInPolygon(d, d))).toEqual([false, false, false, true]);
  });

  it('reads the zones only while none are known', async () => {
    await zonesAre([]);
    const c = deliveryMapController;
    await settle(c.initZones());
    await settle(c.initZones());
    // The first call finds no zones and loads the stub's own; the second finds them known and just
    // draws, so one request is counted.
    expect(stub.requests('getDeliveryZones')).toHaveLength(1);
    expect(c.mapObjects.length).toBeGreaterThan(0);
  });
});

describe('the instance', () => {
  it('a replacement shares the sheet and map controllers; the main screen holds the same one', async () => {
    const first = deliveryMapController;
    first.mapController = await newMap();
    first.pickOnMap = true;
    const next = replaceDeliveryMapController();
    expect(next).not.toBe(first);
    // The import is a live binding, so after the replacement this name already reads the new
    // instance, while `first` still holds the old one.
    expect(next).toBe(deliveryMapController);
    expect(links.deliveryMapController).toBe(next);
    expect(next.controllerDialog).toBe(first.controllerDialog);
    expect(next.mapController).toBe(first.mapController);
    expect(next.pickOnMap).toBe(false);
    // Renewing from the main screen's side runs the factory that the controller's module
    // registered, so both handles move together.
    links.renewDeliveryMapController();
    expect(deliveryMapController).toBe(links.deliveryMapController);
    expect(deliveryMapController.controllerDialog).toBe(first.controllerDialog);
  });

  it('a first instance makes its own sheet controller, which slides up and does not close', () => {
    const c = new DeliveryMapController({ first: true });
    expect(c.controllerDialog).not.toBe(deliveryMapController.controllerDialog);
    const { dontClose, toUp, stopOnDown } = c.controllerDialog;
    expect({ dontClose, toUp, stopOnDown }).toEqual({ dontClose: true, toUp: true, stopOnDown: true });
  });

  it('init after dispose puts a new instance in place that keeps the sheet but not the map', async () => {
    const old = deliveryMapController;
    const map = await newMap();
    old.mapController = map;
    old.dispose();
    expect(map.disposed).toBe(true);
    // `dispose` has cleared the map, so the new instance copies undefined. `init` returns right
    // after the replacement without loading zones, hence no request below.
    old.init();
    expect(deliveryMapController).not.toBe(old);
    expect(deliveryMapController.disposed).toBe(false);
    expect(deliveryMapController.controllerDialog).toBe(old.controllerDialog);
    expect(deliveryMapController.mapController).toBeUndefined();
    expect(stub.requests('getDeliveryZones')).toHaveLength(0);
  });
});

describe('the pin and the saved address', () => {
  // Each call builds a new object, so the `toBe` checks on the user's address prove identity and
  // not just equal fields.
  const arbat = () => new AddressData(102, 'Москва, улица Арбат, 24', '', '', '', '', 55.7503, 37.5925);
  const tverskaya = () =>
    new AddressData(101, 'Москва, Тверская улица, 12с1', '', '', '', '', 55.764, 37.6055);
  const pins = (c: DeliveryMapController) => c.mapObjects.filter((o) => o.kind === 'placemark');

  it('placing the pin twice leaves one pin, the last one, beside the zones', async () => {
    await zonesAre([zone(1, square)]);
    const c = deliveryMapController;
    // The zones come first because `initZones` rebuilds the object list and would drop a pin
    // placed earlier.
    await c.initZones();
    c.addMark({ latitude: 1.5, longitude: 2.5 });
    c.addMark({ latitude: 3, longitude: 4 });
    expect(pins(c).map((p) => p.id)).toEqual(['3_4']);
    expect(c.mapObjects.map((o) => o.id)).toEqual(['polygon1', '3_4']);
    expect(c.pinMark?.id).toBe('3_4');
  });

  it('a chosen address: taken by the server, the camera above it at the session zoom, its pin', async () => {
    user.setLoggedToken(stub.issueCustomerToken(1));
    user.zoom = 15;
    const c = deliveryMapController;
    const map = await newMap();
    c.mapController = map;
    const address = arbat();
    const { value } = await settle(c.selectAddress2(address));
    expect(value).toBeUndefined();
    expect(user.address).toBe(address);
    const region = { height: 0.02 };
    expect(map.moves).toHaveLength(1);
    expect(map.moves[0].target.zoom).toBe(15);
    expect(map.moves[0].durationMs).toBe(0);
    // The camera sits south of the address by 0.4 of the visible height: 55.7503 − 0.4 × 0.02 =
    // 55.7423. The comparison is approximate because of floating-point rounding.
    expect(map.moves[0].target.target.latitude).toBeCloseTo(55.7503 - 0.4 * region.height, 9);
    expect(map.moves[0].target.target.longitude).toBe(37.5925);
    expect(pins(c).map((p) => p.id)).toEqual(['55.7503_37.5925']);
    expect(stub.requests('setDeliveryAddress').map((r) => r.variables)).toEqual([{ addressID: 102 }]);
  });

  it('without a map view the pin is still placed for the map to show', async () => {
    user.setLoggedToken(stub.issueCustomerToken(1));
    const c = deliveryMapController;
    // Cleared by hand because the instance may have inherited an earlier test's map. The camera
    // step is then skipped, but the pin still joins the map objects.
    c.mapController = undefined;
    expect((await settle(c.selectAddress2(arbat()))).value).toBeUndefined();
    expect(pins(c)).toHaveLength(1);
  });

  it.each([
    [
      'another customer’s address',
      'Адрес не найден',
      () => new AddressData(9999, 'Чужой', '', '', '', '', 55, 37),
    ],
    [
      'a server failure',
      'setDeliveryAddress',
      () => (
        stub.fail({ operation: 'setDeliveryAddress', kind: 'graphql', message: 'boom', count: 6 }),
        arbat()
      ),
    ],
  ])(
    '%s: shown, the previous address back, no camera move, no pin, the failure answered',
    async (_name, text, make) => {
      user.setLoggedToken(stub.issueCustomerToken(1));
      const previous = tverskaya();
      user.address = previous;
      const c = deliveryMapController;
      const map = await newMap();
      c.mapController = map;
      // `make()` runs here and not when the table is built, so the server failure is armed inside
      // the test that expects it.
      const { value } = await settle(c.selectAddress2(make()));
      expect(value).toContain(text);
      expect(shown.join('\n')).toContain(text);
      // The address is swapped before the server answers, so a refusal has to put the same earlier
      // object back. It returns before the camera and pin steps, which leaves both lists below
      // empty.
      expect(user.address).toBe(previous);
      expect(map.moves).toEqual([]);
      expect(pins(c)).toEqual([]);
    },
  );
});

describe('distances', () => {
  const shop = (iD: number, latitude: number, longitude: number) =>
    GraphShopData.fromJson({ iD, name: `Магазин ${iD}`, latitude, longitude, isPickup: true });

  // The shops lie 0.01°, 0.05° and 0.001° north of the device, about 1.1 km, 5.6 km and 111 m,
  // which gives the order 3, 1, 2. A refusal leaves the list as it was.
  it.each([
    ['granted', ['granted'], [3, 1, 2]],
    ['asked and granted', ['granted'], [3, 1, 2]],
    ['asked and refused', ['denied'], [1, 2, 3]],
  ] as const)('permission %s: the pickup list in that order', async (name, answers, order) => {
    const geo = new FakeGeolocation();
    // Both "asked" cases start out denied, as the controller requests the permission only after a
    // check answers "denied".
    geo.permission = name === 'granted' ? 'granted' : 'denied';
    geo.requestAnswers = [...answers];
    geo.position = { ...geo.position, latitude: 55.75, longitude: 37.6 };
    installService(GEOLOCATION_KEY, geo);
    replaceShops([shop(1, 55.76, 37.6), shop(2, 55.8, 37.6), shop(3, 55.751, 37.6)]);
    const redraws: number[] = [];
    deliveryMapController.redrawPickup.set(() => redraws.push(1));
    await settle(deliveryMapController.determineDistance());
    expect(shops.map((s) => s.iD)).toEqual(order);
    // A refusal returns before the pickup redraw, so the callback never runs.
    expect(redraws).toHaveLength(name === 'asked and refused' ? 0 : 1);
    // The nearest shop is about 111 m away, so the bound of 100 shows that a distance in metres
    // was filled in.
    if (name !== 'asked and refused') expect(shops[0].distance).toBeGreaterThan(100);
    expect(geo.requestCount).toBe(name === 'granted' ? 0 : 1);
  });
});
