// Device registration: the registration guard, the registration itself, its answer and getters.
import { gqlText } from './documents';
import {
  asObject,
  readBool,
  readDouble,
  readInt,
  readOptInt,
  readOptString,
  readString,
  type JsonObject,
} from '../model/json_reader';
import {
  defaultBaseLatitude,
  defaultBaseLongitude,
  setBaseCoordinatesSource,
} from '../model/base_coordinates';
import { user, type User } from '../model/user';
import { deviceInfo } from '../platform/device_info';
import { files } from '../platform/files';
import { messaging } from '../platform/messaging';
import { debugLog } from '../debug_log';
import { graphqlErrors } from './get_action';
import { getServerRequestLocal, saveServerRequestLocal } from './local';
import { getSecret } from './device_secret';
import { isHostLookupFailure, variablesText } from './failures';
import { performMutation } from './service';

/** What registration sends about the device. */
export class GraphDevice {
  /**
   * Seven positional arguments, most of them strings, so swapping two still type-checks.
   * `register` passes six in this order and leaves `oSType` to its default.
   */
  constructor(
    public gUID: string,
    public buildApp: string,
    public bundleID: string,
    public oSVersion: string | undefined,
    public secret: string,
    public pushNotificationToken: string | undefined,
    public oSType = 'ANDROID',
  ) {}

  /**
   * The keys have to match the variables declared in `runDeviceDocument`. The two optional values
   * are sent as an explicit null, which the mutation accepts because both are declared nullable.
   */
  toJson(): JsonObject {
    return {
      gUID: this.gUID,
      buildApp: this.buildApp,
      bundleID: this.bundleID,
      oSVersion: this.oSVersion ?? null,
      secret: this.secret,
      pushNotificationToken: this.pushNotificationToken ?? null,
      oSType: this.oSType,
    };
  }
}

/** The registration answer: the device token and the server-side settings. */
export class GraphAuthResult {
  generalApplication = '';
  token = '';
  loyaltyName = '';
  senderID?: string;
  privacyPolicy = '';
  personalData = '';
  /**
   * The same 30 is passed as the fallback in `fromJson`; change both together.
   */
  sMSTimer = 30;
  rulesHelpGroupID = 0;
  pointInviteFriend = 0;
  pointToFriend = 50;
  ordersFriends = 0;
  yandexApiKey?: string;
  /**
   * Stays undefined when there is no number, which lets `getSupportPhone` tell that apart from 0.
   */
  phone?: number;
  language?: string;
  iOSApplication?: string;
  androidApplication?: string;
  huaweiApplication?: string;
  eMail?: string;
  eMailOrder?: string;
  socialNetwork_Instagram?: string;
  socialNetwork_Facebook?: string;
  socialNetwork_VK?: string;
  startType?: string;
  s3URL = '';
  salesType = '';
  isDelivery = false;
  isPickup = false;
  yandexApiSuggest = '';
  basicLatitude = 0;
  basicLongitude = 0;

  /**
   * Reads a fresh server answer and the saved copy alike, since `register` passes either one. A
   * field added here also has to be selected in `runDeviceDocument` and written by `toJson`.
   */
  static fromJson(json: unknown): GraphAuthResult {
    const o = asObject(json, 'runDevice');
    const r = new GraphAuthResult();
    r.generalApplication = readString(o, 'generalApplication');
    r.token = readString(o, 'token');
    r.loyaltyName = readString(o, 'loyaltyName');
    r.senderID = readOptString(o, 'senderID');
    r.privacyPolicy = readString(o, 'privacyPolicy');
    r.personalData = readString(o, 'personalData');
    r.sMSTimer = readInt(o, 'sMSTimer', 30);
    r.rulesHelpGroupID = readInt(o, 'rulesHelpGroupID');
    r.pointInviteFriend = readInt(o, 'pointInviteFriend');
    r.pointToFriend = readInt(o, 'pointToFriend', 50);
    r.ordersFriends = readInt(o, 'ordersFriends');
    r.yandexApiKey = readOptString(o, 'yandexApiKey');
    r.phone = readOptInt(o, 'phone');
    r.language = readOptString(o, 'language');
    r.iOSApplication = readOptString(o, 'iOSApplication');
    r.androidApplication = readOptString(o, 'androidApplication');
    r.huaweiApplication = readOptString(o, 'huaweiApplication');
    r.eMail = readOptString(o, 'eMail');
    r.eMailOrder = readOptString(o, 'eMailOrder');
    r.socialNetwork_Instagram = readOptString(o, 'socialNetwork_Instagram');
    r.socialNetwork_Facebook = readOptString(o, 'socialNetwork_Facebook');
    r.socialNetwork_VK = readOptString(o, 'socialNetwork_VK');
    r.startType = readOptString(o, 'startType');
    r.s3URL = readString(o, 's3URL');
    r.salesType = readString(o, 'salesType');
    r.isDelivery = readBool(o, 'isDelivery');
    r.isPickup = readBool(o, 'isPickup');
    r.yandexApiSuggest = readString(o, 'yandexApiSuggest');
    // JSON numbers carry no integer/real distinction: 60 is read as 60.0.
    r.basicLatitude = readDouble(o, 'basicLatitude');
    r.basicLongitude = readDouble(o, 'basicLongitude');
    return r;
  }

