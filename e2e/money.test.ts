import type { APIRequestContext, Page } from '@playwright/test';
import { SEED } from '../dev-server/seed/seedIds';
import { apiToken, expect, openSignedIn, type Simulator, test } from './support/fixtures';
import {
  API,
  BANK_DETAILS,
  openTab,
  requestBalance,
  requestPayout,
  tab,
  type PayoutJson,
} from './support/moneyScreens';

/** Counts the app's requests to one API path from now on. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === `${API}${path}`) count += 1;
  });
  return () => count;
}

/** The driver's own calls, as the app would make them, to move an order to delivered. */
async function deliverThroughSimulator(
  request: APIRequestContext,
  sim: Simulator,
  token: string,
  id: number,
) {
  const headers = { Authorization: `Bearer ${token}` };
  const pickedUp = await request.put(`${sim.url}${API}/orders/${id}/driver-status`, {
    headers,
    data: { status: 'picked_up' },
  });
  expect(pickedUp.ok()).toBe(true);
  const { code } = await sim.get<{ code: string }>(`/dev/orders/${id}/code`);
  const delivered = await request.put(`${sim.url}${API}/orders/${id}/driver-status`, {
    headers,
    data: { status: 'delivered', delivery_code: code },
  });
  expect(delivered.ok()).toBe(true);
}

test('a delivered order shows on the Earnings tab after a refresh', async ({ page, sim, request }) => {
  const token = await apiToken(sim);
  await openSignedIn(page, sim, { dismissOffers: true });
  await openTab(page, 'Earnings');
  const earnings = tab(page, 'Earnings');
  await expect(earnings.getByText('2 orders completed')).toBeVisible();
  const wallet = earnings.getByRole('region', { name: 'Wallet' });
  await expect(wallet).toContainText('₹1842.50');

  const order = SEED.orders.assignedPrepaid;
  await deliverThroughSimulator(request, sim, token, order);
  const { data } = await sim.get<{
    data: { order_display_id: string; commission: string; tip_amount: string }[];
  }>(`${API}/driver/earnings-history`, token);
  const earned = data[0]!;
  expect(earned.order_display_id).toBe(`ORD${order}`);

  await earnings.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(earnings.getByText('3 orders completed')).toBeVisible();
  await expect(earnings.getByText(`Order #ORD${order}`)).toBeVisible();
  await expect(earnings.getByText(`+₹${earned.commission}`)).toBeVisible();
  await expect(earnings.getByText(`Includes ₹${Math.round(Number(earned.tip_amount))} Tip`)).toBeVisible();
  await expect(wallet).toContainText(`₹${(1842.5 + Number(earned.commission)).toFixed(2)}`);
  await expect(
    earnings.getByRole('list', { name: 'Earnings per day' }).getByRole('listitem').last(),
  ).toHaveAccessibleName(/: ₹\d+\.\d\d$/);
});

test('UPI and bank payouts show as Pending on both tabs, then one turns Approved', async ({ page, sim }) => {
  const token = await apiToken(sim);
  await openSignedIn(page, sim, { dismissOffers: true });
  await openTab(page, 'Earnings');
  const earnings = tab(page, 'Earnings');
  const wallet = earnings.getByRole('region', { name: 'Wallet' });
  await expect(wallet).toContainText('₹1842.50');

  await earnings.getByRole('button', { name: 'WITHDRAW FUNDS TO BANK / UPI' }).click();
  await requestPayout(page, 'UPI ID', '500', { 'UPI ID / VPA': 'arjun.das@okaxis' });
  const dialog = page.getByRole('dialog', { name: 'Payout Submitted' });
  await expect(dialog).toContainText('Your payout request for ₹500 has been submitted for admin approval.');
  await expect(dialog).toContainText('Updated Wallet Balance: ₹1342.50');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(wallet).toContainText('₹1342.50');

  await earnings.getByRole('tab', { name: 'Payout Requests' }).click();
  await earnings.getByRole('button', { name: 'New Request ❯' }).click();
  await requestPayout(page, 'Bank Transfer', '342.50', BANK_DETAILS);
  await expect(dialog).toContainText('Updated Wallet Balance: ₹1000.00');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(wallet).toContainText('₹1000.00');
  const [bankRequest, upiRequest] = [0, 1].map((n) =>
    earnings.getByRole('list', { name: 'Payout requests' }).getByRole('listitem').nth(n),
  );
  await expect(bankRequest!).toContainText('Payout via BANK');
  await expect(bankRequest!).toContainText(/••••7890 • \d{4}-\d\d-\d\d/);
  await expect(bankRequest!).toContainText('₹342.50');
  await expect(bankRequest!).toContainText('PENDING');
  await expect(upiRequest!).toContainText('Payout via UPI');
  await expect(upiRequest!).toContainText('arjun.das@okaxis •');
  await expect(upiRequest!).toContainText('₹500.00');
  await expect(upiRequest!).toContainText('PENDING');

  await openTab(page, 'Payouts');
  const payouts = tab(page, 'Payouts');
  await payouts.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(payouts.getByText('Wallet Balance').locator('..')).toContainText('₹1000.00');
  const row = (n: number) =>
    payouts.getByRole('list', { name: 'Recent payouts' }).getByRole('listitem').nth(n).getByRole('button');
  await expect(row(0)).toContainText('₹342.50');
  await expect(row(0)).toContainText('BANK •');
  await expect(row(0)).toContainText('Pending');
  await expect(row(1)).toContainText('₹500.00');
  await expect(row(1)).toContainText('UPI •');
  await expect(row(1)).toContainText('Pending');
  await row(0).click();
  await expect(payouts.getByText('50100234567890')).toBeVisible();

  const { payouts: listed } = await sim.get<{ payouts: PayoutJson[] }>(`${API}/driver/payouts`, token);
  const bank = listed.find((p) => p.amount === '342.50');
  expect(bank?.status).toBe('pending');
  await sim.post(`/dev/payouts/${bank!.id}/approve`);
  await payouts.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(row(0)).toContainText('Approved');
  await expect(row(1)).toContainText('Pending');
});

