// The in-app navigation on a phone (Chromium at 4x CPU slowdown, 360x800), the app built for a
// simulator of its own:
//  - the tap on a card's navigation button until the first frame with the route drawn, against the tap
//    on the card until the order details screen shows, in the same run (target <= 2x);
//  - main-thread time per position update along a 1,000-point route, against a 2-point one and against
//    a bare page that moves one element per fix (<= 4 ms);
//  - reports sent during 10 simulated minutes of a 10 Hz position stream, against one at the start
//    and one per 15 seconds after it (<= 41);
//  - JS heap growth over one simulated hour of driving, against an hour standing still (< 2 MB);
//  - the bytes of the map's code (gzipped), against those loaded before it.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { haversineMetres, type Point } from '../dev-server/map/earth.ts';
import { encodePolyline } from '../dev-server/map/polyline.ts';
import { roadNetwork } from '../dev-server/map/roads.ts';
import { ADDRESSES, STORE_HUB } from '../dev-server/seed/seedData.ts';
import { SEED } from '../dev-server/seed/seedIds.ts';
import { walkAlong } from '../e2e/support/driving.ts';
import { LoginScreen } from '../e2e/support/loginScreen.ts';
import { launchChromium, median, phonePage } from './support/chromium.ts';
import { buildAppFor, startOwnSimulator, type OwnSimulator } from './support/ownServers.ts';
import { serveStatic } from './support/static.ts';

const RUNS = Number(process.env.BENCH_LOADS ?? 5);
/** Which figures to measure: any of open, update, reports, heap (all unless given). */
const FIGURES = new Set((process.env.BENCH_FIGURES ?? 'open,update,reports,heap').split(','));
const UPDATES = Number(process.env.BENCH_UPDATES ?? 200);
const ORDER = SEED.orders.pickedUpCod;
const HUB: Point = { latitude: STORE_HUB.latitude, longitude: STORE_HUB.longitude };
const CUSTOMER: Point = ADDRESSES[3] ?? HUB;
const PASSWORD = process.env.SIM_DEMO_PASSWORD ?? 'Drive@2026';

const OPEN_TARGET = 2;
const UPDATE_TARGET_MS = 4;
const REPORT_TARGET = 41;
const HEAP_TARGET_MB = 2;

const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Session {
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Every script and style sheet the page fetched, in order. */
  readonly code: string[];
  close(): Promise<void>;
}

async function resetSimulator(sim: OwnSimulator, failRoute?: string): Promise<void> {
  await fetch(`${sim.url}/dev/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"scenario":"default"}',
  });
  if (failRoute === undefined) return;
  // The route service answers with the given body, as a route service with longer routes would.
  await fetch(`${sim.url}/dev/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/route/v1/driving/*', status: 200, body: failRoute, times: 1000 }),
  });
}

async function reportCount(sim: OwnSimulator): Promise<number> {
  const reply = await fetch(`${sim.url}/dev/drivers/${SEED.demoDriver.userId}/locations`);
  return ((await reply.json()) as { count: number }).count;
}

/**
 * A stand-in for the device's location service, moved from the bench by `__moveTo`. Chromium's own
 * emulation answers every change of position with an error before the fix, which would have each update
 * pay for a logged error no phone reports; the app's web adapter runs on it unchanged.
 */
function installLocationStub(start: Point): void {
  const watchers = new Map<number, PositionCallback>();
  let here = start;
  let nextId = 1;
  const fix = () =>
    ({
      coords: { ...here, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: Date.now(),
    }) as unknown as GeolocationPosition;
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback) => setTimeout(() => ok(fix()), 0),
    watchPosition: (ok: PositionCallback) => {
      const id = nextId++;
      watchers.set(id, ok);
      setTimeout(() => ok(fix()), 0);
      return id;
    },
    clearWatch: (id: number) => watchers.delete(id),
  };
  Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => geolocation });
  (window as unknown as { __moveTo: (to: Point) => void }).__moveTo = (to) => {
    here = to;
    for (const ok of watchers.values()) ok(fix());
  };
}

