import type { Page } from '@playwright/test';
import { shownIn } from './support/catalogueText';
import { englishLeft, wordsOf } from './support/englishLeft';
import { apiToken, DEMO, expect, type Simulator, test } from './support/fixtures';
import { LoginScreen } from './support/loginScreen';

const API = '/demo/pharmacy/api';
const hindi = (english: string) => shownIn('hi', english);
/** The Hindi of `english` as a part of a longer text. */
const partHindi = (english: string) => new RegExp(hindi(english).source.replace(/^\^|\$$/g, ''));

/** Every word the backend sent for this driver: shown as it came, so allowed in any language. */
async function backendWords(sim: Simulator): Promise<Set<string>> {
  const token = await apiToken(sim);
  const orders = await sim.get(`${API}/orders/assigned`, token);
  const signIn = await sim.passwordSignIn(DEMO.email, DEMO.password);
  return wordsOf([orders, JSON.parse(signIn.body)]);
}

async function expectNoEnglish(page: Page, sim: Simulator, where: string): Promise<void> {
  const allowed = await backendWords(sim);
  expect(await englishLeft(page, allowed), where).toEqual([]);
}

test('in Hindi from the login screen to a delivered order, with no English but the backend own', async ({
  page,
  sim,
}) => {
  await sim.reset('empty');
  await page.clock.install();
  const login = new LoginScreen(page);
  await login.open();
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await page.getByRole('radio', { name: 'हिन्दी' }).click();
  await expect(page.getByRole('radio', { name: hindi('Password') })).toBeVisible();
  await expectNoEnglish(page, sim, 'the login screen');

  await page.getByRole('radio', { name: hindi('Password') }).click();
  await page.getByLabel(hindi('Email or Mobile Number')).fill(DEMO.email);
  await page.getByLabel(hindi('Password'), { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: hindi('Sign In to Drive') }).click();
  await expect(page.getByText(hindi('Welcome back,'))).toBeVisible();
  await expectNoEnglish(page, sim, 'the Deliveries tab');

  const { order } = await sim.post<{ order: { id: number } }>('/dev/orders/broadcast', { push: false });
  await page.clock.fastForward(5_100);
  const sheet = page.getByRole('dialog').filter({ hasText: partHindi('NEW ORDER ASSIGNED') });
  await expect(sheet).toBeVisible();
  await expectNoEnglish(page, sim, 'the incoming-order sheet');
  await sheet.getByRole('button', { name: hindi('Open Order') }).click();

  await page.getByRole('button', { name: hindi('Accept Order') }).click();
  await expect(page.getByText(hindi('Order accepted successfully! Please head to the store.'))).toBeVisible();
  await expectNoEnglish(page, sim, 'the accepted order');

  await page.getByRole('button', { name: hindi('CONFIRM PICKUP FROM STORE') }).click();
  await page.getByRole('button', { name: hindi('Yes, Confirm Pickup') }).click();
  await expect(page.getByRole('button', { name: hindi('COMPLETE DELIVERY (ENTER CODE)') })).toBeVisible();
  await expectNoEnglish(page, sim, 'the picked-up order');

  const { code } = await sim.get<{ code: string }>(`/dev/orders/${order.id}/code`);
  await page.getByRole('button', { name: hindi('COMPLETE DELIVERY (ENTER CODE)') }).click();
  await page.getByRole('textbox', { name: hindi('Delivery code') }).fill(code);
  await expectNoEnglish(page, sim, 'the delivery code dialog');
  await page.getByRole('button', { name: hindi('Verify & Complete') }).click();
  await expect(page.getByText(hindi('Delivery Completed!'))).toBeVisible();
  await expectNoEnglish(page, sim, 'the delivered order');

  await page.getByRole('button', { name: hindi('Back to Deliveries') }).click();
  await expect(page.getByText(hindi('Welcome back,'))).toBeVisible();
  await expectNoEnglish(page, sim, 'the Deliveries tab after the delivery');
});
