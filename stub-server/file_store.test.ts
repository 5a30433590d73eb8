/*
 * Tests the path filter on its own, then the file route of a running stub over HTTP. One stub is
 * started for the whole file and shared by the tests, which send it GET requests without changing
 * its setup. Paths meant to be refused go out through a raw request, ordinary ones through fetch.
 */
import { request } from 'node:http';
import { safeStorePath } from './file_store';
import type { StubServer } from './server';
import { startTestStub } from './test_helpers';

let stub: StubServer;
beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());

/** A GET with the path exactly as given; fetch would normalise the dots away first. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: stub.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

// Decoding happens per segment, so %2e%2e becomes .. and is refused like the plain form, while %2f
// turns into a slash inside one segment. The cut-off escape %E0%A4%A makes decodeURIComponent
// throw, which also ends in null.
describe('safeStorePath', () => {
  it.each([
    ['visual/light/btnMain.svg', 'visual/light/btnMain.svg'],
    ['visual/light/%D0%B8%D0%BA%D0%BE%D0%BD%D0%BA%D0%B0.svg', 'visual/light/иконка.svg'],
    ['../server.ts', null],
    ['%2e%2e/server.ts', null],
    ['..%2fserver.ts', null],
    ['visual/%2E%2E/%2E%2E/server.ts', null],
    ['..%5cserver.ts', null],
    ['%2fetc%2fpasswd', null],
    ['/etc/passwd', null],
    ['C:%5cwindows', null],
    ['visual//btnMain.svg', null],
    ['./visual/btnMain.svg', null],
    ['a%00b.svg', null],
    ['%E0%A4%A', null],
    ['', null],
  ])('%s → %s', (path, expected) => {
    expect(safeStorePath(path)).toBe(expected);
  });
});

describe('GET /files/', () => {
  it.each([
    ['/files/../server.ts'],
    ['/files/%2e%2e/server.ts'],
    ['/files/..%2fserver.ts'],
    ['/files/visual/..%2f..%2fserver.ts'],
    ['/files/%2e%2e%5cserver.ts'],
    ['/files/..\\server.ts'],
    ['/files//etc/passwd'],
    ['/files/%2Fetc%2Fpasswd'],
  ])('refuses %s', async (path) => {
    const { status, body } = await rawGet(path);
    // serveFile gives 400 for a path the filter refuses and 404 for a file it cannot find; either
    // counts as a refusal.
    expect([400, 404]).toContain(status);
    expect(body).not.toContain('startStubServer');
  });

  it.each([
    ['/files/visual/light/btnMain.svg', 'image/svg+xml'],
    ['/files/visual/dark/btnMain.svg', 'image/svg+xml'],
    ['/files/visual/btnMain.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (path, type) => {
    const response = await fetch(stub.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toMatch(/^<svg /);
  });

  // The second path is a directory: it passes the filter, but readStoreFile accepts regular files
  // alone, so it answers 404 like a missing name.
  it.each([['/files/visual/light/none.svg'], ['/files/visual/light']])('answers 404 for %s', async (path) => {
    expect((await fetch(stub.url + path)).status).toBe(404);
  });
});
