import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/browser';

/**
 * E2E_WORKERS, or half the cores up to four: every worker runs a Chromium, a simulator and the app's
 * server of its own (see e2e/support/fixtures.ts), and the machine keeps room for the rest.
 */
function workerCount(): number {
  const raw = process.env.E2E_WORKERS?.trim();
  if (raw === undefined || raw === '')
    return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  const count = Number(raw);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`E2E_WORKERS must be a whole number from 1, not "${raw}"`);
  return count;
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: workerCount(),
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    permissions: ['notifications'],
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
    },
  },
});
