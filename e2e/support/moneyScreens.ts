import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const API = '/demo/pharmacy/api';

export interface PayoutJson {
  id: number;
  status: string;
  amount: string;
  payment_method: string;
}

export function tab(page: Page, name: 'Earnings' | 'Payouts'): Locator {
  return page.getByRole('region', { name, includeHidden: true });
}

export async function openTab(page: Page, name: 'Deliveries' | 'Earnings' | 'Payouts'): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name }).click();
}

/** The balance card of the request screen. */
export function requestBalance(page: Page): Locator {
  return page.getByRole('group', { name: 'Available for Withdrawal' });
}

/** Fills the request form; `details` are the chosen method's labelled fields. */
export async function fillPayout(
  page: Page,
  method: 'Bank Transfer' | 'UPI ID' | 'PayPal',
  amount: string,
  details: Record<string, string>,
): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Request Payout' })).toBeVisible();
  await page.getByLabel('Withdrawal Amount').fill(amount);
  await page.getByRole('radio', { name: method }).click();
  for (const [label, value] of Object.entries(details))
    await page.getByLabel(label, { exact: true }).fill(value);
}

/** Fills and sends the request form. */
export async function requestPayout(
  page: Page,
  method: 'Bank Transfer' | 'UPI ID' | 'PayPal',
  amount: string,
  details: Record<string, string>,
): Promise<void> {
  await fillPayout(page, method, amount, details);
  await page.getByRole('button', { name: 'Submit Withdrawal Request' }).click();
}

export const BANK_DETAILS = {
  'Bank Name': 'HDFC Bank',
  'Account Holder Name': 'Arjun Das',
  'Account Number': '50100234567890',
  'IFSC Code': 'HDFC0000123',
};
