// The order list at scale: decoding 10,000 orders against JSON.parse alone (Node, through Vite's
// module loader so app code resolves as in the app); the first render of the Deliveries tab with
// 500 orders against 500 plain list items (Chromium, 4x CPU slowdown, phone viewport); and the
// OrderCard renders caused by refreshing the list with identical data.
import { ORDER_LIST_PAGE_SIZE } from '../src/screens/orders/constants.ts';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { createServer } from 'vite';
import { launchChromium, median } from './support/chromium.ts';
import { ordersReplyText } from './support/orderJson.ts';
import { closePage, buildBenchPages, openBenchPage, plainBench, screenBench } from './support/pages.ts';
import { readRenderCounts, resetRenderCounts, waitForQuiet } from './support/renderCounter.ts';
import { serveStatic } from './support/static.ts';
import type { Browser } from '@playwright/test';

const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const DECODE_ORDERS = 10_000;
const DECODE_WARMUPS = 3;
const DECODE_RUNS = 11;
const RENDER_ORDERS = 500;

const DECODE_TARGET = 1.2;
const RENDER_TARGET = 4;

const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');

/** A full collection between runs, so one run's garbage is not collected during the next. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as (() => void) | undefined;
  return gc ?? (() => undefined);
}

async function decodeFigure(): Promise<void> {
  // Vite's dev server sets NODE_ENV to development when it is unset, which would turn the page build
  // that follows into a React development build.
  const nodeEnv = process.env.NODE_ENV;
  const server = await createServer({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    appType: 'custom',
    // Only the server-side loader is used; the client dependency scan would keep running after close.
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  let Order: typeof import('../src/models/order').Order;
  try {
    ({ Order } = (await server.ssrLoadModule(
      '/src/models/order.ts',
    )) as typeof import('../src/models/order'));
  } finally {
    await server.close();
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }

  const text = ordersReplyText(DECODE_ORDERS);
  const gc = collector();
  let sink: unknown = null;
  const parseOnly = (): number => {
    gc();
    const start = performance.now();
    sink = JSON.parse(text);
    return performance.now() - start;
  };
  const parseAndDecode = (): number => {
    gc();
    const start = performance.now();
    const { data } = JSON.parse(text) as { data: unknown[] };
    sink = data.map((json) => Order.fromJson(json));
    return performance.now() - start;
  };
  for (let i = 0; i < DECODE_WARMUPS; i++) {
    parseOnly();
    parseAndDecode();
  }
  const parse: number[] = [];
  const total: number[] = [];
  for (let i = 0; i < DECODE_RUNS; i++) {
    parse.push(parseOnly());
    total.push(parseAndDecode());
  }
  if (sink === null) throw new Error('nothing decoded');
  const parseMs = median(parse);
  const totalMs = median(total);
  const ratio = totalMs / parseMs;
  console.log(
    `orders: decode ${DECODE_ORDERS.toLocaleString('en-US')} (Node ${process.versions.node}, Vite ssrLoadModule; ` +
      `${(text.length / 1e6).toFixed(1)} MB of JSON; median of ${DECODE_RUNS} after ${DECODE_WARMUPS} warm-ups)`,
  );
  console.log(
    `  JSON.parse ${parseMs.toFixed(1)} ms; JSON.parse + Order.fromJson ${totalMs.toFixed(1)} ms: ` +
      `ratio ${ratio.toFixed(2)} (target <= ${DECODE_TARGET}) ${verdict(ratio <= DECODE_TARGET)}`,
  );
}

async function renderFigure(browser: Browser, site: string): Promise<void> {
  const screen: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const plainPage = await openBenchPage(browser, site, 'plain', { orders: RENDER_ORDERS });
    plain.push(await plainBench(plainPage).render());
    await closePage(plainPage);
    const screenPage = await openBenchPage(browser, site, 'screen', { orders: RENDER_ORDERS });
    screen.push(await screenBench(screenPage).render());
    await closePage(screenPage);
  }
  const screenMs = median(screen);
  const plainMs = median(plain);
  const ratio = screenMs / plainMs;
  console.log(
    `orders: first render, ${RENDER_ORDERS} orders (Chromium, 360x800, CPU slowdown 4x, ${LOADS} fresh loads each; ` +
      `from the render call to the frame after the tab's first page of ${Math.min(RENDER_ORDERS, ORDER_LIST_PAGE_SIZE)} cards is in the DOM; the rest render as the driver scrolls)`,
  );
  console.log(
    `  Deliveries tab ${screenMs.toFixed(0)} ms; ${RENDER_ORDERS} plain <li>: ${plainMs.toFixed(0)} ms: ` +
      `ratio ${ratio.toFixed(2)} (target <= ${RENDER_TARGET}) ${verdict(ratio <= RENDER_TARGET)}`,
  );
}

async function refreshFigure(browser: Browser, site: string): Promise<void> {
  const page = await openBenchPage(browser, site, 'screen', { orders: RENDER_ORDERS, countRenders: true });
  try {
    const bench = screenBench(page);
    await bench.render();
    await waitForQuiet(page);
    const first = await readRenderCounts(page);
    const before = await bench.answered();
    await resetRenderCounts(page);
    await bench.refresh();
    await waitForQuiet(page);
    const refresh = await readRenderCounts(page);
    const fetches = (await bench.answered()).orders - before.orders;
    console.log(
      `orders: OrderCard renders on a refresh with identical data ("Refresh orders", ${fetches} order fetch): ` +
        `${refresh.renders} (${refresh.mounts} of them mounts, ${refresh.commits} commits) (target 0) ${verdict(refresh.renders === 0)}`,
    );
    const counterOk = first.renders === Math.min(RENDER_ORDERS, ORDER_LIST_PAGE_SIZE);
    console.log(
      `  counter check: the first render counted ${first.renders} OrderCard renders for the first ${Math.min(RENDER_ORDERS, ORDER_LIST_PAGE_SIZE)} cards ` +
        `${counterOk ? '(ok)' : '(counter unreliable: the figure above cannot be trusted)'}`,
    );
  } finally {
    await closePage(page);
  }
}

async function main(): Promise<void> {
  await decodeFigure();
  const site = await serveStatic(await buildBenchPages());
  const browser = await launchChromium();
  try {
    await renderFigure(browser, site.url);
    await refreshFigure(browser, site.url);
  } finally {
    await browser.close();
    site.server.close();
  }
}

await main();
