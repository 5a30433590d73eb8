/*
 * Receives a picture as a multipart form, keeps it in memory in the shared state and answers with
 * its address. Control runs in a fixed order: method, customer token, body, request log, injected
 * failure, then the checks on the picture. The state is changed only after all of these pass, so a
 * refused upload stores nothing.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import { applyHttpFailure, UNAUTHORIZED_MESSAGE } from './failures';
import { bearerToken, rawPath, sendJson } from './http_util';
import type { StubState } from './state';

const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/** Accepted picture types and the extension they are stored under ("image/jpg" is what the app sends). */
const IMAGE_TYPES: Record<string, { ext: string; type: string }> = {
  'image/jpeg': { ext: 'jpg', type: 'image/jpeg' },
  'image/jpg': { ext: 'jpg', type: 'image/jpeg' },
  'image/png': { ext: 'png', type: 'image/png' },
  'image/webp': { ext: 'webp', type: 'image/webp' },
  'image/gif': { ext: 'gif', type: 'image/gif' },
  'image/heic': { ext: 'heic', type: 'image/heic' },
};

interface ReceivedImage {
  filename: string;
  mimeType: string;
  data: Buffer;
}

type UploadTarget = 'setavatar' | 'addimage';

/**
 * POST multipart/form-data with the file part "image" and "Authorization: Bearer <customer
 * token>". Answers {"result":0,"url":"<address in the file store>"}; a refusal answers
 * {"result":1,"errorMessage":"…"} with 400, 401 or 413.
 */
export async function handleUpload(
  req: IncomingMessage,
  res: ServerResponse,
  state: StubState,
  target: UploadTarget,
): Promise<void> {
  if (req.method !== 'POST') return refuse(req, res, 405, 'Use POST');
  // Identity is settled before the body is parsed, so this refusal is logged without file details.
  const auth = state.authOf(bearerToken(req.headers.authorization));
  if (auth.kind !== 'customer') {
    recordUpload(req, state);
    return refuse(req, res, 401, UNAUTHORIZED_MESSAGE);
  }

  let image: ReceivedImage | undefined;
  try {
    image = await receiveImage(req);
  } catch (error) {
    recordUpload(req, state);
    const status = error instanceof UploadError ? error.status : 400;
    return refuse(req, res, status, (error as Error).message);
  }
  // Logged ahead of the injected failure, so a test can still see the upload that was made to
  // fail.
  recordUpload(req, state, image);
  if (await applyHttpFailure(state.failures.take([target]), req, res, 'plain')) return;
  if (image === undefined) return refuse(req, res, 400, 'The form has no file "image"');
  const accepted = IMAGE_TYPES[image.mimeType.toLowerCase()];
  if (accepted === undefined) return refuse(req, res, 400, `Not a picture: ${image.mimeType}`);

  const folder = target === 'setavatar' ? 'avatars' : 'support';
  // Eight random bytes give 16 hex digits, so repeated uploads get separate names. The extension
  // comes from the accepted type, not from the client's file name.
  const path = `uploads/${folder}/${randomBytes(8).toString('hex')}.${accepted.ext}`;
  state.uploads.set(path, { data: image.data, contentType: accepted.type });
  const url = state.filesUrl + path;
  if (target === 'setavatar') {
    state.avatars.set(auth.clientId, url);
  } else {
    state.publishSupportMessage({ clientId: auth.clientId, managerID: null, isPhoto: true, picture: url });
  }
  sendJson(res, 200, { result: 0, url });
}

class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Resolves with undefined when the form is valid but has no `image` file; rejects with an
 * `UploadError` for a malformed or oversized one.
 */
function receiveImage(req: IncomingMessage): Promise<ReceivedImage | undefined> {
  return new Promise((resolvePromise, reject) => {
    let parser: busboy.Busboy;
    try {
      // busboy throws right here when the Content-Type is missing or unsupported, before any body
      // is read.
      parser = busboy({ headers: req.headers, limits: { files: 1, fileSize: MAX_IMAGE_BYTES } });
    } catch {
      reject(new UploadError(400, 'Expected multipart/form-data'));
      return;
    }
    let image: ReceivedImage | undefined;
    let failed: Error | undefined;
    parser.on('file', (field, stream, info) => {
      if (field !== 'image') {
        // An unread file stream would stall the parser, and `close` would never come.
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Past the limit the stream is cut short but still ends, so `image` gets set with partial
      // data. `failed` is therefore checked first on `close`.
      stream.on('limit', () => {
        failed = new UploadError(413, 'The picture is too large');
      });
      stream.on('end', () => {
        image = { filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.concat(chunks) };
      });
    });
    // A promise settles once, so a `close` following this error changes nothing.
    parser.on('error', (error: Error) => reject(new UploadError(400, error.message)));
    parser.on('close', () => (failed ? reject(failed) : resolvePromise(image)));
    req.pipe(parser);
  });
}

/**
 * Without an image the `file` key is left out entirely, not set to undefined.
 */
function recordUpload(req: IncomingMessage, state: StubState, image?: ReceivedImage): void {
  state.recordRequest({
    transport: 'http',
    method: req.method ?? '',
    path: rawPath(req),
    headers: { ...req.headers },
    ...(image
      ? { file: { filename: image.filename, mimeType: image.mimeType, size: image.data.length } }
      : {}),
  });
}

function refuse(req: IncomingMessage, res: ServerResponse, status: number, message: string): void {
  // Let the client finish sending before it reads the answer; the body is not needed.
  req.resume();
  sendJson(res, status, { result: 1, errorMessage: message });
}
