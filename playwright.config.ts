import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/browser';
import { ARTIFACTS, PORT, VIEWPORT } from './e2e/paths';

/**
 * Browser journeys on the web build, in the system Chromium, against the local catalogue
 * service: `npm run test:e2e [-- --grep name]`. One after another against one service, since
 * journeys set its faults and read its request log. A failed journey keeps its trace and a
 * screenshot in artifacts/e2e/results-PORT/ (`npx playwright show-trace <trace.zip>`).
 */
// Drawn here, before the workers start, so that the monkey journey's name (which carries the
// seed) is the same in the process that lists the journeys and in the one that runs them.
process.env.MONKEY_SEED ??= String(Date.now() % 2 ** 31);

export default defineConfig({
  testDir: 'e2e/journeys',
  testMatch: '*.ts',
  // The soak takes minutes: `npm run fuzz` runs it (E2E_SOAK=1), `npm test` does not.
  testIgnore: process.env.E2E_SOAK ? [] : ['**/*-soak.ts'],
  globalSetup: './e2e/global-setup.ts',
  // One folder per port: each run empties its own, and two runs on one machine keep apart.
  outputDir: join(ARTIFACTS, `results-${PORT}`),
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: true,
  // The old runner had no limit per journey; the monkey journey sets its own.
  timeout: 300_000,
  // As long as a locator's waitFor waited by default.
  expect: { timeout: 30_000 },
  reporter: [['list']],
  use: {
    // The limits a page's actions and loads had by default before (Playwright Test has none).
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    browserName: 'chromium',
    headless: true,
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
