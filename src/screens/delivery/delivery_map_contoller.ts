// The shared state of the delivery and pickup screens: the delivery map's controller and objects
// (zone polygons and the pin of the chosen saved address), the address sheet's controller and fields,
// the flags the map, its controls and the sheet read, the zone test, the choice of a saved address
// and the distances to the pickup shops. Every view reads the one current instance and puts its own
// redraw into it.
import { debugLog } from '../../debug_log';
import type { AddressData } from '../../model/address';
import { historyBack, Slot } from '../../model/global';
import { determinePosition } from '../../model/location';
import { user } from '../../model/user';
import { geolocation } from '../../platform/geolocation';
import type { MapObject, MapView, PlacemarkObject, PolygonObject } from '../../platform/map_view';
import { deliveryZone, getDeliveryZones, type GraphDeliveryZone } from '../../server/get_delivery_zone';
import { replaceShops, serverGetShops, serverGetShopsLocal, shops } from '../../server/get_shops';
import { setDeliveryAddress } from '../../server/set_address';
import type { YandexSuggestData } from '../../server/yandex_suggestion';
import { TextEditingController } from '../../toolkit/text_controller';
import { colorToCss, hexToColor } from '../../utils';
import {
  renewDeliveryMapController,
  setDeliveryMapControllerFactory,
  type DeliveryMapControllerLike,
} from '../main_screen/main_screen_links';
import { ControllerDialogInfo2 } from '../map/map_dialog2';
import { distanceMeters } from '../map/map_model';
import { messageError } from '../widgets/app_messages';
import pinPicture from './assets/Pin.png';
import { containsLocation, isDrawablePolygon } from './point_in_polygon';

/** Outline of a zone without a usable colour of its own. */
export const defaultZoneColor = '#4C9F70';
/** Zone fill: black at alpha 0x0E. */
export const zoneFillColor = 0x0e000000;
export const zoneStrokeWidth = 2.0;
/** The pin picture's own size; drawn at 1.5. */
export const pinSize = { width: 32, height: 42 };
export const pinScale = 1.5;
/** Share of the visible map's height by which the camera sits below a chosen address. */
export const addressCameraShift = 0.4;
/** Pause before the sheet opens again after leaving pick-on-map mode. */
export const reopenSheetMs = 50;

