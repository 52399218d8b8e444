/*
 * Runs the browser tests headless in a phone-sized Chromium, with several files at once but the
 * tests of one file in order, and without retries, so a single failure fails the run.
 */
import { defineConfig } from '@playwright/test';
import { QUIET_FLAGS, requireChromium } from './support/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  // Node tests of the runner's own helpers.
  testIgnore: 'support/**',
  fullyParallel: false,
  workers: process.env.CI ? 2 : 3,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  outputDir: '../test-results',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: requireChromium(), args: QUIET_FLAGS },
    trace: 'off',
  },
});
