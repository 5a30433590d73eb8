// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { user } from '../model/user';
import { FakeImageCodec } from '../platform/image_codec';
import { installService } from '../platform/registry';
import { uploadAvatar } from './set_avatar';
import { withStubServer } from './test_support';

// The web view's path: XMLHttpRequest with upload progress. Real timers: nothing here waits on
// one, and the request's own time-out must not be moved by a fake clock.
const stub = withStubServer({ fakeTimers: false });
beforeEach(async () => {
  installService('image_codec', new FakeImageCodec().add('blob:picked', 1200, 1600));
  user.setLoggedToken(stub.issueCustomerToken(2));
});

describe('uploadAvatar in the web view', () => {
  it('posts the form with XMLHttpRequest and reports the progress', async () => {
    expect(typeof XMLHttpRequest).toBe('function');
    const progress: number[] = [];
    const value = await uploadAvatar('blob:picked', (p) => progress.push(p));
    expect(value).toBeUndefined();
    const [upload] = stub.requests('setavatar');
    expect(upload.headers['authorization']).toBe(`Bearer ${user.loggedToken}`);
    expect(upload.file?.mimeType).toBe('image/jpeg');
    expect(progress.at(-1)).toBe(100);
    expect(user.clientInfo.picture).toBe(stub.state.avatars.get(2));
  });
});
