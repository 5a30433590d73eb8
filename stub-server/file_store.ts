import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import { HttpError } from './http_util';
import type { StoredFile, StubState } from './state';

const CONTENT_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.heic': 'image/heic',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The path of a file under the store from the request path after "/files/", or null when it
 * is not a plain relative path: "..", ".", empty segments, back slashes, NUL, drive letters and
 * bad escapes are all refused, before and after decoding.
 */
export function safeStorePath(encoded: string): string | null {
  if (encoded === '') return null;
  const segments: string[] = [];
  for (const raw of encoded.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '' || segment === '.' || segment === '..') return null;
    if (/[/\\\0:]/.test(segment)) return null;
    segments.push(segment);
  }
  const path = segments.join('/');
  return isAbsolute(path) ? null : path;
}

/** GET /files/<path>: uploads held in memory first, then the files on disk under `root`. */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  state: StubState,
  root: string,
  encodedPath: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Use GET');
  const path = safeStorePath(encodedPath);
  if (path === null) throw new HttpError(400, 'Bad file path');
  const file = state.uploads.get(path) ?? (await readStoreFile(root, path));
  if (file === undefined) throw new HttpError(404, 'No such file');
  res.writeHead(200, {
    'Content-Type': file.contentType,
    'Content-Length': file.data.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : file.data);
}

async function readStoreFile(root: string, path: string): Promise<StoredFile | undefined> {
  const base = resolve(root);
  const full = resolve(join(base, path));
  const inside = relative(base, full);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return undefined;
  try {
    if (!(await stat(full)).isFile()) return undefined;
    return { data: await readFile(full), contentType: contentTypeOf(full) };
  } catch {
    return undefined;
  }
}
