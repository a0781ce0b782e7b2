import type { Page, Request } from '@playwright/test';
import { SEED } from '../dev-server/seed/seedIds';
import { answerWithFault, FAULT_REPLIES, type FaultReply } from './support/faultReplies';
import { DEMO, expect, openSignedIn, test } from './support/fixtures';
import { LoginScreen } from './support/loginScreen';
import { openProfileTab } from './support/profileTab';

// The driver's account on a patchy connection: each backend fault shows as a failure, keeps what was
// typed and never passes for a success.

const UNCONFIRMED =
  'We could not confirm that your account was deleted. Sign in and try again, or contact support.';
const PROFILE = /\/driver\/\d+$/;

/** Lets the app's own time limit end a request that is never answered. */
async function outwait(page: Page, fault: FaultReply, seconds: number): Promise<void> {
  if (fault === 'no answer') await page.clock.fastForward(seconds * 1000 + 500);
}

function profileRegion(page: Page) {
  return page.getByRole('region', { name: 'Profile' });
}

for (const fault of FAULT_REPLIES) {
  test(`the profile answered with ${fault} shows the failure with "Retry", never a default profile`, async ({
    page,
    sim,
  }) => {
    const restore = await answerWithFault(page, PROFILE, fault, { method: 'GET' });
    await openSignedIn(page, sim, { clock: fault === 'no answer', dismissOffers: true });
    await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
    await outwait(page, fault, 15);
    const profile = profileRegion(page);
    await expect(profile.getByText('Failed to load profile data')).toBeVisible();
    await expect(profile.getByText('Driver Partner')).toHaveCount(0);
    await expect(profile.getByText('Shift Performance')).toHaveCount(0);

    await restore();
    await profile.getByRole('button', { name: 'Retry' }).click();
    await expect(profile.getByRole('heading', { name: 'Arjun Das' })).toBeVisible();
  });

  test(`a deletion answered with ${fault} ends the session but does not say the account was deleted`, async ({
    page,
    sim,
  }) => {
    await openSignedIn(page, sim, { clock: fault === 'no answer', dismissOffers: true });
    const profile = await openProfileTab(page);
    await answerWithFault(page, /\/user\/delete$/, fault, { method: 'DELETE' });
    await profile.getByRole('button', { name: /Delete Driver Account/ }).click();
    await page
      .getByRole('dialog', { name: 'Delete Account?' })
      .getByRole('button', { name: 'Permanently Delete' })
      .click();
    await outwait(page, fault, 30);

    const login = new LoginScreen(page);
    await expect(login.heading).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: UNCONFIRMED })).toBeVisible();
    await expect(page.getByText('Your account has been deleted successfully.')).toHaveCount(0);
  });

  test(`a vehicle upload answered with ${fault} shows a failure and keeps the entries`, async ({
    page,
    sim,
  }) => {
    // No orders to offer: an incoming-order sheet opening during the long wait would hide the message.
    await sim.reset('empty');
    await openSignedIn(page, sim, { clock: fault === 'no answer', dismissOffers: true });
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Edit Vehicle' }).click();
    await expect(page.getByRole('heading', { name: 'Update Vehicle' })).toBeVisible();
    await page.getByRole('button', { name: /^Scooter/ }).click();
    const plate = page.getByLabel('Vehicle Plate / Registration No.');
    await plate.fill('KA-05-MX-1234');
    await answerWithFault(page, new RegExp(`/drivers/update/${SEED.demoDriver.driverId}$`), fault, {
      method: 'POST',
    });
    await page.getByRole('button', { name: 'Save Vehicle Details' }).click();
    await outwait(page, fault, 120);

    await expect(
      page
        .getByRole('status')
        .filter({ hasText: /Error updating vehicle: |Failed to update vehicle details/ }),
    ).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Vehicle Updated Successfully!' })).toHaveCount(0);
    await expect(plate).toHaveValue('KA-05-MX-1234');
    await expect(page.getByRole('button', { name: 'Save Vehicle Details' })).toBeEnabled();
  });

  test(`a registration code request answered with ${fault} shows a failure and keeps the form`, async ({
    page,
    sim: _sim,
  }) => {
    if (fault === 'no answer') await page.clock.install();
    await answerWithFault(page, /\/send-whatsapp-otp$/, fault, { method: 'POST' });
    await new LoginScreen(page).open();
    await page.getByRole('button', { name: 'Register Here' }).click();
    await page.getByLabel('Full Name').fill('Ravi Gowda');
    await page.getByLabel('Email Address').fill('ravi.gowda@example.in');
    await page.getByLabel('Password', { exact: true }).fill('secret-1');
    await page.getByLabel('Confirm Password').fill('secret-1');
    await page.getByLabel('Phone Number').fill('9812345678');
    await page.getByRole('button', { name: 'Verify Phone & Sign Up' }).click();
    await outwait(page, fault, 30);

    await expect(
      page.getByRole('status').filter({ hasText: /Network error: |Failed to send WhatsApp OTP/ }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'WhatsApp Verification' })).toHaveCount(0);
    await expect(page.getByLabel('Full Name')).toHaveValue('Ravi Gowda');
    await expect(page.getByLabel('Phone Number')).toHaveValue('9812345678');
    await expect(page.getByRole('button', { name: 'Verify Phone & Sign Up' })).toBeEnabled();
  });
}

