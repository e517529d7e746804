import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';

// Each worker runs its own browser and its own stand-in backend (e2e/fixtures.ts, on E2E_PORT + the worker's
// index), so the tests of all files spread over all workers. Half the cores leaves room for what each worker
// starts beside it; E2E_WORKERS sets the count.
const MOST_WORKERS = 8;
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(MOST_WORKERS, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  outputDir: 'test-results/playwright',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
