/*
 * Checks the avatar upload from the picked file to the refreshed profile, with a fake image codec
 * and the stub server. The codec stands in for decoding and JPEG encoding, so sizes and byte
 * counts are known exactly, while the upload itself is a real HTTP request. Each test starts
 * signed in as customer 1 with a new codec, and those that need another state change it first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StubServer } from '../../stub-server/server';
import { overrideServerUrl } from '../config';
import { user } from '../model/user';
import { FakeImageCodec } from '../platform/image_codec';
import { installService } from '../platform/registry';
import { avatarSize, uploadAvatar } from './set_avatar';
import { freshRun, settle, startStub } from './test_support';

let stub: StubServer;
let codec: FakeImageCodec;

beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
beforeEach(async () => {
  stub.reset();
  overrideServerUrl(stub.serviceUrl);
  await freshRun();
  // The previous test's timers were restored in afterEach, so freshRun above still works on real
  // ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  codec = new FakeImageCodec().add('picked.jpg', 3000, 2000).add('portrait.png', 800, 1200);
  installService('image_codec', codec);
  user.setLoggedToken(stub.issueCustomerToken(1));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('avatarSize', () => {
  // For 3000 × 2000 the height is 2000 × 1500 / 3000 = 1000. Small pictures are scaled up too, and
  // 4000 × 3 gives 1.125, rounded to 1.
  it.each([
    [3000, 2000, 1500, 1000],
    [800, 1200, 1000, 1500],
    [2000, 2000, 1500, 1500],
    [600, 300, 1500, 750],
    [4000, 3, 1500, 1],
  ])('%i × %i is sent as %i × %i', (width, height, sentWidth, sentHeight) => {
    expect(avatarSize(width, height)).toEqual({ width: sentWidth, height: sentHeight });
  });
});

describe('uploadAvatar', () => {
  it('sends the scaled JPEG as "image" with the signed-in token and shows the new picture', async () => {
    // More than two chunks of 16,384 bytes, so a streamed body reports progress several times.
    codec.jpegSize = 40_000;
    const progress: number[] = [];
    const { value } = await settle(uploadAvatar('picked.jpg', (p) => progress.push(p)));
    expect(value).toBeUndefined();
    expect(codec.encoded).toEqual([
      expect.objectContaining({ source: 'picked.jpg', width: 1500, height: 1000 }),
    ]);

    const [upload] = stub.requests('setavatar');
    expect(upload.headers['authorization']).toBe(`Bearer ${user.loggedToken}`);
    expect(upload.headers['accept']).toBe('*/*');
    expect(upload.file).toEqual({ filename: 'avatar.jpg', mimeType: 'image/jpeg', size: 40_000 });

    expect(user.clientInfo.picture).toBe(stub.state.avatars.get(1));
    expect(user.clientInfo.picture).toMatch(/\/uploads\/avatars\/.+\.jpg$/);
    expect(progress.length).toBeGreaterThan(1);
    // Equal to its own sorted copy, so the percentage never goes down, though it may repeat.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(100);
    expect(progress.every(Number.isInteger)).toBe(true);
  });

  it('a picture that cannot be decoded is not sent', async () => {
    expect((await settle(uploadAvatar('notes.txt', () => undefined))).value).toBe("Can't read image");
    expect(stub.requests('setavatar')).toHaveLength(0);
  });

  // Any 2xx status leads to one new read of the profile. A 422 returns the server's body in the
  // text, other statuses just their number, and neither reads the profile.
  it.each([
    [201, undefined],
    [202, undefined],
    [422, 'saveAvatar {"result":1,"errorMessage":"Слишком маленькое фото"}'],
    [500, 'saveAvatar ex=HTTP status 500'],
  ])('status %i gives %s', async (status, text) => {
    stub.fail({ operation: 'setavatar', kind: 'status', status, message: 'Слишком маленькое фото' });
    const { value } = await settle(uploadAvatar('portrait.png', () => undefined));
    expect(value).toBe(text);
    expect(stub.requests('getClientInfo')).toHaveLength(text === undefined ? 1 : 0);
  });

  it('a device token is refused', async () => {
    // The upload takes its header from loggedToken alone and does not fall back to another token.
    user.setLoggedToken('');
    expect((await settle(uploadAvatar('picked.jpg', () => undefined))).value).toBe(
      'saveAvatar ex=HTTP status 401',
    );
  });

  it('without a connection gives the failure text', async () => {
    overrideServerUrl('http://127.0.0.1:1/service');
    const { value } = await settle(uploadAvatar('picked.jpg', () => undefined));
    expect(value).toMatch(
      /^saveAvatar ex=ClientException: Connection failed, uri=http:\/\/127\.0\.0\.1:1\/service\/api\/client\/setavatar/,
    );
  });
});
