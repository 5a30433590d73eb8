/*
 * Exercises the delivery map, its controls and the address sheet against fake map views and a fake
 * geolocation. The three parts share `deliveryMapController` and `user`, which are module-level
 * state, so the setup before each test resets what the tests rely on. Tests change plain fields on
 * the controller and then call its redraw signals inside `act`, because React doesn't notice the
 * field changes by itself. Results are read from the rendered DOM, the controller fields and the
 * moves recorded by the fake view.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { AddressData } from '../../model/address';
import { user } from '../../model/user';
import { FakeGeolocation, GEOLOCATION_KEY, type GeoPosition } from '../../platform/geolocation';
import { FakeMapViews, MAP_VIEWS_KEY, type FakeMapView } from '../../platform/map_view';
import { installService } from '../../platform/registry';
import { GraphClientFullInfo, GraphDeliveryAddress } from '../../model/client_full_info';
import { AppStyle, publishStyle } from '../../style/style';
import { screenSize } from '../../toolkit/screen_size';
import { DialogOnMaps } from './delivery_dialogs';
import { DeliveryMap, yandexMapController } from './delivery_map';
import { DeliveryMapControls, locate, locationButtonsTop, pinLift, shadowTop } from './delivery_map_controls';
import { deliveryMapController, replaceDeliveryMapController } from './delivery_map_contoller';

/**
 * Replaced before each test, so `views.last` can't be a view left over from an earlier one.
 */
let views: FakeMapViews;

// The controller is replaced first, and the fields set afterwards go to the new one. The addresses
// are emptied because their absence alone switches the sheet to pick-on-map mode; tests of the
// list fill them in themselves.
beforeEach(() => {
  views = new FakeMapViews();
  installService(MAP_VIEWS_KEY, views);
  replaceDeliveryMapController();
  const c = deliveryMapController;
  c.mapController = undefined;
  Object.assign(c.controllerDialog, { position: 0, closing: false, toUp: false });
  user.addresses = [];
  user.address = undefined;
  user.clientInfo = GraphClientFullInfo.placeholder();
  // The button texts and flags are set before publishing, so the first render already has the
  // labels that the tests search for.
  const s = new AppStyle();
  Object.assign(s.typeOrder.delivery, {
    btnAdd: 'Добавить адрес',
    btnSelect: 'Выбрать',
    btnSelectVisible: true,
    btnDelVisible: true,
  });
  publishStyle(s);
});
afterEach(() => cleanup());

/**
 * An empty async `act` lets settled promises and the redraws they cause run through. `attachMap`
 * needs it because it awaits the view before storing it.
 */
const flush = () => act(async () => undefined);

describe('DeliveryMap', () => {
  it('creates the view at the session camera, jumps there and hands it to the controller', async () => {
    user.setMap(15, 55.76, 37.61);
    render(<DeliveryMap />);
    await flush();
    const view = views.last!;
    expect(view.options.camera).toEqual({ target: { latitude: 55.76, longitude: 37.61 }, zoom: 15 });
    // The view is created at the session camera and then also moved there, so exactly one move is
    // recorded, with a duration of 0 because `attachMap` passes none.
    expect(view.moves).toEqual([
      { target: { target: { latitude: 55.76, longitude: 37.61 }, zoom: 15 }, durationMs: 0 },
    ]);
    // `attachMap` stores the view in two places, and `DeliveryMap` copies the module variable back
    // into the controller on each render, so both must hold the same view.
    expect(deliveryMapController.mapController).toBe(view);
    expect(yandexMapController).toBe(view);

    // A camera change reaches the handler: the camera is stored once it came to rest.
    view.drag({ target: { latitude: 55.7, longitude: 37.5 }, zoom: 12 });
    await flush();
    expect([user.zoom, user.latitude, user.longitude]).toEqual([12, 55.7, 37.5]);
  });
});

