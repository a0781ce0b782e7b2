// A 4000x3000 photo picked in the browser, scaled by the web image picker to fit 1920x1080 at JPEG
// quality 85, in Chromium at 4x CPU slowdown: the bytes uploaded, the time the scaling takes as a ratio
// to the floor of decoding the same photo alone, measured in the same page, and the longest task the
// page's main thread ran meanwhile.
import { resolve } from 'node:path';
import { build } from 'vite';
import { CPU_SLOWDOWN, launchChromium, median, phonePage } from './support/chromium.ts';
import { serveStatic } from './support/static.ts';
import type { ScaleRun, ScalingBench } from './pages/imageScaling.ts';

const WIDTH = 4000;
const HEIGHT = 3000;
const WARMUPS = 2;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RATIO_TARGET = 1.5;
/** A longer task is one the driver feels: taps and scrolling wait for it. */
const LONG_TASK_MS = 50;

const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');
type BenchPage = Window & { bench: ScalingBench };

async function buildPage(): Promise<string> {
  const root = resolve('bench/pages');
  const outDir = resolve('bench/.out/imageScaling');
  await build({
    configFile: resolve('vite.config.ts'),
    root,
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: { imageScaling: resolve(root, 'imageScaling.html') } },
    },
  });
  return outDir;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const site = await serveStatic(await buildPage());
  const browser = await launchChromium();
  try {
    const page = await phonePage(browser);
    page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
    await page.goto(`${site.url}/imageScaling.html`);
    await page.waitForFunction(() => 'bench' in window, null, { timeout: 30_000 });
    const original = await page.evaluate(
      ([w, h]) => (window as unknown as BenchPage).bench.makePhoto(w!, h!),
      [WIDTH, HEIGHT],
    );

    const floors: number[] = [];
    const runs: ScaleRun[] = [];
    for (let i = 0; i < WARMUPS + RUNS; i++) {
      const floor = await page.evaluate(() => (window as unknown as BenchPage).bench.decode());
      const run = await page.evaluate(() => (window as unknown as BenchPage).bench.scale());
      if (i < WARMUPS) continue;
      floors.push(floor);
      runs.push(run);
    }
    const scaleMs = median(runs.map((r) => r.ms));
    const floorMs = median(floors);
    const last = runs.at(-1)!;
    const ratio = scaleMs / floorMs;
    const longestTask = Math.max(...runs.map((r) => r.longestTaskMs));
    console.log(
      `imageScaling: a ${WIDTH}x${HEIGHT} photo (${kb(original)} JPEG) scaled by the web picker to fit 1920x1080 ` +
        `at quality 85 (Chromium, CPU slowdown ${CPU_SLOWDOWN}x; median of ${RUNS} after ${WARMUPS} warm-ups)`,
    );
    console.log(
      `  uploaded: ${last.type} ${last.width}x${last.height}, ${last.bytes} bytes (${kb(last.bytes)}, ` +
        `${((100 * last.bytes) / original).toFixed(1)} % of the photo picked)`,
    );
    console.log(
      `  scaling time: ${scaleMs.toFixed(0)} ms, ${ratio.toFixed(2)}x the floor ` +
        `(decoding the photo alone: ${floorMs.toFixed(0)} ms) (target <= ${RATIO_TARGET}) ${verdict(ratio <= RATIO_TARGET)}`,
    );
    console.log(
      `  longest main-thread task while scaling, over all ${RUNS} runs (Long Tasks API): ` +
        `${longestTask === 0 ? `none of ${LONG_TASK_MS} ms or more` : `${longestTask.toFixed(0)} ms`} ` +
        `(target < ${LONG_TASK_MS} ms) ${verdict(longestTask < LONG_TASK_MS)}`,
    );
    await page.context().close();
  } finally {
    await browser.close();
    site.server.close();
  }
}

await main();
