// Sliding sheet benchmark: a bench-only page (bench/sheet.html) with the app's `DialogInfo2` and a
// body taller than the screen, in Chromium with 4× CPU throttling, five fresh pages. Each opens the
// sheet once: the rise from 0 to its rest height should take `bottomSheetTime` × distance ÷ screen
// height (±20 %), and the frames during it should come at most 20 ms apart (median).
// `node scripts/bench_sheet.mjs` runs it alone; scripts/bench.mjs calls `sheetBench` with its own
// browser.
import { join, resolve } from 'node:path';
import { serveFolder } from './bench_catalog.mjs';
import { runAlone, startedAlone } from './bench_support.mjs';

export const sheetBudgets = { riseTolerance: 0.2, frameMs: 20 };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Builds the bench page into `outDir`. */
export async function buildSheetPage(outDir) {
  const { build } = await import('vite');
  const root = resolve('bench');
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    envDir: process.cwd(),
    build: {
      outDir: resolve(outDir),
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'sheet.html') },
    },
  });
}

async function sheetRun(browser, { pageUrl, cpuSlowdown }) {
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
    await page.goto(pageUrl);
    await page.waitForFunction(() => document.title === 'ready');
    // A few quiet frames, so that the first build is not inside the rise.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    return await page.evaluate(() => window.sheetBench.open());
  } finally {
    await context.close();
  }
}

/** Opens the sheet once on each of `runs` fresh loads of the built bench page at `pageUrl`. */
export async function sheetBench(browser, { pageUrl, runs = 5, cpuSlowdown = 4 }) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await sheetRun(browser, { pageUrl, cpuSlowdown }));
  return { results, runs, cpuSlowdown };
}

/** Prints the figures; true when both are within their budgets. */
export function printSheetBench({ results, runs, cpuSlowdown }) {
  const verdict = (ok) => (ok ? 'ok' : 'OVER');
  const { distance, screenHeight, bottomSheetTime } = results[0];
  const expectedMs = (bottomSheetTime * distance) / screenHeight;
  const riseMs = median(results.map((r) => r.riseMs));
  const frameMs = median(results.flatMap((r) => r.frames));
  const riseOk = Math.abs(riseMs - expectedMs) <= sheetBudgets.riseTolerance * expectedMs;
  const frameOk = frameMs <= sheetBudgets.frameMs;
  console.log(
    `\nSliding sheet, median of ${runs} fresh pages, Chromium with ${cpuSlowdown}× CPU throttling, rise 0 → ${Math.round(distance)} px on a ${screenHeight} px screen`,
  );
  console.log(
    `  rise                  ${riseMs.toFixed(0)} ms   expected ${bottomSheetTime} × ${Math.round(distance)} ÷ ${screenHeight} = ${expectedMs.toFixed(0)} ms ±${sheetBudgets.riseTolerance * 100} %   ${verdict(riseOk)}`,
  );
  console.log(
    `  frame interval        ${frameMs.toFixed(1)} ms   budget ${sheetBudgets.frameMs} ms   ${verdict(frameOk)}`,
  );
  console.log(
    `  (runs: ${results.map((r) => `${r.riseMs.toFixed(0)} ms/${r.frames.length} frames, worst ${Math.max(...r.frames).toFixed(0)} ms`).join(', ')})`,
  );
  return riseOk && frameOk;
}

// ---------------------------------------------------------------------------------------------
// Run alone.

if (startedAlone(import.meta.url)) {
  const port = Number(process.env.BENCH_SHEET_PORT ?? '4187');
  const pageDir = 'test-results/bench-sheet-page';
  await buildSheetPage(pageDir);
  await runAlone({
    serve: async () => [await serveFolder(pageDir, port, 'sheet.html')],
    bench: async (browser) =>
      printSheetBench(await sheetBench(browser, { pageUrl: `http://127.0.0.1:${port}/sheet.html` })),
  });
}
