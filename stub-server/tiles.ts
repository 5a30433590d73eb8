// Generated map tiles: a small SVG street grid per tile, drawn from its numbers alone, so any map
// works against the stand-in without a tile provider. Same numbers, same picture.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from './http_util';

const TILE = 256;
const tilePath = /^\/tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.svg$/;

/** A repeatable pseudo-random value in [0, 1) for a tile and a salt. */
function noise(z: number, x: number, y: number, salt: number): number {
  let h = (z * 374761393 + x * 668265263 + y * 2147483647 + salt * 1274126177) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** The tile's SVG: a block colour, streets every 2^(z-10) blocks, wider avenues, a park now and then. */
export function tileSvg(z: number, x: number, y: number): string {
  // Streets keep their places across tiles: the spacing is in tile units of the zoom level.
  const streets = z >= 15 ? 4 : z >= 12 ? 2 : 1;
  const step = TILE / streets;
  const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="#eef0e8"/>`];
  if (noise(z, x, y, 1) < 0.25) {
    const px = Math.floor(noise(z, x, y, 2) * streets) * step;
    const py = Math.floor(noise(z, x, y, 3) * streets) * step;
    parts.push(
      `<rect x="${px + 6}" y="${py + 6}" width="${step - 12}" height="${step - 12}" fill="#cfe5c1"/>`,
    );
  }
  const width = Math.max(2, z - 9);
  for (let i = 0; i < streets; i++) {
    const pos = i * step;
    const avenueX = (x * streets + i) % 4 === 0;
    const avenueY = (y * streets + i) % 4 === 0;
    parts.push(
      `<rect x="${pos}" y="0" width="${avenueX ? width * 2 : width}" height="${TILE}" fill="${avenueX ? '#f7d98b' : '#ffffff'}"/>`,
      `<rect x="0" y="${pos}" width="${TILE}" height="${avenueY ? width * 2 : width}" fill="${avenueY ? '#f7d98b' : '#ffffff'}"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">${parts.join('')}</svg>`;
}

/** GET /tiles/{z}/{x}/{y}.svg; a tile outside its zoom level's grid is 404. */
export function handleTile(req: IncomingMessage, res: ServerResponse, path: string): void {
  const m = tilePath.exec(path);
  if (m === null) throw new HttpError(404, 'Not found');
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const size = 2 ** z;
  if (z > 22 || x >= size || y >= size) throw new HttpError(404, 'Not found');
  const body = tileSvg(z, x, y);
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    // A tile never changes: the browser (and the WebView) keeps it, so the map works offline.
    'Cache-Control': 'public, max-age=31536000, immutable',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
