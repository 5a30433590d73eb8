// Order history benchmark: a bench-only page (bench/orders.html) whose "Мои заказы" tile opens the
// app's history of a bench customer with 120 orders (the stand-in's `bench-orders`), in Chromium
// with 4× CPU throttling, five fresh pages (medians):
//   - tile tapped → the frame painted after the row at the screen's bottom edge is in place;
//   - a row dragged left past the open position and let go: frame intervals of its slide-out and
//     collapse (median, 95th percentile), until its red strip has shrunk away;
//   - the main thread's rendering work per frame during that animation, against the same with 10 orders.
// scripts/bench.mjs calls `ordersBench`; alone: `node scripts/bench_orders.mjs` (ports BENCH_STUB_PORT,
// BENCH_PAGE_PORT or BENCH_APP_PORT; build folder BENCH_OUT_DIR).
import { join, resolve } from 'node:path';
import { serveFolder } from './bench_catalog.mjs';
import { control, runAlone, startedAlone } from './bench_support.mjs';
import { finger } from './finger.mjs';

export const ordersBudgets = { paintedMs: 500, frameMs: 17.5, frameP95Ms: 33, renderRatio: 2 };
const RUNS = 5;
const BIG = 120;
const SMALL = 10;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
};

/** Builds the bench page against the stand-in server at `serverUrl` (ending in "/service"). */
export async function buildOrdersPage(outDir, serverUrl) {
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
      target: 'es2022',
      rollupOptions: { input: join(root, 'orders.html') },
    },
  });
}

// Runs in the page: after the tile's tap, marks the frame painted once a row reaches the screen's
// bottom edge.
function watchRows() {
  const check = () => {
    if (performance.getEntriesByName('tile-tap', 'mark').length > 0) {
      const rows = document.querySelectorAll('[data-screen="orders"] [data-order-row]');
      const last = rows[rows.length - 1];
      if (last !== undefined && performance.getEntriesByName('first-rows', 'mark').length === 0)
        performance.mark('first-rows');
      if (last !== undefined && last.getBoundingClientRect().bottom >= innerHeight) {
        requestAnimationFrame(() => setTimeout(() => performance.mark('rows-painted'), 0));
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function ordersRun(browser, { pageUrl, stubBase, cpuSlowdown, orders }) {
  await control(stubBase, 'reset');
  const { token } = await control(stubBase, 'bench-orders', { orders });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript((loggedToken) => {
      localStorage.setItem('CapacitorStorage.LoggedToken', loggedToken);
    }, token);
    await context.addInitScript(watchRows);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('bench page:', error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(pageUrl);
    await page.waitForFunction(() => document.title === 'ready');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.locator('[data-orders-tile]').click();
    // Told by the marks themselves: a poll would run script on the page's main thread during the
    // very time it measures.
    const paintedMs = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const painted = () => {
            const tap = performance.getEntriesByName('tile-tap', 'mark')[0];
            const done = performance.getEntriesByName('rows-painted', 'mark')[0];
            return tap && done ? done.startTime - tap.startTime : undefined;
          };
          if (painted() !== undefined) return resolve(painted());
          const timer = setTimeout(() => reject(new Error('rows not painted in 30 s')), 30_000);
          new PerformanceObserver((_list, observer) => {
            const ms = painted();
            if (ms === undefined) return;
            observer.disconnect();
            clearTimeout(timer);
            resolve(ms);
          }).observe({ type: 'mark' });
        }),
    );
    if (process.env.BENCH_DETAIL) {
      console.log(
        await page.evaluate(() => {
          const tap = performance.getEntriesByName('tile-tap', 'mark')[0].startTime;
          return performance
            .getEntries()
            .filter((e) => e.startTime >= tap && (e.entryType === 'resource' || e.entryType === 'mark'))
            .map(
              (e) =>
                `${Math.round(e.startTime - tap)} → ${Math.round((e.responseEnd || e.startTime) - tap)} ${e.name.slice(-50)}`,
            )
            .join('\n');
        }),
      );
    }
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);

    // The first openable row: dragged 150 px left in small steps and let go.
    const row = page.locator('[data-screen="orders"] [data-order-row]').first();
    const box = await row.boundingBox();
    const y = box.y + box.height / 2;
    const x = box.x + box.width - 40;
    await page.evaluate(() => {
      window.__frames = [];
      window.__recording = true;
      // Until the frame in which the red strip has shrunk away (its fill scaled to nothing): the
      // question that follows is no part of the movement.
      const tick = (t) => {
        window.__frames.push(t);
        const fill = document.querySelector('[data-screen="orders"] [data-red-strip] [data-strip-fill]');
        if (window.__released && fill !== null && fill.style.transform === 'scaleY(0)') {
          window.__recording = false;
          window.__stopped?.();
        }
        if (window.__recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // A finger, as on the phone: a mouse left over the page would have its hover hit-tested at the
    // frames that move the rows under it.
    const hand = finger(cdp);
    await hand.down([x, y]);
    for (let i = 1; i <= 10; i++) await hand.move([x - i * 15, y]);
    const metrics = async () =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    await page.evaluate(() => {
      window.__frames = [];
      window.__released = true;
    });
    const before = await metrics();
    await hand.up();
    // Told by the page when the strip has shrunk away: a poll for the question (a text search of
    // the whole page) would run on its main thread in the very frames measured.
    await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          if (!window.__recording) return resolve();
          const timer = setTimeout(() => reject(new Error('the strip did not shrink away in 10 s')), 10_000);
          window.__stopped = () => {
            clearTimeout(timer);
            resolve();
          };
        }),
    );
    const after = await metrics();
    await page.getByText('Уверены, что хотите скрыть?').waitFor({ timeout: 10_000 });
    const frames = await page.evaluate(() => {
      window.__recording = false;
      return window.__frames;
    });
    const intervals = frames.slice(1).map((t, k) => t - frames[k]);
    if (process.env.BENCH_DETAIL) console.log('frames', intervals.map((t) => t.toFixed(1)).join(' '));
    const work = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'].reduce(
      (sum, k) => sum + (after[k] - before[k]) * 1000,
      0,
    );
    return { paintedMs, intervals, renderPerFrameMs: work / Math.max(1, intervals.length) };
  } finally {
    await context.close();
  }
}

