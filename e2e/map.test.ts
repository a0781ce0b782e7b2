import type { Page, Request } from '@playwright/test';
import { haversineMetres, type Point } from '../dev-server/map/earth';
import { roadNetwork } from '../dev-server/map/roads';
import { ADDRESSES, STORE_HUB } from '../dev-server/seed/seedData';
import { SEED } from '../dev-server/seed/seedIds';
import { walkAlong } from './support/driving';
import { answerWithFault, FAULT_REPLIES } from './support/faultReplies';
import { expect, openSignedIn, type Simulator, test } from './support/fixtures';

/** The picked-up cash order goes to the fourth seeded address (Malleshwaram). */
const ORDER = SEED.orders.pickedUpCod;
const CUSTOMER: Point = ADDRESSES[3] ?? STORE_HUB;
const CUSTOMER_ADDRESS = ADDRESSES[3]?.line1 ?? '';
const HUB: Point = { latitude: STORE_HUB.latitude, longitude: STORE_HUB.longitude };
const ROUTE_UNAVAILABLE = 'Route unavailable — showing the straight line';

test.use({ permissions: ['notifications', 'geolocation'], geolocation: HUB });

function isLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}

/** Refuses every request that would leave this machine and keeps their addresses. */
async function blockTheInternet(page: Page): Promise<string[]> {
  const external: string[] = [];
  await page.context().route(
    (url) => !isLoopback(url.href),
    async (route) => {
      external.push(route.request().url());
      await route.abort('blockedbyclient');
    },
  );
  return external;
}

function formatDuration(seconds: number): string {
  const minutes = Math.round(Math.trunc(seconds) / 60);
  return minutes < 60 ? `${minutes} mins` : `${Math.floor(minutes / 60)} hr ${minutes % 60}m`;
}

function routePath(from: Point, to: Point): string {
  return `/route/v1/driving/${from.longitude},${from.latitude};${to.longitude},${to.latitude}?geometries=polyline&overview=full`;
}

function cardOf(page: Page, orderId: number) {
  return page.getByRole('article').filter({ has: page.getByText(`#ORD${orderId}`, { exact: true }) });
}

/** The line as drawn, zoomed out far enough to show the whole of it (Leaflet draws only what is in view). */
async function drawnLine(page: Page, id: 'route' | 'fallback_route') {
  const line = page.locator(`path.map-line-${id}`);
  await expect(line).toHaveCount(1);
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Zoom out' }).click();
  return {
    line,
    vertices: async () =>
      ((await line.getAttribute('d')) ?? '').split(/[ML]/).filter((s) => s.trim() !== '').length,
  };
}

async function openMapFromCard(page: Page): Promise<void> {
  await cardOf(page, ORDER).getByRole('button', { name: 'Navigate to customer' }).click();
  await expect(page.getByText('Head towards destination')).toBeVisible();
}

test('the card opens the map with the road route, distance and ETA, loading the map code only then', async ({
  page,
  sim,
}) => {
  const external = await blockTheInternet(page);
  const scripts: string[] = [];
  page.on('request', (request: Request) => {
    if (['script', 'stylesheet'].includes(request.resourceType()))
      scripts.push(new URL(request.url()).pathname);
  });
  await openSignedIn(page, sim, { dismissOffers: true });
  await expect(cardOf(page, ORDER)).toBeVisible();
  const beforeMap = [...scripts];
  expect(beforeMap.filter((path) => /LeafletMapView|MapNavigationScreen/.test(path))).toEqual([]);

  await openMapFromCard(page);
  // The first route is framed: the driver and the customer's pin both in the map's open part.
  const top = page.getByRole('button', { name: 'Toggle Traffic' });
  const panelBox = page.getByRole('region', { name: 'Delivery' });
  const inOpenPart = async (selector: string) => {
    const [marker, bar, sheet] = await Promise.all(
      [page.locator(selector), top, panelBox].map((part) => part.boundingBox()),
    );
    if (!marker || !bar || !sheet) return false;
    return marker.y >= bar.y + bar.height && marker.y + marker.height <= sheet.y && marker.x >= 0;
  };
  await expect.poll(() => inOpenPart('.map-marker-destination')).toBe(true);
  expect(await inOpenPart('.map-marker-driver')).toBe(true);
  for (const name of ['Zoom in', 'Zoom out']) {
    const box = await page.getByRole('button', { name }).boundingBox();
    expect([box?.width, box?.height]).toEqual([48, 48]);
  }
  const route = await drawnLine(page, 'route');
  // Along the streets: at least one turn, where the straight fallback has two points. The route itself
  // changes with the simulator's time-of-day traffic, so its shape is not fixed.
  await expect.poll(route.vertices).toBeGreaterThan(2);
  await expect(route.line).toHaveAttribute('stroke', '#00C853');
  await expect(route.line).not.toHaveAttribute('stroke-dasharray');
  const { routes } = await sim.get<{ routes: { duration: number }[] }>(routePath(HUB, CUSTOMER));
  const panel = page.getByRole('region', { name: 'Delivery' });
  await expect(panel.getByText(formatDuration(routes[0]?.duration ?? 0), { exact: true })).toBeVisible();
  const km = (haversineMetres(HUB, CUSTOMER) / 1000).toFixed(1);
  await expect(panel.getByText(`${km} km`, { exact: true })).toBeVisible();
  await expect(panel.getByText(`#ORD${ORDER}`)).toBeVisible();
  await expect(panel.getByText('COLLECT CASH ON DELIVERY:')).toBeVisible();
  await expect(page.getByRole('button', { name: 'You (Driver)' })).toBeVisible();
  await expect(page.locator('.leaflet-popup-content')).toContainText('Vikram Shetty');
  for (const name of [
    'Toggle Traffic',
    'Open in Google Maps',
    'Recenter Location',
    'Call',
    'Open Google Maps',
  ])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  expect(scripts.filter((path) => /LeafletMapView/.test(path)).length).toBeGreaterThan(0);
  expect(external).toEqual([]);
});

