// The start-up sequence, before the first frame.
import { firebaseOptions } from './config';
import { user } from './model/user';
import { firebaseInitApp } from './model/notify';
import { clearSvgCache, preloadSvgFiles } from './model/svg_cache';
import { deviceInfo } from './platform/device_info';
import { firebase } from './platform/firebase';
import { resolveSupportDirectory } from './platform/files';
import { messaging } from './platform/messaging';
import { orientation } from './platform/orientation';
import { loadLocalAnswers } from './server/local';
import { readStyleFileAhead, showStyleError } from './style/get_visual_settings';
import { clearSvgCacheSlot } from './style/theme_switch';
import { debugLog } from './debug_log';
import { startToolkit } from './toolkit';
import { messageError } from './screens/widgets/app_messages';
import { installSignOutSteps } from './server/sign_out';
import { chooseFirstScreen, installRoutes, type FirstScreen } from './velmo_app';

/** Push handling was started in this run. */
export let notifyOn = false;

export function setNotifyOn(value: boolean): void {
  notifyOn = value;
}

/** The application support directory as resolved at start-up. */
export let appDirectory: string | undefined;

async function _getNotifyPermission(): Promise<void> {
  if ((await messaging().checkPermission()) === 'granted') {
    notifyOn = true;
    void firebaseInitApp();
  }
}

function recordFatal(error: unknown): void {
  void firebase()
    .recordFatal(error)
    .catch((err: unknown) => debugLog('crash report failed:', err));
}

/**
 * Routes uncaught errors and unhandled rejections to crash reporting, both as fatal. They stay in
 * the console as well, where development builds show them.
 */
export function routeErrors(target: Window): void {
  target.addEventListener('error', (event) => recordFatal(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => recordFatal(event.reason));
}

/** Runs the sequence and says which screen comes first. */
export async function startUp(target: Window = window): Promise<FirstScreen> {
  startToolkit();
  installSignOutSteps();
  installRoutes();
  // Registration reads the device's details: their plugin loads beside the preferences' reads, so
  // that it is in place before the first screen is built.
  void deviceInfo()
    .getInfo()
    .catch((err: unknown) => debugLog('device details:', err));
  await user.init();
  // The theme's icons are read while the look loads, so the first screen draws them at once; the
  // look's saved copy while the device registers.
  void preloadSvgFiles();
  readStyleFileAhead();
  clearSvgCacheSlot.set(clearSvgCache);
  void orientation().lockPortrait();
  await firebase().initialize(firebaseOptions);
  appDirectory = await resolveSupportDirectory();
  // Saved answers are read only after failed requests, seconds later: load them off the first frame.
  void loadLocalAnswers();
  await firebase().setAnalyticsEnabled(true);
  void firebase().logAppOpen();
  routeErrors(target);
  showStyleError.set((text) => void messageError(text));
  if (user.notifyInit) {
    notifyOn = true;
    void firebaseInitApp();
  } else {
    void _getNotifyPermission();
  }
  return chooseFirstScreen(user, await user.isUserExit());
}
