import { DEMO, expect, expectBackDoesNotReturnTo, signInWithPassword, test } from './support/fixtures';

test('WhatsApp code sign-in with the code from the outbox registers the device and opens Deliveries', async ({ page, sim }) => {
  await page.goto('/');
  await page.getByLabel('Registered Mobile Number').fill('98765-43210');
  await page.getByRole('button', { name: 'Send WhatsApp OTP' }).click();
  await expect(page.getByText('Code sent to WhatsApp')).toBeVisible();
  await expect(page.getByText('+91 98765-43210')).toBeVisible();

  const { messages } = await sim.get<{ messages: { code: string }[] }>(`/dev/outbox?phone=${encodeURIComponent(DEMO.phone)}`);
  const code = messages.at(-1)?.code;
  expect(code).toMatch(/^\d{6}$/);
  await page.getByLabel('Enter 6-Digit OTP').fill(code!);
  await page.getByRole('button', { name: 'Verify & Sign In' }).click();

  await expect
    .poll(async () => (await sim.get<{ tokens: unknown[] }>('/dev/device-tokens')).tokens.length)
    .toBeGreaterThan(0);
  await expectBackDoesNotReturnTo(page, 'Driver Sign In');
});

test('password sign-in opens Deliveries and back does not return to the login screen', async ({ page, sim }) => {
  await signInWithPassword(page, DEMO.mobile);
  await expect.poll(async () => (await sim.get<{ tokens: unknown[] }>('/dev/device-tokens')).tokens.length).toBeGreaterThan(0);
  const { tokens } = await sim.get<{ tokens: { deviceType: string }[] }>('/dev/device-tokens');
  expect(tokens.map((t) => t.deviceType)).toContain('android');
  await expectBackDoesNotReturnTo(page, 'Driver Sign In');
});

for (const { name, identifier, password, message } of [
  { name: 'a wrong password', identifier: DEMO.email, password: 'not-the-password', message: 'Login failed: Invalid credentials' },
  { name: 'a non-driver account', identifier: 'customer@marvessa.test', password: DEMO.password, message: 'Only registered drivers can log in to this app' },
]) {
  test(`password sign-in with ${name} is refused with its message`, async ({ page, sim: _sim }) => {
    await page.goto('/');
    await page.getByRole('radio', { name: 'Password' }).click();
    await page.getByLabel('Email or Mobile Number').fill(identifier);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign In to Drive' }).click();
    await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In to Drive' })).toBeEnabled();
  });
}

test('password mode without a connection shows the offline snack bar and sends nothing', async ({ page, context, sim: _sim }) => {
  await page.goto('/');
  await page.getByRole('radio', { name: 'Password' }).click();
  await context.setOffline(true);
  let loginRequests = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/login')) loginRequests++;
  });
  await page.getByRole('button', { name: 'Sign In to Drive' }).click();
  await expect(page.getByText('No internet connection detected')).toBeVisible();
  expect(loginRequests).toBe(0);
  await context.setOffline(false);
});
