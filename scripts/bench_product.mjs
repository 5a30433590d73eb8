// Product page benchmark, in Chromium with 4× CPU throttling, five fresh pages: from the page
// pushed by a catalog card's tap until the reloaded product is painted, and how busy the main
// thread is while the open page sits idle for 2 s (no endless price, sheet or measuring frames).
// Run twice: the information in blocks, as the server's settings give it, and in tabs, whose
// measuring must settle too.
// scripts/bench.mjs calls `productBench` with its own browser, stand-in server and app build;
// alone: `node scripts/bench_product.mjs`.
import { serveFolder } from './bench_catalog.mjs';
import { buildApp, runAlone, startedAlone } from './bench_support.mjs';

export const productBudgets = { paintedMs: 400, idleBusyPercent: 5 };
const RUNS = 5;
const IDLE_MS = 2000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Marks, in the page, when the product page is pushed (its first view is in the document) and the
 * first frame painted after its reloaded body appears.
 */
function watchProductPage() {
  const seen = () => document.querySelector('[data-product-details] [data-body]') !== null;
  new MutationObserver(() => {
    const pushed = document.querySelector('[data-product-details]') !== null;
    if (pushed && performance.getEntriesByName('product-pushed').length === 0)
      performance.mark('product-pushed');
    if (!seen() || performance.getEntriesByName('product-painted').length > 0) return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (performance.getEntriesByName('product-painted').length === 0) performance.mark('product-painted');
      }, 0),
    );
  }).observe(document, { childList: true, subtree: true });
}

/** The product page's information shown in tabs instead of the blocks of the settings. */
async function infoInTabs(context) {
  await context.route('**/service/graphql', async (route) => {
    const body = route.request().postData() ?? '';
    if (!body.includes('"operationName":"getVisualSettings"')) return route.fallback();
    const answer = await route.fetch();
    // The block's value travels as JSON text inside the answer, its quotes escaped.
    const text = (await answer.text()).replaceAll('\\"addData\\":\\"blocks\\"', '\\"addData\\":\\"tabs\\"');
    await route.fulfill({ response: answer, body: text });
  });
}

async function productRun(browser, { appUrl, stubBase, cpuSlowdown, productID, addData }) {
  await fetch(`${stubBase}/__control/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
  if (addData === 'tabs') await infoInTabs(context);
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.OnboardView', 'true');
    localStorage.setItem('CapacitorStorage.userExit', 'true');
  });
  await context.addInitScript(watchProductPage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(appUrl);
  await page.locator('nav[data-bottom-bar]').waitFor();
  await page.locator('nav[data-bottom-bar] [data-nav="btnCatalog"]').click();
  const card = page.locator(`[data-screen="catalogFull"] [data-card="${productID}"]`).first();
  await card.waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // The delivery choice may lie over the catalog: the tap goes to the card itself.
  await card.dispatchEvent('click');
  const painted = await page.waitForFunction(
    () => {
      const pushed = performance.getEntriesByName('product-pushed').at(-1);
      const done = performance.getEntriesByName('product-painted').at(-1);
      return pushed && done ? done.startTime - pushed.startTime : undefined;
    },
    undefined,
    { timeout: 30_000, polling: 20 },
  );
  const paintedMs = await painted.jsonValue();
  if (addData === 'tabs') await page.locator('[data-product-details] [data-info-tabs]').waitFor();
  // Let the fade and the price settle, then measure an idle stretch.
  await page.waitForTimeout(1500);
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await taskTime();
  const started = Date.now();
  await page.waitForTimeout(IDLE_MS);
  const busy = (await taskTime()) - before;
  const idleBusyPercent = (busy * 1000 * 100) / (Date.now() - started);
  await context.close();
  return { paintedMs, idleBusyPercent };
}

async function modeBench(browser, options) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await productRun(browser, options));
  return {
    paintedMs: median(runs.map((r) => r.paintedMs)),
    idleBusyPercent: median(runs.map((r) => r.idleBusyPercent)),
    runs,
  };
}

export async function productBench(browser, { appUrl, stubBase, cpuSlowdown = 4, productID = 109 }) {
  const options = { appUrl, stubBase, cpuSlowdown, productID };
  const blocks = await modeBench(browser, { ...options, addData: 'blocks' });
  const tabs = await modeBench(browser, { ...options, addData: 'tabs' });
  return { ...blocks, tabs, cpuSlowdown };
}

function printMode(title, r, cpuSlowdown) {
  const verdict = (ok) => (ok ? 'ok' : 'OVER');
  const checks = [
    r.paintedMs <= productBudgets.paintedMs,
    r.idleBusyPercent <= productBudgets.idleBusyPercent,
  ];
  console.log(`\n${title}, median of ${RUNS} runs, Chromium with ${cpuSlowdown}× CPU throttling`);
  console.log(
    `  page pushed → loaded product painted    ${Math.round(r.paintedMs)} ms   budget ${productBudgets.paintedMs} ms   ${verdict(checks[0])}`,
  );
  console.log(
    `  main thread busy, page idle for 2 s     ${r.idleBusyPercent.toFixed(1)} %   budget ${productBudgets.idleBusyPercent} %   ${verdict(checks[1])}`,
  );
  console.log(
    `  (runs: ${r.runs.map((x) => `${Math.round(x.paintedMs)}/${x.idleBusyPercent.toFixed(1)}`).join(', ')})`,
  );
  return checks.every(Boolean);
}

/** Prints the figures of both looks; false when one is over its budget. */
export function printProductBench(r) {
  const blocks = printMode('Product page', r, r.cpuSlowdown);
  const tabs = printMode('Product page, information in tabs', r.tabs, r.cpuSlowdown);
  return blocks && tabs;
}

// ---------------------------------------------------------------------------------------------
// Run alone: `node scripts/bench_product.mjs` builds the app into BENCH_OUT_DIR and serves it.

if (startedAlone(import.meta.url)) {
  const stubPort = process.env.BENCH_STUB_PORT ?? '4035';
  const appPort = Number(process.env.BENCH_APP_PORT ?? '4190');
  const stubBase = `http://127.0.0.1:${stubPort}`;
  const outDir = process.env.BENCH_OUT_DIR ?? 'test-results/bench-product-app';
  buildApp(outDir, `${stubBase}/service`);
  await runAlone({
    stubPort,
    serve: async () => [await serveFolder(outDir, appPort)],
    bench: async (browser) =>
      printProductBench(await productBench(browser, { appUrl: `http://127.0.0.1:${appPort}/`, stubBase })),
  });
}
