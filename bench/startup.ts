// Cold start of the app against an empty React page built here, both in Chromium at 4x CPU slowdown
// in a phone viewport: median time until the splash (or the empty page's text) is visible, and the
// gzipped JavaScript loaded before that moment.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { launchChromium, median, phonePage } from './support/chromium.ts';
import { serveStatic } from './support/static.ts';
import { ensureAppBuild, withSimulator } from './support/app.ts';

const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const OUT = resolve('bench/.out');

async function buildEmptyPage(): Promise<string> {
  const src = join(OUT, 'empty-src');
  const dist = join(OUT, 'empty-dist');
  await mkdir(src, { recursive: true });
  await writeFile(
    join(src, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Empty</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  await writeFile(
    join(src, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<p>DRIVER PARTNER</p>);\n",
  );
  await build({
    root: src,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: dist, emptyOutDir: true },
  });
  return dist;
}

interface Load {
  visibleMs: number;
  jsGzipBytes: number;
}

async function measure(url: string, folder: string): Promise<Load> {
  const browser = await launchChromium();
  try {
    const page = await phonePage(browser);
    await page.addInitScript(() => {
      const w = window as unknown as { __visibleAt?: number };
      const check = () => {
        if (w.__visibleAt === undefined && document.body?.innerText.includes('DRIVER PARTNER')) {
          requestAnimationFrame(() => (w.__visibleAt = performance.now()));
          return true;
        }
        return false;
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __visibleAt?: number }).__visibleAt !== undefined,
      null,
      { timeout: 30_000 },
    );
    const { visibleAt, scripts } = await page.evaluate(() => {
      const at = (window as unknown as { __visibleAt: number }).__visibleAt;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        visibleAt: at,
        scripts: entries
          .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= at)
          .map((e) => new URL(e.name).pathname),
      };
    });
    let jsGzipBytes = 0;
    for (const path of new Set(scripts)) jsGzipBytes += gzipSync(await readFile(join(folder, path))).length;
    return { visibleMs: visibleAt, jsGzipBytes };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const appDist = await ensureAppBuild();
  const emptyDist = await buildEmptyPage();
  await withSimulator(async () => {
    const app = await serveStatic(appDist);
    const empty = await serveStatic(emptyDist);
    try {
      const appLoads: Load[] = [];
      const emptyLoads: Load[] = [];
      for (let i = 0; i < LOADS; i++) {
        emptyLoads.push(await measure(empty.url, emptyDist));
        appLoads.push(await measure(app.url, appDist));
      }
      const appMs = median(appLoads.map((l) => l.visibleMs));
      const emptyMs = median(emptyLoads.map((l) => l.visibleMs));
      const appKb = median(appLoads.map((l) => l.jsGzipBytes)) / 1024;
      const emptyKb = median(emptyLoads.map((l) => l.jsGzipBytes)) / 1024;
      const ratio = appMs / emptyMs;
      console.log(`startup: ${LOADS} cold loads each, 360x800, CPU slowdown 4x`);
      console.log(
        `  splash visible (median): ${appMs.toFixed(0)} ms; empty React page: ${emptyMs.toFixed(0)} ms; ratio ${ratio.toFixed(2)} (target <= 1.30)`,
      );
      console.log(
        `  JavaScript before the splash: ${appKb.toFixed(1)} KB gzipped (target <= 100 KB); empty page: ${emptyKb.toFixed(1)} KB`,
      );
      console.log(`  ${ratio <= 1.3 ? 'PASS' : 'MISS'} time, ${appKb <= 100 ? 'PASS' : 'MISS'} size`);
    } finally {
      app.server.close();
      empty.server.close();
    }
  });
}

await main();
