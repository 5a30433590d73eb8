// Finding, choosing, saving and deleting a delivery address: the delivery map's camera handler with
// its search by point, and the address sheet's state (saved addresses, suggestions, the save).
import { debugLog } from '../../debug_log';
import type { AddressData } from '../../model/address';
import {
  mainScreenRedraw,
  redrawSelectDeliveryPickup,
  redrawShopV1,
  returnFromChoice,
  shopScreenV3Redraw,
} from '../../model/global';
import { user } from '../../model/user';
import type { CameraPosition } from '../../platform/map_view';
import { mapSearch, setMapSearchKey, type MapSearchItem } from '../../platform/map_search';
import { urlOpener } from '../../platform/url_opener';
import { addDeliveryAddress } from '../../server/add_address';
import { authResult, getSupportPhone, getYandexApiKey } from '../../server/authenticate';
import { delDeliveryAddress } from '../../server/delete_address';
import { serverGetClientInfo } from '../../server/get_client_info';
import { setCatalogReload } from '../../server/get_product_full';
import { replaceShopsDelivery, serverGetShops, shopsDelivery } from '../../server/get_shops';
import { getSuggestion, getSuggestionLatLng, type YandexSuggestData } from '../../server/yandex_suggestion';
import { rootNavigator } from '../../toolkit/navigator';
import { ViewState, isDisposed } from '../../toolkit/view_state';
import { setShowSelector } from '../main_screen/main_screen_links';
import { distanceMeters } from '../map/map_model';
import { signInScreen } from '../routes';
import { messageError } from '../widgets/app_messages';
import { ScrollController } from '../widgets/scroll_controller';
import { deliveryMapController, replaceDeliveryMapController } from './delivery_map_contoller';
import { setCurrentButton } from './select_title';

/** How long the not-found hint stays. */
export const notFoundHintMs = 5000;
/** The sheet redraws this long after an address was found on the map. */
export const dialogRedrawDelayMs = 50;
/** How long the choose-from-list hint stays. */
export const chooseFromListMs = 2000;
/** The pause after the last change of the address field before suggestions are asked for. */
export const suggestDelayMs = 1000;
/** Suggestions are asked for from this many characters on. */
export const suggestMinLength = 3;
/** The sheet opens this long after the address field took the focus. */
export const focusOpenDelayMs = 1000;
/** The add button enters pick-on-map mode this long after closing the sheet. */
export const pickOnMapDelayMs = 50;
/** After the only address was deleted the sheet redraws this long after closing. */
export const deleteRedrawDelayMs = 500;
/** The keyboard's visibility is taken this long after it changed. */
export const keyboardSettleMs = 500;
/** Zoom of the camera on a picked suggestion. */
export const suggestionZoom = 18;
export const notFoundText = 'не смогли найти адрес на карте — \nвведите его вручную';
export const chooseFromListText = 'Выберите адрес из списка';
export const noCoordinatesText = 'Координаты адреса не найдены';
export const noPhoneText = 'Phone is empty';
export const nothingFoundText = 'ничего не найдено';
export const checkAddressText = 'проверьте корректность введенного адреса';

