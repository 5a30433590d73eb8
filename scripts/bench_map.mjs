// Shops map benchmark, with a bench-only list of 300 generated shops around Moscow in place of the
// server's answer: the shops tab tapped (map chunk not loaded) → first cluster icon and → visible
// tiles loaded; one zoom step's cluster recompute against the same step with 10 shops; the frame
// interval while the map is dragged for a second; and what the map adds to the initial JavaScript.
// `scripts/bench.mjs` runs it at its end; alone: `node scripts/bench_map.mjs` (builds the app).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip, gzipSync } from 'node:zlib';
import { buildApp, runAlone, startedAlone } from './bench_support.mjs';

const RUNS = 5;
export const mapBudgets = {
  firstClusterMs: 1000,
  tilesMs: 1500,
  zoomStepMs: 16,
  zoomRatio: 2,
  dragFrameMs: 20,
  initialGrowthKb: 2,
};

/** The bench-only seed: `count` shops on a spiral around the centre of Moscow, repeatable. */
export function benchShops(count) {
  const shops = [];
  for (let i = 0; i < count; i++) {
    const angle = i * 2.39996;
    // Ten shops crowd the centre as 300 do, so both runs draw clusters.
    const r = 0.004 + 0.18 * Math.sqrt(Math.min(1, count / 300)) * Math.sqrt(i / count);
    shops.push({
      iD: 1000 + i,
      name: `ТОВА №${i + 1}`,
      isHiddenOnMap: false,
      description: '',
      address: `Москва, улица Номер ${i + 1}, ${(i % 40) + 1}`,
      latitude: 55.7558 + r * Math.sin(angle) * 0.56,
      longitude: 37.6173 + r * Math.cos(angle),
      recording: 'NONE',
      phone: 74950000000 + i,
      isPickup: i % 5 !== 0,
      rating: 4.5,
      pictures: [],
      events: [],
      isFavorite: false,
      favorites: 0,
      familyName: 'Кафе',
      metroStations: [],
      openingHours: [],
      products: [],
      attributes: [],
      celebrations: [],
      wishes: [],
    });
  }
  return shops;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// Runs in the page: of a grid of points in the map's upper middle, the one farthest from every
// cluster and placemark shown.
function farFromMarkers(box) {
  const centres = [
    ...document.querySelectorAll(
      '[data-tab="btnShops"] [data-map-cluster], [data-tab="btnShops"] [data-map-placemark]',
    ),
  ]
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0)
    .map((r) => [r.left + r.width / 2, r.top + r.height / 2]);
  let best = [box.x + box.width / 2, box.y + box.height * 0.35];
  let bestRoom = -1;
  for (let i = 1; i < 8; i++)
    for (let j = 1; j < 6; j++) {
      const x = box.x + (box.width * i) / 8;
      const y = box.y + box.height * (0.15 + (0.4 * j) / 6);
      const room = Math.min(Infinity, ...centres.map(([mx, my]) => Math.hypot(mx - x, my - y)));
      if (room > bestRoom) [best, bestRoom] = [[x, y], room];
    }
  return best;
}

