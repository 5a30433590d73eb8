// The customer session: tokens, flags, map camera and theme in the preferences store, and in memory
// the profile, the addresses and the current delivery choice.
import { parseBool, parseDouble, preferences, type PreferencesStore } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { AddressData, GraphTypeDeliveryOrder, type MapSearchItem, type SuggestionFields } from './address';
import { GraphClientFullInfo } from './client_full_info';
import { baseCoordinates } from './base_coordinates';
import { clearAllWidgets, mainScreenPage, setDeliveryPickup2 } from './global';
import { debugLog } from '../debug_log';
import { slot } from '../toolkit/observable';

export { defaultBaseLatitude, defaultBaseLongitude } from './base_coordinates';

// Tokens live in secure storage on the device; the other keys in the preferences store.
const tokenKeys = new Set(['token', 'LoggedToken', 'LogOffToken']);

function store(key: string): {
  get(k: string): Promise<string | null>;
  set(k: string, v: string): Promise<void>;
} {
  return tokenKeys.has(key) ? secureStorage() : preferences();
}

function write(key: string, value: string): void {
  // Writes are started and not waited for; later reads come from the fields.
  store(key)
    .set(key, value)
    .catch((err: unknown) => debugLog(`session: writing "${key}" failed`, err));
}

/** A read that fails gives the key's default (null), so start-up always goes on. */
async function read(key: string): Promise<string | null> {
  try {
    return await store(key).get(key);
  } catch (err) {
    debugLog(`session: reading "${key}" failed`, err);
    return null;
  }
}

/**
 * The server layer's part of the sign-out, filled at start-up: `onServer` signs out on the server,
 * `clearServerData` drops the saved customer answers and the registration.
 */
export const signOutSteps = {
  onServer: slot<() => Promise<unknown>>(),
  clearServerData: slot<() => Promise<void>>(),
};

export class User {
  prefs?: PreferencesStore;
  token = '';
  loggedToken = '';
  onboardView = false;
  notifyInit = false;
  logOffToken = '';
  s3URL = '';
  zoom = 18;
  latitude: number;
  longitude: number;
  theme = '';
  clientInfo: GraphClientFullInfo = GraphClientFullInfo.placeholder();
  positionUnset = false;
  addresses: AddressData[] = [];
  deliveryType = '';
  address?: AddressData;
  shopId = 0;
  shopMessage = '';

  constructor() {
    const base = baseCoordinates();
    this.latitude = base.latitude;
    this.longitude = base.longitude;
  }

  async init(): Promise<void> {
    this.prefs = preferences();
    const keys = [
      'token',
      'LoggedToken',
      'OnboardView',
      'notifyInit',
      'LogOffToken',
      's3URL',
      'zoom',
      'latitude',
      'longitude',
      'theme',
    ] as const;
    // The reads go out together; start-up waits for all of them.
    const values = await Promise.all(keys.map((key) => read(key)));
    const value = (key: (typeof keys)[number]) => values[keys.indexOf(key)];
    this.token = value('token') ?? '';
    this.loggedToken = value('LoggedToken') ?? '';
    this.onboardView = parseBool(value('OnboardView')) ?? false;
    this.notifyInit = parseBool(value('notifyInit')) ?? false;
    this.logOffToken = value('LogOffToken') ?? '';
    this.s3URL = value('s3URL') ?? '';
    this.zoom = parseDouble(value('zoom')) ?? 18;
    const latitude = parseDouble(value('latitude'));
    const longitude = parseDouble(value('longitude'));
    if (latitude === null) this.positionUnset = true;
    const base = baseCoordinates();
    this.latitude = latitude ?? base.latitude;
    this.longitude = longitude ?? base.longitude;
    this.theme = value('theme') ?? '';
  }

  /** The first non-empty of the signed-in, sign-out and device tokens. */
  tokenInUse(): string {
    return this.loggedToken || this.logOffToken || this.token;
  }

  private moveToBaseIfUnset(): void {
    if (!this.positionUnset) return;
    const base = baseCoordinates();
    this.latitude = base.latitude;
    this.longitude = base.longitude;
    this.positionUnset = false;
  }

