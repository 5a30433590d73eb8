// Start-up benchmark: builds the app against the stand-in server, serves it gzipped on loopback and
// loads it five times in Chromium with 4× CPU throttling. Prints the medians of the initial JS and
// CSS transferred, the time to the splash's first frame and the time until the look is ready.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';
import { chromium } from '@playwright/test';
import { baselineHtml, recordedStartRequests } from './bench_baseline.mjs';
import { buildCatalogPage, catalogBench, printCatalogBench, serveFolder } from './bench_catalog.mjs';
import { catalogTabBench, printCatalogTabBench } from './bench_catalog_tab.mjs';
import { watchIconDownloads } from './file_store.mjs';
import { findChromium } from './find_chromium.mjs';
import {
  buildApp,
  fileStoreHolds,
  launchBenchBrowser,
  startStub,
  stopStub,
  waitForUrl,
} from './bench_support.mjs';
import { mapBench, printMapBench } from './bench_map.mjs';
import { buildOrdersPage, ordersBench, printOrdersBench } from './bench_orders.mjs';
import { basketBench, printBasketBench } from './bench_basket.mjs';
import { printProductBench, productBench } from './bench_product.mjs';
import { buildSheetPage, printSheetBench, sheetBench } from './bench_sheet.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const budgets = { jsKb: 250, splashMs: 500, styleMs: 1500 };
const stubPort = process.env.BENCH_STUB_PORT ?? '4030';
const appPort = Number(process.env.BENCH_APP_PORT ?? '4183');
// Inside an ignored folder: the build points at the bench's own stand-in server.
const outDir = process.env.BENCH_OUT_DIR ?? 'test-results/bench-dist';
// BENCH_ONLY=startup runs the start-up and warm-start parts alone.
const onlyStartUp = process.env.BENCH_ONLY === 'startup';

const browserPath = findChromium();
if (!browserPath) {
  console.error('bench: no Chromium found (set CHROMIUM_PATH, or install chromium on PATH).');
  process.exit(1);
}

const env = { ...process.env, VITE_SERVER_URL: `http://127.0.0.1:${stubPort}/service` };
buildApp(outDir, env.VITE_SERVER_URL);

// ---------------------------------------------------------------------------------------------
// A static server for the build, gzipping text as a web server in front of the app would.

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
const compressible = new Set(['.html', '.js', '.css', '.svg', '.json']);
const root = resolve(outDir);

// The baseline page, served from memory once the app's start-up requests are known.
let baselinePage = '';

const appServer = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  if (path === '/__baseline/') {
    res.writeHead(200, { 'Content-Type': types['.html'], 'Cache-Control': 'no-cache' });
    res.end(baselinePage);
    return;
  }
  let file = normalize(join(root, path));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
    file = join(root, 'index.html');
  const ext = extname(file);
  const size = statSync(file).size;
  const headers = { 'Content-Type': types[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
  const gzip = compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (gzip) {
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
    createReadStream(file)
      .pipe(createGzip({ level: 9 }))
      .pipe(res);
    return;
  }
  // Videos are asked for in ranges.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range) {
    const start = range[1] === '' ? 0 : Number(range[1]);
    const end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    res.writeHead(206, {
      ...headers,
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, 'Accept-Ranges': 'bytes', 'Content-Length': size });
  createReadStream(file).pipe(res);
});

// ---------------------------------------------------------------------------------------------

