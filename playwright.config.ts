/*
 * Runs the browser journeys under e2e in Chromium, shaped as one Italian touch phone, after a
 * shared global setup. No test is retried, so a journey that fails once fails the run and leaves
 * its trace in test-results.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

/**
 * Any non-empty value counts, even "false"; forbidOnly then rejects a leftover test.only.
 */
const CI = !!process.env['CI'];

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  forbidOnly: CI,
  retries: 0,
  // At most four side by side, on a developer's machine as on CI: the accessibility journeys are heavy.
  workers: 4,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'it-IT',
    browserName: 'chromium',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
