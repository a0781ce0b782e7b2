/**
 * `npm run screenshot`: the README picture. Starts its own simulator and a build of the app on free
 * ports, signs in as the demo driver and writes docs/screenshot.png of the Deliveries tab in a
 * 360×800 window, then stops what it started.
 */
import { chromium, type Page } from '@playwright/test';
import { join, relative, resolve } from 'node:path';
import { build, preview } from 'vite';
import { appEnvironmentFor } from '../dev-server/appEnvironment.ts';
import { readConfig, startSimulator } from '../dev-server/main.ts';
import { DEMO_DRIVER } from '../dev-server/seed/seedData.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser.ts';
import { LoginScreen } from '../e2e/support/loginScreen.ts';
import { e2ePorts } from '../e2e/support/ports.ts';
import { runScript } from './withSimulator.ts';

const ROOT = resolve(import.meta.dirname, '..');
/** Built apart from dist/ and from the end-to-end build, since it points at this run's simulator. */
const APP_DIR = join(ROOT, '.e2e', 'screenshot-app');
const PICTURE = join(ROOT, 'docs', 'screenshot.png');
/** The broadcast poll's period: an offer the poll finds shows within it. */
const POLL_MS = 5_000;

/** Signs the demo driver in and waits until the Deliveries tab shows its cards and today's figures. */
async function openDeliveries(page: Page, password: string): Promise<void> {
  const summary = page.waitForResponse((reply) => reply.url().endsWith('/driver/summary') && reply.ok());
  const login = new LoginScreen(page);
  await login.open();
  await login.signInWithPassword({ identifier: DEMO_DRIVER.email, password });
  await summary;
  await page
    .getByText(/^#ORD\d+$/)
    .first()
    .waitFor();
  // An offer the poll finds would cover the cards: let one poll pass and close its sheet.
  const offer = page.getByRole('dialog').filter({ hasText: 'NEW ORDER ASSIGNED' });
  const shown = await offer.waitFor({ timeout: POLL_MS + 1_000 }).then(
    () => true,
    () => false,
  );
  if (shown) {
    await offer.getByRole('button', { name: 'Dismiss' }).click();
    await offer.waitFor({ state: 'detached' });
  }
  await page.getByLabel('Loading deliveries').waitFor({ state: 'detached' });
}

async function run(): Promise<void> {
  const ports = e2ePorts();
  // The seeded demo data in memory, whatever simulator settings this shell holds.
  const config = readConfig({ SIM_PORT: String(ports.simulator) });
  const simulator = await startSimulator(config, () => undefined);
  try {
    Object.assign(process.env, appEnvironmentFor(config.port, {}));
    console.log('Building the app…');
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
    const app = await preview({
      root: ROOT,
      logLevel: 'warn',
      build: { outDir: APP_DIR },
      preview: { port: ports.app, strictPort: true },
    });
    try {
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
      try {
        const page = await browser.newPage({
          baseURL: `http://localhost:${ports.app}`,
          viewport: { width: 360, height: 800 },
          deviceScaleFactor: 2,
          hasTouch: true,
          locale: 'en-US',
        });
        await openDeliveries(page, config.settings.demoPassword);
        await page.screenshot({ path: PICTURE });
      } finally {
        await browser.close();
      }
    } finally {
      await app.close();
    }
  } finally {
    await simulator.close();
  }
  console.log(`Wrote ${relative(ROOT, PICTURE)}`);
}

runScript(run);
