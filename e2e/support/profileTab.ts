import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the shell's Profile tab and waits for the profile to load; returns the tab's region. */
export async function openProfileTab(page: Page): Promise<Locator> {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  const tab = page.getByRole('region', { name: 'Profile' });
  await expect(tab.getByRole('group', { name: 'Shift Performance' })).toBeVisible();
  return tab;
}
