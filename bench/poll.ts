// One broadcast-poll tick of the Deliveries tab that finds nothing new, with 200 orders on the list
// (all assigned to the driver, so none is an offer), in Chromium at 4x CPU slowdown: its main-thread
// time and the OrderCard renders it causes. The page captures the screen's 5-second interval, so
// each tick runs exactly when the bench asks for it.
import { ORDER_LIST_PAGE_SIZE } from '../src/screens/orders/constants.ts';
import type { Browser } from '@playwright/test';
import { launchChromium, median } from './support/chromium.ts';
import { selfTimes } from './support/cpuProfile.ts';
import { mainThreadTaskClock } from './support/mainThread.ts';
import { buildBenchPages, closePage, openBenchPage, screenBench } from './support/pages.ts';
import { readRenderCounts, resetRenderCounts, waitForQuiet } from './support/renderCounter.ts';
import { serveStatic } from './support/static.ts';

const ORDERS = 200;
const WARMUPS = 3;
const TICKS = Number(process.env.BENCH_TICKS ?? 15);
const PROFILED_TICKS = 5;
const PROFILE_LINES = 8;
const TICK_TARGET_MS = 8;

const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');

async function tickTime(browser: Browser, site: string): Promise<void> {
  const page = await openBenchPage(browser, site, 'screen', { orders: ORDERS });
  try {
    const bench = screenBench(page);
    await bench.render();
    // Lets the summary reply and the first frames settle before the clock starts.
    await page.waitForTimeout(1000);
    const taskMs = await mainThreadTaskClock(page);
    const measure = async (run: boolean) => {
      const before = await taskMs();
      const wallMs = await bench.tick(run);
      return { wallMs, taskMs: (await taskMs()) - before };
    };
    for (let i = 0; i < WARMUPS; i++) await measure(true);
    const ticks: { wallMs: number; taskMs: number }[] = [];
    const idle: number[] = [];
    for (let i = 0; i < TICKS; i++) {
      idle.push((await measure(false)).taskMs);
      ticks.push(await measure(true));
    }
    const tickTask = median(ticks.map((t) => t.taskMs));
    const idleTask = median(idle);
    const wall = median(ticks.map((t) => t.wallMs));
    const answered = await bench.answered();
    console.log(
      `poll: one tick with nothing new, ${ORDERS} orders listed (Chromium, 360x800, CPU slowdown 4x; ` +
        `median of ${TICKS} ticks after ${WARMUPS} warm-ups; ${answered.orders} order fetches in all)`,
    );
    console.log(
      `  main-thread task time: ${(tickTask - idleTask).toFixed(1)} ms per tick ` +
        `(${tickTask.toFixed(1)} ms measured, less ${idleTask.toFixed(1)} ms of a tick-less round trip; CDP TaskDuration) ` +
        `(target <= ${TICK_TARGET_MS} ms) ${verdict(tickTask - idleTask <= TICK_TARGET_MS)}`,
    );
    console.log(`  tick to its reply handled (in page): ${wall.toFixed(1)} ms`);
  } finally {
    await closePage(page);
  }
}

/** Where a tick's main-thread time goes: the CPU profile of a few ticks, self time per function. */
async function tickProfile(browser: Browser, site: string): Promise<void> {
  const page = await openBenchPage(browser, site, 'screen', { orders: ORDERS });
  try {
    const bench = screenBench(page);
    await bench.render();
    await page.waitForTimeout(1000);
    for (let i = 0; i < WARMUPS; i++) await bench.tick(true);
    const cdp = await page.context().newCDPSession(page);
    const times = await selfTimes(cdp, async () => {
      for (let i = 0; i < PROFILED_TICKS; i++) await bench.tick(true);
    });
    const perTick = (ms: number) => (ms / PROFILED_TICKS).toFixed(1);
    const unattributed = times.find((t) => t.where === '(program)')?.ms ?? 0;
    const attributed = times.filter((t) => t.where !== '(program)');
    const total = attributed.reduce((sum, t) => sum + t.ms, 0);
    console.log(
      `poll: CPU profile of ${PROFILED_TICKS} ticks, self time per tick by function (sampled every 0.1 ms): ` +
        `${perTick(total)} ms per tick in JavaScript, built-ins and the collector, the bench's fake backend included; ` +
        `${perTick(unattributed)} ms more the profiler attributes to no function (the browser's own work and the bench's round trips)`,
    );
    for (const { where, ms } of attributed.slice(0, PROFILE_LINES)) {
      console.log(`  ${(ms / PROFILED_TICKS).toFixed(2).padStart(6)} ms  ${where}`);
    }
  } finally {
    await closePage(page);
  }
}

async function tickRenders(browser: Browser, site: string): Promise<void> {
  const page = await openBenchPage(browser, site, 'screen', { orders: ORDERS, countRenders: true });
  try {
    const bench = screenBench(page);
    await bench.render();
    await waitForQuiet(page);
    const first = await readRenderCounts(page);
    await resetRenderCounts(page);
    for (let i = 0; i < TICKS; i++) await bench.tick(true);
    await waitForQuiet(page);
    const counts = await readRenderCounts(page);
    console.log(
      `poll: OrderCard renders over ${TICKS} ticks: ${counts.renders} (${counts.commits} React commits) ` +
        `(target 0) ${verdict(counts.renders === 0)}`,
    );
    const counterOk = first.renders === Math.min(ORDERS, ORDER_LIST_PAGE_SIZE);
    console.log(
      `  counter check: the first render counted ${first.renders} OrderCard renders for the first ${Math.min(ORDERS, ORDER_LIST_PAGE_SIZE)} cards ` +
        `${counterOk ? '(ok)' : '(counter unreliable: the figure above cannot be trusted)'}`,
    );
  } finally {
    await closePage(page);
  }
}

async function main(): Promise<void> {
  const site = await serveStatic(await buildBenchPages());
  const browser = await launchChromium();
  try {
    await tickTime(browser, site.url);
    await tickProfile(browser, site.url);
    await tickRenders(browser, site.url);
  } finally {
    await browser.close();
    site.server.close();
  }
}

await main();
