// The avatar upload: the picked picture scaled to 1500 pixels on its longer side, sent as JPEG in
// the multipart field "image"; then the profile is read again to show the new picture.
import { requestTimeoutMs, serverUrl } from '../config';
import { user } from '../model/user';
import { imageCodec } from '../platform/image_codec';
import { serverGetClientInfo } from './get_client_info';
import { noteFailure } from './failures';
import { classifyFetchFailure, makeClassifiedFetch, timeoutText, TransportError } from './transport_error';

export const avatarSide = 1500;
const jpegQuality = 0.85;
/** Bytes handed over at a time where the progress comes from a streamed body. */
const chunkSize = 16 * 1024;

/** The sent size: the longer side (the height for a square) becomes 1500 pixels, the ratio kept. */
export function avatarSize(width: number, height: number): { width: number; height: number } {
  if (height < width)
    return { width: avatarSide, height: Math.max(1, Math.round((height * avatarSide) / width)) };
  return { width: Math.max(1, Math.round((width * avatarSide) / height)), height: avatarSide };
}

interface UploadAnswer {
  status: number;
  body: string;
}

type Progress = (percent: number) => void;

const percent = (sent: number, total: number): number => Math.floor((sent * 100) / total);

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** In the web view: XMLHttpRequest, whose upload reports the bytes sent. */
function postWithXhr(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  onProgress: Progress,
): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.timeout = requestTimeoutMs;
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    let last = -1;
    const report = (value: number) => {
      if (value !== last) onProgress((last = value));
    };
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable && event.total > 0) report(percent(event.loaded, event.total));
    });
    // Also where the sizes are unknown: a finished upload is all of it.
    xhr.upload.addEventListener('load', () => report(100));
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(classifyFetchFailure(new Error('XMLHttpRequest failed'), url));
    xhr.onabort = () =>
      reject(new TransportError('aborted', 'SocketException: Software caused connection abort'));
    xhr.ontimeout = () => reject(new TransportError('timeout', timeoutText));
    xhr.send(form);
  });
}

/** Without XMLHttpRequest (Node): the encoded form streamed, counting what the request takes. */
async function postStreamed(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  onProgress: Progress,
): Promise<UploadAnswer> {
  const encoded = new Response(form);
  const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
  const body = new Uint8Array(await encoded.arrayBuffer());
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= body.length) {
        controller.close();
        return;
      }
      const chunk = body.subarray(sent, sent + chunkSize);
      sent += chunk.length;
      controller.enqueue(chunk);
      onProgress(percent(sent, body.length));
    },
  });
  const init = {
    method: 'POST',
    headers: { ...headers, 'content-type': contentType },
    body: stream,
    duplex: 'half',
  };
  const response = await makeClassifiedFetch(requestTimeoutMs)(url, init as RequestInit);
  return { status: response.status, body: await response.text() };
}

/**
 * Uploads the picture at `path` as the customer's avatar; `onProgress` gets whole percentages of
 * the body sent. Any 2xx answer is success and reads the profile again (its result is returned).
 */
export async function uploadAvatar(path: string, onProgress: Progress): Promise<string | undefined> {
  const picture = await imageCodec().decode(path);
  if (picture === null) return "Can't read image";
  let jpeg: Uint8Array;
  try {
    const size = avatarSize(picture.width, picture.height);
    jpeg = await picture.toJpeg(size.width, size.height, jpegQuality);
  } catch (err) {
    return `saveAvatar ex=${messageOf(err)}`;
  } finally {
    picture.close();
  }

  const form = new FormData();
  form.append('image', new Blob([jpeg.slice()], { type: 'image/jpeg' }), 'avatar.jpg');
  const headers = { accept: '*/*', Authorization: `Bearer ${user.loggedToken}` };
  const url = `${serverUrl()}/api/client/setavatar`;
  let answer: UploadAnswer;
  try {
    answer =
      typeof XMLHttpRequest === 'function'
        ? await postWithXhr(url, headers, form, onProgress)
        : await postStreamed(url, headers, form, onProgress);
  } catch (err) {
    const text = `saveAvatar ex=${messageOf(err)}`;
    return err instanceof TransportError ? noteFailure(text, err.kind) : text;
  }
  if (answer.status >= 200 && answer.status < 300) return serverGetClientInfo();
  if (answer.status === 422) return `saveAvatar ${answer.body}`;
  return `saveAvatar ex=HTTP status ${answer.status}`;
}
