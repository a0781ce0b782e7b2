/**
 * `npm run screenshot`: the README picture. Starts its own simulator and a build of the app on free
 * ports, signs in as the demo driver and writes docs/screenshot.png of the Deliveries tab in a
 * 360×800 window, then stops what it started. The chips' emoji need a colour emoji font on this
 * machine (Debian's fonts-noto-color-emoji): without one it says so and leaves the picture alone.
 */
import { chromium, type Page } from '@playwright/test';
import { join, relative, resolve } from 'node:path';
import { DEMO_DRIVER } from '../dev-server/seed/seedData.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser.ts';
import { LoginScreen } from '../e2e/support/loginScreen.ts';
import { startOwnServers } from '../e2e/support/ownServers.ts';
import { cutTexts, EMOJI_FONT_PACKAGE, uncolouredEmoji } from './pictureFonts.ts';
import { runScript } from './withSimulator.ts';

const ROOT = resolve(import.meta.dirname, '..');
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
  console.log('Building the app…');
  // The seeded demo data, whatever simulator settings this shell holds.
  const servers = await startOwnServers({});
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
    try {
      const page = await browser.newPage({
        baseURL: servers.appUrl,
        viewport: { width: 360, height: 800 },
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: 'en-US',
      });
      await openDeliveries(page, servers.demoPassword);
      const boxes = await uncolouredEmoji(page);
      if (boxes.length > 0) {
        throw new Error(
          `Chromium has no colour emoji font, so ${boxes.join(' ')} would show as empty boxes; ` +
            `${relative(ROOT, PICTURE)} is left as it was. Install Debian's ${EMOJI_FONT_PACKAGE} ` +
            `(as root: apt-get install -y ${EMOJI_FONT_PACKAGE}) and run npm run screenshot again.`,
        );
      }
      for (const cut of await cutTexts(page)) console.warn(`The picture cuts off "${cut}"`);
      await page.screenshot({ path: PICTURE });
    } finally {
      await browser.close();
    }
  } finally {
    await servers.close();
  }
  console.log(`Wrote ${relative(ROOT, PICTURE)}`);
}

runScript(run);
