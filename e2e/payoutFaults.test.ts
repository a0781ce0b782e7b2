import type { Page } from '@playwright/test';
import { answerWithFault, FAULT_REPLIES, type FaultReply } from './support/faultReplies';
import { apiToken, expect, openSignedIn, type Simulator, test } from './support/fixtures';
import {
  API,
  fillPayout,
  openTab,
  requestBalance,
  requestPayout,
  tab,
  type PayoutJson,
} from './support/moneyScreens';

const NETWORK = 'Network connection error. Please try again.';
const WARNING = 'Your last request may have gone through — check Payout Requests before sending again';
const UPI = { 'UPI ID / VPA': 'arjun.das@okaxis' };

/** Opens the app with `path` answered by `fault` from the first request on; returns the undo. */
async function openWithFault(page: Page, sim: Simulator, path: RegExp, fault: FaultReply, method?: string) {
  const undo = await answerWithFault(page, path, fault, { method });
  await openSignedIn(page, sim, { dismissOffers: true, clock: fault === 'no answer' });
  return undo;
}

/** A request left unanswered ends at the app's own time limit. */
async function outwait(page: Page, fault: FaultReply, seconds: number): Promise<void> {
  if (fault === 'no answer') await page.clock.fastForward(seconds * 1000);
}

async function payoutsOnSimulator(sim: Simulator, token: string): Promise<PayoutJson[]> {
  return (await sim.get<{ payouts: PayoutJson[] }>(`${API}/driver/payouts`, token)).payouts;
}

test.describe('the Earnings tab shows a failed load as a failure, never as zero figures', () => {
  for (const fault of FAULT_REPLIES) {
    test(fault, async ({ page, sim }) => {
      const undo = await openWithFault(page, sim, /\/driver\/earnings-history$/, fault);
      await openTab(page, 'Earnings');
      const earnings = tab(page, 'Earnings');
      await outwait(page, fault, 15);
      const expected =
        fault === 'html 500' || fault === 'success false'
          ? 'Could not load earnings. Pull to refresh to try again.'
          : /^Error loading earnings: Exception: /;
      await expect(earnings.getByRole('alert')).toHaveText(expected);
      await expect(earnings.getByText('AVAILABLE BALANCE')).toHaveCount(0);
      await expect(earnings.getByText('₹0.00')).toHaveCount(0);

      await undo();
      await earnings.getByRole('button', { name: 'Retry' }).click();
      await expect(earnings.getByRole('region', { name: 'Wallet' })).toContainText('₹1842.50');
      await expect(earnings.getByRole('alert')).toHaveCount(0);
    });
  }
});

test.describe('the Payouts tab shows a failed load as a failure, never as an empty list', () => {
  for (const fault of FAULT_REPLIES) {
    test(fault, async ({ page, sim }) => {
      const undo = await openWithFault(page, sim, /\/driver\/payouts$/, fault, 'GET');
      await openTab(page, 'Payouts');
      const payouts = tab(page, 'Payouts');
      await outwait(page, fault, 15);
      const expected = fault === 'html 500' || fault === 'success false' ? 'Failed to load payouts' : NETWORK;
      await expect(payouts.getByRole('alert')).toContainText(expected);
      await expect(payouts.getByText('Wallet Balance')).toHaveCount(0);
      await expect(payouts.getByText('No Payout Requests Yet')).toHaveCount(0);

      await undo();
      await payouts.getByRole('button', { name: 'Retry' }).click();
      await expect(payouts.getByText('Wallet Balance').locator('..')).toContainText('₹1842.50');
      await expect(payouts.getByRole('list', { name: 'Recent payouts' }).getByRole('listitem')).toHaveCount(
        6,
      );
    });
  }
});

