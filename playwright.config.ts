/*
 * Sets up the browser tests: one Chromium project at phone size, with a stub server and a preview
 * of the built app started beforehand. Both ports feed the server commands and the addresses
 * waited on, so changing one through the environment keeps them in step.
 */
import { defineConfig, devices } from '@playwright/test';

const stubPort = process.env.E2E_STUB_PORT ?? '4010';
const appPort = process.env.E2E_APP_PORT ?? '4173';
// The build of scripts/e2e.mjs, kept where the development server does not watch.
const dist = process.env.E2E_DIST ?? 'node_modules/.cache/e2e-dist';

/**
 * The tests run one at a time against one stub server. --strictPort makes vite fail on a taken
 * port instead of moving to another, which baseURL would not follow.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-artifacts',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx stub-server/main.ts',
      env: { STUB_PORT: stubPort },
      url: `http://127.0.0.1:${stubPort}/__control/requests`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir ${dist} --port ${appPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