// Runs in the page: the time of the shops tab's tap, of the first cluster icon and of every tile
// in view being loaded.
function watchMap() {
  const at = (name) => performance.getEntriesByName(name, 'mark').length > 0;
  document.addEventListener(
    'pointerdown',
    (e) => {
      const target = e.target instanceof Element ? e.target.closest('nav[data-bottom-bar] [data-nav]') : null;
      if (target?.getAttribute('data-nav') === 'btnShops' && !at('shops-tap')) performance.mark('shops-tap');
    },
    true,
  );
  const check = () => {
    if (at('shops-tap')) {
      if (!at('first-cluster') && document.querySelector('[data-tab="btnShops"] [data-map-cluster]'))
        performance.mark('first-cluster');
      if (!at('tiles-loaded')) {
        const tiles = [...document.querySelectorAll('[data-tab="btnShops"] img.leaflet-tile')].filter((t) => {
          const r = t.getBoundingClientRect();
          return r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
        });
        if (tiles.length > 0 && tiles.every((t) => t.classList.contains('leaflet-tile-loaded')))
          performance.mark('tiles-loaded');
      }
    }
    if (!at('first-cluster') || !at('tiles-loaded')) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function mapRun(browser, { appUrl, cpuSlowdown, shopCount, stubBase }) {
  await fetch(`${stubBase}/__control/reset`, { method: 'POST' });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    geolocation: { latitude: 55.7625, longitude: 37.6085 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.OnboardView', 'true');
    localStorage.setItem('CapacitorStorage.userExit', 'true');
    localStorage.setItem('CapacitorStorage.zoom', '11');
    localStorage.setItem('CapacitorStorage.latitude', '55.7558');
    localStorage.setItem('CapacitorStorage.longitude', '37.6173');
  });
  await context.addInitScript(watchMap);
  const shops = benchShops(shopCount);
  await context.route(/\/service\/graphql$/, async (route) => {
    const body = route.request().postDataJSON();
    if (body?.operationName !== 'getShops') return route.fallback();
    await route.fulfill({ json: { data: { getShops: shops } } });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(appUrl);
  await page.locator('nav[data-bottom-bar]').waitFor();
  await page.waitForLoadState('networkidle');
  const entry = (name, kind = 'mark') =>
    page.waitForFunction(
      ([n, k]) => performance.getEntriesByName(n, k).at(-1)?.[k === 'mark' ? 'startTime' : 'duration'],
      [name, kind],
      { timeout: 30_000, polling: 20 },
    );
  // Playwright builds its in-page helper at the first wait: here, not inside the measured time.
  await page.waitForFunction(() => true);
  await page.locator('nav[data-bottom-bar] [data-nav="btnShops"]').click();
  const tap = await (await entry('shops-tap')).jsonValue();
  const cluster = await (await entry('first-cluster')).jsonValue();
  const tiles = await (await entry('tiles-loaded')).jsonValue();

  // Zoom steps between the markers: in, out, in, out (the shift key zooms out).
  const map = page.locator('[data-tab="btnShops"] [data-map-view]');
  const box = await map.boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height * 0.35;
  await page.waitForTimeout(500);
  const steps = [];
  for (const out of [false, true, false, true]) {
    await page.evaluate(() => performance.clearMeasures('map-clusters'));
    // A point between the markers: a click on one is its own tap (its shop, its cluster), not a zoom.
    const [x, y] = await page.evaluate(farFromMarkers, box);
    if (out) await page.keyboard.down('Shift');
    await page.mouse.dblclick(x, y);
    if (out) await page.keyboard.up('Shift');
    steps.push(await (await entry('map-clusters', 'measure')).jsonValue());
    await page.waitForTimeout(400);
  }
  const firstZoomStepMs = steps[0];
  const zoomStepMs = median(steps);

  // A one-second drag: frame intervals while it runs.
  await page.evaluate(() => {
    window.__frames = [];
    window.__recording = true;
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  const started = Date.now();
  let i = 0;
  while (Date.now() - started < 1000) {
    i++;
    await page.mouse.move(cx + 120 * Math.sin(i / 8), cy + 80 * Math.sin(i / 11));
  }
  await page.mouse.up();
  const frames = await page.evaluate(() => {
    window.__recording = false;
    return window.__frames;
  });
  const intervals = frames.slice(1).map((t, k) => t - frames[k]);
  const dragFrameMs = intervals.reduce((a, b) => a + b, 0) / Math.max(1, intervals.length);
  await context.close();
  return { firstClusterMs: cluster - tap, tilesMs: tiles - tap, zoomStepMs, firstZoomStepMs, dragFrameMs };
}

/** The gzip size of what index.html loads at once, and whether any of it holds the map's libraries. */
export function initialJs(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  let bytes = 0;
  let mapCode = false;
  for (const file of files) {
    const text = readFileSync(join(distDir, file));
    bytes += gzipSync(text, { level: 9 }).length;
    if (/leaflet-(?:pane|tile)|getClusterExpansionZoom/.test(text.toString('utf8'))) mapCode = true;
  }
  return { kb: bytes / 1024, mapCode, files: files.length };
}

/** Medians over RUNS runs with 300 shops, and the zoom step with 10 shops in the same browser. */
export async function mapBench(browser, { appUrl, stubBase, cpuSlowdown = 4, distDir }) {
  const runs = [];
  const small = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await mapRun(browser, { appUrl, stubBase, cpuSlowdown, shopCount: 300 }));
    small.push(await mapRun(browser, { appUrl, stubBase, cpuSlowdown, shopCount: 10 }));
  }
  const pick = (key, of = runs) => median(of.map((r) => r[key]));
  return {
    firstClusterMs: pick('firstClusterMs'),
    tilesMs: pick('tilesMs'),
    zoomStepMs: pick('zoomStepMs'),
    zoomStepSmallMs: pick('zoomStepMs', small),
    firstZoomStepMs: pick('firstZoomStepMs'),
    dragFrameMs: pick('dragFrameMs'),
    initial: distDir ? initialJs(distDir) : undefined,
    runs,
  };
}

/** Prints the figures; false when one is over its budget. */
export function printMapBench(r, { initialBeforeKb } = {}) {
  const verdict = (ok) => (ok ? 'ok' : 'OVER');
  const ratio = r.zoomStepMs / Math.max(r.zoomStepSmallMs, 0.1);
  const checks = [
    r.firstClusterMs <= mapBudgets.firstClusterMs,
    r.tilesMs <= mapBudgets.tilesMs,
    r.zoomStepMs <= mapBudgets.zoomStepMs,
    r.zoomStepMs <= mapBudgets.zoomRatio * Math.max(r.zoomStepSmallMs, 1),
    r.dragFrameMs <= mapBudgets.dragFrameMs,
  ];
  console.log(`\nShops map, median of ${RUNS} runs with 300 shops, Chromium with 4× CPU throttling`);
  console.log(
    `  shops tab tapped → first cluster icon   ${Math.round(r.firstClusterMs)} ms   budget ${mapBudgets.firstClusterMs} ms   ${verdict(checks[0])}`,
  );
  console.log(
    `  shops tab tapped → visible tiles loaded ${Math.round(r.tilesMs)} ms   budget ${mapBudgets.tilesMs} ms   ${verdict(checks[1])}`,
  );
  console.log(
    `  one zoom step, clusters recomputed      ${r.zoomStepMs.toFixed(1)} ms   budget ${mapBudgets.zoomStepMs} ms   ${verdict(checks[2])}   (median of 4 steps; the first one ${r.firstZoomStepMs.toFixed(1)} ms)`,
  );
  console.log(
    `  the same step with 10 shops             ${r.zoomStepSmallMs.toFixed(1)} ms   (${ratio.toFixed(2)}×, budget ${mapBudgets.zoomRatio}× or within 1 ms)   ${verdict(checks[3])}`,
  );
  console.log(
    `  frame interval during a 1 s drag        ${r.dragFrameMs.toFixed(1)} ms   budget ${mapBudgets.dragFrameMs} ms   ${verdict(checks[4])}`,
  );
  if (r.initial) {
    const growth = initialBeforeKb === undefined ? undefined : r.initial.kb - initialBeforeKb;
    const ok = !r.initial.mapCode && (growth === undefined || growth < mapBudgets.initialGrowthKb);
    checks.push(ok);
    console.log(
      `  initial JavaScript (gzip)               ${r.initial.kb.toFixed(1)} KB in ${r.initial.files} files, map libraries ${r.initial.mapCode ? 'INCLUDED' : 'not included'}${growth === undefined ? '' : `, growth ${growth.toFixed(2)} KB budget < ${mapBudgets.initialGrowthKb} KB`}   ${verdict(ok)}`,
    );
  }
  console.log(
    `  (runs: ${r.runs.map((x) => `${Math.round(x.firstClusterMs)}/${Math.round(x.tilesMs)}/${x.zoomStepMs.toFixed(1)}/${x.dragFrameMs.toFixed(1)}`).join(', ')})`,
  );
  return checks.every(Boolean);
}

// ---------------------------------------------------------------------------------------------
// Alone: build, serve gzipped, start the stand-in server, run, print.

if (startedAlone(import.meta.url)) {
  const stubPort = process.env.BENCH_STUB_PORT ?? '4032';
  const appPort = Number(process.env.BENCH_APP_PORT ?? '4185');
  const outDir = process.env.BENCH_OUT_DIR ?? 'test-results/bench-map-dist';
  buildApp(outDir, `http://127.0.0.1:${stubPort}/service`);
  const root = resolve(outDir);
  const types = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.woff2': 'font/woff2',
    '.json': 'application/json',
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    const ext = extname(file);
    const headers = { 'Content-Type': types[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
    if (['.html', '.js', '.css', '.svg', '.json'].includes(ext)) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
      createReadStream(file)
        .pipe(createGzip({ level: 9 }))
        .pipe(res);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  await runAlone({
    stubPort,
    serve: async () => {
      await new Promise((r) => server.listen(appPort, '127.0.0.1', r));
      return [server];
    },
    bench: async (browser) => {
      const result = await mapBench(browser, {
        appUrl: `http://127.0.0.1:${appPort}/`,
        stubBase: `http://127.0.0.1:${stubPort}`,
        distDir: root,
      });
      const before = process.env.BENCH_INITIAL_BEFORE_KB;
      return printMapBench(result, { initialBeforeKb: before === undefined ? undefined : Number(before) });
    },
  });
}