/** Takes the keyboard focus away from whatever field holds it. */
export function unfocusFields(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The address field's text for a found house: "locality, street, house", "" for a missing part. */
export function addressFieldText(components: Partial<Record<string, string>>, house: string): string {
  return `${components['locality'] ?? ''}, ${components['street'] ?? ''}, ${house}`;
}

/** The support phone as dialled: "+" before a number that starts with "7". */
export function dialledPhone(phone: string): string {
  return phone.startsWith('7') ? `+${phone}` : phone;
}

/** Numbers the searches by point; only the latest one's answer is applied. */
let searchSerial = 0;

/** The delivery map's camera moved (`finished`: it came to rest). */
export async function onCameraPositionChanged(position: CameraPosition, finished: boolean): Promise<void> {
  const c = deliveryMapController;
  // An outside-the-zones result goes away as soon as the map moves on.
  if (!c.inZone && c.zoneResetArmed) {
    c.inZone = true;
    c.redrawAddressSheet.call(0);
    c.zoneResetArmed = false;
  }
  if (c.pickOnMap) {
    if (!c.mapMoving) {
      c.mapMoving = true;
      c.redrawControls.call(0);
      if (!c.detailsHidden) {
        c.controllerDialog.close();
        c.detailsHidden = true;
      }
      unfocusFields();
    }
    if (finished) {
      c.mapMoving = false;
      c.redrawControls.call(0);
    }
  }
  const { latitude, longitude } = position.target;
  if (finished) {
    c.zoneResetArmed = true;
    user.setMap(position.zoom, latitude, longitude);
  }
  if (c.skipNextSearch) {
    c.skipNextSearch = false;
    return;
  }
  if (c.suggestMode || !c.pickOnMap || !finished) return;

  const serial = ++searchSerial;
  let items: MapSearchItem[];
  try {
    setMapSearchKey(getYandexApiKey());
    items = await mapSearch().searchByPoint(latitude, longitude);
  } catch (e) {
    debugLog('search by point', e);
    return;
  }
  // A newer search, leaving pick-on-map mode or typing overtakes this answer.
  if (serial !== searchSerial || !c.pickOnMap || c.suggestMode) return;
  const item = items[0];
  const meta = item?.toponymMetadata;
  if (meta === undefined || meta === null) return;
  const components = meta.address.components;
  c.house = components['house'] ?? '';
  if (c.house !== '') {
    c.editAddress = user.makeAddressFromSearch(item, c.editAddress);
    if (!c.inZone) c.zoneResetArmed = false;
    c.inZone = c.pointInPolygon(c.editAddress.lat, c.editAddress.lon);
    c.controllerDialog.open();
    c.redrawMap.call(0);
    c.addressController.text = addressFieldText(components, c.house);
    if (!c.nextButtonVisible) {
      c.nextButtonVisible = true;
      requestAnimationFrame(() => c.controllerDialog.open());
    }
    setTimeout(() => c.redrawAddressSheet.call(0), dialogRedrawDelayMs);
    if (c.notFoundVisible) {
      c.notFoundVisible = false;
      c.redrawControls.call(0);
    }
    return;
  }
  c.notFoundVisible = true;
  c.nextButtonVisible = false;
  setTimeout(() => {
    c.notFoundVisible = false;
    c.redrawControls.call(0);
    c.redrawAddressSheet.call(0);
  }, notFoundHintMs);
  c.redrawControls.call(0);
  c.redrawAddressSheet.call(0);
}

/** The sales type of the registration answer ("" before registration). */
function salesType(): string {
  return authResult?.salesType ?? '';
}

interface SuggestRequest {
  text: string;
  latitude: number;
  longitude: number;
}

/** The address sheet's state: the saved addresses, the suggestions and the save. */
export class DialogOnMapsState extends ViewState {
  readonly listScroll = new ScrollController();
  /** A save is running. */
  saving = false;
  /** Keyboard visibility as of 500 ms after its last change. */
  keyboardVisible = false;
  firstBuild = true;
  /** The first opening without saved addresses has not reached its stop yet. */
  firstOpeningPending = false;
  /** The pending suggestion request. */
  suggestTimer: ReturnType<typeof setTimeout> | undefined;
  /** Id of the saved address marked in the radio group; -1 until the list is first shown. */
  checkedAddressId = -1;
  /** A choice or deletion of a saved address is running; other taps wait for it. */
  addressBusy = false;
  private suggestRunning = false;
  private suggestQueued: SuggestRequest | undefined;
  private keyboardTimer: ReturnType<typeof setTimeout> | undefined;
  private keyboardPending: boolean | undefined;

  override dispose(): void {
    clearTimeout(this.suggestTimer);
    clearTimeout(this.keyboardTimer);
    this.suggestTimer = undefined;
    this.suggestQueued = undefined;
  }

  /** The keyboard watcher: the new visibility is taken 500 ms after it changed. */
  keyboardChanged(visible: boolean): void {
    if (visible === this.keyboardPending) return;
    clearTimeout(this.keyboardTimer);
    this.keyboardTimer = undefined;
    this.keyboardPending = undefined;
    if (visible === this.keyboardVisible) return;
    this.keyboardPending = visible;
    this.keyboardTimer = setTimeout(() => {
      this.keyboardPending = undefined;
      this.keyboardVisible = visible;
      this._redraw();
    }, keyboardSettleMs);
  }

  // --- the list of saved addresses

  /** The radio mark: put once, on the last address the server flagged selected (else 0). */
  checkedId(): number {
    if (this.checkedAddressId === -1) {
      this.checkedAddressId = user.addresses.findLast((a) => a.select)?.id ?? 0;
    }
    return this.checkedAddressId;
  }

  /** Runs one address operation at a time; a tap meanwhile is ignored. */
  private async exclusive(operation: () => Promise<void>): Promise<void> {
    if (this.addressBusy) return;
    this.addressBusy = true;
    try {
      await operation();
    } finally {
      this.addressBusy = false;
    }
  }

  /** A saved address tapped: chosen on the server, then applied. */
  selectRow(address: AddressData): Promise<void> {
    return this.exclusive(async () => {
      const error = await deliveryMapController.selectAddress2(address);
      if (error === undefined) await this._deliveryToHere();
    });
  }

  /** The choose button: applies the chosen address. */
  chooseButton(): Promise<void> {
    return this.exclusive(() => this._deliveryToHere());
  }

  /** The add button: empty fields, the sheet closed, pick-on-map mode 50 ms later. */
  addButton(): void {
    const c = deliveryMapController;
    c.redrawControls.call(0);
    c.clearAddressFields();
    c.detailsHidden = false;
    c.nextButtonVisible = false;
    c.controllerDialog.close();
    setTimeout(() => {
      const current = deliveryMapController;
      current.pickOnMap = true;
      current.redrawControls.call(0);
      this._redraw();
    }, pickOnMapDelayMs);
    this._redraw();
  }

  /** Deletes a saved address without asking. */
  deleteAddress(address: AddressData): Promise<void> {
    return this.exclusive(async () => {
      const c = deliveryMapController;
      c.wait();
      const error = await delDeliveryAddress(address.id);
      if (error === undefined) {
        const session = user;
        const index = session.addresses.findIndex((a) => a.id === address.id);
        if (index >= 0) {
          const gone = session.addresses[index];
          session.addresses = session.addresses.filter((_, i) => i !== index);
          if (session.address === gone) session.address = undefined;
        }
        const info = session.clientInfo;
        const wasOnly = info.deliveryAddresses.length === 1;
        const at = info.deliveryAddresses.findIndex((a) => a.iD === address.id);
        if (at >= 0) info.deliveryAddresses = info.deliveryAddresses.filter((_, i) => i !== at);
        if (wasOnly) {
          c.controllerDialog.close();
          setTimeout(() => deliveryMapController.redrawAddressSheet.call(0), deleteRedrawDelayMs);
        }
      } else {
        void messageError(error);
      }
      c.wait();
      c.redrawAddressSheet.call(0);
    });
  }

  /** Applies the chosen address: the delivering shops under "RESTAURANT", else the delivery choice. */
  async _deliveryToHere(): Promise<void> {
    const c = deliveryMapController;
    if (salesType() === 'RESTAURANT') {
      const chosen = user.address;
      if (chosen !== undefined) {
        c.wait();
        const error = await serverGetShops(chosen.id);
        if (error === undefined) {
          c.showMap = false;
          this._determineDistance2();
        } else {
          void messageError(error);
        }
        c.wait();
      }
      c.redrawDeliveryPickup.call(0);
    } else {
      applyDeliveryChoice();
      returnFromChoice();
      shopScreenV3Redraw.bump();
      setCatalogReload(true);
      redrawShopV1.call(0);
      replaceDeliveryMapController();
    }
    this._redraw();
  }

  /** The delivering shops nearest to the chosen address first. */
  _determineDistance2(): void {
    const chosen = user.address;
    if (chosen !== undefined) {
      const at = { latitude: chosen.lat, longitude: chosen.lon };
      const list = shopsDelivery;
      for (const shop of list)
        shop.distance = distanceMeters(at, { latitude: shop.latitude, longitude: shop.longitude });
      replaceShopsDelivery([...list].sort((a, b) => a.distance - b.distance));
    }
    this._redraw();
    deliveryMapController.redrawDeliveryPickup.call(0);
  }

  // --- the pick-on-map body

  /** The address field changed. */
  addressChanged(text: string): void {
    const c = deliveryMapController;
    if (c.detailsHidden) {
      c.detailsHidden = false;
      c.nextButtonVisible = false;
      c.redrawAddressSheet.call(0);
    }
    if (text !== '') c.suggestMode = true;
    c.editAddress = undefined;
    const map = c.mapController;
    if (text.length < suggestMinLength || map === undefined) {
      clearTimeout(this.suggestTimer);
      this.suggestTimer = undefined;
      this._redraw();
      return;
    }
    const { latitude, longitude } = map.cameraPosition().target;
    clearTimeout(this.suggestTimer);
    this.suggestTimer = setTimeout(() => {
      this.suggestTimer = undefined;
      this.requestSuggestions({ text, latitude, longitude });
    }, suggestDelayMs);
    c.redrawControls.call(0);
    this._redraw();
  }

  /** One request at a time: a later one waits for the running one, and only the newest waits. */
  private requestSuggestions(request: SuggestRequest): void {
    if (this.suggestRunning) {
      this.suggestQueued = request;
      return;
    }
    this.suggestRunning = true;
    void this.runSuggestions(request).finally(() => {
      this.suggestRunning = false;
      const next = this.suggestQueued;
      this.suggestQueued = undefined;
      if (next !== undefined && !isDisposed(this)) this.requestSuggestions(next);
    });
  }

  private async runSuggestions({ text, latitude, longitude }: SuggestRequest): Promise<void> {
    const c = deliveryMapController;
    // A text the field no longer holds is not asked for.
    if (text !== c.addressController.text) return;
    let answer: [string | undefined, YandexSuggestData[]];
    try {
      answer = await getSuggestion(text, latitude, longitude);
    } catch (e) {
      debugLog('suggestions', e);
      return;
    }
    const current = deliveryMapController;
    // An answer for a text other than the field's is dropped.
    if (isDisposed(this) || text !== current.addressController.text) return;
    const [error, list] = answer;
    if (error !== undefined) {
      void messageError(error);
      return;
    }
    current.suggestions = list;
    this.listScroll.jumpTo(0);
    current.redrawControls.call(0);
    this._redraw();
  }

  /** Focus of the address field. */
  addressFocusChanged(hasFocus: boolean): void {
    const c = deliveryMapController;
    if (hasFocus) {
      c.suggestMode = true;
      setTimeout(() => deliveryMapController.controllerDialog.open(), focusOpenDelayMs);
    } else if (c.editAddress !== undefined) {
      c.suggestMode = false;
    } else if (c.addressController.text !== '') {
      this.showChooseFromList();
    } else {
      c.suggestMode = false;
    }
    c.notFoundVisible = false;
    this._redraw();
    c.redrawControls.call(0);
  }

  private showChooseFromList(): void {
    const c = deliveryMapController;
    c.chooseFromListVisible = true;
    c.redrawControls.call(0);
    setTimeout(() => {
      c.chooseFromListVisible = false;
      c.redrawControls.call(0);
    }, chooseFromListMs);
  }

  /** A tap on the body outside its controls. */
  bodyTap(): void {
    const c = deliveryMapController;
    if (!c.suggestMode) return;
    if (c.editAddress === undefined && c.addressController.text !== '') {
      c.chooseFromListVisible = true;
      unfocusFields();
      c.redrawControls.call(0);
      setTimeout(() => {
        c.chooseFromListVisible = false;
        c.redrawControls.call(0);
      }, chooseFromListMs);
    } else {
      c.suggestMode = false;
    }
    this._redraw();
  }

  /** A suggestion picked: its point, zone and house; the camera jumps there without a search. */
  async pickSuggestion(suggestion: YandexSuggestData): Promise<void> {
    const map = deliveryMapController.mapController;
    if (map === undefined) return;
    const error = await getSuggestionLatLng(suggestion);
    if (error !== undefined) {
      void messageError(error);
      return;
    }
    if (suggestion.latitude === 0 || suggestion.longitude === 0) {
      void messageError(noCoordinatesText);
      return;
    }
    const c = deliveryMapController;
    c.editAddress = user.makeAddressFromSuggestion2(suggestion, c.editAddress);
    c.inZone = c.pointInPolygon(suggestion.latitude, suggestion.longitude);
    c.house = suggestion.getHouse();
    c.addressController.text = c.editAddress.full;
    c.suggestMode = false;
    c.skipNextSearch = true;
    void (c.mapController ?? map).moveCamera({
      target: { latitude: suggestion.latitude, longitude: suggestion.longitude },
      zoom: suggestionZoom,
    });
    c.controllerDialog.close();
    c.nextButtonVisible = true;
    c.redrawAddressSheet.call(0);
    this._redraw();
  }

  /** The next button: the details and the save button again. */
  nextButton(): void {
    const c = deliveryMapController;
    c.detailsHidden = false;
    c.nextButtonVisible = false;
    c.redrawAddressSheet.call(0);
    requestAnimationFrame(() => c.controllerDialog.open());
  }

  /** The save button is enabled with an address found and its house known. */
  canSave(): boolean {
    const c = deliveryMapController;
    return c.editAddress !== undefined && c.house !== '';
  }

  /** Saves the new address; a guest signs in first. */
  async save(): Promise<void> {
    if (this.saving) return;
    if (user.loggedToken === '') {
      void rootNavigator.push(signInScreen({ fromInside: true }), { name: 'login' });
      return;
    }
    const c = deliveryMapController;
    const address = c.editAddress;
    if (address === undefined) return;
    this.saving = true;
    this._redraw();
    try {
      address.full = c.addressController.text;
      address.kv = c.flatController.text;
      address.domofon = c.intercomController.text;
      address.podezd = c.entranceController.text;
      address.floor = c.floorController.text;
      const [error, id] = await addDeliveryAddress(address);
      if (error !== undefined) {
        // Nothing is chosen: the customer corrects the address and saves again.
        void messageError(error);
        return;
      }
      const profileError = await serverGetClientInfo();
      if (profileError !== undefined) void messageError(profileError);
      address.id = id;
      if (salesType() === 'RESTAURANT') {
        c.wait();
        const shopsError = await serverGetShops(user.address?.id ?? id);
        if (shopsError === undefined) {
          c.clearAddressFields();
          c.suggestions = undefined;
          c.editAddress = undefined;
          c.showMap = false;
          c.pickOnMap = false;
        } else {
          void messageError(shopsError);
        }
        user.deliveryType = 'DELIVERY';
        user.shopId = 0;
        c.redrawDeliveryPickup.call(0);
        c.wait();
      } else {
        user.deliveryType = 'DELIVERY';
        setShowSelector(false);
        user.shopId = 0;
        user.address = address;
        setCatalogReload(true);
        redrawShopV1.call(0);
        mainScreenRedraw.bump();
      }
    } finally {
      this.saving = false;
      this._redraw();
    }
  }

  /** Outside the zones: the pickup tab instead. */
  pickupInstead(): void {
    setCurrentButton(1);
    redrawSelectDeliveryPickup.call();
    this._redraw();
  }

  /** Outside the zones: a call to support. */
  callSupport(): void {
    const phone = getSupportPhone();
    if (phone === '') {
      void messageError(noPhoneText);
      return;
    }
    void urlOpener().open(`tel:${dialledPhone(phone)}`);
  }
}

/** Delivery to the chosen address becomes the session's choice; the selector goes away. */
function applyDeliveryChoice(): void {
  user.deliveryType = 'DELIVERY';
  setShowSelector(false);
  user.shopId = 0;
  mainScreenRedraw.bump();
}
