// What every bench run starts and stops: the stand-in server in a process group of its own (so that
// stopping it also stops what tsx starts), the wait until it answers, and the browser.
import { spawn } from 'node:child_process';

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