/** Medians over RUNS pages with 120 orders, and the render per frame with 10 orders alternated. */
export async function ordersBench(browser, { pageUrl, stubBase, cpuSlowdown = 4, runs = RUNS }) {
  const big = [];
  const small = [];
  for (let i = 0; i < runs; i++) {
    big.push(await ordersRun(browser, { pageUrl, stubBase, cpuSlowdown, orders: BIG }));
    small.push(await ordersRun(browser, { pageUrl, stubBase, cpuSlowdown, orders: SMALL }));
  }
  await control(stubBase, 'reset');
  return { big, small, runs, cpuSlowdown };
}

/** Prints the figures; true when all are within their budgets. */
export function printOrdersBench({ big, small, runs, cpuSlowdown }) {
  const b = ordersBudgets;
  const verdict = (ok) => (ok ? 'ok' : 'OVER');
  const painted = median(big.map((r) => r.paintedMs));
  const frames = big.flatMap((r) => r.intervals);
  const frame = median(frames);
  const p95 = percentile(frames, 0.95);
  const render = median(big.map((r) => r.renderPerFrameMs));
  const renderSmall = median(small.map((r) => r.renderPerFrameMs));
  const ratio = render / Math.max(renderSmall, 0.01);
  const checks = [painted <= b.paintedMs, frame <= b.frameMs, p95 <= b.frameP95Ms, ratio <= b.renderRatio];
  console.log(
    `\nOrder history, median of ${runs} fresh pages, Chromium with ${cpuSlowdown}× CPU throttling, ${BIG} orders`,
  );
  console.log(
    `  tile tapped → last visible row painted   ${Math.round(painted)} ms   budget ${b.paintedMs} ms   ${verdict(checks[0])}`,
  );
  console.log(
    `  slide-out + collapse frame interval      ${frame.toFixed(1)} ms median, ${p95.toFixed(1)} ms p95   budget ${b.frameMs} / ${b.frameP95Ms} ms   ${verdict(checks[1] && checks[2])}`,
  );
  console.log(
    `  render per frame, ${BIG} / ${SMALL} orders        ${render.toFixed(2)} / ${renderSmall.toFixed(2)} ms   ${ratio.toFixed(2)}×   budget ${b.renderRatio}×   ${verdict(checks[3])}`,
  );
  console.log(`  (runs painted: ${big.map((r) => Math.round(r.paintedMs)).join(', ')} ms)`);
  return checks.every(Boolean);
}

// ---------------------------------------------------------------------------------------------
// Run alone.

if (startedAlone(import.meta.url)) {
  const stubPort = process.env.BENCH_STUB_PORT ?? '4034';
  // The page's port: BENCH_PAGE_PORT, or BENCH_APP_PORT as the other benches name theirs.
  const pagePort = Number(process.env.BENCH_PAGE_PORT ?? process.env.BENCH_APP_PORT ?? '4189');
  const stubBase = `http://127.0.0.1:${stubPort}`;
  const pageDir = process.env.BENCH_OUT_DIR ?? 'test-results/bench-orders-page';
  await buildOrdersPage(pageDir, `${stubBase}/service`);
  const runs = process.env.BENCH_RUNS === undefined ? RUNS : Number(process.env.BENCH_RUNS);
  await runAlone({
    stubPort,
    serve: async () => [await serveFolder(pageDir, pagePort, 'orders.html')],
    bench: async (browser) =>
      printOrdersBench(
        await ordersBench(browser, { pageUrl: `http://127.0.0.1:${pagePort}/orders.html`, stubBase, runs }),
      ),
  });
}
