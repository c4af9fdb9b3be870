import { defineConfig } from '@playwright/test';
import { CHROMIUM, CHROMIUM_ARGS } from './scripts/chromium.mjs';

// Run through `npm test` or `npm run test:e2e` (scripts/e2e.mjs builds and serves the app).
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  workers: 1,
  forbidOnly: true,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: process.env.DAFNARA_BASE_URL ?? 'http://127.0.0.1:4173',
    browserName: 'chromium',
    screenshot: 'on',
    trace: 'off',
    launchOptions: {
      // Debian's chromium; Playwright's own browsers are never downloaded. Every launch gets a fresh profile.
      executablePath: CHROMIUM,
      args: [...CHROMIUM_ARGS],
    },
  },
});
