import {
  alerts,
  DEMO,
  expect,
  expectBackDoesNotReturnTo,
  openSignedIn,
  signInWithPassword,
  test,
} from './support/fixtures';
import { LoginScreen } from './support/loginScreen';
import { controlOnlineFlag, setOnlineFlag } from './support/network';

test('a fresh browser shows the splash, then the login screen with nothing behind it', async ({
  page,
  sim: _sim,
}) => {
  const login = new LoginScreen(page);
  await page.clock.install();
  await login.open();
  await expect(page.getByText('DRIVER PARTNER', { exact: true })).toBeVisible();
  await expect(login.heading).toBeHidden();
  await page.clock.fastForward(2_100);
  await expect(login.heading).toBeVisible();
  await expect(page.getByText('DRIVER PARTNER', { exact: true })).toHaveCount(0);
  await expectBackDoesNotReturnTo(page, 'DRIVER PARTNER');
});

test('offline at launch shows the no-internet page; Try Again leads on once back online', async ({
  page,
  sim: _sim,
}) => {
  await controlOnlineFlag(page, false);
  await page.goto('/');
  await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible();

  await setOnlineFlag(page, true);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(new LoginScreen(page).heading).toBeVisible();
});

test('a start-up download cut off behind the splash ends in a message, not a frozen splash', async ({
  page,
}) => {
  await page.route(/\/assets\/startApp-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText(
    'The app could not start. Please close it and open it again.',
  );
  await expect(page.getByText('DRIVER PARTNER', { exact: true })).toHaveCount(0);
});

test('a stored session opens the four-tab shell on Deliveries', async ({ page, sim: _sim }) => {
  await signInWithPassword(page);
  await page.reload();
  await expect(page.getByText('Welcome back,')).toBeVisible();
  const bar = page.getByRole('navigation');
  for (const tab of ['Deliveries', 'Earnings', 'Payouts', 'Profile']) {
    await expect(bar.getByRole('button', { name: tab }).or(bar.getByRole('tab', { name: tab }))).toHaveCount(
      1,
    );
  }
  // The other tabs are built too, but only Deliveries shows.
  for (const shown of await page.getByText(DEMO.email).all()) await expect(shown).toBeHidden();
});

test('a push message raises a notification and a looping sound that stops after 30 seconds', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await openSignedIn(page, sim);
  const { tokens } = await sim.get<{ tokens: { token: string }[] }>('/dev/device-tokens');
  expect(tokens.length).toBeGreaterThan(0);

  const { delivered } = await sim.post<{ delivered: number }>('/dev/push/send', {
    token: tokens.at(-1)!.token,
    data: { type: 'order_status_update', order_id: '1' },
    notification: { title: 'Order update', body: 'Order #1 changed' },
  });
  expect(delivered).toBe(1);

  await expect
    .poll(async () => (await alerts(page)).notifications.map((n) => n.title))
    .toContain('Order update');
  await expect
    .poll(async () =>
      (await alerts(page)).audio.some(
        (a) => a.event === 'play' && a.loop && a.src.endsWith('audio/notification.mp3'),
      ),
    )
    .toBe(true);
  const playsBefore = (await alerts(page)).audio.filter((a) => a.event === 'pause').length;

  await page.clock.fastForward(29_000);
  expect((await alerts(page)).audio.filter((a) => a.event === 'pause').length).toBe(playsBefore);
  await page.clock.fastForward(1_500);
  await expect
    .poll(async () => (await alerts(page)).audio.filter((a) => a.event === 'pause').length)
    .toBeGreaterThan(playsBefore);
});
