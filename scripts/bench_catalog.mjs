// Catalog benchmark, on the stand-in server's big catalog (2,000 products in 25 sections), in
// Chromium with 4× CPU throttling, five fresh pages each:
//   - a bench-only page (bench/catalog.html) with the app's catalog code: JSON.parse of the answer
//     text (the baseline), `_process` of it, the basket marking with a 60-row basket, the heap the
//     catalog keeps after a garbage collection against the plain parsed answer, and one whole
//     `getProductsFull()`;
//   - the app's start-up with five big catalogs saved on the device against one without them.
// `node scripts/bench_catalog.mjs` runs it alone (builds, starts the stand-in server, serves;
// BENCH_CATALOG_ONLY=page or =startup runs one part, BENCH_STUB_PORT / BENCH_PAGE_PORT /
// BENCH_APP_PORT / BENCH_OUT_DIR choose the ports and the build folders);
// scripts/bench.mjs can call `catalogBench` with its own browser, stand-in server and app build.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { buildApp, control, runAlone, startedAlone } from './bench_support.mjs';

export const catalogBudgets = { processRatio: 4, recordsMs: 50, markMs: 16, heapRatio: 3, startupRatio: 1.1 };
const ROWS = 60;
const SAVED_CATALOGS = 5;
const PRODUCTS = 2000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Builds the bench page against the stand-in server at `serverUrl` (ending in "/service"). */
export async function buildCatalogPage(outDir, serverUrl) {
  const { build } = await import('vite');
  const root = resolve('bench');
  process.env.VITE_SERVER_URL = serverUrl;
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    envDir: process.cwd(),
    build: {
      outDir: resolve(outDir),
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'catalog.html') },
    },
  });
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.png': 'image/png',
};

/** Serves a build folder on loopback; unknown paths get `fallback`. */
export function serveFolder(folder, port, fallback = 'index.html') {
  const root = resolve(folder);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, fallback);
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)));
}

async function withThrottledPage(browser, cpuSlowdown, run) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('bench page:', error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return await run(page, cdp, context);
  } finally {
    await context.close();
  }
}

/** One fresh bench page: the heap steps first, then the timings. */
async function catalogRun(browser, { pageUrl, stubBase, cpuSlowdown }) {
  return withThrottledPage(browser, cpuSlowdown, async (page, cdp) => {
    await page.goto(pageUrl);
    await page.waitForFunction(() => document.title === 'ready');
    const { token } = await control(stubBase, 'device-token');
    const bytes = await page.evaluate(
      ([url, t]) => window.catalogBench.fetchAnswer(url, t),
      [`${stubBase}/service/graphql`, token],
    );
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const base = await heap();
    await page.evaluate(() => window.catalogBench.holdParsed());
    const parsedHeap = (await heap()) - base;
    const products = await page.evaluate(() => window.catalogBench.holdCatalog());
    const catalogHeap = (await heap()) - base;
    const parseMs = await page.evaluate(() => window.catalogBench.parse());
    const processMs = await page.evaluate(() => window.catalogBench.process());
    const [markMs, markAgainMs] = await page.evaluate((rows) => window.catalogBench.mark(rows), ROWS);
    const wholeMs = await page.evaluate(() => window.catalogBench.whole());
    return { bytes, products, parsedHeap, catalogHeap, parseMs, processMs, markMs, markAgainMs, wholeMs };
  });
}

