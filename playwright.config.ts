import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/find-chromium.mjs';

// The browser tests run against their own build of the client, served by a
// stand-in with its test controls on, on a port of their own (E2E_PORT, 8187
// by default).
const port = Number(process.env.E2E_PORT) || 8187;
const base = `http://127.0.0.1:${port}`;
const outDir = port === 8187 ? 'dist-e2e' : `dist-e2e-${port}`;

// The tests run side by side, each signed in as an account of its own and each
// scoping the stand-in's test controls to that account or to its browser's test
// tag (see e2e/shell-helpers.ts); E2E_WORKERS sets how many run at once. By
// default half the cores this process may run on (a process pinned to fewer
// cores than the machine has gets fewer workers).
const workers = process.env.E2E_WORKERS
  ? Number(process.env.E2E_WORKERS)
  : Math.max(1, Math.floor(availableParallelism() / 2));

// Each port builds into a directory of its own, so builds for several ports
// may run at once in one checkout (Vite's own lock would refuse the second).
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  timeout: 30_000,
  // After every browser test, one more checks that no page broke its Content-Security-Policy
  // (the stand-in collects the browser's reports of each breach).
  projects: [
    { name: 'chromium', testIgnore: /\.teardown\.ts$/, teardown: 'page policy' },
    { name: 'page policy', testMatch: /policy-audit\.teardown\.ts$/ },
  ],
  use: {
    baseURL: base,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
  webServer: {
    command: `npx vite build --outDir ${outDir} --emptyOutDir --bypass-lock --logLevel warn && node --import tsx standin/main.ts`,
    url: `${base}/version.json`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      TARNWICK_SERVER: base,
      PORT: String(port),
      HOST: '127.0.0.1',
      STANDIN_CONTROL: '1',
      // Controls that would reach every test's account refuse unless scoped.
      STANDIN_SCOPED_CONTROLS: '1',
      STANDIN_DIST: outDir,
    },
  },
});
