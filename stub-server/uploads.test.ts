/*
 * Posts multipart forms to both upload addresses of one shared server, then checks the answer
 * along with the state the server kept. The cases common to both addresses run once per address;
 * the avatar and support chat effects are tested separately below. Refusals must also leave the
 * file store empty, so the tests depend on the state being reset between them.
 */
import type { StubServer } from './server';
import { startTestStub } from './test_helpers';

let stub: StubServer;
beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());
// The server outlives the single test, while the assertions count stored files, requests and
// messages exactly; leftovers of an earlier test would break them.
beforeEach(() => stub.reset());

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const ENDPOINTS = [['/service/api/client/setavatar'], ['/service/api/support/addimage']];

/**
 * Sets no Content-Type: `fetch` derives it from the form, including the boundary the parser needs.
 * A null token sends no Authorization header at all.
 */
function upload(path: string, token: string | null, form = imageForm()): Promise<Response> {
  return fetch(stub.url + path, {
    method: 'POST',
    headers: token === null ? {} : { Authorization: `Bearer ${token}` },
    body: form,
  });
}

function imageForm(type = 'image/jpg', field = 'image'): FormData {
  const form = new FormData();
  form.append(field, new Blob([JPEG], { type }), 'photo.jpg');
  return form;
}

describe.each(ENDPOINTS)('%s', (path) => {
  // The tokens are functions because this table is built while tests are collected, before
  // `beforeAll` has assigned `stub`.
  it.each([
    ['no token', () => null],
    ['an unknown token', () => 'nobody'],
    ['a device token', () => stub.issueDeviceToken()],
  ])('refuses %s with 401', async (_name, token) => {
    const response = await upload(path, token());
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      result: 1,
      errorMessage: 'You are not authorized to run this mutation',
    });
    expect(stub.state.uploads.size).toBe(0);
  });

  it('stores the picture of a signed-in customer and serves it back', async () => {
    const response = await upload(path, stub.issueCustomerToken(3));
    const body = (await response.json()) as { result: number; url: string };

    expect(response.status).toBe(200);
    expect(body.result).toBe(0);
    expect(body.url).toMatch(new RegExp(`^${stub.filesUrl}uploads/.+\\.jpg$`));
    const file = await fetch(body.url);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(JPEG);
    // The log holds the upload alone, not the fetch of the picture. It keeps the type as sent,
    // `image/jpg`, although the file is served as `image/jpeg`.
    expect(stub.requests()).toEqual([
      expect.objectContaining({
        path,
        file: { filename: 'photo.jpg', mimeType: 'image/jpg', size: JPEG.length },
      }),
    ]);
  });

  // Each row fails at a different step: the type lookup, the missing `image` field, and the
  // parser's refusal of the text/plain type that `fetch` gives a string body.
  it.each([
    ['a file that is not a picture', () => imageForm('text/html'), 400],
    ['a form without "image"', () => imageForm('image/jpeg', 'photo'), 400],
    ['a body that is not multipart', () => 'image', 400],
  ])('refuses %s', async (_name, body, status) => {
    const response = await upload(path, stub.issueCustomerToken(3), body() as FormData);
    expect(response.status).toBe(status);
    expect(stub.state.uploads.size).toBe(0);
  });
});

it('refuses a picture over 10 MB with 413', async () => {
  // 10 * 1024 * 1024 + 1 = 10485761 bytes, one more than the limit.
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/jpeg' }), 'big.jpg');
  const response = await upload('/service/api/client/setavatar', stub.issueCustomerToken(3), form);
  expect(response.status).toBe(413);
  expect(stub.state.uploads.size).toBe(0);
});

it('keeps the avatar of the customer', async () => {
  const response = await upload('/service/api/client/setavatar', stub.issueCustomerToken(3));
  const { url } = (await response.json()) as { url: string };
  expect(stub.state.avatars.get(3)).toBe(url);
});

it('adds a support picture to the chat as the customer own message', async () => {
  const response = await upload('/service/api/support/addimage', stub.issueCustomerToken(3));
  const { url } = (await response.json()) as { url: string };
  expect(stub.state.supportMessages).toEqual([
    expect.objectContaining({ clientId: 3, isPhoto: true, picture: url, managerID: null, text: null }),
  ]);
});

it('applies an injected failure to an upload', async () => {
  // The operation name is the upload target, the last segment of the path in lower case.
  stub.fail({ operation: 'addimage', kind: 'status', status: 500, message: 'Диск заполнен' });
  const response = await upload('/service/api/support/addimage', stub.issueCustomerToken(3));
  expect(response.status).toBe(500);
  expect(await response.json()).toEqual({ result: 1, errorMessage: 'Диск заполнен' });
});