/** Writes `count` copies of the catalog text into the app's file store (IndexedDB "app-support"). */
function saveCatalogs([text, count]) {
  return new Promise((resolveSaved, reject) => {
    const request = indexedDB.open('app-support', 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains('files')) request.result.createObjectStore('files');
    };
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction('files', 'readwrite');
      for (let i = 1; i <= count; i++) tx.objectStore('files').put(text, `getProductsFull${i}_0.json`);
      tx.oncomplete = () => {
        db.close();
        resolveSaved();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** A second load of the app in one context, with or without the saved catalogs: ms to the look. */
async function startupRun(browser, { appUrl, cpuSlowdown, catalogText }) {
  return withThrottledPage(browser, cpuSlowdown, async (page, _cdp, context) => {
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.OnboardView', 'true');
      localStorage.setItem('CapacitorStorage.userExit', 'true');
    });
    const styleReady = () =>
      page
        .waitForFunction(() => performance.getEntriesByName('style-ready', 'mark')[0]?.startTime, null, {
          timeout: 30_000,
          polling: 50,
        })
        .then((handle) => handle.jsonValue());
    await page.goto(appUrl);
    await styleReady();
    await page.waitForLoadState('networkidle');
    if (catalogText !== undefined) await page.evaluate(saveCatalogs, [catalogText, SAVED_CATALOGS]);
    await page.reload();
    return styleReady();
  });
}

/**
 * Runs both parts; the stand-in server at `stubBase` is reset and given the big catalog first.
 * `pageUrl`: the built bench page; `appUrl`: the built app (same stand-in server).
 */
export async function catalogBench(browser, { pageUrl, appUrl, stubBase, runs = 5, cpuSlowdown = 4 }) {
  await control(stubBase, 'reset');
  await control(stubBase, 'big-catalog', { products: PRODUCTS });
  const only = process.env.BENCH_CATALOG_ONLY;
  const page = [];
  if (only !== 'startup')
    for (let i = 0; i < runs; i++) page.push(await catalogRun(browser, { pageUrl, stubBase, cpuSlowdown }));

  const { token } = await control(stubBase, 'device-token');
  const answer = await fetch(`${stubBase}/service/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      query:
        'query f($c: graphTypeDeliveryOrder) { getProductsFull(typeDeliveryOrder: $c) { name iD picture color products { iD notAvailable type isDisabledCard familyID familyName topCatalogID catalogID name translate picture isFavorite favorites rating color stickerPictures attributes { iD name color } awards { iD name color picture } characteristics { iD name type isPrice values { iD value comment picture } } prices { price oldPrice characteristicValueID } } } }',
      variables: { c: { shopID: 0, deliveryAddressID: 0 } },
    }),
  });
  const catalogText = JSON.stringify((await answer.json()).data.getProductsFull);
  const plain = [];
  const saved = [];
  // Alternated, so that drift of the machine falls on both alike.
  for (let i = 0; i < runs && only !== 'page'; i++) {
    plain.push(await startupRun(browser, { appUrl, cpuSlowdown }));
    saved.push(await startupRun(browser, { appUrl, cpuSlowdown, catalogText }));
  }
  await control(stubBase, 'reset');
  return { page, startup: { plain, saved, catalogBytes: catalogText.length }, runs, cpuSlowdown };
}

/** Prints the figures; true when all are within their budgets. */
export function printCatalogBench({ page, startup, runs, cpuSlowdown }) {
  const verdict = (ok) => (ok ? 'ok' : 'OVER');
  const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  let ok = true;
  if (page.length > 0) {
    const pick = (key) => median(page.map((r) => r[key]));
    const parseMs = pick('parseMs');
    const processMs = pick('processMs');
    const markMs = pick('markMs');
    const heapRatio = median(page.map((r) => r.catalogHeap / r.parsedHeap));
    const processOk =
      processMs <= catalogBudgets.processRatio * parseMs && processMs <= catalogBudgets.recordsMs;
    const markOk = markMs <= catalogBudgets.markMs;
    const heapOk = heapRatio <= catalogBudgets.heapRatio;
    ok &&= processOk && markOk && heapOk;
    console.log(
      `\nCatalog, median of ${runs} fresh pages, Chromium with ${cpuSlowdown}× CPU throttling, ${page[0].products} products (${mb(page[0].bytes)} answer)`,
    );
    console.log(`  (a) JSON.parse of the answer text      ${parseMs.toFixed(1)} ms   the baseline`);
    console.log(
      `  (b) _process                           ${processMs.toFixed(1)} ms   ${(processMs / parseMs).toFixed(2)} × (a)   budget ${catalogBudgets.processRatio} × and ${catalogBudgets.recordsMs} ms (records built)   ${verdict(processOk)}`,
    );
    console.log(
      `  (c) basketToProductsFull2, ${ROWS} rows    ${markMs.toFixed(1)} ms   budget ${catalogBudgets.markMs} ms   ${verdict(markOk)}   (marked again: ${pick('markAgainMs').toFixed(1)} ms)`,
    );
    console.log(
      `  heap kept by catalogFull              ${mb(pick('catalogHeap'))}   ${heapRatio.toFixed(2)} × the parsed answer's ${mb(pick('parsedHeap'))}   budget ${catalogBudgets.heapRatio} ×   ${verdict(heapOk)}`,
    );
    console.log(`  getProductsFull() whole               ${pick('wholeMs').toFixed(0)} ms`);
    console.log(
      `  (runs: parse/process/mark ${page.map((r) => `${r.parseMs.toFixed(0)}/${r.processMs.toFixed(0)}/${r.markMs.toFixed(1)}`).join(', ')} ms)`,
    );
  }
  if (startup.plain.length > 0) {
    const plainMs = median(startup.plain);
    const savedMs = median(startup.saved);
    const startupOk = savedMs <= catalogBudgets.startupRatio * plainMs;
    ok &&= startupOk;
    console.log(
      `\nStart-up to the look, second load, median of ${runs} runs each, with ${SAVED_CATALOGS} saved catalogs of ${mb(startup.catalogBytes)}`,
    );
    console.log(
      `  with them ${savedMs.toFixed(0)} ms   ${(savedMs / plainMs).toFixed(2)} × without (${plainMs.toFixed(0)} ms)   budget ${catalogBudgets.startupRatio} ×   ${verdict(startupOk)}`,
    );
    console.log(
      `  (runs without/with: ${startup.plain.map((p, i) => `${Math.round(p)}/${Math.round(startup.saved[i])}`).join(', ')} ms)`,
    );
  }
  return ok;
}

// ---------------------------------------------------------------------------------------------
// Run alone.

if (startedAlone(import.meta.url)) {
  const stubPort = process.env.BENCH_STUB_PORT ?? '4031';
  const pagePort = Number(process.env.BENCH_PAGE_PORT ?? '4184');
  const appPort = Number(process.env.BENCH_APP_PORT ?? '4185');
  const stubBase = `http://127.0.0.1:${stubPort}`;
  const serverUrl = `${stubBase}/service`;
  // BENCH_OUT_DIR: the folder the app and the bench page are built in.
  const outDir = process.env.BENCH_OUT_DIR ?? 'test-results/bench-catalog';
  const appDir = `${outDir}-app`;
  const pageDir = `${outDir}-page`;
  // BENCH_CATALOG_ONLY=page needs no app.
  const withApp = process.env.BENCH_CATALOG_ONLY !== 'page';
  if (withApp) buildApp(appDir, serverUrl);
  await buildCatalogPage(pageDir, serverUrl);
  await runAlone({
    stubPort,
    serve: async () => [
      await serveFolder(pageDir, pagePort, 'catalog.html'),
      ...(withApp ? [await serveFolder(appDir, appPort)] : []),
    ],
    bench: async (browser) =>
      printCatalogBench(
        await catalogBench(browser, {
          pageUrl: `http://127.0.0.1:${pagePort}/catalog.html`,
          appUrl: `http://127.0.0.1:${appPort}/`,
          stubBase,
          runs: process.env.BENCH_RUNS === undefined ? 5 : Number(process.env.BENCH_RUNS),
        }),
      ),
  });
}
