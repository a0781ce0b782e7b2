// Cold start of the app against an empty React page built here, loaded in turn in Chromium as a
// first launch on a mid-range phone (360x800 at 3x, CPU 4x slower, cache off). The figure is the
// paint of the splash text "DRIVER PARTNER" (the empty page: its button) by Element Timing; the
// first animation frame in which it has a box comes earlier, before its paint, and is printed beside it.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { coldPhonePage, CPU_SLOWDOWN, launchChromium, median } from './support/chromium.ts';
import { serveStatic } from './support/static.ts';
import { buildApp, portOf, withOwnSimulator } from './support/app.ts';

const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const WARMUPS = 1;
const OUT = resolve('bench/.out');
const PAINT_TARGET = 1.15;
const JS_TARGET_KB = 100;

/** A fresh Vite React page: StrictMode, one stylesheet, a heading and one button with a state hook. */
async function buildEmptyPage(): Promise<string> {
  const src = join(OUT, 'empty-src');
  const dist = join(OUT, 'empty-dist');
  await mkdir(src, { recursive: true });
  await writeFile(
    join(src, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Empty</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  await writeFile(
    join(src, 'index.css'),
    [
      ':root { font-family: system-ui, sans-serif; color-scheme: light dark; }',
      'body { margin: 0; }',
      'main { padding: 16px; }',
      'button { font: inherit; padding: 12px 20px; border-radius: 8px; }',
      '',
    ].join('\n'),
  );
  await writeFile(
    join(src, 'main.tsx'),
    [
      "import { StrictMode, useState } from 'react';",
      "import { createRoot } from 'react-dom/client';",
      "import './index.css';",
      'function App() {',
      '  const [count, setCount] = useState(0);',
      '  return (',
      '    <main>',
      '      <h1>Hello</h1>',
      '      <button type="button" onClick={() => setCount((c) => c + 1)}>',
      '        Tapped {count} times',
      '      </button>',
      '    </main>',
      '  );',
      '}',
      "createRoot(document.getElementById('root')!).render(<StrictMode><App /></StrictMode>);",
      '',
    ].join('\n'),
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

/** The element whose paint is timed: the first that matches `selector` and contains `text`. */
interface Target {
  readonly selector: string;
  readonly text: string;
}

interface SplashProbe {
  visibleAt: number | null;
  paintedAt: number | null;
}

interface ProbeWindow {
  __splashProbe: SplashProbe;
}

/** Element Timing's entry, which the DOM typings lack. */
interface ElementTimingEntry extends PerformanceEntry {
  readonly identifier: string;
  readonly element: Element | null;
  readonly renderTime: number;
  readonly loadTime: number;
}

/** The page's probe, installed before any of its scripts; Playwright sends its source, so it is self-contained. */
function installSplashProbe({ selector, text }: Target): void {
  const probe: SplashProbe = { visibleAt: null, paintedAt: null };
  Object.assign(window, { __splashProbe: probe });
  const identifier = 'bench-target';
  const isTarget = (element: Element) => element.textContent.includes(text);

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementTimingEntry[]) {
      if (probe.paintedAt !== null || entry.identifier !== identifier || entry.element === null) continue;
      if (isTarget(entry.element)) probe.paintedAt = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  // Element Timing reports an element only when it carries the attribute as it is painted.
  new MutationObserver(() => {
    for (const element of document.querySelectorAll(selector))
      if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', identifier);
  }).observe(document, { childList: true, subtree: true });

  const hasBox = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const check = (frameTime: number) => {
    for (const element of document.querySelectorAll(selector)) {
      if (isTarget(element) && hasBox(element)) {
        probe.visibleAt = frameTime;
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

interface Load {
  /** Element Timing of the target text. */
  paintedMs: number;
  /** The first animation frame in which the target has a box. */
  visibleMs: number;
  /** Requests started before the paint, the document included. */
  requests: number;
  jsGzipBytes: number;
  cssBytes: number;
}

interface Site {
  readonly target: Target;
  readonly url: string;
  readonly folder: string;
}

async function measure(browser: Browser, site: Site): Promise<Load> {
  const page = await coldPhonePage(browser);
  try {
    await page.addInitScript(installSplashProbe, site.target);
    await page.goto(site.url);
    await page.waitForFunction(
      () => {
        const probe = (window as unknown as ProbeWindow).__splashProbe;
        return probe.paintedAt !== null && probe.visibleAt !== null;
      },
      null,
      { timeout: 30_000 },
    );
    const { probe, resources } = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        probe: (window as unknown as ProbeWindow).__splashProbe,
        resources: entries.map((e) => ({ url: e.name, startTime: e.startTime, responseEnd: e.responseEnd })),
      };
    });
    const paintedMs = probe.paintedAt!;
    const origin = new URL(site.url).origin;
    let jsGzipBytes = 0;
    let cssBytes = 0;
    for (const resource of resources) {
      const url = new URL(resource.url);
      if (url.origin !== origin || resource.responseEnd > paintedMs) continue;
      if (url.pathname.endsWith('.js'))
        jsGzipBytes += gzipSync(await readFile(join(site.folder, url.pathname))).length;
      if (url.pathname.endsWith('.css')) cssBytes += (await readFile(join(site.folder, url.pathname))).length;
    }
    return {
      paintedMs,
      visibleMs: probe.visibleAt!,
      requests: 1 + resources.filter((r) => r.startTime < paintedMs).length,
      jsGzipBytes,
      cssBytes,
    };
  } finally {
    await page.context().close();
  }
}

const ms = (values: readonly number[]) =>
  `${median(values).toFixed(0)} ms [${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}]`;
const kb = (bytes: readonly number[]) => `${(median(bytes) / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');

function report(app: readonly Load[], empty: readonly Load[]): void {
  const pick = (loads: readonly Load[], key: keyof Load) => loads.map((load) => load[key]);
  const ratio = (key: 'paintedMs' | 'visibleMs') => median(pick(app, key)) / median(pick(empty, key));
  const paintRatio = ratio('paintedMs');
  // Loads taking turns meet the same moment of a busy machine, so the ratio within each turn is steadier.
  const turnRatio = median(app.map((load, i) => load.paintedMs / empty[i]!.paintedMs));
  const appJsKb = median(pick(app, 'jsGzipBytes')) / 1024;
  console.log(
    `startup: ${LOADS} cold loads each after ${WARMUPS} warm-up, taking turns; 360x800 at 3x, mobile, cache off, CPU slowdown ${CPU_SLOWDOWN}x`,
  );
  console.log(
    `  splash text painted (Element Timing): ${ms(pick(app, 'paintedMs'))}; empty React page ${ms(pick(empty, 'paintedMs'))}; ` +
      `ratio ${paintRatio.toFixed(2)} (target <= ${PAINT_TARGET}) ${verdict(paintRatio <= PAINT_TARGET)}; ` +
      `median of the ratios within each turn ${turnRatio.toFixed(2)}`,
  );
  console.log(
    `  splash text visible (first frame with its box, before its paint): ${ms(pick(app, 'visibleMs'))}; ` +
      `empty React page ${ms(pick(empty, 'visibleMs'))}; ratio ${ratio('visibleMs').toFixed(2)}`,
  );
  console.log(
    `  before the paint: ${median(pick(app, 'requests'))} requests, JavaScript ${appJsKb.toFixed(1)} KB gzipped ` +
      `(target <= ${JS_TARGET_KB} KB) ${verdict(appJsKb <= JS_TARGET_KB)}, CSS ${kb(pick(app, 'cssBytes'))}; ` +
      `empty React page: ${median(pick(empty, 'requests'))} requests, JavaScript ${kb(pick(empty, 'jsGzipBytes'))}, CSS ${kb(pick(empty, 'cssBytes'))}`,
  );
}

async function main(): Promise<void> {
  const emptyDist = await buildEmptyPage();
  await withOwnSimulator(async (simulator) => {
    const appDist = await buildApp(portOf(simulator));
    const appServer = await serveStatic(appDist);
    const emptyServer = await serveStatic(emptyDist);
    const browser = await launchChromium();
    try {
      const app: Site = {
        url: appServer.url,
        folder: appDist,
        target: { selector: 'p', text: 'DRIVER PARTNER' },
      };
      const empty: Site = {
        url: emptyServer.url,
        folder: emptyDist,
        target: { selector: 'button', text: 'Tapped' },
      };
      for (let i = 0; i < WARMUPS; i++) {
        await measure(browser, empty);
        await measure(browser, app);
      }
      const appLoads: Load[] = [];
      const emptyLoads: Load[] = [];
      for (let i = 0; i < LOADS; i++) {
        emptyLoads.push(await measure(browser, empty));
        appLoads.push(await measure(browser, app));
      }
      report(appLoads, emptyLoads);
    } finally {
      await browser.close();
      appServer.server.close();
      emptyServer.server.close();
    }
  });
}

await main();
