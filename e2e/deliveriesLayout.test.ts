import type { Locator, Page } from '@playwright/test';
import { SEED } from '../dev-server/seed/seedIds';
import { expect, openSignedIn, test } from './support/fixtures';

/** The cards whose order number shows between the tab bar and the bottom navigation. */
async function cardsInView(page: Page): Promise<number> {
  const tabs = await page.getByRole('tablist', { name: 'Order lists' }).boundingBox();
  const nav = await page.locator('nav').filter({ hasText: 'Deliveries' }).boundingBox();
  if (tabs === null || nav === null) throw new Error('The tab bar or the bottom navigation is not shown');
  const numbers = await page
    .getByRole('article')
    .getByText(/^#ORD\d+$/)
    .all();
  const boxes = await Promise.all(numbers.map((number) => number.boundingBox()));
  return boxes.filter((box) => box !== null && box.y >= tabs.y + tabs.height && box.y + box.height <= nav.y)
    .length;
}

async function scrollList(page: Page, by: number): Promise<void> {
  await page.mouse.move(180, 500);
  await page.mouse.wheel(0, by);
}

async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (box === null) throw new Error('Nothing to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 20);
  await page.mouse.up();
}

test("at 360×800 today's figures scroll away and three cards show under the duty switch and the tabs", async ({
  page,
  sim,
}) => {
  await sim.reset('busy');
  await openSignedIn(page, sim, { dismissOffers: true });
  const figures = page.getByText("TODAY'S EARNINGS", { exact: true });
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(figures).toBeInViewport();

  // The figures' height: how far the tab bar rises before it sticks under the duty header.
  const tabs = page.getByRole('tablist', { name: 'Order lists' });
  const topOf = async () => (await tabs.boundingBox())?.y ?? Number.NaN;
  /** The tab bar's top once a (smooth) scroll has come to rest. */
  const restingTop = async () => {
    let last = await topOf();
    await expect(async () => {
      const now = await topOf();
      const moved = now !== last;
      last = now;
      expect(moved).toBe(false);
    }).toPass({ intervals: [100] });
    return last;
  };
  const start = await restingTop();
  await scrollList(page, 1000);
  const stuck = await restingTop();
  expect(stuck).toBeLessThan(start);
  await scrollList(page, -1000);
  expect(await restingTop()).toBe(start);

  await scrollList(page, start - stuck);
  expect(await restingTop()).toBeCloseTo(stuck, 0);
  await expect(figures).not.toBeInViewport();
  await expect(page.getByRole('button', { name: 'Duty status: ONLINE' })).toBeInViewport();
  await expect(page.getByRole('tablist', { name: 'Order lists' })).toBeInViewport();
  await expect.poll(() => cardsInView(page)).toBeGreaterThanOrEqual(3);
});

test('the long list renders as the driver scrolls, and pulls to refresh once back at the top', async ({
  page,
  sim,
}) => {
  await sim.reset('busy');
  await openSignedIn(page, sim, { dismissOffers: true });
  const tabs = page.getByRole('tablist', { name: 'Order lists' });
  await tabs.getByRole('tab', { name: `All (${SEED.busyOrders.count})` }).click();
  const cards = page.getByRole('article');
  await expect(cards.first()).toBeVisible();
  const firstPage = await cards.count();
  expect(firstPage).toBeLessThan(SEED.busyOrders.count);

  await expect(async () => {
    await scrollList(page, 4000);
    expect(await cards.count()).toBeGreaterThan(firstPage);
  }).toPass();

  // A pull starts only with the figures back in view, at the top of the column.
  await scrollList(page, -100_000);
  await expect(page.getByText("TODAY'S EARNINGS", { exact: true })).toBeInViewport();
  const reload = page.waitForRequest((request) => request.url().endsWith('/orders/assigned'));
  await pullDown(page, cards.first());
  await reload;
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await expect(cards.first()).toBeVisible();
});