const stub = startStub(stubPort, env);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function oneRun(browser, path = '/') {
  await fetch(`http://127.0.0.1:${stubPort}/__control/reset`, { method: 'POST' });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    isMobile: true,
    hasTouch: true,
  });
  // Past onboarding, as a returning guest: the main screen with its splash comes first.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.OnboardView', 'true');
    localStorage.setItem('CapacitorStorage.userExit', 'true');
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const kinds = new Map();
  const bytes = { js: 0, css: 0 };
  let counting = true;
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    const kind = kinds.get(e.requestId);
    if (!counting) return;
    if (kind === 'Script') bytes.js += e.encodedDataLength;
    else if (kind === 'Stylesheet') bytes.css += e.encodedDataLength;
  });
  await page.goto(`http://127.0.0.1:${appPort}${path}`);
  const mark = (name) =>
    page.waitForFunction((n) => performance.getEntriesByName(n, 'mark')[0]?.startTime, name, {
      timeout: 30_000,
      polling: 50,
    });
  const splashMs = await (await mark('splash-first-frame')).jsonValue();
  const styleMs = await (await mark('style-ready')).jsonValue();
  // What the first screen loads: everything until the network is quiet after the look is ready.
  await page.waitForLoadState('networkidle');
  counting = false;
  // Scripts loaded before the first GraphQL request started: what stands in its way.
  const jsBeforeRequest = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource');
    const first = Math.min(...entries.filter((e) => /\/graphql(\?|$)/.test(e.name)).map((e) => e.startTime));
    return entries
      .filter((e) => e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name))
      .filter((e) => e.responseEnd <= first)
      .reduce((sum, e) => sum + e.encodedBodySize, 0);
  });
  if (process.env.BENCH_DETAIL) {
    const timeline = await page.evaluate(() =>
      performance
        .getEntries()
        .filter((e) => e.entryType === 'resource' || e.entryType === 'mark' || e.entryType === 'paint')
        .map(
          (e) =>
            `${Math.round(e.startTime).toString().padStart(6)} → ${Math.round(e.responseEnd || e.startTime)}  ${e.entryType} ${e.name.slice(-70)}`,
        ),
    );
    console.log(timeline.join('\n'));
  }
  await context.close();
  return {
    jsKb: bytes.js / 1024,
    jsBeforeRequestKb: jsBeforeRequest / 1024,
    cssKb: bytes.css / 1024,
    splashMs,
    styleMs,
  };
}

// ---------------------------------------------------------------------------------------------
// Warm start: a second load in the same browser context, with every file-store answer held back
// 2 s. The bar's icons come from the device's icon cache: measured from the look being ready to
// every bar icon drawn, and whether the file store was asked anything in the first 3 s.

const warmBudgets = { iconsMs: 250, quietMs: 3000 };
const FILE_STORE_DELAY_MS = 2000;

// Runs in the page: marks "bar-icons-drawn" at the first frame where every picture of every bar
// item is drawn (an <img> decoded, or a mask set).
function watchBarIcons() {
  const drawn = (el) => {
    if (el instanceof HTMLImageElement) return el.complete && el.naturalWidth > 0;
    const style = getComputedStyle(el);
    return (style.maskImage || style.webkitMaskImage || 'none') !== 'none';
  };
  const check = () => {
    const items = [...document.querySelectorAll('nav[data-bottom-bar] [data-nav]')];
    if (items.length > 0 && performance.getEntriesByName('bar-shown', 'mark').length === 0)
      performance.mark('bar-shown');
    const ready =
      items.length > 0 &&
      items.every((item) => {
        const pictures = [...item.querySelectorAll('[data-icon]')];
        return pictures.length > 0 && pictures.every(drawn);
      });
    if (ready) performance.mark('bar-icons-drawn');
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function warmStartRun(browser) {
  await fetch(`http://127.0.0.1:${stubPort}/__control/reset`, { method: 'POST' });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.OnboardView', 'true');
    localStorage.setItem('CapacitorStorage.userExit', 'true');
  });
  await context.addInitScript(watchBarIcons);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const mark = (name) =>
    page.waitForFunction((n) => performance.getEntriesByName(n, 'mark')[0]?.startTime, name, {
      timeout: 30_000,
      polling: 50,
    });

  // The cold load fills the icon cache: the icons it downloaded are on the device before the
  // second load (a file is written after its icon is shown, and writes may queue a while).
  const downloaded = watchIconDownloads(page);
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await mark('bar-icons-drawn');
  await fileStoreHolds(page, 'images/', downloaded.size);

  const asked = [];
  let started = 0;
  await page.route(/\/files\//, async (route) => {
    asked.push(Date.now() - started);
    await new Promise((r) => setTimeout(r, FILE_STORE_DELAY_MS));
    await route.continue().catch(() => undefined);
  });
  started = Date.now();
  await page.reload();
  const styleMs = await (await mark('style-ready')).jsonValue();
  const iconsAt = await (await mark('bar-icons-drawn')).jsonValue();
  if (process.env.BENCH_DETAIL) {
    console.log(
      await page.evaluate(() =>
        performance
          .getEntriesByType('mark')
          .map((m) => `${m.name} ${Math.round(m.startTime)}`)
          .join(', '),
      ),
    );
  }
  // Long enough to see any request of the first 3 s.
  const waitMs = warmBudgets.quietMs - (Date.now() - started);
  if (waitMs > 0) await new Promise((r) => setTimeout(r, waitMs));
  const early = asked.filter((ms) => ms < warmBudgets.quietMs).length;
  await context.close();
  return { iconsMs: iconsAt - styleMs, early };
}

