// Builds the bench-only pages of bench/pages with the app's own Vite config (same plugins, so app
// code imports as in the app), unminified so component names survive for the render counter.
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { ORDERS_PARAM, type BenchWindow, type PlainBench, type ScreenBench } from '../pages/benchApi.ts';
import { phonePage } from './chromium.ts';
import { countRendersOf } from './renderCounter.ts';

export type BenchPageName = 'screen' | 'plain';

/** The name of the order card's inner component, as the counter matches it. */
export const CARD_COMPONENT = 'OrderCard';

/** Builds every bench page into bench/.out/pages (fresh every run, so figures match the code). */
export async function buildBenchPages(): Promise<string> {
  // Vite makes a development build (React's slow checks included) whenever NODE_ENV says so.
  const nodeEnv = process.env.NODE_ENV;
  if (nodeEnv !== undefined && nodeEnv !== 'production')
    throw new Error(`NODE_ENV is ${nodeEnv}: the figures need a production build`);
  const root = resolve('bench/pages');
  const outDir = resolve('bench/.out/pages');
  await build({
    configFile: resolve('vite.config.ts'),
    root,
    publicDir: resolve('public'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      rolldownOptions: {
        input: {
          screen: resolve(root, 'screen.html'),
          plain: resolve(root, 'plain.html'),
          earnings: resolve(root, 'earnings.html'),
          earningsPlain: resolve(root, 'earningsPlain.html'),
          chat: resolve(root, 'chat.html'),
        },
      },
    },
  });
  return outDir;
}

export interface OpenOptions {
  readonly orders: number;
  /** Installs the OrderCard render counter before the page loads. */
  readonly countRenders?: boolean;
}

/** A bench page in a fresh phone context (4x CPU slowdown), loaded and ready for `bench` calls. */
export async function openBenchPage(
  browser: Browser,
  siteUrl: string,
  name: BenchPageName,
  options: OpenOptions,
): Promise<Page> {
  const page = await phonePage(browser);
  page.on('pageerror', (error) => console.error(`  page error (${name}): ${error.message}`));
  if (options.countRenders === true) await countRendersOf(page, CARD_COMPONENT);
  await page.goto(`${siteUrl}/${name}.html?${ORDERS_PARAM}=${options.orders}`);
  await page.waitForFunction(() => 'bench' in window, null, { timeout: 30_000 });
  return page;
}

type ScreenWindow = BenchWindow<ScreenBench>;
type PlainWindow = BenchWindow<PlainBench>;

/** A page object's methods as called from Node: every answer arrives as a promise. */
export type Remote<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};

/** The screen page's `window.bench`. */
export function screenBench(page: Page): Remote<ScreenBench> {
  return {
    render: () => page.evaluate(() => (window as unknown as ScreenWindow).bench.render()),
    refresh: () => page.evaluate(() => (window as unknown as ScreenWindow).bench.refresh()),
    tick: (run) => page.evaluate((r) => (window as unknown as ScreenWindow).bench.tick(r), run),
    answered: () => page.evaluate(() => (window as unknown as ScreenWindow).bench.answered()),
  };
}

/** The plain page's `window.bench`. */
export function plainBench(page: Page): Remote<PlainBench> {
  return { render: () => page.evaluate(() => (window as unknown as PlainWindow).bench.render()) };
}

export async function closePage(page: Page): Promise<void> {
  await page.context().close();
}
