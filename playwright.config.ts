import { defineConfig } from '@playwright/test';
import type { Options } from './e2e/fixtures';
import { chromiumArgs } from './scripts/chromium.mjs';

const SHOP_TESTS = /[\\/]e2e[\\/]shop[\\/].*\.spec\.ts$/;

export default defineConfig<Options>({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.e2e/playwright.json' }]],
  use: {
    headless: true,
    viewport: { width: 390, height: 844 },
    // An Italian device, as the demo app's users have: the app picks its language from it.
    locale: 'it-IT',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: chromiumArgs() },
    trace: 'off',
  },
  projects: [
    // The shop's folder as a pattern of the test directory itself, whatever the checkout's path holds.
    { name: 'web', testIgnore: ['phone/**', 'preview/**', SHOP_TESTS], use: { variant: 'web' } },
    { name: 'phone', testMatch: 'phone/**/*.spec.ts', testIgnore: SHOP_TESTS, use: { variant: 'phone' } },
    { name: 'preview', testMatch: 'preview/**/*.spec.ts', testIgnore: SHOP_TESTS, use: { variant: 'preview' } },
    { name: 'shop', testMatch: SHOP_TESTS, use: { variant: 'shop' } },
  ],
});