  /**
   * Mirrors `fromJson` key for key. Optional fields become null because JSON.stringify would drop
   * undefined ones from the saved text.
   */
  toJson(): JsonObject {
    return {
      generalApplication: this.generalApplication,
      token: this.token,
      loyaltyName: this.loyaltyName,
      senderID: this.senderID ?? null,
      privacyPolicy: this.privacyPolicy,
      personalData: this.personalData,
      sMSTimer: this.sMSTimer,
      rulesHelpGroupID: this.rulesHelpGroupID,
      pointInviteFriend: this.pointInviteFriend,
      pointToFriend: this.pointToFriend,
      ordersFriends: this.ordersFriends,
      yandexApiKey: this.yandexApiKey ?? null,
      phone: this.phone ?? null,
      language: this.language ?? null,
      iOSApplication: this.iOSApplication ?? null,
      androidApplication: this.androidApplication ?? null,
      huaweiApplication: this.huaweiApplication ?? null,
      eMail: this.eMail ?? null,
      eMailOrder: this.eMailOrder ?? null,
      socialNetwork_Instagram: this.socialNetwork_Instagram ?? null,
      socialNetwork_Facebook: this.socialNetwork_Facebook ?? null,
      socialNetwork_VK: this.socialNetwork_VK ?? null,
      startType: this.startType ?? null,
      s3URL: this.s3URL,
      salesType: this.salesType,
      isDelivery: this.isDelivery,
      isPickup: this.isPickup,
      yandexApiSuggest: this.yandexApiSuggest,
      basicLatitude: this.basicLatitude,
      basicLongitude: this.basicLongitude,
    };
  }
}

/** Answer of the asynchronous getters. */
export interface RetValue {
  error?: string;
  value: string;
  number: number;
}

/**
 * Undefined until a registration succeeds and again after sign-out. Importers see each
 * reassignment through the live binding but cannot assign it themselves.
 */
export let authResult: GraphAuthResult | undefined;
/**
 * True while one extra registration is still owed after the first; `serverAuthenticate` or
 * `dropRegistration` uses it up.
 */
export let runDeviceAgain = true;
export let runDeviceBusy = false;
/** The registration under way; guarded calls that arrive meanwhile wait for it. */
let registration: Promise<string | undefined> | undefined;

// Runs once at import, but the callback reads `authResult` at each call, so the coordinates follow
// a later registration and return to the defaults after sign-out.
setBaseCoordinatesSource(() =>
  authResult
    ? { latitude: authResult.basicLatitude, longitude: authResult.basicLongitude }
    : { latitude: defaultBaseLatitude, longitude: defaultBaseLongitude },
);

/** Sign-out drops the answer and uses up the extra registration. */
export function dropRegistration(): void {
  authResult = undefined;
  // The next guarded call still registers, because the answer is gone, but the one after it does
  // not repeat the registration.
  runDeviceAgain = false;
}

