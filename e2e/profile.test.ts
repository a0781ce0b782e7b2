import { SEED } from '../dev-server/seed/seedIds';
import { apiToken, DEMO, expect, openSignedIn, signInWithPassword, test } from './support/fixtures';
import { LoginScreen } from './support/loginScreen';
import { openProfileTab } from './support/profileTab';

const KAVYA = { email: 'kavya.driver@marvessa.test' } as const;

test('the Profile tab shows the demo driver, the shift figures, the vehicle and the tiles', async ({
  page,
  sim,
}) => {
  const token = await apiToken(sim);
  const { data } = await sim.get<{ data: { status: string }[] }>('/demo/pharmacy/api/orders/assigned', token);
  const delivered = data.filter((order) => order.status === 'delivered').length;
  expect(delivered).toBeGreaterThan(0);

  await openSignedIn(page, sim, { dismissOffers: true });
  const profile = await openProfileTab(page);
  await expect(profile.getByRole('heading', { name: 'Arjun Das' })).toBeVisible();
  await expect(profile.getByText('Verified Driver')).toBeVisible();
  await expect(profile.getByRole('img', { name: 'Arjun Das' })).toBeVisible();
  const stats = profile.getByRole('group', { name: 'Shift Performance' });
  await expect(stats.getByText(String(delivered), { exact: true })).toBeVisible();
  await expect(stats.getByText('₹1842.50')).toBeVisible();
  const details = profile.getByRole('group', { name: 'Driver & Vehicle Details' });
  for (const text of [DEMO.email, DEMO.phone, 'Motorcycle', 'KA 01 HM 4821', 'KA0120190034567'])
    await expect(details.getByText(text, { exact: true })).toBeVisible();
  await expect(profile.getByText('Account Verification Required')).toHaveCount(0);
  await expect(profile.getByText('Version 1.0.0 • Delivering Freshness Everyday')).toBeVisible();
});

test('a pending driver is asked for the verification documents', async ({ page, sim }) => {
  await openSignedIn(page, sim, { identifier: 'pending.driver@marvessa.test', dismissOffers: true });
  const profile = await openProfileTab(page);
  await expect(profile.getByText('Pending Verification')).toBeVisible();
  await expect(profile.getByText('Account Verification Required')).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Submit Verification Documents' })).toBeVisible();
});

test('logout asks first, returns to the sign-in screen and a reload stays signed out', async ({
  page,
  sim: _sim,
}) => {
  await signInWithPassword(page, { dismissOffers: true });
  const profile = await openProfileTab(page);
  await profile.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Logout' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(profile.getByRole('heading', { name: 'Arjun Das' })).toBeVisible();

  await profile.getByRole('button', { name: 'Logout' }).click();
  await dialog.getByRole('button', { name: 'Logout' }).click();
  const login = new LoginScreen(page);
  await expect(login.heading).toBeVisible();
  await page.reload();
  await expect(login.heading).toBeVisible();
  await expect(page.getByText('Welcome back,')).toHaveCount(0);
});

test('deleting an account ends at the sign-in screen and the driver can no longer sign in', async ({
  page,
  sim,
}) => {
  await openSignedIn(page, sim, { identifier: KAVYA.email, dismissOffers: true });
  const profile = await openProfileTab(page);
  await expect(profile.getByRole('heading', { name: 'Kavya Iyer' })).toBeVisible();
  await profile.getByRole('button', { name: /Delete Driver Account/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Account?' });
  await dialog.getByRole('button', { name: 'Permanently Delete' }).dblclick();

  const login = new LoginScreen(page);
  await expect(login.heading).toBeVisible();
  await expect(page.getByText('Your account has been deleted successfully.')).toBeVisible();
  const { tokens } = await sim.get<{ tokens: { userId: number }[] }>('/dev/device-tokens');
  expect(tokens.map((t) => t.userId)).not.toContain(SEED.secondDriver.userId);

  await login.signInWithPassword({ identifier: KAVYA.email, password: DEMO.password });
  await expect(login.errorLine('Login failed: Invalid credentials')).toBeVisible();
});
