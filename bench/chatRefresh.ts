// One 10-second refresh of the ticket chat, in Chromium at 4x CPU slowdown in a phone viewport: the bytes
// it fetches and its main-thread time, for a thread of 1,000 long messages against one of 10 measured in
// the same run, with a backend that ignores "after_id" (every refresh fetches the whole thread, as before
// the incremental fetch) and one that honours it (a refresh fetches what is new: here nothing).
import type { Browser, Page } from '@playwright/test';
import { CPU_SLOWDOWN, launchChromium, median, phonePage } from './support/chromium.ts';
import { mainThreadTaskClock } from './support/mainThread.ts';
import { buildBenchPages, closePage } from './support/pages.ts';
import { serveStatic } from './support/static.ts';
import type { BenchWindow } from './pages/benchApi.ts';
import { HONOUR_PARAM, MESSAGES_PARAM, type ChatBench } from './pages/chatApi.ts';

const LONG = 1_000;
const SHORT = 10;
const WARMUPS = 3;
const TICKS = Number(process.env.BENCH_TICKS ?? 15);
const TARGET_RATIO = 2;

const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');

interface RefreshFigures {
  readonly bytes: number;
  readonly taskMs: number;
}

async function openChat(browser: Browser, site: string, messages: number, honours: boolean): Promise<Page> {
  const page = await phonePage(browser);
  page.on('pageerror', (error) => console.error(`  page error (chat): ${error.message}`));
  await page.goto(`${site}/chat.html?${MESSAGES_PARAM}=${messages}&${HONOUR_PARAM}=${honours ? 1 : 0}`);
  await page.waitForFunction(() => 'bench' in window, null, { timeout: 30_000 });
  return page;
}

const tick = (page: Page, run: boolean) =>
  page.evaluate((r) => (window as unknown as BenchWindow<ChatBench>).bench.tick(r), run);

/** Median bytes and main-thread ms of one refresh, less the same waits without a refresh. */
async function refreshFigures(
  browser: Browser,
  site: string,
  messages: number,
  honours: boolean,
): Promise<RefreshFigures> {
  const page = await openChat(browser, site, messages, honours);
  try {
    await page.evaluate(() => (window as unknown as BenchWindow<ChatBench>).bench.render());
    await page.waitForTimeout(500);
    const taskMs = await mainThreadTaskClock(page);
    const measure = async (run: boolean) => {
      const before = await taskMs();
      const bytes = await tick(page, run);
      return { bytes, taskMs: (await taskMs()) - before };
    };
    for (let i = 0; i < WARMUPS; i++) await measure(true);
    const ticks: { bytes: number; taskMs: number }[] = [];
    const idle: number[] = [];
    for (let i = 0; i < TICKS; i++) {
      idle.push((await measure(false)).taskMs);
      ticks.push(await measure(true));
    }
    return {
      bytes: median(ticks.map((t) => t.bytes)),
      taskMs: Math.max(0, median(ticks.map((t) => t.taskMs)) - median(idle)),
    };
  } finally {
    await closePage(page);
  }
}

function report(name: string, long: RefreshFigures, short: RefreshFigures, target: boolean): void {
  const bytesRatio = long.bytes / short.bytes;
  // A floor under 0.1 ms is below what TaskDuration resolves: the ratio is taken against 0.1 ms.
  const timeRatio = long.taskMs / Math.max(short.taskMs, 0.1);
  const worst = Math.max(bytesRatio, timeRatio);
  console.log(`  ${name}:`);
  console.log(
    `    bytes per refresh: ${long.bytes.toLocaleString('en')} (${LONG} messages) vs ${short.bytes.toLocaleString('en')} (${SHORT}): ratio ${bytesRatio.toFixed(2)}`,
  );
  console.log(
    `    main-thread time per refresh: ${long.taskMs.toFixed(1)} ms vs ${short.taskMs.toFixed(1)} ms: ratio ${timeRatio.toFixed(2)}` +
      (target ? ` (target <= ${TARGET_RATIO}) ${verdict(worst <= TARGET_RATIO)}` : ''),
  );
}

async function main(): Promise<void> {
  const site = await serveStatic(await buildBenchPages());
  const browser = await launchChromium();
  try {
    console.log(
      `chatRefresh: one refresh tick of the ticket chat, ${LONG} long messages against ${SHORT} (Chromium, 360x800, ` +
        `CPU slowdown ${CPU_SLOWDOWN}x; median of ${TICKS} ticks after ${WARMUPS} warm-ups, less a tick-less round trip; CDP TaskDuration)`,
    );
    for (const honours of [false, true]) {
      const long = await refreshFigures(browser, site.url, LONG, honours);
      const short = await refreshFigures(browser, site.url, SHORT, honours);
      report(
        honours ? 'after: the backend answers after_id' : 'before: whole thread every refresh',
        long,
        short,
        honours,
      );
    }
  } finally {
    await browser.close();
    site.server.close();
  }
}

await main();