/** Back to the state of a new run (tests). */
export function resetRegistration(): void {
  authResult = undefined;
  runDeviceAgain = true;
  runDeviceBusy = false;
  registration = undefined;
}

/**
 * The variable names pair with `GraphDevice.toJson` and the selected fields with
 * `GraphAuthResult.fromJson`. Only `gUID` and `bundleID` are non-null here.
 */
const runDeviceDocument = gqlText`mutation runDevice($gUID: String!, $buildApp: String, $bundleID: String!, $oSVersion: String, $pushNotificationToken: String, $oSType: graphOSTypeEnum, $secret: String) {
  runDevice(device: {gUID: $gUID, buildApp: $buildApp, bundleID: $bundleID, oSVersion: $oSVersion, pushNotificationToken: $pushNotificationToken, oSType: $oSType, secret: $secret}) {
    token loyaltyName senderID privacyPolicy personalData sMSTimer rulesHelpGroupID pointInviteFriend pointToFriend ordersFriends yandexApiKey phone language iOSApplication androidApplication eMail eMailOrder socialNetwork_Instagram socialNetwork_Facebook socialNetwork_VK startType huaweiApplication generalApplication s3URL salesType isDelivery isPickup yandexApiSuggest basicLatitude basicLongitude
  }
}`;

/** Whether the guard has nothing left to do: `serverAuthenticate` would answer undefined at once. */
export function authenticationSettled(): boolean {
  // A registration in progress counts as unsettled even when an earlier answer exists, because a
  // guarded call would wait for it.
  if (registration !== undefined || authResult === undefined) return false;
  // Repeats the conditions of `serverAuthenticate`; a change to one has to be made in the other.
  return !runDeviceAgain || (user.token === '' && user.loggedToken === '' && user.logOffToken === '');
}

/** The registration guard: registers at the first guarded call of a run, once more at the next. */
export async function serverAuthenticate(): Promise<string | undefined> {
  // Callers that arrive together share one promise, so they get the same outcome from a single
  // request.
  if (registration) return registration;
  // A failed first registration leaves `authResult` undefined, so the next guarded call tries
  // again.
  if (!authResult) return _runDeviceX();
  // With all three tokens empty the extra registration is postponed, not spent: `runDeviceAgain`
  // stays true until a call finds a token.
  if (user.token === '' && user.loggedToken === '' && user.logOffToken === '') return undefined;
  if (runDeviceAgain) {
    // Cleared before the attempt, so the extra registration is tried once even if it fails. That
    // call returns the error, the earlier answer stays in use, and later calls return undefined.
    runDeviceAgain = false;
    return _runDeviceX();
  }
  return undefined;
}

async function _runDeviceX(): Promise<string | undefined> {
  if (runDeviceBusy) return registration;
  runDeviceBusy = true;
  // Stored before it is awaited, so that calls arriving meanwhile find the promise and wait on it.
  registration = register();
  try {
    return await registration;
  } finally {
    // Cleared whatever the outcome; otherwise later calls would keep receiving this finished
    // result instead of reaching the checks in `serverAuthenticate`.
    registration = undefined;
    runDeviceBusy = false;
  }
}

/**
 * Resolves to undefined on success and to an error text on failure; exceptions from the steps are
 * turned into text as well. `authResult` changes only on success.
 */
