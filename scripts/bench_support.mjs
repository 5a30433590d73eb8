// What every bench run starts and stops: the stand-in server in a process group of its own (so that
// stopping it also stops what tsx starts), the wait until it answers, and the browser.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fileStoreNames } from './file_store.mjs';

export function startStub(stubPort, env = process.env) {
  return spawn('npx', ['tsx', 'stub-server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, STUB_PORT: stubPort },
    detached: true,
  });
}

export function stopStub(stub) {
  try {
    process.kill(-stub.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Waits until `url` answers, 30 s at most. */
export async function waitForUrl(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`bench: ${url} did not come up`);
}

export function launchBenchBrowser(chromium, executablePath) {
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** POSTs a control action to the stand-in server at `stubBase`; its JSON answer. */
export async function control(stubBase, action, body = {}) {
  const answer = await fetch(`${stubBase}/__control/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`bench: control ${action} answered ${answer.status}`);
  return answer.json();
}

/** Builds the app into `outDir`, talking to `serverUrl`; a failed build ends the process. */
export function buildApp(outDir, serverUrl) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_SERVER_URL: serverUrl },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * A bench run alone: finds Chromium, starts the stand-in server on `stubPort` (none when absent)
 * and the servers `serve` gives, runs `bench(browser)`, stops them all and exits with 0 when it
 * answered true.
 */
export async function runAlone({ stubPort, serve = async () => [], bench }) {
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('./find_chromium.mjs');
  const browserPath = findChromium();
  if (!browserPath) {
    console.error('bench: no Chromium found (set CHROMIUM_PATH, or install chromium on PATH).');
    process.exit(1);
  }
  const stub = stubPort === undefined ? undefined : startStub(stubPort);
  let servers = [];
  let ok = false;
  try {
    servers = await serve();
    if (stub) await waitForUrl(`http://127.0.0.1:${stubPort}/__control/requests`);
    const browser = await launchBenchBrowser(chromium, browserPath);
    try {
      ok = await bench(browser);
    } finally {
      await browser.close();
    }
  } catch (err) {
    console.error(err);
  } finally {
    for (const server of servers) server.close();
    if (stub) stopStub(stub);
  }
  process.exit(ok ? 0 : 1);
}

/** Whether the module at `url` (its `import.meta.url`) is the script node was started with. */
export function startedAlone(url) {
  return process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(url);
}

/** Waits until the page's file store holds at least `count` names beginning with `prefix` (10 s at most). */
export async function fileStoreHolds(page, prefix, count = 1) {
  for (let i = 0; i < 100 && (await page.evaluate(fileStoreNames, prefix)) < count; i++) {
    await new Promise((r) => setTimeout(r, 100));
  }
}
