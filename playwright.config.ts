/*
 * Runs the end-to-end tests one at a time in a phone-sized touch page, against a backend simulator
 * and a newly built, previewed app. The ports read once here tie these together: the simulator's
 * port reaches its own environment, its readiness URL and the app's build, while the app's port
 * reaches the preview command and baseURL.
 */
import { defineConfig } from '@playwright/test';
import { appEnvironmentFor } from './dev-server/appEnvironment';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/browser';
import { e2ePorts } from './e2e/support/ports';

const ports = e2ePorts();
/** Built apart from dist/, because it points at this run's simulator port. */
const APP_DIR = '.e2e/app';
/**
 * Has to go to the command that builds: Vite writes these values into the bundle, so a preview
 * alone could not change them.
 */
const appEnvironment = appEnvironmentFor(ports.simulator, process.env);

/**
 * Tests share one simulator, hence the single worker.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://localhost:${ports.app}`,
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
  // Both servers are this run's own, on ports picked for it: never somebody else's server.
  webServer: [
    {
      command: 'node dev-server/main.ts',
      env: { SIM_PORT: String(ports.simulator) },
      url: `http://127.0.0.1:${ports.simulator}/demo/pharmacy/api/driver/summary`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite build --logLevel warn --outDir ${APP_DIR} --emptyOutDir && npx vite preview --outDir ${APP_DIR} --port ${ports.app} --strictPort`,
      env: appEnvironment,
      url: `http://localhost:${ports.app}`,
      timeout: 180_000,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