async function warmStart(browser) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await warmStartRun(browser));
  const iconsMs = median(runs.map((r) => r.iconsMs));
  const early = runs.reduce((sum, r) => sum + r.early, 0);
  const verdict = (ok) => (ok ? 'ok' : 'OVER');
  console.log(
    `\nWarm start, median of ${RUNS} runs (second load in the same context, file store answers after ${FILE_STORE_DELAY_MS} ms)`,
  );
  console.log(
    `  style ready → bar icons drawn ${Math.round(iconsMs)} ms   budget ${warmBudgets.iconsMs} ms   ${verdict(iconsMs <= warmBudgets.iconsMs)}`,
  );
  console.log(
    `  file-store requests in the first ${warmBudgets.quietMs / 1000} s   ${early}   budget 0   ${verdict(early === 0)}`,
  );
  console.log(`  (runs: ${runs.map((r) => `${Math.round(r.iconsMs)} ms/${r.early}`).join(', ')})`);
  return iconsMs <= warmBudgets.iconsMs && early === 0;
}

// ---------------------------------------------------------------------------------------------

class StartUpOnly extends Error {}

let failed = false;
try {
  await new Promise((r) => appServer.listen(appPort, '127.0.0.1', r));
  await waitForUrl(`http://127.0.0.1:${stubPort}/__control/requests`);
  const browser = await launchBenchBrowser(chromium, browserPath);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser));
  // The baseline replays the requests of the last run, loaded the same way.
  const stubBase = `http://127.0.0.1:${stubPort}`;
  baselinePage = baselineHtml(`${stubBase}/service/graphql`, await recordedStartRequests(stubBase));
  const baseRuns = [];
  for (let i = 0; i < RUNS; i++) baseRuns.push(await oneRun(browser, '/__baseline/'));

  const pick = (key, of = runs) => median(of.map((r) => r[key]));
  const result = {
    jsKb: pick('jsKb'),
    jsBeforeRequestKb: pick('jsBeforeRequestKb'),
    cssKb: pick('cssKb'),
    splashMs: pick('splashMs'),
    styleMs: pick('styleMs'),
  };
  const base = { splashMs: pick('splashMs', baseRuns), styleMs: pick('styleMs', baseRuns) };
  const ratio = (key) =>
    `${(result[key] / base[key]).toFixed(2)}× the baseline's ${Math.round(base[key])} ms`;
  const verdict = (value, budget) => (value <= budget ? 'ok' : 'OVER');
  const index = readFileSync(join(root, 'index.html'), 'utf8').length;
  console.log(
    `\nStart-up, median of ${RUNS} runs, Chromium with ${CPU_SLOWDOWN}× CPU throttling, stand-in server on loopback`,
  );
  console.log(
    `  initial JavaScript (gzip)     ${result.jsKb.toFixed(1)} KB   budget ${budgets.jsKb} KB   ${verdict(result.jsKb, budgets.jsKb)}`,
  );
  console.log(`  JavaScript before the first request (gzip)  ${result.jsBeforeRequestKb.toFixed(1)} KB`);
  console.log(`  initial CSS (gzip)            ${result.cssKb.toFixed(1)} KB`);
  console.log(
    `  navigation → splash frame     ${Math.round(result.splashMs)} ms   budget ${budgets.splashMs} ms   ${verdict(result.splashMs, budgets.splashMs)}   ${ratio('splashMs')}`,
  );
  console.log(
    `  navigation → style ready      ${Math.round(result.styleMs)} ms   budget ${budgets.styleMs} ms   ${verdict(result.styleMs, budgets.styleMs)}   ${ratio('styleMs')}`,
  );
  console.log(
    `  (baseline: one coloured frame and the same two requests by a bare fetch, from the same server)`,
  );
  console.log(
    `  (index.html ${index} bytes; runs: ${runs.map((r) => `${Math.round(r.splashMs)}/${Math.round(r.styleMs)} ms`).join(', ')})`,
  );
  failed =
    result.jsKb > budgets.jsKb || result.splashMs > budgets.splashMs || result.styleMs > budgets.styleMs;
  if (!(await warmStart(browser))) failed = true;
  if (onlyStartUp) {
    await browser.close();
    throw new StartUpOnly();
  }
  // The big catalog: parse, processing, basket marking, kept heap, start-up with saved catalogs.
  // It resets the stand-in server itself, so it runs last.
  const catalogDir = 'test-results/bench-catalog-page';
  const catalogPort = Number(process.env.BENCH_CATALOG_PORT ?? '4186');
  await buildCatalogPage(catalogDir, env.VITE_SERVER_URL);
  const pageServer = await serveFolder(catalogDir, catalogPort, 'catalog.html');
  try {
    const catalog = await catalogBench(browser, {
      pageUrl: `http://127.0.0.1:${catalogPort}/catalog.html`,
      appUrl: `http://127.0.0.1:${appPort}/`,
      stubBase: `http://127.0.0.1:${stubPort}`,
    });
    if (!printCatalogBench(catalog)) failed = true;
  } finally {
    pageServer.close();
  }
  // The catalog tab on the big catalog: cards shown, scrolling, what is built, search as you type.
  const catalogTab = await catalogTabBench(browser, {
    appUrl: `http://127.0.0.1:${appPort}/`,
    stubBase: `http://127.0.0.1:${stubPort}`,
    cpuSlowdown: CPU_SLOWDOWN,
  });
  if (!printCatalogTabBench(catalogTab)) failed = true;
  // The shops map with 300 generated shops in place of the server's answer.
  const map = await mapBench(browser, {
    appUrl: `http://127.0.0.1:${appPort}/`,
    stubBase: `http://127.0.0.1:${stubPort}`,
    cpuSlowdown: CPU_SLOWDOWN,
    distDir: root,
  });
  if (!printMapBench(map)) failed = true;
  // The product page opened from its catalog card.
  const product = await productBench(browser, {
    appUrl: `http://127.0.0.1:${appPort}/`,
    stubBase: `http://127.0.0.1:${stubPort}`,
    cpuSlowdown: CPU_SLOWDOWN,
  });
  if (!printProductBench(product)) failed = true;
  // The basket tab of a customer with 50 rows, and a row swiped out.
  const basket = await basketBench(browser, {
    appUrl: `http://127.0.0.1:${appPort}/`,
    stubBase: `http://127.0.0.1:${stubPort}`,
    cpuSlowdown: CPU_SLOWDOWN,
  });
  if (!printBasketBench(basket)) failed = true;
  // The order history of a customer with 120 orders, on a bench-only page.
  const ordersDir = 'test-results/bench-orders-page';
  const ordersPort = Number(process.env.BENCH_ORDERS_PORT ?? '4189');
  await buildOrdersPage(ordersDir, env.VITE_SERVER_URL);
  const ordersServer = await serveFolder(ordersDir, ordersPort, 'orders.html');
  try {
    const orders = await ordersBench(browser, {
      pageUrl: `http://127.0.0.1:${ordersPort}/orders.html`,
      stubBase: `http://127.0.0.1:${stubPort}`,
      cpuSlowdown: CPU_SLOWDOWN,
    });
    if (!printOrdersBench(orders)) failed = true;
  } finally {
    ordersServer.close();
  }
  // The sliding sheet's rise, on a bench-only page.
  const sheetDir = 'test-results/bench-sheet-page';
  const sheetPort = Number(process.env.BENCH_SHEET_PORT ?? '4187');
  await buildSheetPage(sheetDir);
  const sheetServer = await serveFolder(sheetDir, sheetPort, 'sheet.html');
  try {
    const sheet = await sheetBench(browser, { pageUrl: `http://127.0.0.1:${sheetPort}/sheet.html` });
    if (!printSheetBench(sheet)) failed = true;
  } finally {
    sheetServer.close();
  }
  await browser.close();
} catch (err) {
  if (!(err instanceof StartUpOnly)) {
    console.error(err);
    failed = true;
  }
} finally {
  appServer.close();
  stopStub(stub);
}
process.exit(failed ? 1 : 0);