/** A fresh phone at the hub with location allowed, signed in on the Deliveries tab. */
async function signedIn(
  browser: Browser,
  appUrl: string,
  options: { clock?: boolean; locationStub?: boolean } = {},
): Promise<Session> {
  const page = await phonePage(browser);
  const context = page.context();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HUB);
  if (options.locationStub === true) await page.addInitScript(installLocationStub, HUB);
  const code: string[] = [];
  page.on('request', (request) => {
    if (['script', 'stylesheet'].includes(request.resourceType())) code.push(new URL(request.url()).pathname);
  });
  if (options.clock === true) await page.clock.install();
  const sheet = page.getByRole('dialog').filter({ hasText: 'NEW ORDER ASSIGNED' });
  await page.addLocatorHandler(sheet, async () => {
    await sheet.getByRole('button', { name: 'Dismiss' }).click();
  });
  await page.addInitScript(() => {
    // Taps are timed from their first event; the screens' own work begins with the click.
    const w = window as unknown as { __tapAt: number | null };
    w.__tapAt = null;
    document.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), { capture: true });
  });
  await page.goto(appUrl);
  const login = new LoginScreen(page);
  await login.signInWithPassword({ identifier: 'demo.driver@marvessa.test', password: PASSWORD });
  await page.getByText('Welcome back,').waitFor();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, code, close: () => context.close() };
}

/**
 * The seeded open offer pops up at the Deliveries tab's first poll, a few seconds after sign-in, wherever
 * the driver is; its sheet and alert are waited for and dismissed, so they do not fall into a measurement.
 */
async function dismissOfferSheet(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog').filter({ hasText: 'NEW ORDER ASSIGNED' });
  for (let waited = 0; waited < 10_000; waited += 250) {
    if (await sheet.isVisible()) {
      // Any action runs the sign-in's handler, which dismisses the sheet; the trial itself clicks nothing.
      await page
        .getByRole('button', { name: 'Back', exact: true })
        .click({ trial: true, timeout: 1000 })
        .catch(() => undefined);
      await sheet.waitFor({ state: 'hidden' });
      return;
    }
    await sleep(250);
  }
}

