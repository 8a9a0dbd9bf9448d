/*
 * Runs the end-to-end tests in one phone-sized Chromium project. Playwright first starts a
 * backend, taken as up when its /health address answers, then the web app, whose address is the
 * base for relative paths such as goto('/').
 */
import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from '../config/chromium.mjs';
import { urls } from './harness/ports.mjs';

/**
 * With reuseExistingServer off, a server already answering at either address makes the run fail
 * instead of being tested by mistake.
 */
export default defineConfig({
  testDir: './tests',
  outputDir: './test-results/artifacts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/results.json' },
    ],
  ],
  use: {
    baseURL: urls.app,
    viewport: { width: 412, height: 847 },
    deviceScaleFactor: 1,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'node harness/backend.mjs',
      url: `${urls.content}/health`,
      timeout: 120_000,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: 'node harness/serve.mjs',
      url: urls.app,
      timeout: 300_000,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
  ],
});
