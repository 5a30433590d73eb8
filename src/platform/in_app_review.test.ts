/*
 * Checks that the native variant calls the plugin it was given and that the web variant passes the
 * store address to the shared URL opener.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeInAppReview, WebInAppReview } from './in_app_review';
import { urlOpener, type FakeUrlOpener } from './url_opener';

describe('in-app review', () => {
  it('asks the native plugin on the device and opens the store page in the browser', async () => {
    const plugin = { requestReview: vi.fn(async () => {}) };
    await new NativeInAppReview(plugin).requestReview('https://store.example/app');
    expect(plugin.requestReview).toHaveBeenCalledTimes(1);

    await new WebInAppReview().requestReview('https://store.example/app');
    // This works because urlOpener() returns here the same instance that WebInAppReview used.
    expect((urlOpener() as FakeUrlOpener).opened).toEqual(['https://store.example/app']);
  });
});