describe('DeliveryMapControls', () => {
  const pin = () => document.querySelector<HTMLElement>('[data-centre-pin]');
  const shadow = () => document.querySelector<HTMLElement>('[data-pin-shadow]');

  it('the pin rises while the map moves and its shadow stays', async () => {
    deliveryMapController.pickOnMap = true;
    render(<DeliveryMapControls />);
    const { height } = screenSize.get();
    expect(pin()!.style.top).toBe(`${height / 2}px`);
    expect(shadow()!.style.top).toBe(`${height / 2 + shadowTop}px`);

    deliveryMapController.mapMoving = true;
    // Setting `mapMoving` alone changes nothing on screen; the redraw signal makes the controls
    // read it.
    act(() => deliveryMapController.redrawControls.call(0));
    expect(pin()!.style.top).toBe(`${height / 2 - pinLift}px`);
    expect(shadow()!.style.top).toBe(`${height / 2 + shadowTop}px`);
  });

  it('no pin over saved addresses outside pick-on-map mode', () => {
    // `pickOnMap` is left as the fresh controller has it, so the saved address is what this case
    // adds.
    user.clientInfo.deliveryAddresses = [GraphDeliveryAddress.fromJson({ iD: 1, address: 'a' })];
    render(<DeliveryMapControls />);
    expect(pin()).toBeNull();
  });

  it('locate moves the camera just south of the device in 2 s, then runs its callback; no position, nothing', async () => {
    const geo = new FakeGeolocation();
    // The expected camera lies 0.001 degrees south of this point: 55.6703 - 0.001 = 55.6693, with
    // the longitude unchanged.
    geo.position = { ...(geo.position as GeoPosition), latitude: 55.6703, longitude: 37.5515 };
    installService(GEOLOCATION_KEY, geo);
    const view = (await views.createMap(document.createElement('div'), {
      camera: { target: { latitude: 0, longitude: 0 }, zoom: 10 },
    })) as FakeMapView;
    const onLocate = vi.fn();
    await locate(view, onLocate);
    expect(view.moves).toEqual([
      { target: { target: { latitude: 55.6693, longitude: 37.5515 }, zoom: 18 }, durationMs: 2000 },
    ]);
    expect(onLocate).toHaveBeenCalledTimes(1);

    // The counts below stay at 1 from the first call, which shows that a refused permission causes
    // neither a move nor a callback.
    geo.permission = 'deniedForever';
    await locate(view, onLocate);
    expect(view.moves).toHaveLength(1);
    expect(onLocate).toHaveBeenCalledTimes(1);
  });

  // The numeric rows fit screen minus sheet minus 60: 844 - 150 - 60 = 634 and 844 - 689 - 60 =
  // 95. A sheet one pixel taller would give 94, and the buttons are dropped instead.
  it.each([
    [844, 150, 24, 634],
    [844, 689, 24, 95],
    [844, 690, 24, undefined],
  ])('screen %i, sheet %i, status bar %i: buttons at %s', (screenHeight, sheet, bar, top) => {
    expect(locationButtonsTop(screenHeight, sheet, bar)).toBe(top);
  });
});

describe('DialogOnMaps', () => {
  // Raises the sheet by hand, since the setup puts its position at 0, then redraws so that the new
  // position takes effect.
  async function showSheet(): Promise<void> {
    render(<DialogOnMaps />);
    deliveryMapController.controllerDialog.position = 300;
    act(() => deliveryMapController.redrawAddressSheet.call(0));
    await flush();
  }

  it('lists the saved addresses; the choose button waits for a chosen address', async () => {
    user.addresses = [new AddressData(1, 'Москва, Лесная улица, 5'), new AddressData(2, 'Москва, Арбат, 10')];
    await showSheet();
    expect(screen.getByText('Москва, Лесная улица, 5')).toBeInTheDocument();
    expect(screen.getByText('Москва, Арбат, 10')).toBeInTheDocument();
    // The setup leaves `user.address` undefined, so the button is disabled even though addresses
    // are listed.
    expect(screen.getByText('Выбрать').closest('[data-styled-button]')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(screen.getByText('Добавить адрес')).toBeInTheDocument();
    expect(deliveryMapController.pickOnMap).toBe(false);
  });

  it('the first opening without saved addresses stops at 180, later ones reach the top', async () => {
    render(<DialogOnMaps />);
    const sheet = deliveryMapController.controllerDialog;
    expect(sheet.maxHeight).toBe(180);
    // A redraw while the first rise is still pending must not lift the stop, hence the second
    // check for 180.
    act(() => deliveryMapController.redrawAddressSheet.call(0));
    expect(sheet.maxHeight).toBe(180);
    // Stands in for the sheet reporting that it has risen, which frees the limit to the screen
    // height less 80.
    act(() => sheet.onUp());
    expect(sheet.maxHeight).toBe(screenSize.get().height - 80);
    act(() => deliveryMapController.redrawAddressSheet.call(0));
    // The sheet itself keeps room for the status bar above its tallest height.
    expect(sheet.maxHeight).toBeGreaterThan(180);
    expect(sheet.minHeight).toBe(150);
  });

  it('without saved addresses the pick-on-map body; an empty answer says nothing was found', async () => {
    const c = deliveryMapController;
    c.suggestMode = true;
    c.suggestions = [];
    // Both conditions for the message are needed: an empty list rather than undefined, and text
    // long enough to count as a search.
    c.addressController.text = 'Ззз';
    await showSheet();
    // The test never sets this flag; rendering the body without saved addresses turns it on.
    expect(c.pickOnMap).toBe(true);
    expect(screen.getByText('ничего не найдено')).toBeInTheDocument();
    expect(screen.getByText('проверьте корректность введенного адреса')).toBeInTheDocument();
  });
});
