// The shops map's state: the start and the shop load, the placemark layer with its clusters, the
// distances to the customer, the taps that open cards and the cluster sheet, and the sheets' heights.
import { debugLog } from '../../debug_log';
import { redrawDialogShops, redrawMyLocationButton } from '../../model/global';
import { determinePosition, type GeoPosition } from '../../model/location';
import { user } from '../../model/user';
import { geolocation } from '../../platform/geolocation';
import { httpGet } from '../../platform/http_get';
import {
  mapViews,
  type CameraPosition,
  type ClusterLook,
  type LatLng,
  type MapCluster,
  type MapIcon,
  type MapObject,
  type MapPlacemark,
  type MapView,
} from '../../platform/map_view';
import { replaceShops, serverGetShops, serverGetShopsLocal, shops } from '../../server/get_shops';
import type { GraphShopData } from '../../server/shop_data';
import { style } from '../../style/style';
import { fontFamilyCss } from '../../style/text_style';
import { keyboardHeight } from '../../toolkit/keyboard_visibility';
import { rootNavigator, type Transition } from '../../toolkit/navigator';
import { screenSize } from '../../toolkit/screen_size';
import { TextEditingController } from '../../toolkit/text_controller';
import { ViewState, isDisposed } from '../../toolkit/view_state';
import { colorToCss, colorWhite, getColorValue, getImage } from '../../utils';
import { shopCardScreen } from '../routes';
import { FocusNode } from '../widgets/focus_node';
import { messageError } from '../widgets/app_messages';
import { measureTopInset } from '../widgets/top_inset';
import { ControllerDialogInfo2 } from './map_dialog2';
import { takeShopsRead } from './shops_read';
import placePicture from './assets/place.png';

export const clusterCollectionId = 'large_clusterized_placemark_collection';
export const clusterRadius = 30;
/** From this zoom every placemark stands alone. */
export const clusterMinZoom = 15;
export const listSheetRestHeight = 200;
export const clusterRestHeight = 160;
export const myLocationZoom = 18;
export const myLocationMoveMs = 2000;
/** The built-in marker's own size; drawn at 0.2, a downloaded "flagIcon" at 0.7. */
const placeSize = { width: 160, height: 200 };
/** A downloaded marker's size at scale 1 when its picture gives none. */
const flagSize = 48;
/** The cluster picture: 100 square, drawn at the size a phone shows it. */
const clusterPictureSize = 100;
const clusterShownSize = 40;
const earthRadius = 6378137;
/** The page's controls wait at most this long after the map is built for its placemarks. */
export const controlsLatestMs = 500;

// ---------------------------------------------------------------------------------------------
// Plain rules

/** Metres between two points: haversine on a sphere of radius 6 378 137 m. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Night map when the first page colour, as one ARGB value, is at most 0xFF80807F. */
export function isNightColor(color: number): boolean {
  return getColorValue(color) >>> 0 <= 0xff80807f;
}

/** The page colour: the first "bodyColor" colour at full opacity. */
export function pageColor(): number {
  return (style.pageShops.bodyColor[0] | 0xff000000) >>> 0;
}

/** Empty search, or the upper-cased name or address holds the upper-cased text. */
export function matchesSearch(shop: GraphShopData, search: string): boolean {
  const text = search.toUpperCase();
  return text === '' || shop.name.toUpperCase().includes(text) || shop.address.toUpperCase().includes(text);
}

export interface ClusterRows {
  /** The rows without headings (distances unknown), in the cluster's order. */
  rows: GraphShopData[];
  near: GraphShopData[];
  far: GraphShopData[];
  /** The farthest far shop in whole kilometres, rounded up. */
  farKm: number;
}

