/*
 * Runs the journeys under ./journeys in the Chromium that findChromium locates, after globalSetup
 * has run once. Screenshots are kept for every test and traces only for failures, both under
 * ./artifacts.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './chromium';

export default defineConfig({
  testDir: './journeys',
  testMatch: '**/*.test.ts',
  outputDir: './artifacts',
  globalSetup: './globalSetup.ts',
  timeout: 60000,
  expect: { timeout: 15000 },
  workers: 2,
  reporter: [['list']],
  use: {
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
