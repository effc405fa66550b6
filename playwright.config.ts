/**
 * `npm run test:e2e` (`playwright test`): the browser tests in e2e/*.e2e.ts, run in Debian's
 * Chromium against the exported web build and the reference server. `npm run test:e2e -- e2e/x.e2e.ts`
 * runs one file; E2E_DIST=dir reuses an export; E2E_CONCURRENCY sets the number of workers.
 *
 * Every test draws with DejaVu whatever fonts the machine has (a narrower family installed there
 * would hide what a fresh machine shows), and the phone-width walk runs once more with Roboto.
 */
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium';
import { BROWSER_ARGS, PAGE_DEFAULTS } from './e2e/page-defaults';

/** Chromium as the tests launch it, with the text fonts of `e2e/fonts/{family}.conf` alone. */
const launchWithFonts = (family: string) => ({
  executablePath: chromiumPath(),
  args: BROWSER_ARGS,
  env: { ...process.env, FONTCONFIG_FILE: path.join(__dirname, 'e2e', 'fonts', `${family}.conf`) },
});

const workers = Number(process.env.E2E_CONCURRENCY ?? Math.max(1, Math.min(4, Math.floor(os.cpus().length / 4))));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: 'e2e-artifacts/results',
  workers,
  fullyParallel: false,
  retries: 0,
  forbidOnly: true,
  // A suite's first test also starts its server; some walk every route in several pages at once.
  timeout: 180_000,
  expect: { timeout: 30_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never', outputFolder: 'e2e-artifacts/report' }]] : 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    ...PAGE_DEFAULTS,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'dejavu', metadata: { fontFamily: 'DejaVu Sans' }, use: { launchOptions: launchWithFonts('dejavu') } },
    {
      name: 'roboto',
      metadata: { fontFamily: 'Roboto' },
      testMatch: 'phone-widths.e2e.ts',
      grep: /fixed texts at phone widths/,
      use: { launchOptions: launchWithFonts('roboto') },
    },
  ],
});