/** The shops of a cluster that pass the search, split at 1 000 m once distances are known. */
export function clusterRows(
  cluster: MapCluster,
  list: readonly GraphShopData[],
  search: string,
  distancesKnown: boolean,
): ClusterRows {
  const rows: GraphShopData[] = [];
  for (const p of cluster.placemarks) {
    const shop = list.find((s) => String(s.iD) === p.id && matchesSearch(s, search));
    if (shop !== undefined) rows.push(shop);
  }
  const near: GraphShopData[] = [];
  const far: GraphShopData[] = [];
  let farthest = 0;
  if (distancesKnown) {
    for (const shop of rows) {
      if (shop.distance <= 1000) near.push(shop);
      else {
        far.push(shop);
        farthest = Math.max(farthest, shop.distance);
      }
    }
  }
  return { rows, near, far, farKm: Math.ceil(farthest / 1000) };
}

/** Top of the my-location button over the list sheet; undefined while it would come near the bar. */
export function myLocationTop(
  screenHeight: number,
  sheetHeight: number,
  statusBar: number,
): number | undefined {
  const top = screenHeight - sheetHeight - 55;
  return top < statusBar + 20 ? undefined : top;
}

/** The placemarks of the shops shown on the map, the later of two equal ids winning. */
export function shopPlacemarks(list: readonly GraphShopData[], icon: MapIcon): MapPlacemark[] {
  const byId = new Map<string, MapPlacemark>();
  for (const shop of list) {
    if (shop.isHiddenOnMap) continue;
    const id = String(shop.iD);
    byId.delete(id);
    byId.set(id, { id, point: { latitude: shop.latitude, longitude: shop.longitude }, icon });
  }
  return [...byId.values()];
}

/** The cluster look: a PrimaryBrand square with "flagRadius", the count in Head1 white. */
export function clusterLook(): ClusterLook {
  const s = style;
  const k = clusterShownSize / clusterPictureSize;
  const head1 = s.head1;
  return {
    size: clusterShownSize,
    background: colorToCss(s.primaryBrand),
    radius: Math.min(s.pageShops.flagRadius, clusterPictureSize / 2) * k,
    textColor: colorToCss(colorWhite),
    fontFamily: head1.family !== undefined ? fontFamilyCss[head1.family] : undefined,
    fontSize: (head1.size ?? 28) * k * 1.6,
    fontWeight: head1.weight,
  };
}

const material: Transition = { kind: 'material' };

/** Pushes the shop card of `shop` and resolves when it is closed. */
export function openShopCard(shop: GraphShopData, transition: Transition = material): Promise<unknown> {
  return rootNavigator.push(() => shopCardScreen({ shop }), { transition, name: 'shopCard' });
}

/** The position, only with the permission not refused; never asks. */
async function permittedPosition(): Promise<GeoPosition | undefined> {
  try {
    if ((await geolocation().checkPermission()) === 'denied') return undefined;
  } catch (e) {
    debugLog('map permission', e);
    return undefined;
  }
  return positionOrNone();
}

async function positionOrNone(): Promise<GeoPosition | undefined> {
  try {
    return await determinePosition();
  } catch (e) {
    debugLog('map position', e);
    return undefined;
  }
}

/**
 * The camera into the session at every change. The preferences are written when a move ends, not
 * at each of its frames; a move still running when the map goes away or the page is hidden is
 * written then.
 */
export class CameraSaver {
  private pending: CameraPosition | undefined;
  private listening = false;

  changed(position: CameraPosition, finished: boolean): void {
    if (finished) {
      this.pending = undefined;
      user.setMap(position.zoom, position.target.latitude, position.target.longitude);
      return;
    }
    user.moveMap(position.zoom, position.target.latitude, position.target.longitude);
    this.pending = position;
    if (!this.listening) {
      this.listening = true;
      document.addEventListener('visibilitychange', this.onVisibility);
    }
  }

  /** Writes a move not yet written. */
  flush(): void {
    const p = this.pending;
    if (p !== undefined) this.changed(p, true);
  }

  dispose(): void {
    this.flush();
    if (this.listening) document.removeEventListener('visibilitychange', this.onVisibility);
    this.listening = false;
  }

  private readonly onVisibility = (): void => {
    if (document.visibilityState === 'hidden') this.flush();
  };
}