async function reportCount(sim: Simulator): Promise<number> {
  return (await sim.get<{ count: number }>(`/dev/drivers/${SEED.demoDriver.userId}/locations`)).count;
}

test('two simulated minutes of driving keep the camera on the driver and reach the backend at most 9 times', async ({
  page,
  sim,
}) => {
  const external = await blockTheInternet(page);
  await openSignedIn(page, sim, { clock: true, dismissOffers: true });
  await openMapFromCard(page);
  await expect(page.locator('path.map-line-route')).toHaveCount(1);
  await expect.poll(() => reportCount(sim)).toBe(1);
  // From here on time moves only as the test says.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const route = roadNetwork().route(HUB, CUSTOMER, Date.now());
  const drive = walkAlong(route?.points ?? [], 8, 120); // 8 m/s is about 29 km/h
  for (const position of drive) {
    await page.context().setGeolocation(position);
    await page.clock.runFor(1000);
  }
  const last = drive.at(-1) ?? HUB;
  const km = (haversineMetres(last, CUSTOMER) / 1000).toFixed(1);
  await expect(
    page.getByRole('region', { name: 'Delivery' }).getByText(`${km} km`, { exact: true }),
  ).toBeVisible();
  // The camera followed: the driver's marker (anchored at its middle) is still at the map's centre.
  const centreOf = async (selector: string) => {
    const box = await page.locator(selector).boundingBox();
    return box === null ? null : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const markerOffCentre = async () => {
    const marker = await centreOf('.map-marker-driver');
    const map = await centreOf('.leaflet-container');
    if (marker === null || map === null) return Number.POSITIVE_INFINITY;
    return Math.max(Math.abs(marker.x - map.x), Math.abs(marker.y - map.y));
  };
  expect(await markerOffCentre()).toBeLessThan(3);
  // Dragged away, the map comes back to the driver at the tap on recenter, not with the next fix.
  await page.mouse.move(180, 420);
  await page.mouse.down();
  await page.mouse.move(60, 300, { steps: 8 });
  await page.mouse.up();
  await page.clock.runFor(900);
  expect(await markerOffCentre()).toBeGreaterThan(50);
  await page.getByRole('button', { name: 'Recenter Location' }).click();
  await page.clock.runFor(500);
  expect(await markerOffCentre()).toBeLessThan(3);
  const reports = await reportCount(sim);
  expect(reports).toBeGreaterThanOrEqual(8);
  expect(reports).toBeLessThanOrEqual(9);
  expect(external).toEqual([]);
});

test.describe('a failing route service', () => {
  for (const fault of FAULT_REPLIES) {
    test(`answering with ${fault} leaves the dotted straight line with a word, until a good route`, async ({
      page,
      sim,
    }) => {
      await blockTheInternet(page);
      const stop = await answerWithFault(page, /^\/route\/v1\/driving\//, fault);
      await openSignedIn(page, sim, { clock: true, dismissOffers: true });
      await openMapFromCard(page);
      // The route's time limit ends a request that is never answered.
      if (fault === 'no answer') await page.clock.runFor(10_000);
      const notice = page.getByRole('status').filter({ hasText: ROUTE_UNAVAILABLE });
      await expect(notice).toBeVisible();
      const line = await drawnLine(page, 'fallback_route');
      await expect(line.line).toHaveAttribute('stroke', '#F59E0B');
      await expect(line.line).toHaveAttribute('stroke-dasharray', '0 15');
      await expect(page.getByRole('region', { name: 'Delivery' }).getByText('Calculating...')).toBeVisible();

      await stop();
      await page.clock.runFor(15_000);
      await expect(page.locator('path.map-line-route')).toHaveCount(1);
      await expect(notice).toBeHidden();
    });
  }
});

test.describe('without location permission', () => {
  test.use({ permissions: ['notifications'] });

  test('the error panel asks for it under the app bar, with the destination and "Call Customer"; "Retry GPS" navigates once it is given', async ({
    page,
    sim,
  }) => {
    await blockTheInternet(page);
    await openSignedIn(page, sim, { dismissOffers: true });
    await cardOf(page, ORDER).getByRole('button', { name: 'Navigate to customer' }).click();
    const panel = page.getByRole('alert');
    await expect(panel).toContainText('Please grant location permissions for turn-by-turn navigation');
    await expect(page.getByRole('heading', { name: 'Navigation' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    const destination = page.getByRole('region', { name: 'Destination' });
    await expect(destination).toContainText('Vikram Shetty');
    await expect(destination).toContainText(CUSTOMER_ADDRESS);
    await expect(destination.getByRole('button', { name: 'Call Customer' })).toBeVisible();
    await page.context().grantPermissions(['geolocation']);
    await panel.getByRole('button', { name: 'Retry GPS' }).click();
    await expect(page.getByText('Head towards destination')).toBeVisible();
    await expect(page.locator('path.map-line-route')).toHaveCount(1);
  });

  test('the back arrow of the error panel returns to the Deliveries tab', async ({ page, sim }) => {
    await blockTheInternet(page);
    await openSignedIn(page, sim, { dismissOffers: true });
    await cardOf(page, ORDER).getByRole('button', { name: 'Navigate to customer' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(cardOf(page, ORDER)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test('"Open Google Maps" hands over the web directions to the customer', async ({ page, sim }) => {
  const external = await blockTheInternet(page);
  const handedOver: string[] = [];
  await page.context().route('https://www.google.com/**', async (route) => {
    handedOver.push(route.request().url());
    await route.abort('blockedbyclient');
  });
  await openSignedIn(page, sim, { dismissOffers: true });
  await openMapFromCard(page);
  await page.getByRole('button', { name: 'Open Google Maps', exact: true }).click();
  await expect
    .poll(() => handedOver)
    .toEqual([
      `https://www.google.com/maps/dir/?api=1&destination=${CUSTOMER.latitude},${CUSTOMER.longitude}&travelmode=driving`,
    ]);
  expect(external).toEqual([]);
});

test('the customer card of the details screen opens the map; traffic toggles; back returns', async ({
  page,
  sim,
}) => {
  const external = await blockTheInternet(page);
  await openSignedIn(page, sim, { dismissOffers: true });
  await page.getByRole('button', { name: `Show details of order #ORD${ORDER}` }).click();
  await page.getByRole('button', { name: 'Navigate to customer' }).click();
  await expect(page.locator('path.map-line-route')).toHaveCount(1);

  const routeRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/route/v1/driving/')) routeRequests.push(request.url());
  });
  const traffic = page.getByRole('button', { name: 'Toggle Traffic' });
  await expect(traffic).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('img[src*="/tiles/traffic/"]').first()).toBeAttached();
  await traffic.click();
  await expect(traffic).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('img[src*="/tiles/traffic/"]')).toHaveCount(0);
  await expect.poll(() => routeRequests.length).toBe(1);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText(`Order #${ORDER}`, { exact: true })).toBeVisible();
  expect(external).toEqual([]);
});

test('the map screen keeps the screen on while it is open and lets it sleep on close', async ({
  page,
  sim,
}) => {
  // A recording stand-in for the browser's Screen Wake Lock API, which a headless browser refuses.
  await page.addInitScript(() => {
    const locks: { released: boolean }[] = [];
    Object.assign(window, { wakeLocks: locks });
    const wakeLock = {
      request: () => {
        const lock = {
          released: false,
          type: 'screen',
          onrelease: null,
          release: () => {
            lock.released = true;
            return Promise.resolve();
          },
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        };
        locks.push(lock);
        return Promise.resolve(lock);
      },
    };
    Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  });
  const locks = () =>
    page.evaluate(() =>
      (window as unknown as { wakeLocks: { released: boolean }[] }).wakeLocks.map((lock) => lock.released),
    );

  await openSignedIn(page, sim, { dismissOffers: true });
  expect(await locks()).toEqual([]);
  await openMapFromCard(page);
  await expect.poll(locks).toEqual([false]);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(cardOf(page, ORDER)).toBeVisible();
  await expect.poll(locks).toEqual([true]);
});
