import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, type Simulator } from './fixtures';
import { openProfileTab } from './profileTab';

/** The demo driver's settled ticket of the default scenario. */
export const SEEDED_TICKET_SUBJECT = 'Tip missing on yesterday’s delivery';

/**
 * Signs the demo driver in (with the page's clock installed) and opens the support screen from the profile.
 * No orders are on offer: a journey that jumps the clock ahead meets no incoming-order sheet over its
 * snack bars.
 */
export async function openSupport(page: Page, sim: Simulator): Promise<void> {
  await sim.reset('empty');
  await openSignedIn(page, sim, { dismissOffers: true, clock: true });
  const profile = await openProfileTab(page);
  await profile.getByRole('button', { name: /Help & Grievance Support/ }).click();
  await expect(page.getByRole('heading', { name: 'Rider Support & Grievance' })).toBeVisible();
}

/** A ticket row, found by the words it shows: its subject and its number. */
export function ticketRow(page: Page, subject: string, id?: number): Locator {
  const escaped = subject.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const number = id === undefined ? '\\d+' : String(id);
  return page.getByRole('button', { name: new RegExp(`${escaped}.*Ticket #${number}\\b`) });
}
