// Builds the app against the e2e stand-in server and runs the Playwright journeys in the system Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log('e2e: SKIPPED - no Chromium found (set CHROMIUM_PATH, or install chromium on PATH).');
  process.exit(0);
}

export const E2E_STUB_PORT = process.env.E2E_STUB_PORT ?? '4010';
// Outside the folders the development server watches, so a run beside `npm start` does not reload
// the open app; playwright.config.ts serves it from here.
const E2E_DIST = process.env.E2E_DIST ?? 'node_modules/.cache/e2e-dist';
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_STUB_PORT,
  E2E_DIST,
  VITE_SERVER_URL: `http://127.0.0.1:${E2E_STUB_PORT}/service`,
};

const build = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
    env,
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