// ---------------------------------------------------------------------------------------------
// The state

export class Map1ScreenState extends ViewState {
  /** 2 map, 1 list. */
  page = 2;
  readonly searchController = new TextEditingController();
  mapObjects: MapObject[] = [];
  mapController: MapView | undefined;
  private readonly cameraSaver = new CameraSaver();
  readonly searchFocusNode = new FocusNode();
  distancesKnown = false;
  selectedCluster: MapCluster | undefined;
  searchShown = false;
  readonly clusterSheet = new ControllerDialogInfo2({ enableBack: false });
  readonly listSheet = new ControllerDialogInfo2({ stopOnDown: true, dontClose: true, enableBack: false });
  atTop = false;
  waiting = false;
  raised = false;
  /**
   * The buttons, the switch and the sheets: built after the first frame with the placemarks, once
   * the first load has failed, or a while after the map was built, whichever comes first.
   */
  controlsShown = false;
  /** Settles when the controls are shown. */
  readonly controlsReady: Promise<void>;
  private releaseControls: () => void = () => {};
  /**
   * Settles just before the controls are built: the map's tiles wait for it, so that their requests
   * go out before that build and their pictures do not hold up the first frame with the placemarks.
   */
  readonly tilesReady: Promise<void>;
  private releaseTiles: () => void = () => {};
  private controlsAsked = false;
  private clusterAboveHalf = false;
  private flagFile: Promise<Uint8Array | undefined> | undefined;
  private creating = false;

  private initStarted = false;

  constructor() {
    super();
    this.controlsReady = new Promise((resolve) => (this.releaseControls = resolve));
    this.tilesReady = new Promise((resolve) => (this.releaseTiles = resolve));
  }

  override _init(): void {
    // Started before the view was attached: what it set meanwhile is drawn now.
    if (this.initStarted) this._redraw();
    else this.startLoading();
  }

  /** Once: also from the page's first layout, so that the shops are asked for before the map is
   * built and the page painted. */
  startLoading(): void {
    if (this.initStarted) return;
    this.initStarted = true;
    // The marker picture loads beside the shops, not after them.
    if (style.pageShops.flagIcon !== '') this.flagFile = this._getFlagFile();
    this.listSheet.minHeight = listSheetRestHeight;
    this.listSheet.onChange = () => this._dialogShopsChangeHeight(this.listSheet.position);
    this.clusterSheet.onChange = () => this._onChangeHeight();
    this._init2();
  }

  _init2(): void {
    if (!style.pageShops.tabMapVisible) {
      this.page = 1;
      this.controlsAsked = true;
      this.controlsShown = true;
      this.releaseTiles();
      this.releaseControls();
    }
    // The read the tab's choice started, when there is one: the saved shops are then in place.
    const read = takeShopsRead();
    if (read === undefined) serverGetShopsLocal();
    void this._initShops(read);
  }

  async _initShops(read?: Promise<string | undefined>): Promise<void> {
    if (shops.length === 0) this._wait(true);
    // The position is found beside the shops' load, not after it.
    const position = this.distancesKnown ? undefined : permittedPosition();
    const error = await (read ?? serverGetShops());
    if (error === undefined) {
      await this._determineDistance(position);
      void this._initPlacemarks();
    } else {
      void messageError(error);
      this.showControls();
    }
    this._wait(false);
    redrawDialogShops.call();
  }

  _wait(flag: boolean): void {
    this.waiting = flag;
    this._redraw();
  }

  override dispose(): void {
    this.cameraSaver.dispose();
    this.mapController?.dispose();
    this.mapController = undefined;
  }

  // --- the map view

