/*
 * Fetches tiles from one running server over HTTP, comparing a served picture with what `tileSvg`
 * draws directly and checking that bad addresses are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStubServer, type StubServer } from './server';
import { tileSvg } from './tiles';

let stub: StubServer;
beforeAll(async () => {
  stub = await startStubServer({ port: 0 });
});
afterAll(() => stub.close());

describe('generated tiles', () => {
  it('serves a small SVG street grid, cached for good', async () => {
    const response = await fetch(`${stub.url}/tiles/14/9904/5121.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(response.headers.get('cache-control')).toContain('immutable');
    const body = await response.text();
    expect(body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    expect(body.length).toBeLessThan(4000);
    expect(body).toBe(tileSvg(14, 9904, 5121));
  });

  // Zoom 2 has 2^2 = 4 columns and rows, numbered 0 to 3, so 4 is the first number outside the
  // grid. The deepest zoom served is 22. The encoded slash keeps `fetch` from collapsing the `..`
  // before sending.
  it.each([
    ['/tiles/2/4/0.svg', 'x beyond the zoom level'],
    ['/tiles/2/0/4.svg', 'y beyond the zoom level'],
    ['/tiles/23/0/0.svg', 'zoom too deep'],
    ['/tiles/1/0/..%2F0.svg', 'not three numbers'],
  ])('%s is 404 (%s)', async (path) => {
    expect((await fetch(`${stub.url}${path}`)).status).toBe(404);
  });
});
