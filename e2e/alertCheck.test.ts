import type { Page } from '@playwright/test';
import { alerts, expect, openSignedIn, type Simulator, test } from './support/fixtures';

/** Signs in and opens "Check order alerts" from the Profile tab, as a driver would. */
async function openAlertCheck(page: Page, sim: Simulator): Promise<void> {
  await openSignedIn(page, sim, { dismissOffers: true });
  const bar = page.getByRole('navigation');
  await bar
    .getByRole('button', { name: 'Profile' })
    .or(bar.getByRole('tab', { name: 'Profile' }))
    .click();
  await page
    .getByRole('region', { name: 'Profile' })
    .getByRole('button', { name: /Check order alerts/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Check order alerts' })).toBeVisible();
}

function row(page: Page, title: string) {
  return page.getByRole('group', { name: title });
}

test.describe('Check order alerts', () => {
  test('with notifications allowed: every browser check passes and the test push arrives', async ({
    page,
    sim,
  }) => {
    await openAlertCheck(page, sim);
    await expect(page.getByText('3 checks not tried yet')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Check again' })).toHaveCount(1);
    await expect(row(page, 'Notification permission').getByText('Passed')).toBeVisible();
    // A browser has no channels, battery optimisation or Do Not Disturb to check.
    await expect(row(page, 'Battery optimisation')).toHaveCount(0);

    await row(page, 'Test notification').getByRole('button', { name: 'Send test' }).click();
    await expect(row(page, 'Test notification').getByText('Passed')).toBeVisible();

    await row(page, 'Alert sound').getByRole('button', { name: 'Play sound' }).click();
    await expect(row(page, 'Alert sound').getByText('Passed')).toBeVisible();

    await row(page, 'Test push').getByRole('button', { name: 'Send test push' }).click();
    await expect(row(page, 'Test push').getByText('Passed')).toBeVisible();
    await expect(page.getByText('No problems found')).toBeVisible();
    const shown = (await alerts(page)).notifications.map((n) => n.title);
    expect(shown).toEqual(expect.arrayContaining(['Test order alert', 'Test push']));
    expect(
      (await alerts(page)).audio.some((a) => a.event === 'play' && a.src.endsWith('audio/notification.mp3')),
    ).toBe(true);
  });

  test.describe('with notifications not allowed', () => {
    test.use({ permissions: [] });

    test('the permission row and the test notification show the problem', async ({ page, sim }) => {
      await openAlertCheck(page, sim);
      const permission = row(page, 'Notification permission');
      await expect(permission.getByText('Needs a fix')).toBeVisible();
      await expect(permission.getByText(/not allowed yet|blocked for this site/)).toBeVisible();

      await row(page, 'Test notification').getByRole('button', { name: 'Send test' }).click();
      await expect(row(page, 'Test notification').getByText('Needs a fix')).toBeVisible();
      await expect(row(page, 'Test notification').getByText(/could not be shown/)).toBeVisible();
      expect((await alerts(page)).notifications).toEqual([]);
    });
  });
});
