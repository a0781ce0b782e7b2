import type { Page } from '@playwright/test';
import { SEED } from '../dev-server/seed/seedIds';
import { gradientPng, jpegSize } from './support/images';
import {
  DEMO,
  expect,
  expectBackDoesNotReturnTo,
  openSignedIn,
  type Simulator,
  test,
} from './support/fixtures';
import { LoginScreen } from './support/loginScreen';

const NEW_DRIVER = {
  name: 'Ravi Gowda',
  email: 'ravi.gowda@example.in',
  password: 'secret-1',
  mobile: '9812345678',
  phone: '+919812345678',
};

/** From the sign-in screen to the registration form, filled in and sent. */
async function register(page: Page, mobile: string): Promise<void> {
  const login = new LoginScreen(page);
  await login.open();
  await page.getByRole('button', { name: 'Register Here' }).click();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await page.getByLabel('Full Name').fill(NEW_DRIVER.name);
  await page.getByLabel('Email Address').fill(NEW_DRIVER.email);
  await page.getByLabel('Password', { exact: true }).fill(NEW_DRIVER.password);
  await page.getByLabel('Confirm Password').fill(NEW_DRIVER.password);
  await page.getByLabel('Phone Number').fill(mobile);
  await page.getByRole('button', { name: 'Verify Phone & Sign Up' }).click();
}

async function latestCode(sim: Simulator, phone: string): Promise<string> {
  const { messages } = await sim.get<{ messages: { code: string }[] }>(
    `/dev/outbox?phone=${encodeURIComponent(phone)}`,
  );
  const code = messages.at(-1)?.code;
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

test('a new driver registers with the WhatsApp code from the outbox and goes on to Deliveries signed in', async ({
  page,
  sim,
}) => {
  await register(page, NEW_DRIVER.mobile);
  await expect(page.getByRole('heading', { name: 'WhatsApp Verification' })).toBeVisible();
  await expect(page.getByText('OTP sent to your WhatsApp')).toBeVisible();
  await expect(page.getByText(NEW_DRIVER.phone, { exact: true })).toBeVisible();

  await page.getByLabel('WhatsApp verification code').fill(await latestCode(sim, NEW_DRIVER.phone));
  await page.getByRole('button', { name: 'Verify & Complete Registration' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Marvessa!' })).toBeVisible();
  await expect
    .poll(async () => (await sim.get<{ tokens: unknown[] }>('/dev/device-tokens')).tokens.length)
    .toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Start Delivering Now' }).click();
  await expect(page.getByText('Welcome back,')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Deliveries' }).getByText(NEW_DRIVER.name)).toBeVisible();
  // The session was stored: a fresh start opens the tab shell, not the sign-in.
  await page.goto('/');
  await expect(page.getByText('Welcome back,')).toBeVisible();
  await expectBackDoesNotReturnTo(page, 'Create Account');
});

test("registering a number that already has an account is refused with the backend's message", async ({
  page,
  sim: _sim,
}) => {
  await register(page, DEMO.mobile);
  await expect(
    page.getByText('This mobile number is already registered. Please sign in instead.'),
  ).toBeVisible();
  await expect(page.getByLabel('Full Name')).toHaveValue(NEW_DRIVER.name);
  await expect(page.getByRole('button', { name: 'Verify Phone & Sign Up' })).toBeEnabled();
});

test('the code page offers a new code only after 30 seconds and keeps the form behind it', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await register(page, NEW_DRIVER.mobile);
  const resend = page.getByRole('button', { name: /Resend/ });
  await expect(resend).toHaveText('Resend on WhatsApp (30s)');
  await expect(resend).toBeDisabled();
  await page.clock.runFor(29_000);
  await expect(resend).toHaveText('Resend on WhatsApp (1s)');
  await page.clock.runFor(1_000);
  await expect(resend).toHaveText('Resend Code on WhatsApp');
  await expect(resend).toBeEnabled();

  // The simulator keeps real time, in which 30 seconds have not passed: it refuses, and the
  // button stays ready for another try.
  await resend.click();
  await expect(page.getByText('Please wait before requesting another code')).toBeVisible();
  await expect(resend).toHaveText('Resend Code on WhatsApp');
  expect(await latestCode(sim, NEW_DRIVER.phone)).toMatch(/^\d{6}$/);

  await page.getByRole('button', { name: '← Change Phone Number' }).click();
  await expect(page.getByLabel('Phone Number')).toHaveValue(NEW_DRIVER.mobile);
  await expect(page.getByLabel('Full Name')).toHaveValue(NEW_DRIVER.name);
});

test('the vehicle page from the profile uploads a picked licence photo, scaled, to the storage', async ({
  page,
  sim,
}) => {
  await openSignedIn(page, sim, { dismissOffers: true });
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Edit Vehicle' }).click();
  await expect(page.getByRole('heading', { name: 'Update Vehicle' })).toBeVisible();

  await page.getByRole('button', { name: /^Scooter/ }).click();
  await page.getByLabel('Vehicle Plate / Registration No.').fill('KA-05-MX-1234');
  // The demo driver has both documents on file already.
  const licence = page.getByRole('group', { name: 'Driving License (DL)' });
  await expect(licence.getByText('On File')).toBeVisible();
  await licence.getByRole('button', { name: 'Replace Document' }).click();
  // Scaled off the main thread: the bundled worker starts under the page's policy.
  const scalingWorker = page.waitForEvent('worker', (worker) => worker.url().includes('imageScaling'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Choose from Gallery/ }).click();
  await (
    await chooser
  ).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: gradientPng(2400, 1600) });
  await expect(licence.getByText('New Selected')).toBeVisible();
  await expect(licence.getByText('licence.png')).toBeVisible();
  await scalingWorker;

  const uploaded = page.waitForResponse((r) =>
    r.url().includes(`/drivers/update/${SEED.demoDriver.driverId}`),
  );
  await page.getByRole('button', { name: 'Save Vehicle Details' }).click();
  const reply = (await (await uploaded).json()) as {
    driver: { driving_license: string; vehicle_type: string };
  };
  expect(reply.driver.vehicle_type).toBe('Scooter / Activa');
  const sheet = page.getByRole('dialog', { name: 'Vehicle Updated Successfully!' });
  await expect(sheet).toBeVisible();

  const stored = await page.request.get(`${sim.url}/demo/pharmacy/storage/${reply.driver.driving_license}`);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  expect(jpegSize(await stored.body())).toEqual({ width: 1620, height: 1080 });

  await sheet.getByRole('button', { name: 'Done & Return to Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Update Vehicle' })).toHaveCount(0);
  // The page closed with true, so the profile loaded the driver record again.
  await expect(page.getByText('Scooter / Activa')).toBeVisible();
  await expect(page.getByText('KA-05-MX-1234')).toBeVisible();
});
