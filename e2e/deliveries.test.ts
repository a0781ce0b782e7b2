import { apiToken, expect, openSignedIn, test } from './support/fixtures';
import { LoginScreen } from './support/loginScreen';

interface OrderJson {
  id: number;
  status: string;
}

test('the Deliveries tab shows the seeded orders with matching tab counts', async ({ page, sim }) => {
  const token = await apiToken(sim);
  const { data } = await sim.get<{ data: OrderJson[] }>('/demo/pharmacy/api/orders/assigned', token);
  const statuses = data.map((o) => o.status.toLowerCase());
  const active = statuses.filter((s) => s !== 'delivered' && s !== 'cancelled').length;
  const completed = statuses.filter((s) => s === 'delivered').length;
  expect(data.length).toBeGreaterThan(3);

  await openSignedIn(page, sim, { dismissOffers: true });
  const tabs = page.getByRole('tablist', { name: 'Order lists' });
  await expect(tabs.getByRole('tab', { name: `Active (${active})` })).toBeVisible();
  await expect(tabs.getByRole('tab', { name: `Completed (${completed})` })).toBeVisible();
  await expect(tabs.getByRole('tab', { name: `All (${data.length})` })).toBeVisible();
  await expect(page.getByText(`${active} active`)).toBeVisible();

  await tabs.getByRole('tab', { name: `All (${data.length})` }).click();
  for (const order of data) await expect(page.getByText(`#ORD${order.id}`, { exact: true })).toBeVisible();
  await tabs.getByRole('tab', { name: `Active (${active})` }).click();
});

test('going offline and online shows the two snack bars', async ({ page, sim }) => {
  await openSignedIn(page, sim, { dismissOffers: true });
  await page.getByRole('button', { name: 'Duty status: ONLINE' }).click();
  await expect(page.getByText('⚪ You are now OFFLINE')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Duty status: OFFLINE' })).toBeVisible();
  await page.getByRole('button', { name: 'Duty status: OFFLINE' }).click();
  await expect(page.getByText('🟢 You are now ONLINE & ready for orders')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Duty status: ONLINE' })).toBeVisible();
});

test('a driver the backend refuses with 403 sees Authentication Required and can log in again', async ({
  page,
  sim,
}) => {
  await openSignedIn(page, sim, { identifier: 'pending.driver@marvessa.test', dismissOffers: true });
  await expect(page.getByText('Authentication Required').first()).toBeVisible();
  await expect(page.getByText('Driver profile is pending approval or unauthorized.').first()).toBeVisible();
  await page.getByRole('button', { name: 'Log In Again' }).first().click();
  await expect(new LoginScreen(page).heading).toBeVisible();
});

test('"Call" hands the number over without leaving the app, which keeps reacting to taps', async ({
  page,
  sim,
}) => {
  await openSignedIn(page, sim, { dismissOffers: true });
  const url = page.url();
  await page.getByRole('button', { name: 'Call customer' }).first().click();
  expect(page.url()).toBe(url);

  const tabs = page.getByRole('tablist', { name: 'Order lists' });
  await tabs.getByRole('tab', { name: /^Completed/ }).click();
  await expect(tabs.getByRole('tab', { name: /^Completed/ })).toHaveAttribute('aria-selected', 'true');
});

test('losing the connection shows the offline banner until it is back, and the list reloads then', async ({
  page,
  context,
  sim,
}) => {
  await openSignedIn(page, sim, { dismissOffers: true });
  const banner = page.getByText('No internet connection — offers paused');
  await expect(banner).toBeHidden();

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(page.getByText('Welcome back,')).toBeVisible();

  const reload = page.waitForRequest((request) => request.url().endsWith('/orders/assigned'));
  await context.setOffline(false);
  await expect(banner).toBeHidden();
  await reload;
});
