import { SEED } from '../dev-server/seed/seedIds';
import { expect, openSignedIn, test } from './support/fixtures';

const PICKUP = 'CONFIRM PICKUP FROM STORE';

test('a cancelled order offers no pickup, on its card or on its details', async ({ page, sim }) => {
  const cancelled = SEED.orders.cancelled;
  await openSignedIn(page, sim, { dismissOffers: true });
  await page.getByRole('tablist', { name: 'Order lists' }).getByRole('tab', { name: /^All/ }).click();
  const card = page.getByRole('article').filter({ hasText: `#ORD${cancelled}` });
  await expect(card.getByText('Cancelled', { exact: true })).toBeVisible();
  for (const name of ['Pickup Order', 'Call customer', 'Navigate to customer'])
    await expect(card.getByRole('button', { name })).toHaveCount(0);

  await card.getByRole('button', { name: `Show details of order #ORD${cancelled}` }).click();
  await expect(page.getByText(`Order #${cancelled}`, { exact: true })).toBeVisible();
  await expect(page.getByText('This order was cancelled')).toBeVisible();
  await expect(page.getByRole('button', { name: PICKUP })).toHaveCount(0);
  await expect(page.getByText(/^Step 1:/)).toHaveCount(0);
});

test('an order cancelled on the way to the hub stops offering the pickup, here and in the list', async ({
  page,
  sim,
}) => {
  const assigned = SEED.orders.assignedPrepaid;
  await openSignedIn(page, sim, { dismissOffers: true });
  await page.getByRole('button', { name: `Show details of order #ORD${assigned}` }).click();
  await expect(page.getByRole('button', { name: PICKUP })).toBeVisible();

  await sim.post(`/dev/orders/${assigned}/cancel`);
  await page.getByRole('button', { name: PICKUP }).click();
  await page.getByRole('button', { name: 'Yes, Confirm Pickup' }).click();
  await expect(page.getByText('Cannot change status from cancelled to picked_up')).toBeVisible();
  await expect(page.getByText('This order was cancelled')).toBeVisible();
  await expect(page.getByRole('button', { name: PICKUP })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  const tabs = page.getByRole('tablist', { name: 'Order lists' });
  await tabs.getByRole('tab', { name: /^All/ }).click();
  const card = page.getByRole('article').filter({ hasText: `#ORD${assigned}` });
  await expect(card.getByText('Cancelled', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Pickup Order' })).toHaveCount(0);
});
