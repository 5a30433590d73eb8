// Basket page benchmark, in Chromium with 4× CPU throttling, five fresh pages for a customer with
// 50 rows: from the tap on the basket tab until the last row on screen is painted (the page builds
// only the rows near the screen: the rows reach the screen's bottom edge, or the basket's last row
// is built); then a row swiped out
// and collapsed by a scripted drag: the frame intervals while it moves, and the main thread's time
// per frame against the same move on a basket of 5 rows in the same run.
// scripts/bench.mjs calls `basketBench` with its own browser, stand-in server and app build.
import { buildApp, runAlone, startedAlone } from './bench_support.mjs';
import { finger } from './finger.mjs';

export const basketBudgets = { lastRowMs: 500, medianFrameMs: 17.5, p95FrameMs: 33, perFrameRatio: 2 };
const RUNS = Number(process.env.BENCH_BASKET_RUNS ?? 5);
const BIG = 50;
const SMALL = 5;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

/**
 * Marks, in the page, the first frame painted after the basket of `rows` rows shows its rows down
 * to the screen's bottom edge, or down to its last row.
 */
function watchRows(rows) {
  const shown = () => {
    const list = document.querySelector('[data-screen="basket"] [data-basket-rows]');
    if (list === null || Number(list.getAttribute('data-basket-rows')) < rows) return false;
    const built = list.querySelectorAll('[data-basket-row]');
    const last = built[built.length - 1];
    if (last === undefined) return false;
    if (Number(last.getAttribute('data-index')) === rows - 1) return true;
    return last.getBoundingClientRect().bottom >= window.innerHeight;
  };
  document.addEventListener(
    'click',
    (e) => {
      const tab = e.target instanceof Element && e.target.closest('[data-nav="btnCart"]');
      if (tab && performance.getEntriesByName('cart-tap').length === 0) performance.mark('cart-tap');
    },
    true,
  );
  new MutationObserver(() => {
    if (performance.getEntriesByName('rows-painted').length > 0) return;
    if (!shown()) return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (performance.getEntriesByName('rows-painted').length === 0) performance.mark('rows-painted');
      }, 0),
    );
  }).observe(document, { childList: true, subtree: true });
}

/**
 * In the page: the time from the tap to the rows' paint, once both are marked. Told by the marks
 * themselves, not polled: a poll would run in the page's main thread while it builds the page.
 */
function tapToRowsPainted(timeoutMs) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('bench: the basket rows were not painted'));
    }, timeoutMs);
    const check = () => {
      const tap = performance.getEntriesByName('cart-tap')[0];
      const done = performance.getEntriesByName('rows-painted')[0];
      if (tap === undefined || done === undefined) return;
      clearTimeout(timer);
      observer.disconnect();
      resolve(done.startTime - tap.startTime);
    };
    const observer = new PerformanceObserver(check);
    observer.observe({ type: 'mark' });
    check();
  });
}

async function customer(stubBase, clientId, rows) {
  const answer = await fetch(`${stubBase}/__control/bench-basket`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ clientId, rows }),
  });
  return (await answer.json()).token;
}

async function openPage(browser, { appUrl, token, rows }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.OnboardView', 'true');
    localStorage.setItem('CapacitorStorage.LoggedToken', t);
  }, token);
  await context.addInitScript(watchRows, rows);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(appUrl);
  await page.locator('nav[data-bottom-bar]').waitFor();
  await page.waitForLoadState('networkidle');
  // The polling below sets up its helper script in the page now, not in the measured time.
  await page.waitForFunction(() => true);
  await page.waitForTimeout(300);
  return { context, page, cdp };
}

/**
 * Swipes the first row out with a scripted drag and follows it until it is gone: the intervals
 * between frames, and the main thread's time per frame.
 */
async function slideOut(page, cdp) {
  const face = page.locator('[data-screen="basket"] [data-basket-row] [data-row-face]').first();
  const box = await face.boundingBox();
  const y = box.y + Math.min(40, box.height / 2);
  const x = box.x + box.width - 30;
  // A finger, as on the phone: a mouse left over the page would have its hover hit-tested at the
  // frames that move the rows under it.
  const hand = finger(cdp);
  await hand.down([x, y]);
  for (let i = 1; i <= 10; i++) await hand.move([x - 12 * i, y]);
  const rowID = await face.evaluate((el) => el.closest('[data-basket-row]').getAttribute('data-basket-row'));
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  await page.evaluate(() => {
    window.__frames = [];
    const step = (t) => {
      window.__frames.push(t);
      if (!window.__stopFrames) requestAnimationFrame(step);
    };
    window.__stopFrames = false;
    requestAnimationFrame(step);
  });
  const before = await taskTime();
  await hand.up();
  // Gone from the page (the rows below move up into its place).
  await page.waitForFunction(
    (id) => document.querySelector(`[data-screen="basket"] [data-basket-row="${id}"]`) === null,
    rowID,
    { timeout: 30_000, polling: 'raf' },
  );
  const busy = (await taskTime()) - before;
  const frames = await page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames;
  });
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  if (process.env.BENCH_DETAIL) console.log('frames', intervals.map((t) => t.toFixed(1)).join(' '));
  return { intervals, perFrameMs: (busy * 1000) / Math.max(1, frames.length) };
}