  setToken(token: string): void {
    this.token = token;
    write('token', token);
    this.moveToBaseIfUnset();
  }

  setLoggedToken(token: string): void {
    this.loggedToken = token;
    write('LoggedToken', token);
    this.setLogoffToken('');
  }

  setLogoffToken(token: string): void {
    this.logOffToken = token;
    write('LogOffToken', token);
  }

  /** Registration's token goes into the slot in use. */
  setRunDeviceToken(token: string): void {
    this.moveToBaseIfUnset();
    if (this.loggedToken !== '') this.setLoggedToken(token);
    else if (this.logOffToken !== '') this.setLogoffToken(token);
    else this.setToken(token);
  }

  /** Writes the preference only; the field keeps the value read at load. */
  setS3URL(address: string): void {
    write('s3URL', address);
  }

  setTheme(code: string): void {
    this.theme = code;
    write('theme', code);
  }

  /** The map camera in the session only; the preferences keep the one last written. */
  moveMap(zoom: number, latitude: number, longitude: number): void {
    this.zoom = zoom;
    this.latitude = latitude;
    this.longitude = longitude;
  }

  setMap(zoom: number, latitude: number, longitude: number): void {
    this.moveMap(zoom, latitude, longitude);
    write('zoom', String(zoom));
    write('latitude', String(latitude));
    write('longitude', String(longitude));
  }

  setOnboardView(): void {
    write('OnboardView', 'true');
  }

  setNotifyInit(flag: boolean): void {
    write('notifyInit', String(flag));
  }

  async isUserExit(): Promise<boolean> {
    return (await read('userExit')) === 'true';
  }

  savePassport(): void {
    write('passport', '');
  }

  saveCode(): void {
    write('code', '');
  }

  saveBiometric(): void {
    write('biometric', 'false');
  }

  /** Sign-out: server sign-out, a fresh session, customer data cleared, registration once more. */
  async exit(): Promise<void> {
    await signOutSteps.onServer.call();
    // Signed out on the device whatever the server answered (no network, refusal).
    if (this.loggedToken !== '') this.setLoggedToken('');
    user = new User();
    await signOutSteps.clearServerData.call();
    setDeliveryPickup2(-1);
    this.saveBiometric();
    this.saveCode();
    this.savePassport();
    await user.init();
    clearAllWidgets.call();
    write('userExit', 'true');
    mainScreenPage.set('btnMain');
  }

  getShopOrAddressDelivery(): GraphTypeDeliveryOrder {
    const addressId = this.deliveryType === 'DELIVERY' ? (this.address?.id ?? 0) : 0;
    return new GraphTypeDeliveryOrder(this.shopId, addressId);
  }

  getShopOrAddressDeliveryId(): string {
    const choice = this.getShopOrAddressDelivery();
    return `${choice.shopID}_${choice.deliveryAddressID}`;
  }

  makeAddressFromSearch(item: MapSearchItem, current?: AddressData): AddressData {
    const meta = item.toponymMetadata;
    const components = meta?.address.components ?? {};
    const province = components['province'] ?? '';
    return new AddressData(
      current?.id ?? 0,
      meta?.address.formattedAddress ?? '',
      '',
      '',
      '',
      '',
      meta ? meta.balloonPoint.latitude : 0,
      meta ? meta.balloonPoint.longitude : 0,
      province !== '' ? province : (components['locality'] ?? ''),
      components['house'] ?? '',
      false,
    );
  }

  makeAddressFromSuggestion2(suggestion: SuggestionFields, current?: AddressData): AddressData {
    return new AddressData(
      current?.id ?? 0,
      suggestion.formattedAddress,
      '',
      '',
      '',
      '',
      suggestion.latitude,
      suggestion.longitude,
      suggestion.getCity(),
      '',
      false,
    );
  }
}

/** The session in use; sign-out replaces it. */
export let user = new User();

/** Replaces the session (tests and start-up). */
export function replaceUser(next: User): void {
  user = next;
}
