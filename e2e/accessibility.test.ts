import type { Page } from '@playwright/test';
import { SEED } from '../dev-server/seed/seedIds';
import { expectNoAxeViolations } from './support/axe';
import { answerWithFault } from './support/faultReplies';
import { expect, openSignedIn, test } from './support/fixtures';
import { LoginScreen } from './support/loginScreen';
import { openProfileTab } from './support/profileTab';

async function openTab(page: Page, name: 'Deliveries' | 'Earnings' | 'Payouts' | 'Profile'): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name }).click();
  await expect(page.getByRole('region', { name })).toBeVisible();
}

test('the sign-in screen and the code page of a registration', async ({ page, sim: _sim }) => {
  const login = new LoginScreen(page);
  await login.open();
  await expectNoAxeViolations(page, 'the sign-in screen');

  await page.getByRole('button', { name: 'Register Here' }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await expectNoAxeViolations(page, 'the registration form');
  await page.getByLabel('Full Name').fill('Ravi Gowda');
  await page.getByLabel('Email Address').fill('ravi.gowda@example.in');
  await page.getByLabel('Password', { exact: true }).fill('secret-1');
  await page.getByLabel('Confirm Password').fill('secret-1');
  await page.getByLabel('Phone Number').fill('9812345678');
  await page.getByRole('button', { name: 'Verify Phone & Sign Up' }).click();
  await expect(page.getByRole('heading', { name: 'WhatsApp Verification' })).toBeVisible();
  await expectNoAxeViolations(page, 'the code page');
});

test('the four tabs and the alert check', async ({ page, sim }) => {
  await openSignedIn(page, sim, { dismissOffers: true });
  await expect(page.getByRole('main')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expectNoAxeViolations(page, 'the Deliveries tab');
  for (const name of ['Earnings', 'Payouts'] as const) {
    await openTab(page, name);
    await expect(page.getByRole('region', { name }).getByRole('heading').first()).toBeVisible();
    await expectNoAxeViolations(page, `the ${name} tab`);
  }
  const profile = await openProfileTab(page);
  await expectNoAxeViolations(page, 'the Profile tab');

  await profile.getByRole('button', { name: /Check order alerts/ }).click();
  await expect(page.getByText('3 checks not tried yet')).toBeVisible();
  await expectNoAxeViolations(page, 'the alert check');
});

test('the support list', async ({ page, sim }) => {
  await openSignedIn(page, sim, { dismissOffers: true });
  const profile = await openProfileTab(page);
  await profile.getByRole('button', { name: /Help & Grievance Support/ }).click();
  await expect(page.getByRole('heading', { name: 'Rider Support & Grievance' })).toBeVisible();
  await expect(page.getByText('RESOLVED')).toBeVisible();
  await expectNoAxeViolations(page, 'the support list');
});

test('order details and the payout request', async ({ page, sim }) => {
  await openSignedIn(page, sim, { dismissOffers: true });
  await page
    .getByRole('button', { name: `Show details of order #ORD${SEED.orders.assignedPrepaid}` })
    .click();
  await expect(page.getByText(`Order #${SEED.orders.assignedPrepaid}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('banner')).toBeVisible();
  await expectNoAxeViolations(page, 'the order details');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await openTab(page, 'Payouts');
  await page.getByRole('region', { name: 'Payouts' }).getByRole('button', { name: 'Request Payout' }).click();
  await expect(page.getByRole('heading', { name: 'Request Payout' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Available for Withdrawal' })).toBeVisible();
  await expectNoAxeViolations(page, 'the payout request');
});

test.describe('the Earnings tab', () => {
  test('with nothing earned yet', async ({ page, sim }) => {
    await sim.reset('empty');
    await openSignedIn(page, sim, { dismissOffers: true });
    await openTab(page, 'Earnings');
    await expect(page.getByText('No Earnings Yet')).toBeVisible();
    await expectNoAxeViolations(page, 'the empty Earnings tab');
  });

  test('when its data cannot be loaded', async ({ page, sim }) => {
    await answerWithFault(page, /\/driver\/earnings-history$/, 'malformed 200');
    await openSignedIn(page, sim, { dismissOffers: true });
    await openTab(page, 'Earnings');
    const earnings = page.getByRole('region', { name: 'Earnings' });
    await expect(earnings.getByRole('alert')).toBeVisible();
    await expectNoAxeViolations(page, 'the Earnings tab in error');
  });
});