  /** Creates the map view in `element` once; the camera from the session. */
  async attachMap(element: HTMLElement): Promise<void> {
    if (this.mapController !== undefined || this.creating) return;
    this.creating = true;
    const camera: CameraPosition = {
      target: { latitude: user.latitude, longitude: user.longitude },
      zoom: user.zoom,
    };
    try {
      const view = await mapViews().createMap(element, {
        camera,
        nightMode: isNightColor(style.pageShops.bodyColor[0]),
        onCameraChanged: (p, finished) => this.cameraSaver.changed(p, finished),
        onPlacemarkTap: (id) => this._placemarkTap(id),
        onClusterTap: (cluster) => this._clusterTap(cluster),
        tilesAfter: this.tilesReady,
      });
      if (isDisposed(this)) {
        view.dispose();
        return;
      }
      this.mapController = view;
      view.setObjects(this.mapObjects);
      if (this.mapObjects.length > 0) this.showControlsAfterFrame();
      else setTimeout(() => this.showControls(), controlsLatestMs);
      // The position layer after the first frame with the placemarks.
      void this.controlsReady.then(() => this._showUserLocation());
    } catch (e) {
      debugLog('map view', e);
      this.showControls();
    } finally {
      this.creating = false;
    }
  }

  /** The tiles at once, the controls in the next task (after the tiles' requests went out). */
  showControls(): void {
    if (this.controlsAsked) return;
    this.controlsAsked = true;
    this.releaseTiles();
    setTimeout(() => {
      this.controlsShown = true;
      this.releaseControls();
      this._redraw();
    }, 0);
  }

  /** The controls once the frame with what the map was just given is painted. */
  private showControlsAfterFrame(): void {
    requestAnimationFrame(() => setTimeout(() => this.showControls(), 0));
  }

  /** The user's position layer, only with the permission already granted; never asks. */
  async _showUserLocation(position?: GeoPosition): Promise<void> {
    try {
      if (position === undefined) {
        if ((await geolocation().checkPermission()) !== 'granted') return;
        position = await geolocation().getCurrentPosition();
      }
      const iconUrl = style.typeOrder.delivery.mapPinSelfIcon;
      const bytes = iconUrl !== '' ? await getImage(iconUrl) : null;
      this.mapController?.setUserLocation({
        point: { latitude: position.latitude, longitude: position.longitude },
        accuracy: position.accuracy,
        icon: bytes !== null ? { url: iconUrl, width: 32, height: 32 } : undefined,
      });
    } catch (e) {
      debugLog('map user location', e);
    }
  }

  private setMapObjects(objects: MapObject[]): void {
    this.mapObjects = objects;
    this.mapController?.setObjects(objects);
  }

  // --- placemarks and clusters

  /** Builds the clustered collection from `shops` and adds it to the map objects. */
  async _initPlacemarks(): Promise<void> {
    if (isDisposed(this)) return;
    let icon: MapIcon = { url: placePicture, width: placeSize.width * 0.2, height: placeSize.height * 0.2 };
    if (style.pageShops.flagIcon !== '') {
      const bytes = await (this.flagFile ??= this._getFlagFile());
      if (bytes !== undefined)
        icon = { url: style.pageShops.flagIcon, width: flagSize * 0.7, height: flagSize * 0.7 };
    }
    if (isDisposed(this)) return;
    const collection: MapObject = {
      kind: 'clusters',
      id: clusterCollectionId,
      placemarks: shopPlacemarks(shops, icon),
      radius: clusterRadius,
      minZoom: clusterMinZoom,
      look: clusterLook(),
    };
    this.setMapObjects([...this.mapObjects, collection]);
    if (this.mapController !== undefined) this.showControlsAfterFrame();
    this._redraw();
    // The tab may have been hidden while the map kept its old size.
    requestAnimationFrame(() => this.mapController?.invalidateSize());
  }

  _dispose(): void {
    if (isDisposed(this)) return;
    this.setMapObjects([]);
    this._redraw();
  }

  /** The "flagIcon" picture; only an answer of status 200 counts. */
  async _getFlagFile(): Promise<Uint8Array | undefined> {
    try {
      const answer = await httpGet().get(style.pageShops.flagIcon);
      return answer.status === 200 ? answer.bytes : undefined;
    } catch (e) {
      debugLog('flagIcon', e);
      return undefined;
    }
  }

