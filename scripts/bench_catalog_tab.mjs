// Catalog tab benchmark, on the app with the stand-in server's big catalog, in Chromium with 4× CPU
// throttling at 390×844, five fresh pages each (medians):
//   - tab tapped → first cards painted, from the saved copy (the server's answer held back), and
//     the held answer let through → its cards painted when nothing was saved;
//   - a scripted scroll down the list: frame intervals (median, share over 34 ms);
//   - cards built and DOM nodes with 2,000 products against 100, at the same scroll offset, once
//     the rows that came in with the last frames are built;
//   - a search typed at 100 ms per key: last key → results of the whole text; then again with the
//     first answer delayed 800 ms: no results of an older text once the newest are shown.
// scripts/bench.mjs calls `catalogTabBench`; alone: `node scripts/bench_catalog_tab.mjs` (builds).
import { serveFolder } from './bench_catalog.mjs';
import { buildApp, control, fileStoreHolds, runAlone, startedAlone } from './bench_support.mjs';

export const catalogTabBudgets = {
  savedCardsMs: 300,
  answerCardsMs: 300,
  scrollMedianMs: 17,
  scrollSlowShare: 0.05,
  slowFrameMs: 34,
  mountRatio: 1.2,
  searchMs: 250,
};
const RUNS = 5;
const BIG = 2000;
const SMALL = 100;
const SCROLL_FRAMES = 150;
const SCROLL_STEP_PX = 40;
// After the scroll, before the cards and nodes are counted.
const SETTLE_MS = 500;
// A text the generated names hold ("… №1…"): every key narrows the result.
const SEARCH_TEXT = '№12';
const KEY_DELAY_MS = 100;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// Runs in the page: marks the tap on the catalog tab, the arrival of each catalog answer, the first
// frame painted with cards, and the last key typed; `__shownResults` logs what the result page showed.
function watchCatalog() {
  const at = (name) => performance.getEntriesByName(name, 'mark').length > 0;
  document.addEventListener(
    'pointerdown',
    (e) => {
      const target = e.target instanceof Element ? e.target.closest('nav[data-bottom-bar] [data-nav]') : null;
      if (target?.getAttribute('data-nav') === 'btnCatalog' && !at('catalog-tap'))
        performance.mark('catalog-tap');
    },
    true,
  );
  document.addEventListener('keydown', () => performance.mark('key'), true);
  const fetch0 = window.fetch;
  window.fetch = async (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    const answer = await fetch0(input, init);
    if (body.includes('getProductsFull')) performance.mark('catalog-answer');
    return answer;
  };
  window.__shownResults = [];
  // What a frame's start finds built is timed after that frame: a task queued from the frame's
  // callback runs once its style, layout and paint are done.
  let cardsSeen = false;
  const check = () => {
    if (at('catalog-tap') && !cardsSeen) {
      if (document.querySelector('[data-screen="catalogFull"] [data-catalog-list] [data-card]')) {
        cardsSeen = true;
        setTimeout(() => performance.mark('first-cards'), 0);
      }
    }
    const result = document.querySelector('[data-search-result]');
    if (result) {
      const names = [...result.querySelectorAll('[data-card]')].map((c) => c.textContent ?? '');
      setTimeout(() => window.__shownResults.push({ t: performance.now(), names }), 0);
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// A signed-in customer: the search answers with the customer's catalog.
async function openPage(browser, { appUrl, stubBase, cpuSlowdown, holdCatalog }) {
  const { token } = await control(stubBase, 'customer-token', { clientId: 1 });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((loggedToken) => {
    localStorage.setItem('CapacitorStorage.OnboardView', 'true');
    localStorage.setItem('CapacitorStorage.LoggedToken', loggedToken);
  }, token);
  await context.addInitScript(watchCatalog);
  let release = () => undefined;
  const held = new Promise((r) => {
    release = r;
  });
  if (holdCatalog) {
    await context.route(/\/service\/graphql$/, async (route) => {
      if (!(route.request().postData() ?? '').includes('getProductsFull')) return route.fallback();
      await held;
      await route.fallback();
    });
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('bench page:', error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(appUrl);
  await page.locator('nav[data-bottom-bar]').waitFor();
  return { context, page, release };
}

const markTime = (page, name) =>
  page
    .waitForFunction((n) => performance.getEntriesByName(n, 'mark').at(-1)?.startTime, name, {
      timeout: 30_000,
      polling: 20,
    })
    .then((h) => h.jsonValue());

// A finger's tap, as on the phone: a mouse click would leave the pointer over the page, and the
// browser would then hit-test its hover state at every frame that scrolls or lays out the page.
const tapCatalog = (page) => page.locator('nav[data-bottom-bar] [data-nav="btnCatalog"]').tap();

/** Saved copy: a first visit saves the catalog; the reloaded app shows it with the answer held. */
async function savedRun(browser, options) {
  const first = await openPage(browser, { ...options, holdCatalog: false });
  await tapCatalog(first.page);
  await markTime(first.page, 'first-cards');
  await first.page.waitForLoadState('networkidle');
  // The answer is saved after it is shown: wait for the saved copy.
  await fileStoreHolds(first.page, 'getProductsFull');
  // The same device, the server's answer held back this time.
  let release = () => undefined;
  const held = new Promise((r) => {
    release = r;
  });
  await first.context.route(/\/service\/graphql$/, async (route) => {
    if (!(route.request().postData() ?? '').includes('getProductsFull')) return route.fallback();
    // Held until the cards are shown, 10 s at most.
    await Promise.race([held, new Promise((r) => setTimeout(r, 10_000))]);
    await route.fallback().catch(() => undefined);
  });
  await first.page.reload();
  await first.page.locator('nav[data-bottom-bar]').waitFor();
  await first.page.waitForTimeout(300);
  await tapCatalog(first.page);
  const tap = await markTime(first.page, 'catalog-tap');
  const cards = await markTime(first.page, 'first-cards');
  release();
  await first.context.close();
  return cards - tap;
}

/** Nothing saved: the answer held until the tab shows, then let through. */
async function answerRun(browser, options) {
  const { context, page, release } = await openPage(browser, { ...options, holdCatalog: true });
  await page.waitForTimeout(300);
  await tapCatalog(page);
  await markTime(page, 'catalog-tap');
  await page.waitForTimeout(300);
  release();
  const answer = await markTime(page, 'catalog-answer');
  const cards = await markTime(page, 'first-cards');
  await context.close();
  return cards - answer;
}

/** Frame intervals of a scripted scroll, then the cards built and the DOM's size there. */
async function scrollRun(browser, options) {
  const { context, page } = await openPage(browser, { ...options, holdCatalog: false });
  await tapCatalog(page);
  await markTime(page, 'first-cards');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const result = await page.evaluate(
    ([frames, step, settleMs]) =>
      new Promise((done) => {
        const list = document.querySelector('[data-screen="catalogFull"] [data-refresh-scroll]');
        const times = [];
        let n = 0;
        const tick = (t) => {
          times.push(t);
          if (n++ < frames) {
            list.scrollTop += step;
            requestAnimationFrame(tick);
            return;
          }
          const intervals = times.slice(1).map((x, i) => x - times[i]);
          // Rows that entered with the last frames may be built a few frames later.
          setTimeout(
            () =>
              done({
                intervals,
                cards: document.querySelectorAll('[data-screen="catalogFull"] [data-card]').length,
                nodes: document.querySelectorAll('*').length,
              }),
            settleMs,
          );
        };
        requestAnimationFrame(tick);
      }),
    [SCROLL_FRAMES, SCROLL_STEP_PX, SETTLE_MS],
  );
  await context.close();
  return result;
}

/** Types the text at 100 ms a key; `delayFirst`: the first answer comes 800 ms late. */
async function searchRun(browser, options, { delayFirst }) {
  const { stubBase } = options;
  const { context, page } = await openPage(browser, { ...options, holdCatalog: false });
  await tapCatalog(page);
  await markTime(page, 'first-cards');
  await page.waitForLoadState('networkidle');
  const field = page.locator('[data-screen="catalogFull"] input.app-catalog-search');
  // The delivery choice may lie over the tab: the field is focused, not tapped.
  await field.focus();
  if (delayFirst) await control(stubBase, 'fail', { operation: 'findProducts', kind: 'delay', delayMs: 800 });
  await page.keyboard.type(SEARCH_TEXT, { delay: KEY_DELAY_MS });
  const lastKey = await markTime(page, 'key');
  const text = SEARCH_TEXT.toLowerCase();
  const matches = (names) => names.length > 0 && names.every((n) => n.toLowerCase().includes(text));
  const shown = await page
    .waitForFunction(
      (t) =>
        window.__shownResults.find(
          (r) => r.names.length > 0 && r.names.every((n) => n.toLowerCase().includes(t)),
        )?.t,
      text,
      { timeout: 30_000, polling: 20 },
    )
    .then((h) => h.jsonValue());
  // Long enough for the delayed first answer to come in.
  await page.waitForTimeout(1200);
  const log = await page.evaluate(() => window.__shownResults);
  const older = log.filter((r) => r.t > shown && r.names.length > 0 && !matches(r.names)).length;
  await context.close();
  return { ms: shown - lastKey, older };
}

/** `parts`: the parts to run ("saved", "answer", "scroll", "search"); all when not given. */
export async function catalogTabBench(browser, { appUrl, stubBase, cpuSlowdown = 4, runs = RUNS, parts }) {
  const options = { appUrl, stubBase, cpuSlowdown };
  const on = (part) => parts === undefined || parts.includes(part);
  const out = { saved: [], answer: [], scroll: [], small: [], search: [], delayed: [], runs, cpuSlowdown };
  for (let i = 0; i < runs; i++) {
    await control(stubBase, 'reset');
    await control(stubBase, 'big-catalog', { products: BIG });
    if (on('saved')) out.saved.push(await savedRun(browser, options));
    if (on('answer')) out.answer.push(await answerRun(browser, options));
    if (on('scroll')) out.scroll.push(await scrollRun(browser, options));
    if (on('search')) {
      out.search.push(await searchRun(browser, options, { delayFirst: false }));
      out.delayed.push(await searchRun(browser, options, { delayFirst: true }));
    }
    if (on('scroll')) {
      await control(stubBase, 'reset');
      await control(stubBase, 'big-catalog', { products: SMALL });
      out.small.push(await scrollRun(browser, options));
    }
  }
  await control(stubBase, 'reset');
  return out;
}

/** Prints the figures; true when all are within their budgets. */
export function printCatalogTabBench(r) {
  const b = catalogTabBudgets;
  const verdict = (ok) => (ok ? 'ok' : 'OVER');
  const saved = median(r.saved);
  const answer = median(r.answer);
  const frames = r.scroll.flatMap((s) => s.intervals);
  const frame = median(frames);
  const slow = frames.filter((f) => f > b.slowFrameMs).length / Math.max(1, frames.length);
  const cards = median(r.scroll.map((s) => s.cards));
  const cardsSmall = median(r.small.map((s) => s.cards));
  const nodes = median(r.scroll.map((s) => s.nodes));
  const nodesSmall = median(r.small.map((s) => s.nodes));
  const search = median(r.search.map((s) => s.ms));
  const older = r.delayed.reduce((n, s) => n + s.older, 0);
  // Parts not run are left out.
  const checks = {};
  const lines = [];
  const line = (name, has, ok, text) => {
    if (!has) return;
    checks[name] = ok;
    lines.push(`  ${text}   ${verdict(ok)}`);
  };
  const scrolled = frames.length > 0;
  line(
    'saved',
    r.saved.length > 0,
    saved <= b.savedCardsMs,
    `tab tapped → first cards (saved copy)   ${Math.round(saved)} ms   budget ${b.savedCardsMs} ms`,
  );
  line(
    'answer',
    r.answer.length > 0,
    answer <= b.answerCardsMs,
    `answer → its cards (nothing saved)      ${Math.round(answer)} ms   budget ${b.answerCardsMs} ms`,
  );
  line(
    'frame',
    scrolled,
    frame <= b.scrollMedianMs,
    `scroll frame interval, median           ${frame?.toFixed(1)} ms   budget ${b.scrollMedianMs} ms`,
  );
  line(
    'slow',
    scrolled,
    slow <= b.scrollSlowShare,
    `scroll frames over ${b.slowFrameMs} ms               ${(slow * 100).toFixed(1)} %   budget ${b.scrollSlowShare * 100} %`,
  );
  line(
    'cards',
    scrolled,
    cards <= b.mountRatio * cardsSmall,
    `cards built at ${BIG} / ${SMALL} products     ${cards} / ${cardsSmall}   budget ${b.mountRatio}×`,
  );
  line(
    'nodes',
    scrolled,
    nodes <= b.mountRatio * nodesSmall,
    `DOM nodes at ${BIG} / ${SMALL} products       ${nodes} / ${nodesSmall}   ${(nodes / nodesSmall).toFixed(2)}×   budget ${b.mountRatio}×`,
  );
  line(
    'search',
    r.search.length > 0,
    search <= b.searchMs,
    `search, last key → its results          ${Math.round(search)} ms   budget ${b.searchMs} ms   (${KEY_DELAY_MS} ms a key)`,
  );
  line(
    'older',
    r.delayed.length > 0,
    older === 0,
    `first answer 800 ms late: older results after the newest   ${older}   budget 0`,
  );
  console.log(
    `\nCatalog tab, median of ${r.runs} fresh pages, Chromium with ${r.cpuSlowdown}× CPU throttling, ${BIG} products`,
  );
  for (const l of lines) console.log(l);
  const each = (list, f) => (list.length > 0 ? list.map(f).join(', ') : '-');
  console.log(
    `  (runs saved/answer/search: ${each(r.saved, Math.round)} / ${each(r.answer, Math.round)} / ${each(r.search, (x) => Math.round(x.ms))} ms;` +
      ` scroll over ${b.slowFrameMs} ms: ${each(r.scroll, (x) => x.intervals.filter((f) => f > b.slowFrameMs).length)} of ${SCROLL_FRAMES})`,
  );
  return Object.values(checks).every(Boolean);
}

// ---------------------------------------------------------------------------------------------
// Run alone.

if (startedAlone(import.meta.url)) {
  const stubPort = process.env.BENCH_STUB_PORT ?? '4033';
  const appPort = Number(process.env.BENCH_APP_PORT ?? '4188');
  const stubBase = `http://127.0.0.1:${stubPort}`;
  const appDir = process.env.BENCH_OUT_DIR ?? 'test-results/bench-catalog-tab-app';
  buildApp(appDir, `${stubBase}/service`);
  const runs = process.env.BENCH_RUNS === undefined ? RUNS : Number(process.env.BENCH_RUNS);
  // BENCH_PARTS=scroll,search runs only those parts.
  const parts = process.env.BENCH_PARTS?.split(',').map((p) => p.trim());
  await runAlone({
    stubPort,
    serve: async () => [await serveFolder(appDir, appPort)],
    bench: async (browser) =>
      printCatalogTabBench(
        await catalogTabBench(browser, { appUrl: `http://127.0.0.1:${appPort}/`, stubBase, runs, parts }),
      ),
  });
}
