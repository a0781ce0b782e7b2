import type { Locator } from '@playwright/test';
import { DEMO, expect, expectBackDoesNotReturnTo, signInWithPassword, test } from './support/fixtures';
import { LoginScreen } from './support/loginScreen';

test('WhatsApp code sign-in with the code from the outbox registers the device and opens Deliveries', async ({
  page,
  sim,
}) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.requestCode('98765-43210');
  await expect(login.codeSent).toBeVisible();
  await expect(page.getByText('+91 98765-43210')).toBeVisible();

  const { messages } = await sim.get<{ messages: { code: string }[] }>(
    `/dev/outbox?phone=${encodeURIComponent(DEMO.phone)}`,
  );
  const code = messages.at(-1)?.code;
  expect(code).toMatch(/^\d{6}$/);
  await login.verifyCode(code!);

  await expect
    .poll(async () => (await sim.get<{ tokens: unknown[] }>('/dev/device-tokens')).tokens.length)
    .toBeGreaterThan(0);
  await expectBackDoesNotReturnTo(page, 'Driver Sign In');
});

test('password sign-in registers the device without a console error, opens Deliveries and back does not return to the login screen', async ({
  page,
  sim,
}) => {
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  const registrations: number[] = [];
  page.on('response', (reply) => {
    if (reply.url().endsWith('/device-tokens/register')) registrations.push(reply.status());
  });
  await signInWithPassword(page, { identifier: DEMO.mobile });
  // The sign-in and the Deliveries tab each hand the same token over: the repeats are answered as well.
  await expect.poll(() => registrations.length).toBeGreaterThan(1);
  expect(
    registrations.every((status) => status === 200),
    `replies ${registrations.join(', ')}`,
  ).toBe(true);
  expect(consoleErrors).toEqual([]);
  const { tokens } = await sim.get<{ tokens: { deviceType: string }[] }>('/dev/device-tokens');
  expect(tokens.map((t) => t.deviceType)).toContain('android');
  await expectBackDoesNotReturnTo(page, 'Driver Sign In');
});

for (const { name, identifier, password, message } of [
  {
    name: 'a wrong password',
    identifier: DEMO.email,
    password: 'not-the-password',
    message: 'Login failed: Invalid credentials',
  },
  {
    name: 'a non-driver account',
    identifier: 'customer@marvessa.test',
    password: DEMO.password,
    message: 'Only registered drivers can log in to this app',
  },
]) {
  test(`password sign-in with ${name} is refused with its message`, async ({ page, sim: _sim }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.signInWithPassword({ identifier, password });
    await expect(login.errorLine(message)).toBeVisible();
    await expect(login.signInButton).toBeEnabled();
  });
}

test('password mode without a connection shows the offline snack bar and sends nothing', async ({
  page,
  context,
  sim: _sim,
}) => {
  const login = new LoginScreen(page);
  await login.open();
  await login.choosePassword();
  await context.setOffline(true);
  let loginRequests = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/login')) loginRequests++;
  });
  await login.signInButton.click();
  await expect(page.getByText('No internet connection detected')).toBeVisible();
  expect(loginRequests).toBe(0);
  await context.setOffline(false);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  /** Whether the driver's tap on the middle and the foot of `target` would reach it, not a bar over it. */
  async function expectUncovered(target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const reached = await target.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      return [box.top + box.height / 2, box.bottom - 2].every((y) =>
        element.contains(document.elementFromPoint(x, y)),
      );
    });
    expect(reached, 'covered by a snack bar').toBe(true);
  }

  test('a wrong code after "OTP sent" shows the red line in place of the green bar, and Resend stays reachable', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    const login = new LoginScreen(page);
    await login.open();
    await login.requestCode(DEMO.mobile);
    const sentBar = page.getByText('OTP sent to your WhatsApp');
    await expect(sentBar).toBeVisible();
    // Time stands still from here, so the bar's own 4 seconds cannot end it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const resend = page.getByRole('button', { name: /Resend OTP/ });
    await expectUncovered(resend);
    await expectUncovered(page.getByRole('button', { name: 'Verify & Sign In' }));

    const { messages } = await sim.get<{ messages: { code: string }[] }>(
      `/dev/outbox?phone=${encodeURIComponent(DEMO.phone)}`,
    );
    const code = messages.at(-1)?.code ?? '';
    await login.verifyCode(code === '000000' ? '111111' : '000000');
    const refused = login.errorLine('Invalid OTP code');
    await expect(refused).toBeVisible();
    await expect(sentBar).toHaveCount(0);
    await expectUncovered(refused);
    await expectUncovered(resend);

    await page.clock.runFor(30_000);
    await expect(resend).toHaveText('Resend OTP on WhatsApp');
    // The tap reaches the button: the simulator, which keeps real time, answers that 30 seconds have not passed.
    await resend.click();
    await expect(login.errorLine('Please wait before requesting another code')).toBeVisible();
  });
});
