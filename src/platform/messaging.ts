// Push messaging: the device's Firebase Cloud Messaging token and the notification permission.
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../debug_log';
import { defineService } from './registry';

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface PushMessaging {
  /** The messaging token; rejects when messaging is unavailable. */
  getToken(): Promise<string>;
  /** The notification permission as it stands; asks nothing. */
  checkPermission(): Promise<PermissionState>;
  /** Asks the customer for notifications unless they decided already; answers the permission. */
  requestPermission(): Promise<PermissionState>;
}

/**
 * Any value other than the two decisions becomes 'prompt', so the browser's 'default' reads as not
 * decided yet.
 */
function permissionOf(value: string): PermissionState {
  return value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'prompt';
}

class CapacitorMessaging implements PushMessaging {
  async getToken(): Promise<string> {
    if (!Capacitor.isNativePlatform())
      throw new Error('push messaging is not available in the browser build');
    // Imported on demand and after the platform check, so a browser call rejects without ever
    // loading the plugin.
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return (await FirebaseMessaging.getToken()).token;
  }

  async checkPermission(): Promise<PermissionState> {
    if (Capacitor.isNativePlatform()) {
      const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
      const { receive } = await FirebaseMessaging.checkPermissions();
      return permissionOf(receive);
    }
    // `typeof` is needed because naming an undeclared global directly would throw a ReferenceError
    // where the Notification API is missing.
    if (typeof Notification === 'undefined') {
      debugLog('messaging: no notifications in this browser');
      return 'denied';
    }
    return permissionOf(Notification.permission);
  }

  async requestPermission(): Promise<PermissionState> {
    if (Capacitor.isNativePlatform()) {
      const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
      const { receive } = await FirebaseMessaging.requestPermissions();
      return permissionOf(receive);
    }
    if (typeof Notification === 'undefined') {
      debugLog('messaging: no notifications in this browser');
      return 'denied';
    }
    // Only 'default' leads to the browser's question; an earlier 'granted' or 'denied' is answered
    // as it stands.
    if (Notification.permission !== 'default') return permissionOf(Notification.permission);
    return permissionOf(await Notification.requestPermission());
  }
}

/**
 * The fields are the test's controls: a null `token` makes getToken reject, and `permission` is
 * the state both permission methods answer from.
 */
export class FakeMessaging implements PushMessaging {
  token: string | null = 'push-token-1';
  permission: PermissionState = 'prompt';
  /** What a request answers when the customer is asked. */
  requestAnswer: PermissionState = 'granted';
  requestCount = 0;

  async getToken(): Promise<string> {
    if (this.token === null) throw new Error('no token');
    return this.token;
  }

  async checkPermission(): Promise<PermissionState> {
    return this.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    // Counted before the state is looked at, so requests that change nothing count too: with
    // `permission` 'denied', two calls give a count of 2 and answer 'denied' both times.
    this.requestCount++;
    // Only 'prompt' can change. Once it has become 'granted', a new `requestAnswer` has no effect
    // until the test sets `permission` back to 'prompt'.
    if (this.permission === 'prompt') this.permission = this.requestAnswer;
    return this.permission;
  }
}

/**
 * CapacitorMessaging checks the platform inside each method, so the factory needs no platform
 * choice.
 */
export const messaging = defineService<PushMessaging>(
  'messaging',
  () => new CapacitorMessaging(),
  () => new FakeMessaging(),
);
