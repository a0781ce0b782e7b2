// The Earnings tab at scale, in Chromium at 4x CPU slowdown in a phone viewport: its first render with
// 1,000 earnings history rows and 200 payouts (loads through an instant in-page backend included)
// against 1,000 plain list items rendered in the same run, and the time of a segment switch between
// the two lists.
import type { Browser, Page } from '@playwright/test';
// The list's page size alone: the money texts' module needs the bundler.
import { MONEY_LIST_PAGE_SIZE } from '../src/screens/money/listPage.ts';
import { CPU_SLOWDOWN, launchChromium, median, phonePage } from './support/chromium.ts';
import { buildBenchPages, closePage } from './support/pages.ts';
import { serveStatic } from './support/static.ts';
import type { BenchWindow } from './pages/benchApi.ts';
import {
  HISTORY_PARAM,
  PAYOUTS_PARAM,
  type EarningsBench,
  type EarningsPlainBench,
} from './pages/earningsApi.ts';

const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const SWITCHES = Number(process.env.BENCH_SWITCHES ?? 15);
const HISTORY_ROWS = 1_000;
const PAYOUTS = 200;
const RENDER_TARGET = 3;
const SWITCH_TARGET_MS = 50;

const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');

async function openPage(browser: Browser, site: string, name: 'earnings' | 'earningsPlain'): Promise<Page> {
  const page = await phonePage(browser);
  page.on('pageerror', (error) => console.error(`  page error (${name}): ${error.message}`));
  await page.goto(`${site}/${name}.html?${HISTORY_PARAM}=${HISTORY_ROWS}&${PAYOUTS_PARAM}=${PAYOUTS}`);
  await page.waitForFunction(() => 'bench' in window, null, { timeout: 30_000 });
  return page;
}

const renderScreen = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow<EarningsBench>).bench.render());
const renderPlain = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow<EarningsPlainBench>).bench.render());
const switchTo = (page: Page, payouts: boolean) =>
  page.evaluate((p) => (window as unknown as BenchWindow<EarningsBench>).bench.switchTo(p), payouts);

async function renderFigure(browser: Browser, site: string): Promise<void> {
  const screen: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const plainPage = await openPage(browser, site, 'earningsPlain');
    plain.push(await renderPlain(plainPage));
    await closePage(plainPage);
    const screenPage = await openPage(browser, site, 'earnings');
    screen.push(await renderScreen(screenPage));
    await closePage(screenPage);
  }
  const screenMs = median(screen);
  const plainMs = median(plain);
  const ratio = screenMs / plainMs;
  console.log(
    `earnings: first render, ${HISTORY_ROWS} history rows and ${PAYOUTS} payouts (Chromium, 360x800, CPU slowdown ${CPU_SLOWDOWN}x, ` +
      `${LOADS} fresh loads each; from the render call to the frame after the first ${MONEY_LIST_PAGE_SIZE} rows are in the DOM, ` +
      `the three loads included; the rest render as the driver scrolls)`,
  );
  console.log(
    `  Earnings tab ${screenMs.toFixed(0)} ms; ${HISTORY_ROWS} plain <li>: ${plainMs.toFixed(0)} ms: ` +
      `ratio ${ratio.toFixed(2)} (target <= ${RENDER_TARGET}) ${verdict(ratio <= RENDER_TARGET)}`,
  );
}

async function switchFigure(browser: Browser, site: string): Promise<void> {
  const page = await openPage(browser, site, 'earnings');
  try {
    await renderScreen(page);
    await page.waitForTimeout(500);
    const toPayouts: number[] = [];
    const toHistory: number[] = [];
    for (let i = 0; i < SWITCHES; i++) {
      toPayouts.push(await switchTo(page, true));
      toHistory.push(await switchTo(page, false));
    }
    const worst = Math.max(median(toPayouts), median(toHistory));
    console.log(
      `earnings: segment switch with those rows (CPU slowdown ${CPU_SLOWDOWN}x, median of ${SWITCHES} each way; ` +
        `from the tap to the frame after the other list's rows are in the DOM)`,
    );
    console.log(
      `  to "Payout Requests" ${median(toPayouts).toFixed(1)} ms; to "Earnings History" ${median(toHistory).toFixed(1)} ms ` +
        `(target <= ${SWITCH_TARGET_MS} ms) ${verdict(worst <= SWITCH_TARGET_MS)}`,
    );
  } finally {
    await closePage(page);
  }
}

async function main(): Promise<void> {
  const site = await serveStatic(await buildBenchPages());
  const browser = await launchChromium();
  try {
    await renderFigure(browser, site.url);
    await switchFigure(browser, site.url);
  } finally {
    await browser.close();
    site.server.close();
  }
}

await main();