async function register(): Promise<string | undefined> {
  try {
    let pushToken: string | undefined;
    // The push token is optional: if fetching it fails, the error is logged and the device
    // registers with null in its place.
    if (user.notifyInit) {
      try {
        pushToken = await messaging().getToken();
      } catch (err) {
        debugLog('FirebaseMessaging.instance.getToken1 ', err);
      }
    }
    const device = deviceInfo();
    const pkg = await device.getPackageInfo();
    const details = await device.getInfo();
    let androidId = '';
    // An unavailable id becomes an empty string, which still satisfies the non-null `gUID`
    // variable, so registration goes on.
    try {
      androidId = await device.getId();
    } catch {
      androidId = '';
    }
    const secret = await getSecret();
    const variables = new GraphDevice(
      androidId,
      pkg.version,
      pkg.packageName,
      details.osVersion,
      secret,
      pushToken,
    ).toJson();
    const result = await performMutation(runDeviceDocument, variables);
    let answer = asObject(result.data?.['runDevice'], 'runDevice');
    // Not awaited, so registration does not wait for the write. An empty answer is skipped to keep
    // it from replacing the saved one that the fallback below reads.
    if (Object.keys(answer).length > 0) void saveServerRequestLocal(answer, 'runDevice');
    if (result.exception) {
      const errorText = graphqlErrors(result, 'runDevice', variablesText(variables));
      // Only a failed host lookup falls back to the saved answer; any other error is reported and
      // leaves the current registration as it was.
      if (!isHostLookupFailure(result)) return errorText;
      answer = asObject(getServerRequestLocal('runDevice', true));
      // Without a saved answer there is nothing to register with: report it and stay unregistered.
      if (Object.keys(answer).length === 0) return errorText;
    }
    // Parsed in full before anything is assigned, so an answer that fails to parse leaves both
    // `authResult` and the user's token untouched.
    const parsed = GraphAuthResult.fromJson(answer);
    authResult = parsed;
    // Also runs for a saved answer, so the user then carries the token from the earlier
    // registration.
    user.setRunDeviceToken(parsed.token);
    return undefined;
  } catch (err) {
    return `_runDeviceX ${err instanceof Error ? err.message : String(err)}`;
  }
}

/** Writes the registration answer to "auth.json". */
export async function authResultSaveLocal(): Promise<void> {
  // Without a registration the existing file is left as it is. A failed write is only logged, so
  // the caller cannot tell.
  if (!authResult) return;
  try {
    await files().write('auth.json', JSON.stringify(authResult.toJson()));
  } catch (err) {
    debugLog('authResultSaveLocal ex=', err);
  }
}

/** The address last written to a session's preference, so that each session writes it once. */
let s3URLWritten: { session: User; address: string } | undefined;

export function getS3URL(): string {
  // Before registration the address stored with the user is the only one available.
  if (!authResult) return user.s3URL;
  // The field keeps the value read at load, so every call would write the preference again (the
  // look's parse asks for the address hundreds of times).
  const address = authResult.s3URL;
  // Writes only while the user's own field is empty, and once per pair of user object and address:
  // repeated calls skip it, while a new user object or a changed address writes again.
  if (user.s3URL === '' && (s3URLWritten?.session !== user || s3URLWritten.address !== address)) {
    user.setS3URL(address);
    s3URLWritten = { session: user, address };
  }
  return address;
}

export function getYandexApiKey(): string {
  return authResult?.yandexApiKey ?? '';
}

/**
 * Only a missing number gives an empty text; a phone of 0 would give "0".
 */
export function getSupportPhone(): string {
  return authResult?.phone === undefined ? '' : String(authResult.phone);
}

export function getLoyaltyName(): string {
  return authResult?.loyaltyName ?? '';
}

/**
 * The "50" applies only while there is no answer; an answer holding 0 gives "0".
 */
export function getPointsInviteFriend(): string {
  return authResult ? String(authResult.pointInviteFriend) : '50';
}

export function getPointsToFriend(): string {
  return authResult ? String(authResult.pointToFriend) : '50';
}

/**
 * Waits for the guard, then reads `authResult` afresh, so `pick` sees the newest answer. An error,
 * or an answer dropped during the wait, gives an empty value and 0 without calling `pick`.
 */
async function guarded(pick: (answer: GraphAuthResult) => RetValue): Promise<RetValue> {
  const error = await serverAuthenticate();
  if (error !== undefined) return { error, value: '', number: 0 };
  return authResult ? pick(authResult) : { value: '', number: 0 };
}

export function getPersonalDataLink(): Promise<RetValue> {
  return guarded((a) => ({ value: a.personalData, number: 0 }));
}

export function getPrivacyPolicyLink(): Promise<RetValue> {
  return guarded((a) => ({ value: a.privacyPolicy, number: 0 }));
}

/**
 * The seconds travel in `number` and `value` stays empty. On an error `number` is 0, not the
 * default 30, so check `error` first.
 */
export function getSmsTimer(): Promise<RetValue> {
  return guarded((a) => ({ value: '', number: a.sMSTimer }));
}
