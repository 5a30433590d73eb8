// The real adapters on each platform: on the device they speak to the plugin packages that the
// Android project builds in; in the browser they keep their web variants and call no plugin.
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so an ordinary const would not be initialised when
 * their factories run. vi.hoisted creates these spies first, and the tests and the mocked packages
 * then share the same functions.
 */
const plugins = vi.hoisted(() => ({
  secure: {
    getItem: vi.fn(async () => 'device-token'),
    setItem: vi.fn(async () => {}),
    removeItem: vi.fn(async () => {}),
  },
  brightness: { setBrightness: vi.fn(async () => {}) },
  privacy: { enable: vi.fn(async () => {}), disable: vi.fn(async () => {}) },
  review: { requestReview: vi.fn(async () => {}) },
  orientation: { lock: vi.fn(async () => {}) },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.secure }));
vi.mock('@capacitor-community/screen-brightness', () => ({ ScreenBrightness: plugins.brightness }));
vi.mock('@capacitor-community/privacy-screen', () => ({ PrivacyScreen: plugins.privacy }));
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: plugins.review }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugins.orientation }));

import { screenGuard } from './brightness';
import { inAppReview } from './in_app_review';
import { orientation } from './orientation';
import { MemoryPreferences } from './preferences';
import { installService, setUseDoubles } from './registry';
import { PreferencesSecureStorage, secureStorage } from './secure_storage';
import { FakeUrlOpener, URL_OPENER_KEY } from './url_opener';

let prefs: MemoryPreferences;
let opener: FakeUrlOpener;

// Call records are cleared because the spies live for the whole file and the tests count calls
// exactly. With doubles off, the accessors give the real adapters, while preferences and the URL
// opener are installed by hand so that the browser variants leave results a test can read.
beforeEach(() => {
  vi.clearAllMocks();
  setUseDoubles(false);
  prefs = new MemoryPreferences();
  opener = new FakeUrlOpener();
  installService('preferences', prefs);
  installService(URL_OPENER_KEY, opener);
});

// Restoring removes the isNativePlatform spy, so the platform chosen by one test does not carry
// over into the next.
afterEach(() => {
  vi.restoreAllMocks();
  setUseDoubles(true);
});

/**
 * Each row holds a label, the call, the plugin spy it should reach and the expected arguments. The
 * calls are wrapped in functions because the table is built while tests are collected, before
 * beforeEach has prepared the services and before a test has chosen its platform.
 */
const cases: [string, () => Promise<unknown>, Mock, unknown[]][] = [
  ['a token read', () => secureStorage().get('token'), plugins.secure.getItem, ['token']],
  ['a token write', () => secureStorage().set('token', 't'), plugins.secure.setItem, ['token', 't']],
  ['a token removal', () => secureStorage().remove('token'), plugins.secure.removeItem, ['token']],
  [
    'the brightness',
    () => screenGuard().setBrightness(1),
    plugins.brightness.setBrightness,
    [{ brightness: 1 }],
  ],
  ['the screenshot block', () => screenGuard().screenshotOff(), plugins.privacy.enable, []],
  ['the screenshot unblock', () => screenGuard().screenshotOn(), plugins.privacy.disable, []],
  [
    'the review prompt',
    () => inAppReview().requestReview('https://store.example/app'),
    plugins.review.requestReview,
    [],
  ],
];

describe('native plugins', () => {
  it.each(cases)('on the device, %s goes to its plugin package', async (_what, call, method, args) => {
    // The platform is set before `call` runs, because the service is looked up inside it.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await call();
    expect(method).toHaveBeenCalledTimes(1);
    // An empty list asserts a call without arguments: the review row passes a store address to
    // requestReview, yet the plugin must receive nothing.
    expect(method).toHaveBeenCalledWith(...args);
  });

  it.each(cases)('in the browser, %s calls no plugin', async (_what, call, method) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await call();
    expect(method).not.toHaveBeenCalled();
  });

  it('the browser keeps the tokens in the preferences store and opens the store page for a review', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(secureStorage()).toBeInstanceOf(PreferencesSecureStorage);
    await secureStorage().set('LoggedToken', 't');
    // Reading the same `prefs` object that beforeEach installed shows that the token was stored
    // under its own unchanged key.
    expect(prefs.entries.get('LoggedToken')).toBe('t');
    await inAppReview().requestReview('https://store.example/app');
    expect(opener.opened).toEqual(['https://store.example/app']);
  });

  it('locks portrait either way up: by the manifest on the device, "portrait" in the browser', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await orientation().lockPortrait();
    expect(plugins.orientation.lock).not.toHaveBeenCalled();

    // The orientation factory picks its class by platform when it creates the service. This second
    // call comes before the next lookup so that a WebOrientation is made; the NativeOrientation
    // used above has an empty lockPortrait and would never reach the plugin.
    setUseDoubles(false);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await orientation().lockPortrait();
    expect(plugins.orientation.lock.mock.calls).toEqual([[{ orientation: 'portrait' }]]);
  });
});