/** "#" and six hexadecimal digits as a CSS colour; anything else gives the default outline. */
function zoneStroke(zone: GraphDeliveryZone): string {
  const text = zone.color;
  if (text === undefined || !/^#[0-9a-fA-F]{6}$/.test(text)) return defaultZoneColor;
  return colorToCss(hexToColor(text));
}

/** The zones that can be drawn and tested: enough vertices, coordinates on the globe. */
export function usableZones(zones: readonly GraphDeliveryZone[]): GraphDeliveryZone[] {
  return zones.filter((zone) => isDrawablePolygon(zone.polygon));
}

export class DeliveryMapController implements DeliveryMapControllerLike {
  /** Redraws the delivery/pickup screen. */
  readonly redrawDeliveryPickup = new Slot<[number]>();
  /** Redraws the controls over the delivery map. */
  readonly redrawControls = new Slot<[number]>();
  /** The camera moves while the customer picks a point; the centre pin is lifted. */
  mapMoving = false;
  /** The flat/office fields and the save button are hidden because the map was moved. */
  detailsHidden = false;
  /** An address found on the map waits for the sheet's next button. */
  nextButtonVisible = false;
  /** Redraws the pickup list. */
  readonly redrawPickup = new Slot<[number]>();
  /** Redraws the delivery map. */
  readonly redrawMap = new Slot<[number]>();
  /** Redraws the address sheet. */
  readonly redrawAddressSheet = new Slot<[number]>();
  /** The last zone test of the address being picked. */
  inZone = true;
  /** The next camera event may clear an outside-the-zones result. */
  zoneResetArmed = true;
  /** The new address being picked and completed. */
  editAddress: AddressData | undefined;
  mapController: MapView | undefined;
  /** The address sheet's controller; every instance shares the first one's. */
  readonly controllerDialog: ControllerDialogInfo2;
  /** Redraws the my-location button of the delivery map. */
  readonly redrawLocationButtons = new Slot();
  /** The hint that the address was not found on the map is shown. */
  notFoundVisible = false;
  /** The hint to choose an address from the list is shown. */
  chooseFromListVisible = false;
  /** The sheet shows the suggestion list instead of the details. */
  suggestMode = false;
  readonly addressController = new TextEditingController();
  /** Search text of the delivering-shops list. */
  readonly shopSearchController = new TextEditingController();
  readonly flatController = new TextEditingController();
  readonly intercomController = new TextEditingController();
  readonly entranceController = new TextEditingController();
  readonly floorController = new TextEditingController();
  /** House number of the last search by point or picked suggestion. */
  house = '';
  /** The sheet is in pick-on-map mode (not the list of saved addresses). */
  pickOnMap = false;
  /** The next camera event runs no search by point. */
  skipNextSearch = false;
  /** The delivery tab shows the map; false: the shops delivering to the chosen address. */
  showMap = true;
  /** The last answer of the suggestion service. */
  suggestions: YandexSuggestData[] | undefined;
  /** `dispose` ran; the next `init` replaces the instance. */
  disposed = false;
  /** The pin of the saved address chosen last. */
  pinMark: PlacemarkObject | undefined;
  /** What the delivery map draws: the zone polygons and the pin. */
  mapObjects: MapObject[] = [];

  /** `first`: makes the sheet's controller; otherwise takes it and the map's from the current one. */
  constructor({ first = false }: { first?: boolean } = {}) {
    if (first) {
      this.controllerDialog = new ControllerDialogInfo2({ dontClose: true, toUp: true, stopOnDown: true });
    } else {
      const current = deliveryMapController;
      this.controllerDialog = current.controllerDialog;
      this.mapController = current.mapController;
    }
  }

  /** Every build of the delivery/pickup screen: a fresh instance after `dispose`, else the zones. */
  init(): void {
    if (this.disposed) {
      replaceDeliveryMapController();
      return;
    }
    void this.initZones();
  }

  /** Loads the zones while none are known, then draws them (dropping a pin placed before). */
  async initZones(): Promise<void> {
    if (deliveryZone.length === 0) {
      deliveryMapController.wait();
      const error = await getDeliveryZones();
      if (error !== undefined) void messageError(error);
      deliveryMapController.wait();
    }
    this.mapObjects = this._getMapObjects();
    this.showObjects();
  }

  /** One polygon per drawable zone, in list order. */
  _getMapObjects(): MapObject[] {
    return usableZones(deliveryZone).map((zone): PolygonObject => ({
      kind: 'polygon',
      id: `polygon${zone.deliveryZoneID}`,
      points: zone.polygon.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
      strokeColor: zoneStroke(zone),
      strokeWidth: zoneStrokeWidth,
      fillColor: colorToCss(zoneFillColor),
    }));
  }

  /** Whether the point lies in a delivery zone; zones that cannot be drawn hold nothing. */
  pointInPolygon(latitude: number, longitude: number): boolean {
    for (const zone of usableZones(deliveryZone)) {
      if (containsLocation(latitude, longitude, zone.polygon)) return true;
    }
    return false;
  }

  /**
   * Makes the saved `address` the chosen one on the server, then puts the camera above it and its
   * pin on the map. A refusal is shown, the previous address comes back, the map stays as it was,
   * and the error text is answered (undefined on success) so the caller applies nothing.
   */
  async selectAddress2(address: AddressData): Promise<string | undefined> {
    const previous = user.address;
    user.address = address;
    this.redrawDeliveryPickup.call(0);
    const error = await setDeliveryAddress(address.id);
    if (error !== undefined) {
      void messageError(error);
      user.address = previous;
      this.redrawDeliveryPickup.call(0);
      return error;
    }
    const map = this.mapController;
    if (map !== undefined) {
      const region = map.visibleRegion();
      await map.moveCamera({
        target: {
          latitude: address.lat - addressCameraShift * (region.north - region.south),
          longitude: address.lon,
        },
        zoom: user.zoom,
      });
    }
    this.addMark({ latitude: address.lat, longitude: address.lon });
    this.redrawControls.call(0);
    return undefined;
  }

  /** Puts the one pin at `point`, replacing the one placed before. */
  addMark(point: { latitude: number; longitude: number }): void {
    const previous = this.pinMark;
    const kept = previous === undefined ? this.mapObjects : this.mapObjects.filter((o) => o !== previous);
    const pin: PlacemarkObject = {
      kind: 'placemark',
      id: `${point.latitude}_${point.longitude}`,
      point: { latitude: point.latitude, longitude: point.longitude },
      icon: { url: pinPicture, width: pinSize.width * pinScale, height: pinSize.height * pinScale },
    };
    this.pinMark = pin;
    this.mapObjects = [...kept, pin];
    this.showObjects();
  }

  /** The metres from the device to every shop, and `shops` nearest first; asks for the permission. */
  async determineDistance(): Promise<void> {
    try {
      const geo = geolocation();
      if ((await geo.checkPermission()) === 'denied' && (await geo.requestPermission()) === 'denied') return;
      const position = await determinePosition();
      if (position === undefined) return;
      const list = shops;
      for (const shop of list) {
        shop.distance = distanceMeters(position, { latitude: shop.latitude, longitude: shop.longitude });
      }
      replaceShops([...list].sort((a, b) => a.distance - b.distance));
    } catch (e) {
      debugLog('delivery distances', e);
      return;
    }
    deliveryMapController.redrawPickup.call(0);
  }

  /** The sheet's height changes move the location buttons (after the frame). */
  onChangeHeight(): void {
    deliveryMapController.controllerDialog.onChange = () => {
      requestAnimationFrame(() => this.redrawLocationButtons.call());
    };
  }

  /** Back on the delivery map: leaves pick-on-map mode, else leaves the tab. */
  btnBackPress(): void {
    if (!this.pickOnMap) {
      historyBack();
      return;
    }
    this.pickOnMap = false;
    if (user.addresses.length === 0) historyBack();
    this.redrawAddressSheet.call(0);
    this.redrawControls.call(0);
    setTimeout(() => this.controllerDialog.open(), reopenSheetMs);
  }

  /** Loads all shops for the pickup list, then their distances. */
  async initShops(): Promise<void> {
    if (shops.length === 0) this.wait();
    const error = await serverGetShops();
    if (error === undefined) await deliveryMapController.determineDistance();
    else void messageError(error);
    this.wait();
    deliveryMapController.redrawPickup.call(0);
  }

  /** The saved shops first, with their distances. */
  async initShopsLocal(): Promise<void> {
    serverGetShopsLocal();
    if (shops.length > 0) await deliveryMapController.determineDistance();
  }

  /** Empties the address field and the details under it. */
  clearAddressFields(): void {
    for (const field of [
      this.addressController,
      this.flatController,
      this.intercomController,
      this.entranceController,
      this.floorController,
    ])
      field.text = '';
  }

  /** Before and after a server call: the controls redraw. */
  wait(): void {
    this.redrawControls.call(0);
  }

  dispose(): void {
    this.mapController?.dispose();
    this.mapController = undefined;
    this.disposed = true;
  }

  /** Hands the objects to the map view and redraws it. */
  private showObjects(): void {
    this.mapController?.setObjects(this.mapObjects);
    this.redrawMap.call(0);
  }
}

/** The current instance. */
export let deliveryMapController: DeliveryMapController = new DeliveryMapController({ first: true });

function nextController(): DeliveryMapController {
  deliveryMapController = new DeliveryMapController();
  return deliveryMapController;
}

setDeliveryMapControllerFactory(nextController);

/** A new current instance that keeps the sheet and map controllers; the main screen's handle follows. */
export function replaceDeliveryMapController(): DeliveryMapController {
  renewDeliveryMapController();
  return deliveryMapController;
}

// The main screen's handle is this module's instance from now on.
replaceDeliveryMapController();
