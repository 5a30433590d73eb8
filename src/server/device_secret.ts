// The device secret that registration and the account operations send.
import { deviceKeyHex } from '../config';
import { debugLog } from '../debug_log';
import { deviceInfo } from '../platform/device_info';
import { hexToText, sha256Hex } from './sha256';

/** SHA-256 of key, Android id, app version and the UTC day of the month, joined by ":". */
export async function getSecret(now: Date = new Date()): Promise<string> {
  const key = hexToText(deviceKeyHex);
  let androidId = '';
  try {
    androidId = await deviceInfo().getId();
  } catch (err) {
    debugLog('getSecret1 ', err);
  }
  let version = '';
  try {
    version = (await deviceInfo().getPackageInfo()).version;
  } catch (err) {
    debugLog('getSecret1 ', err);
  }
  return sha256Hex([key, androidId, version, String(now.getUTCDate())].join(':'));
}
