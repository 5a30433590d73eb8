// Push messaging: the device's Firebase Cloud Messaging token.
import { debugLog } from '../toolkit/debug_log';
import { defineService } from './registry';

export interface PushMessaging {
  /** The messaging token; rejects when messaging is unavailable. */
  getToken(): Promise<string>;
}

class UnavailableMessaging implements PushMessaging {
  async getToken(): Promise<string> {
    debugLog('messaging: no push messaging in this build');
    throw new Error('push messaging is not available');
  }
}

export class FakeMessaging implements PushMessaging {
  token: string | null = 'push-token-1';

  async getToken(): Promise<string> {
    if (this.token === null) throw new Error('no token');
    return this.token;
  }
}

export const messaging = defineService<PushMessaging>(
  'messaging',
  () => new UnavailableMessaging(),
  () => new FakeMessaging(),
);