test('a refused request shows the backend message and keeps the form', async ({ page, sim }) => {
  await openSignedIn(page, sim, { dismissOffers: true });
  await openTab(page, 'Payouts');
  await tab(page, 'Payouts').getByRole('button', { name: 'Request Payout' }).click();
  await expect(requestBalance(page)).toContainText('₹1842.50');
  // Eight characters pass the form's own rule; the backend knows the 11-character form.
  await requestPayout(page, 'Bank Transfer', '100', { ...BANK_DETAILS, 'IFSC Code': 'hdfc0001' });
  await expect(page.getByRole('alert')).toContainText('The IFSC code must be 11 characters');
  await expect(page.getByLabel('Withdrawal Amount')).toHaveValue('100');
  for (const [label, value] of Object.entries({ ...BANK_DETAILS, 'IFSC Code': 'hdfc0001' }))
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(value);
  await expect(requestBalance(page)).toContainText('₹1842.50');
});

test('a request whose reply is lost ends with the network message, and its retry withdraws once', async ({
  page,
  sim,
}) => {
  const token = await apiToken(sim);
  const withdrawals = async () =>
    (await sim.get<{ payouts: PayoutJson[] }>(`${API}/driver/payouts`, token)).payouts.filter(
      (p) => p.amount === '200.00',
    ).length;
  await openSignedIn(page, sim, { dismissOffers: true, clock: true });
  await openTab(page, 'Payouts');
  await tab(page, 'Payouts').getByRole('button', { name: 'Request Payout' }).click();
  await expect(requestBalance(page)).toContainText('₹1842.50');
  // The backend takes its time; the app gives up first, and the backend then writes the payout anyway.
  await sim.post('/dev/fail', { method: 'POST', path: '/driver/payouts/request', delayMs: 2_000 });
  await requestPayout(page, 'UPI ID', '200', { 'UPI ID / VPA': 'arjun.das@okaxis' });
  await expect(page.getByRole('progressbar', { name: 'Submitting payout request' })).toBeVisible();
  await page.clock.fastForward(30_000);
  await expect(page.getByRole('alert')).toHaveText('Network connection error. Please try again.');
  await expect.poll(withdrawals).toBe(1);

  await page.getByRole('button', { name: 'Submit Withdrawal Request' }).click();
  const dialog = page.getByRole('dialog', { name: 'Payout Submitted' });
  await expect(dialog).toContainText('Updated Wallet Balance: ₹1642.50');
  expect(await withdrawals()).toBe(1);
  expect((await sim.get<{ balance: string }>(`${API}/driver/balance`, token)).balance).toBe('1642.50');
});

test('the back arrow from the request screen reloads the Earnings tab but not the Payouts tab', async ({
  page,
  sim,
}) => {
  await openSignedIn(page, sim, { dismissOffers: true });
  await expect(tab(page, 'Payouts').getByText('Recent Payouts')).toBeAttached();
  await expect(tab(page, 'Earnings').getByText('AVAILABLE BALANCE')).toBeAttached();
  const historyLoads = countRequests(page, '/driver/earnings-history');
  const payoutLoads = countRequests(page, '/driver/payouts');

  await openTab(page, 'Payouts');
  await tab(page, 'Payouts').getByRole('button', { name: 'Request Payout' }).click();
  await expect(page.getByRole('heading', { name: 'Request Payout' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tab(page, 'Payouts').getByText('Recent Payouts')).toBeVisible();
  expect(payoutLoads()).toBe(0);

  await openTab(page, 'Earnings');
  await tab(page, 'Earnings').getByRole('button', { name: 'WITHDRAW FUNDS TO BANK / UPI' }).click();
  await expect(page.getByRole('heading', { name: 'Request Payout' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(historyLoads).toBe(1);
  expect(payoutLoads()).toBe(1);
  await expect(tab(page, 'Earnings').getByText('AVAILABLE BALANCE')).toBeVisible();
});