  /** The tapped placemark's own shop; a shop hidden on the map never opens from it. */
  _placemarkTap(id: string): void {
    const shop = shops.find((s) => String(s.iD) === id && !s.isHiddenOnMap);
    if (shop === undefined) return;
    void openShopCard(shop).then(() => {
      setTimeout(() => this._redraw(), 50);
    });
  }

  _clusterTap(cluster: MapCluster): void {
    this.selectedCluster = cluster;
    this._redraw();
    const { height } = screenSize.get();
    const sheet = this.clusterSheet;
    sheet.maxHeight = height / 2;
    sheet.onUp = () => {
      sheet.maxHeight = height - measureTopInset();
    };
    sheet.open();
  }

  /** Once per state: the metres to every shop, and `shops` nearest first. Never asks permission. */
  async _determineDistance(early?: Promise<GeoPosition | undefined>): Promise<void> {
    if (this.distancesKnown) return;
    const position = await (early ?? permittedPosition());
    if (position === undefined) return;
    const list = shops;
    for (const shop of list) {
      shop.distance = distanceMeters(position, { latitude: shop.latitude, longitude: shop.longitude });
    }
    replaceShops([...list].sort((a, b) => a.distance - b.distance));
    this.distancesKnown = true;
    this._redraw();
  }

  // --- the customer's actions

  /** Centres the map on the customer, then measures the distances. */
  async myLocation(): Promise<void> {
    this._wait(true);
    const position = await positionOrNone();
    if (position !== undefined) {
      const map = this.mapController;
      if (map !== undefined) {
        await map.moveCamera(
          { target: { latitude: position.latitude, longitude: position.longitude }, zoom: myLocationZoom },
          { durationMs: myLocationMoveMs },
        );
        void this._showUserLocation(position);
      }
      void this._determineDistance();
    }
    this._wait(false);
  }

  /** Opens the card of the nearest shop. */
  async nearestShop(): Promise<void> {
    this._wait(true);
    const position = await positionOrNone();
    if (position !== undefined) {
      await this._determineDistance();
      if (shops.length > 0) await openShopCard(shops[0]);
    }
    this._wait(false);
  }

  /** The position banner of the list page. */
  async askPosition(): Promise<void> {
    await positionOrNone();
    await this._determineDistance();
  }

  /** The list page's search icon: shows or hides the field; the focus follows 50 ms later. */
  toggleSearch(): void {
    this.searchShown = !this.searchShown;
    this._redraw();
    setTimeout(() => {
      if (this.searchShown) this.searchFocusNode.requestFocus();
      else this.searchFocusNode.unfocus();
    }, 50);
  }

  setPage(page: number): void {
    this.page = page;
    this._redraw();
    if (page === 2) requestAnimationFrame(() => this.mapController?.invalidateSize());
  }

  // --- the sheets

  _dialogShopsChangeHeight(height: number): void {
    redrawMyLocationButton.call(height);
    const sheet = this.listSheet;
    sheet.maxHeight = screenSize.get().height - keyboardHeight.get() - measureTopInset() - 60;
    if (sheet.maxHeight <= sheet.position) {
      if (!this.atTop) {
        this.atTop = true;
        this._redraw();
      }
    } else if (this.atTop) {
      this.atTop = false;
      requestAnimationFrame(() => this._redraw());
    }
    const raised = height !== listSheetRestHeight;
    if (raised !== this.raised) {
      this.raised = raised;
      requestAnimationFrame(() => this._redraw());
    }
  }

  _onChangeHeight(): void {
    const above = this.clusterSheet.position > screenSize.get().height / 2;
    if (above === this.clusterAboveHalf) return;
    this.clusterAboveHalf = above;
    requestAnimationFrame(() => this._redraw());
  }
}

/** A page of the card's route, for the sheets' rows. */
export const slideFromRight: Transition = { kind: 'slideRight', durationMs: 100 };
