// Full brightness and blocked screenshots while the bonus card is shown.
import { debugLog } from '../../debug_log';
import { user } from '../../model/user';
import { screenGuard } from '../../platform/brightness';

/** Each service call on its own: one failing does not keep the next from running. */
async function guarded(label: string, call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (e) {
    debugLog(label, e);
  }
}

/** Full brightness for the bonus card; screenshots blocked when the client profile asks for it. */
export async function setBrightness(): Promise<void> {
  await guarded('setBrightness ', () => screenGuard().setBrightness(1.0));
  if (user.clientInfo.disableScreenshotQR)
    await guarded('screenshotOff ', () => screenGuard().screenshotOff());
}

/** The system's brightness again, and screenshots allowed. */
export async function resetBrightness(): Promise<void> {
  await guarded('resetBrightness ', () => screenGuard().resetBrightness());
  await yesScreenShot();
}

/** Allows screenshots again. */
export async function yesScreenShot(): Promise<void> {
  await guarded('screenshotOn ', () => screenGuard().screenshotOn());
}