/** Milliseconds from the next tap to the first animation frame in which `shown` holds. */
async function armFrameWatch(page: Page, shown: 'details' | 'route'): Promise<() => Promise<number>> {
  await page.evaluate((kind) => {
    const w = window as unknown as { __tapAt: number | null; __watch: Promise<number> };
    w.__tapAt = null;
    const ready =
      kind === 'route'
        ? () => document.querySelector('path.map-line-route') !== null
        : () =>
            [...document.querySelectorAll('h1')].some((h) => h.textContent?.startsWith('Order #') === true);
    w.__watch = new Promise((resolve) => {
      const check = () => {
        if (w.__tapAt !== null && ready()) resolve(performance.now() - w.__tapAt);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, shown);
  return () => page.evaluate(() => (window as unknown as { __watch: Promise<number> }).__watch);
}

function navigationButton(page: Page) {
  return page
    .getByRole('article')
    .filter({ has: page.getByText(`#ORD${ORDER}`, { exact: true }) })
    .getByRole('button', { name: 'Navigate to customer' });
}

async function openMap(page: Page): Promise<void> {
  const drawn = await armFrameWatch(page, 'route');
  await navigationButton(page).click();
  await drawn();
}

async function gzippedBytes(folder: string, paths: readonly string[]): Promise<number> {
  let bytes = 0;
  for (const path of new Set(paths)) bytes += gzipSync(await readFile(join(folder, path))).length;
  return bytes;
}

async function openingFigures(
  browser: Browser,
  appUrl: string,
  dist: string,
  sim: OwnSimulator,
): Promise<void> {
  const detailsMs: number[] = [];
  const mapMs: number[] = [];
  let mapCode: string[] = [];
  let codeBefore: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    await resetSimulator(sim);
    const session = await signedIn(browser, appUrl);
    try {
      const { page } = session;
      const details = await armFrameWatch(page, 'details');
      await page.getByRole('button', { name: `Show details of order #ORD${ORDER}` }).click();
      detailsMs.push(await details());
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByText('Welcome back,').waitFor();
      await sleep(500);

      codeBefore = [...session.code];
      const drawn = await armFrameWatch(page, 'route');
      await navigationButton(page).click();
      mapMs.push(await drawn());
      await sleep(500);
      mapCode = session.code.slice(codeBefore.length);
    } finally {
      await session.close();
    }
  }
  const map = median(mapMs);
  const details = median(detailsMs);
  const ratio = map / details;
  const mapBytes = await gzippedBytes(dist, mapCode);
  const leafletBytes = await gzippedBytes(
    dist,
    mapCode.filter((path) => /LeafletMapView/.test(path)),
  );
  const beforeBytes = await gzippedBytes(dist, codeBefore);
  console.log(`map: Chromium, 360x800, CPU slowdown 4x; medians of ${RUNS} fresh signed-in phones`);
  console.log(
    `  tap to the first frame with the route drawn: ${map.toFixed(0)} ms; tap to the order details: ` +
      `${details.toFixed(0)} ms; ratio ${ratio.toFixed(2)} (target <= ${OPEN_TARGET}) ${verdict(ratio <= OPEN_TARGET)}`,
  );
  console.log(
    `  map code fetched on opening: ${(mapBytes / 1024).toFixed(1)} KB gzipped in ${mapCode.length} files ` +
      `(Leaflet and its adapter ${(leafletBytes / 1024).toFixed(1)} KB); code loaded before it: ${(beforeBytes / 1024).toFixed(1)} KB`,
  );
  console.log(`    ${mapCode.join(', ')}`);
}

/** `count` points along the hub-to-customer road route, evenly spaced (the route service's own are ~200 m apart). */
function densified(count: number): Point[] {
  const road = roadNetwork().route(HUB, CUSTOMER, Date.now())?.points ?? [HUB, CUSTOMER];
  let length = 0;
  for (let i = 1; i < road.length; i++) length += haversineMetres(road[i - 1] ?? HUB, road[i] ?? HUB);
  return [road[0] ?? HUB, ...walkAlong(road, length / (count - 1), count - 2), road.at(-1) ?? CUSTOMER];
}

function routeReply(points: readonly Point[]): string {
  return JSON.stringify({
    code: 'Ok',
    routes: [{ geometry: encodePolyline(points), duration: 960, distance: 5600, legs: [], weight: 960 }],
    waypoints: [],
  });
}

async function moveTo(page: Page, position: Point): Promise<void> {
  await page.evaluate(
    (to) => (window as unknown as { __moveTo: (to: Point) => void }).__moveTo(to),
    position,
  );
}

interface UpdateCost {
  /** All main-thread work, the frames the updates cause included. */
  readonly taskMs: number;
  /** JavaScript alone. */
  readonly scriptMs: number;
}

/**
 * Main-thread milliseconds per update of the stream that `stream` runs in the page, less what the same
 * time costs idle. The stream runs inside the page, so no bench round trip is counted.
 */
async function costPerUpdate(
  cdp: CDPSession,
  updates: number,
  stream: () => Promise<void>,
): Promise<UpdateCost> {
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: all } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => (all.find((m) => m.name === name)?.value ?? 0) * 1000;
    return { task: value('TaskDuration'), script: value('ScriptDuration'), at: Date.now() };
  };
  const idleStart = await metrics();
  await sleep(updates * 100);
  const idleEnd = await metrics();
  const idleTaskPerMs = (idleEnd.task - idleStart.task) / (idleEnd.at - idleStart.at);
  const idleScriptPerMs = (idleEnd.script - idleStart.script) / (idleEnd.at - idleStart.at);
  const start = await metrics();
  await stream();
  const end = await metrics();
  const wall = end.at - start.at;
  return {
    taskMs: (end.task - start.task - idleTaskPerMs * wall) / updates,
    scriptMs: (end.script - start.script - idleScriptPerMs * wall) / updates,
  };
}

/** One position update of a 10 Hz stream on the map, with a route of `routePoints` points. */
async function updateCost(
  browser: Browser,
  appUrl: string,
  sim: OwnSimulator,
  routePoints: number,
): Promise<UpdateCost> {
  await resetSimulator(sim, routeReply(routePoints === 2 ? [HUB, CUSTOMER] : densified(routePoints)));
  const session = await signedIn(browser, appUrl, { locationStub: true });
  try {
    const { page, cdp } = session;
    await openMap(page);
    await dismissOfferSheet(page);
    await sleep(3000); // tiles and marker images settle
    const road = roadNetwork().route(HUB, CUSTOMER, Date.now())?.points ?? [HUB, CUSTOMER];
    const positions = walkAlong(road, 1, UPDATES); // 1 m per tenth of a second: 36 km/h
    return await costPerUpdate(cdp, positions.length, () =>
      page.evaluate(
        (stream) =>
          new Promise<void>((done) => {
            const move = (window as unknown as { __moveTo: (to: Point) => void }).__moveTo;
            let next = 0;
            const step = () => {
              const position = stream[next++];
              if (position === undefined) {
                setTimeout(done, 400); // the last camera move ends
                return;
              }
              move(position);
              setTimeout(step, 100);
            };
            step();
          }),
        positions,
      ),
    );
  } finally {
    await session.close();
  }
}

/** The same stream on a bare page that moves one element per fix: the least a drawn fix can cost. */
async function bareUpdateCost(browser: Browser): Promise<UpdateCost> {
  const page = await phonePage(browser);
  try {
    await page.setContent(
      '<div style="position:fixed;inset:0;background:#f2efe9"><div id="dot" style="width:16px;height:16px;background:#1a73e8"></div></div>',
    );
    const cdp = await page.context().newCDPSession(page);
    return await costPerUpdate(cdp, UPDATES, () =>
      page.evaluate(
        (count) =>
          new Promise<void>((done) => {
            const dot = document.getElementById('dot');
            let next = 0;
            const step = () => {
              if (next++ >= count || dot === null) {
                setTimeout(done, 400);
                return;
              }
              dot.style.transform = `translate(${next % 300}px, ${next % 700}px)`;
              setTimeout(step, 100);
            };
            step();
          }),
        UPDATES,
      ),
    );
  } finally {
    await page.context().close();
  }
}

async function updateFigure(browser: Browser, appUrl: string, sim: OwnSimulator): Promise<void> {
  const bare = await bareUpdateCost(browser);
  const floor = await updateCost(browser, appUrl, sim, 2);
  const long = await updateCost(browser, appUrl, sim, 1000);
  console.log(
    `  main-thread time per position update (10 Hz, ${UPDATES} updates, less idle; CDP TaskDuration): ` +
      `${long.taskMs.toFixed(2)} ms with a 1,000-point route, ${floor.taskMs.toFixed(2)} ms with a 2-point one, ` +
      `ratio ${(long.taskMs / floor.taskMs).toFixed(2)} (target <= ${UPDATE_TARGET_MS} ms) ${verdict(long.taskMs <= UPDATE_TARGET_MS)}`,
  );
  console.log(
    `    of which JavaScript: ${long.scriptMs.toFixed(2)} ms (1,000 points), ${floor.scriptMs.toFixed(2)} ms (2 points); ` +
      'the rest is the style, layout, paint and compositing of the frames the updates bring',
  );
  console.log(
    `    a bare page moving one element at each fix: ${bare.taskMs.toFixed(2)} ms (JavaScript ${bare.scriptMs.toFixed(2)} ms); ` +
      `ratio ${(long.taskMs / bare.taskMs).toFixed(2)} (the map draws its moves at most once a second)`,
  );
}

/** Opens the map on a phone whose clock then moves only when the bench says. */
async function pausedMap(browser: Browser, appUrl: string, sim: OwnSimulator): Promise<Session> {
  await resetSimulator(sim);
  const session = await signedIn(browser, appUrl, { clock: true, locationStub: true });
  await openMap(session.page);
  for (let i = 0; i < 50 && (await reportCount(sim)) < 1; i++) await sleep(100);
  await session.page.clock.pauseAt((await session.page.evaluate(() => Date.now())) + 1000);
  return session;
}

async function reportFigure(browser: Browser, appUrl: string, sim: OwnSimulator): Promise<void> {
  const session = await pausedMap(browser, appUrl, sim);
  try {
    const road = roadNetwork().route(HUB, CUSTOMER, Date.now())?.points ?? [HUB, CUSTOMER];
    const stream = walkAlong(road, 0.5, 6000); // 10 Hz for 10 minutes at 18 km/h
    for (const position of stream) {
      await moveTo(session.page, position);
      await session.page.clock.runFor(100);
    }
    const reports = await reportCount(sim);
    console.log(
      `  reports during 10 simulated minutes of a 10 Hz stream (${stream.length} fixes): ${reports}, ` +
        `against ${REPORT_TARGET} for one at the start and one per 15 s; ratio ${(reports / REPORT_TARGET).toFixed(2)} ` +
        `${verdict(reports <= REPORT_TARGET)}`,
    );
  } finally {
    await session.close();
  }
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function heapFigure(browser: Browser, appUrl: string, sim: OwnSimulator): Promise<void> {
  const session = await pausedMap(browser, appUrl, sim);
  try {
    const { page, cdp } = session;
    const road = roadNetwork().route(HUB, CUSTOMER, Date.now())?.points ?? [HUB, CUSTOMER];
    const lap = [...road, ...[...road].reverse()];
    const laps = Array.from({ length: 6 }, () => lap).flat();
    const drive = walkAlong(laps, 8, 3720); // 29 km/h, there and back again
    const driveFor = async (positions: readonly Point[]) => {
      for (const position of positions) {
        await moveTo(page, position);
        await page.clock.runFor(1000);
      }
    };
    await driveFor(drive.slice(0, 120)); // two minutes to warm up
    const still = await heapMb(cdp);
    for (let i = 0; i < 240; i++) await page.clock.runFor(15_000);
    const afterStill = await heapMb(cdp);
    await driveFor(drive.slice(120, 3720));
    const afterDrive = await heapMb(cdp);
    const growth = afterDrive - afterStill;
    console.log(
      `  JS heap growth over one simulated hour of driving (3,600 fixes, 240 route refreshes): ${growth.toFixed(2)} MB ` +
        `(${afterStill.toFixed(2)} -> ${afterDrive.toFixed(2)} MB); an hour standing still: ${(afterStill - still).toFixed(2)} MB ` +
        `(target < ${HEAP_TARGET_MB} MB) ${verdict(growth < HEAP_TARGET_MB)}`,
    );
  } finally {
    await session.close();
  }
}

async function main(): Promise<void> {
  const sim = await startOwnSimulator();
  try {
    const dist = await buildAppFor(sim.port, 'map-app');
    const app = await serveStatic(dist);
    const browser = await launchChromium();
    try {
      if (FIGURES.has('open')) await openingFigures(browser, app.url, dist, sim);
      if (FIGURES.has('update')) await updateFigure(browser, app.url, sim);
      if (FIGURES.has('reports')) await reportFigure(browser, app.url, sim);
      if (FIGURES.has('heap')) await heapFigure(browser, app.url, sim);
    } finally {
      await browser.close();
      app.server.close();
    }
  } finally {
    sim.stop();
  }
}

await main();