test('a deletion whose reply is lost ends the session and the sign-in screen says it is unconfirmed', async ({
  page,
  sim,
}) => {
  await openSignedIn(page, sim, { dismissOffers: true });
  const profile = await openProfileTab(page);
  // The backend deletes the account, but its reply never reaches the phone.
  await page.route(
    (url) => url.pathname.endsWith('/user/delete'),
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
  await profile.getByRole('button', { name: /Delete Driver Account/ }).click();
  await page
    .getByRole('dialog', { name: 'Delete Account?' })
    .getByRole('button', { name: 'Permanently Delete' })
    .click();

  const login = new LoginScreen(page);
  await expect(login.heading).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: UNCONFIRMED })).toBeVisible();
  await page.reload();
  await expect(login.heading).toBeVisible();
  await expect(page.getByText('Welcome back,')).toHaveCount(0);
});

/** The bearer token the app sends, read from its next request to the backend. */
function bearerOf(request: Request): string {
  const header = request.headers().authorization ?? '';
  expect(header).toMatch(/^Bearer \S+$/);
  return header.slice('Bearer '.length);
}

async function logOut(page: Page): Promise<void> {
  const profile = await openProfileTab(page);
  await profile.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'Logout' }).click();
}

test("logout ends the token's session on the backend: the token no longer works", async ({ page, sim }) => {
  const firstRequest = page.waitForRequest((r) => r.url().endsWith('/orders/assigned'));
  await openSignedIn(page, sim, { dismissOffers: true });
  const token = bearerOf(await firstRequest);
  const ordersUrl = `${sim.url}/demo/pharmacy/api/orders/assigned`;
  const asDriver = { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } };
  expect((await page.request.get(ordersUrl, asDriver)).status()).toBe(200);

  const revoked = page.waitForRequest((r) => r.url().endsWith('/logout') && r.method() === 'POST');
  await logOut(page);
  expect(bearerOf(await revoked)).toBe(token);
  await expect(new LoginScreen(page).heading).toBeVisible();
  await expect.poll(async () => (await page.request.get(ordersUrl, asDriver)).status()).toBe(401);
});

for (const fault of ['no answer', 'offline'] as const) {
  test(`logout with the revocation meeting ${fault} still signs the driver out at once`, async ({
    page,
    sim,
  }) => {
    await openSignedIn(page, sim, { identifier: DEMO.email, dismissOffers: true });
    await answerWithFault(page, /\/logout$/, fault, { method: 'POST' });
    await logOut(page);
    const login = new LoginScreen(page);
    await expect(login.heading).toBeVisible();
    await page.reload();
    await expect(login.heading).toBeVisible();
  });
}
