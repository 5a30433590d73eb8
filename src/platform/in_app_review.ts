// The store's review prompt. On the device @capacitor-community/in-app-review shows it; the browser
// has none and opens the store's page instead.
import { InAppReview as InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../debug_log';
import { defineService } from './registry';
import { urlOpener } from './url_opener';

export interface InAppReview {
  /** Asks for a review of the app; where no prompt exists, opens `storeUrl`. */
  requestReview(storeUrl: string): Promise<void>;
}

export type InAppReviewApi = Pick<typeof InAppReviewPlugin, 'requestReview'>;

export class NativeInAppReview implements InAppReview {
  constructor(private readonly plugin: InAppReviewApi = InAppReviewPlugin) {}

  requestReview(_storeUrl: string): Promise<void> {
    return this.plugin.requestReview();
  }
}

export class WebInAppReview implements InAppReview {
  async requestReview(storeUrl: string): Promise<void> {
    if (!(await urlOpener().open(storeUrl))) debugLog('inAppReview: store page not opened', storeUrl);
  }
}

/** Test double: counts the requests. */
export class FakeInAppReview implements InAppReview {
  readonly requests: string[] = [];

  async requestReview(storeUrl: string): Promise<void> {
    this.requests.push(storeUrl);
  }
}

export const IN_APP_REVIEW_KEY = 'inAppReview';

export const inAppReview = defineService<InAppReview>(
  IN_APP_REVIEW_KEY,
  () => (Capacitor.isNativePlatform() ? new NativeInAppReview() : new WebInAppReview()),
  () => new FakeInAppReview(),
);
