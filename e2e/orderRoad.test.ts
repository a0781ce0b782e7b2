import type { Page } from '@playwright/test';
import { SEED } from '../dev-server/seed/seedIds';
import { alerts, expect, openSignedIn, type Simulator, test } from './support/fixtures';

/** From the incoming-order sheet to "Delivery Completed!" and back on the reloaded Deliveries tab. */
async function deliverFromSheet(page: Page, sim: Simulator, orderId: number): Promise<void> {
  const sheet = page.getByRole('dialog').filter({ hasText: 'NEW ORDER ASSIGNED' });
  await expect(sheet.getByText(`Order #ORD${orderId}`, { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Open Order' }).click();

  await expect(page.getByText(`Order #${orderId}`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Accept Order' }).click();
  await expect(page.getByText('Order accepted successfully! Please head to the store.')).toBeVisible();

  await page.getByRole('button', { name: 'CONFIRM PICKUP FROM STORE' }).click();
  await page.getByRole('button', { name: 'Yes, Confirm Pickup' }).click();
  await expect(page.getByText('Order status updated: PICKED_UP')).toBeVisible();

  const { code } = await sim.get<{ code: string }>(`/dev/orders/${orderId}/code`);
  await page.getByRole('button', { name: 'COMPLETE DELIVERY (ENTER CODE)' }).click();
  await page.getByRole('textbox', { name: 'Delivery code' }).fill(code);
  await page.getByRole('button', { name: 'Verify & Complete' }).click();
  await expect(page.getByText('Delivery Completed!')).toBeVisible();
  await page.getByRole('button', { name: 'Back to Deliveries' }).click();

  await expect(page.getByText('Welcome back,')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Completed (1)' })).toBeVisible();
  await expect(page.getByText('1 trips')).toBeVisible();
}

test('an offer found by the 5-second poll is accepted, picked up and delivered', async ({ page, sim }) => {
  await sim.reset('empty');
  await openSignedIn(page, sim, { clock: true });
  await expect(page.getByRole('tab', { name: 'All (0)' })).toBeVisible();
  const { order } = await sim.post<{ order: { id: number } }>('/dev/orders/broadcast', { push: false });
  await page.clock.fastForward(5_100);
  await deliverFromSheet(page, sim, order.id);
});

test('an offer announced by a push message is accepted, picked up and delivered', async ({ page, sim }) => {
  await sim.reset('empty');
  await openSignedIn(page, sim);
  await expect(page.getByRole('tab', { name: 'All (0)' })).toBeVisible();
  const { order, delivered } = await sim.post<{ order: { id: number }; delivered: number }>(
    '/dev/orders/broadcast',
  );
  expect(delivered).toBeGreaterThan(0);
  // The offer is data-only, as the backend sends it: the notification's text comes from its data.
  await expect
    .poll(async () => (await alerts(page)).notifications)
    .toContainEqual({ title: 'New order available', body: expect.stringContaining(`Order #ORD${order.id}`) });
  await deliverFromSheet(page, sim, order.id);
});

test('a wrong delivery code keeps the order picked up and shows the backend message', async ({
  page,
  sim,
}) => {
  await openSignedIn(page, sim, { dismissOffers: true });
  const pickedUp = SEED.orders.pickedUpCod;
  const { code } = await sim.get<{ code: string }>(`/dev/orders/${pickedUp}/code`);
  const wrong = code === '0000' ? '1111' : '0000';

  await page.getByRole('button', { name: `Show details of order #ORD${pickedUp}` }).click();
  await page.getByRole('button', { name: 'COMPLETE DELIVERY (ENTER CODE)' }).click();
  await page.getByRole('textbox', { name: 'Delivery code' }).fill(wrong);
  await page.getByRole('button', { name: 'Verify & Complete' }).click();
  await expect(page.getByText('Invalid delivery code. Please check with the customer.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'COMPLETE DELIVERY (ENTER CODE)' })).toBeEnabled();
  await expect(page.getByText('Delivery Completed!')).toHaveCount(0);
});

test('declining an offer closes the details and the list reloads without it', async ({ page, sim }) => {
  await openSignedIn(page, sim, { dismissOffers: true });
  const offer = SEED.orders.pendingCod;
  await page.getByRole('button', { name: `Show details of order #ORD${offer}` }).click();
  await page.getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByText('Welcome back,')).toBeVisible();
  await expect(page.getByText(`#ORD${offer}`, { exact: true })).toHaveCount(0);
});