async function basketRun(browser, { appUrl, stubBase, cpuSlowdown }) {
  await fetch(`${stubBase}/__control/reset`, { method: 'POST' });
  const bigToken = await customer(stubBase, 90, BIG);
  const smallToken = await customer(stubBase, 91, SMALL);

  const big = await openPage(browser, { appUrl, token: bigToken, rows: BIG });
  await big.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // A finger's tap, as on the phone: a mouse left over the page has its hover hit-tested at frames.
  await big.page.locator('nav[data-bottom-bar] [data-nav="btnCart"]').tap();
  const lastRowMs = await big.page.evaluate(tapToRowsPainted, 30_000);
  const tapped = await big.page.evaluate(() => performance.getEntriesByName('cart-tap')[0].startTime);
  if (process.env.BENCH_DETAIL) {
    const timeline = await big.page.evaluate(
      (t) =>
        performance
          .getEntries()
          .filter((e) => e.startTime >= t && (e.entryType === 'resource' || e.entryType === 'mark'))
          .map(
            (e) =>
              `${Math.round(e.startTime - t)} → ${Math.round((e.responseEnd || e.startTime) - t)} ${e.name.slice(-60)}`,
          ),
      tapped,
    );
    console.log(timeline.join('\n'));
  }
  await big.page.waitForLoadState('networkidle');
  await big.page.waitForTimeout(1000);
  const bigMove = await slideOut(big.page, big.cdp);
  await big.context.close();

  const small = await openPage(browser, { appUrl, token: smallToken, rows: SMALL });
  await small.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await small.page.locator('nav[data-bottom-bar] [data-nav="btnCart"]').tap();
  await small.page.waitForFunction(() => performance.getEntriesByName('rows-painted').length > 0, undefined, {
    timeout: 30_000,
  });
  await small.page.waitForLoadState('networkidle');
  await small.page.waitForTimeout(1000);
  const smallMove = await slideOut(small.page, small.cdp);
  await small.context.close();

  return {
    lastRowMs,
    medianFrameMs: median(bigMove.intervals),
    p95FrameMs: percentile(bigMove.intervals, 95),
    frames: bigMove.intervals.length,
    perFrameBigMs: bigMove.perFrameMs,
    perFrameSmallMs: smallMove.perFrameMs,
  };
}

export async function basketBench(browser, { appUrl, stubBase, cpuSlowdown = 4 }) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await basketRun(browser, { appUrl, stubBase, cpuSlowdown }));
  const pick = (key) => median(runs.map((r) => r[key]));
  const result = {
    lastRowMs: pick('lastRowMs'),
    medianFrameMs: pick('medianFrameMs'),
    p95FrameMs: pick('p95FrameMs'),
    perFrameBigMs: pick('perFrameBigMs'),
    perFrameSmallMs: pick('perFrameSmallMs'),
    runs,
    cpuSlowdown,
  };
  result.perFrameRatio = result.perFrameBigMs / Math.max(0.001, result.perFrameSmallMs);
  return result;
}

/** Prints the figures; false when one is over its budget. */
export function printBasketBench(r) {
  const verdict = (ok) => (ok ? 'ok' : 'OVER');
  const b = basketBudgets;
  const checks = [
    r.lastRowMs <= b.lastRowMs,
    r.medianFrameMs <= b.medianFrameMs,
    r.p95FrameMs <= b.p95FrameMs,
    r.perFrameRatio <= b.perFrameRatio,
  ];
  console.log(
    `\nBasket, ${BIG} rows, median of ${RUNS} runs, Chromium with ${r.cpuSlowdown}× CPU throttling`,
  );
  console.log(
    `  tab tap → last row painted              ${Math.round(r.lastRowMs)} ms   budget ${b.lastRowMs} ms   ${verdict(checks[0])}`,
  );
  console.log(
    `  slide-out + collapse, median frame      ${r.medianFrameMs.toFixed(1)} ms   budget ${b.medianFrameMs} ms   ${verdict(checks[1])}`,
  );
  console.log(
    `  slide-out + collapse, p95 frame         ${r.p95FrameMs.toFixed(1)} ms   budget ${b.p95FrameMs} ms   ${verdict(checks[2])}`,
  );
  console.log(
    `  main thread per frame, ${BIG} vs ${SMALL} rows     ${r.perFrameBigMs.toFixed(2)} / ${r.perFrameSmallMs.toFixed(2)} ms = ${r.perFrameRatio.toFixed(2)}×   budget ${b.perFrameRatio}×   ${verdict(checks[3])}`,
  );
  console.log(
    `  (runs: ${r.runs.map((x) => `${Math.round(x.lastRowMs)} ms/${x.medianFrameMs.toFixed(1)}/${x.p95FrameMs.toFixed(1)} (${x.frames} frames)`).join(', ')})`,
  );
  return checks.every(Boolean);
}

// ---------------------------------------------------------------------------------------------
// Run alone: `node scripts/bench_basket.mjs` (ports BENCH_STUB_PORT, BENCH_APP_PORT; build folder
// BENCH_OUT_DIR).

if (startedAlone(import.meta.url)) {
  const { serveFolder } = await import('./bench_catalog.mjs');
  const stubPort = process.env.BENCH_STUB_PORT ?? '4541';
  const appPort = Number(process.env.BENCH_APP_PORT ?? '4542');
  const stubBase = `http://127.0.0.1:${stubPort}`;
  const appDir = process.env.BENCH_OUT_DIR ?? 'test-results/bench-basket-app';
  if (!process.env.BENCH_NO_BUILD) buildApp(appDir, `${stubBase}/service`);
  await runAlone({
    stubPort,
    serve: async () => [await serveFolder(appDir, appPort)],
    bench: async (browser) =>
      printBasketBench(await basketBench(browser, { appUrl: `http://127.0.0.1:${appPort}/`, stubBase })),
  });
}