test.describe('a payout request answered with a fault shows a failure and keeps the form', () => {
  for (const fault of FAULT_REPLIES) {
    test(fault, async ({ page, sim }) => {
      const token = await apiToken(sim);
      await openSignedIn(page, sim, { dismissOffers: true, clock: fault === 'no answer' });
      await openTab(page, 'Payouts');
      await tab(page, 'Payouts').getByRole('button', { name: 'Request Payout' }).click();
      await expect(requestBalance(page)).toContainText('₹1842.50');
      await answerWithFault(page, /\/driver\/payouts\/request$/, fault, { method: 'POST' });
      await requestPayout(page, 'UPI ID', '200', UPI);
      await outwait(page, fault, 30);

      const expected = fault === 'success false' ? 'Failed to submit payout request' : NETWORK;
      await expect(page.getByRole('alert')).toHaveText(expected);
      await expect(page.getByLabel('Withdrawal Amount')).toHaveValue('200');
      await expect(page.getByLabel('UPI ID / VPA', { exact: true })).toHaveValue('arjun.das@okaxis');
      await expect(page.getByText(WARNING)).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Payout Submitted' })).toHaveCount(0);
      expect(await payoutsOnSimulator(sim, token)).toHaveLength(6);
    });
  }
});

test('a payout whose reply is lost is sent once, however often the driver sends it again', async ({
  page,
  sim,
}) => {
  const token = await apiToken(sim);
  await openSignedIn(page, sim, { dismissOffers: true });
  await openTab(page, 'Payouts');
  const payouts = tab(page, 'Payouts');
  await payouts.getByRole('button', { name: 'Request Payout' }).click();
  await expect(requestBalance(page)).toContainText('₹1842.50');

  // The simulator gets the request and applies it; the answer never reaches the app.
  const request = (url: URL) => /\/driver\/payouts\/request$/.test(url.pathname);
  await page.route(request, async (route) => {
    await route.fetch();
    await route.abort('internetdisconnected');
  });
  await fillPayout(page, 'UPI ID', '200', UPI);
  await expect(page.getByText(WARNING)).toHaveCount(0);
  await page.getByRole('button', { name: 'Submit Withdrawal Request' }).click();
  await expect(page.getByRole('alert')).toHaveText(NETWORK);
  await expect(page.getByText(WARNING)).toBeVisible();
  await expect.poll(async () => (await payoutsOnSimulator(sim, token)).length).toBe(7);
  await page.unroute(request);

  await page.getByRole('button', { name: 'Back' }).click();
  await payouts.getByRole('button', { name: 'Request Payout' }).click();
  await expect(page.getByText(WARNING)).toBeVisible();
  await requestPayout(page, 'UPI ID', '200', UPI);
  const dialog = page.getByRole('dialog', { name: 'Payout Submitted' });
  await expect(dialog).toContainText('Updated Wallet Balance: ₹1642.50');

  const listed = await payoutsOnSimulator(sim, token);
  expect(listed.filter((p) => p.amount === '200.00')).toHaveLength(1);
  expect((await sim.get<{ balance: string }>(`${API}/driver/balance`, token)).balance).toBe('1642.50');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await payouts.getByRole('button', { name: 'Request Payout' }).click();
  await expect(requestBalance(page)).toContainText('₹1642.50');
  await expect(page.getByText(WARNING)).toHaveCount(0);
});

test('every payout status reads the same, in the same colour, on both tabs', async ({ page, sim }) => {
  const red = 'rgb(239, 68, 68)';
  const green = 'rgb(0, 200, 83)';
  // The seeded payouts, newest first.
  const statuses: [word: string, color: string][] = [
    ['Pending', 'rgb(245, 158, 11)'],
    ['Approved', 'rgb(37, 99, 235)'],
    ['Paid', green],
    ['Completed', green],
    ['Rejected', red],
    ['Failed', red],
  ];
  await openSignedIn(page, sim, { dismissOffers: true });

  await openTab(page, 'Payouts');
  const history = tab(page, 'Payouts').getByRole('list', { name: 'Recent payouts' }).getByRole('listitem');
  await expect(history).toHaveCount(statuses.length);
  for (const [index, [word, color]] of statuses.entries())
    await expect(history.nth(index).getByText(word, { exact: true })).toHaveCSS('color', color);

  await openTab(page, 'Earnings');
  const earnings = tab(page, 'Earnings');
  await earnings.getByRole('tab', { name: 'Payout Requests' }).click();
  const requests = earnings.getByRole('list', { name: 'Payout requests' }).getByRole('listitem');
  await expect(requests).toHaveCount(statuses.length);
  for (const [index, [word, color]] of statuses.entries())
    await expect(requests.nth(index).getByText(word.toUpperCase(), { exact: true })).toHaveCSS(
      'color',
      color,
    );
});
