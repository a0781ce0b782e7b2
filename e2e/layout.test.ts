import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './support/fixtures';
import { LoginScreen } from './support/loginScreen';

/** Placeholders wider than the room their field gives them, as "field: hint". */
async function cutHints(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    return [...document.querySelectorAll<HTMLInputElement>('input[placeholder]')]
      .filter((input) => input.offsetParent !== null)
      .filter((input) => {
        const style = getComputedStyle(input, '::placeholder');
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return canvas.measureText(input.placeholder).width > room;
      })
      .map((input) => `${input.getAttribute('aria-label') ?? input.id}: ${input.placeholder}`);
  });
}

test('at 360 px the login card stays put when an error appears, and no field hint is cut', async ({
  page,
  sim: _sim,
}) => {
  const login = new LoginScreen(page);
  await login.open();
  expect(await cutHints(page)).toEqual([]);
  const heading = page.getByRole('heading', { name: 'Driver Sign In' });
  const before = await heading.boundingBox();
  await page.getByRole('button', { name: 'Send WhatsApp OTP' }).click();
  await expect(page.getByText('Please enter a valid 10-digit mobile number')).toBeVisible();
  expect(await heading.boundingBox()).toEqual(before);

  await page.getByText('Password', { exact: true }).first().click();
  await expect(page.locator('p', { hasText: 'e.g. 9876543210 or driver@example.com' })).toBeVisible();
  expect(await cutHints(page)).toEqual([]);
});

test('at 360 px the header does not move when the driver goes offline', async ({ page, sim }) => {
  await openSignedIn(page, sim, { dismissOffers: true });
  const parts = [page.getByText('Welcome back,'), page.getByRole('button', { name: /^Duty status/ })];
  const before = await Promise.all(parts.map((part) => part.boundingBox()));
  await page.getByRole('button', { name: 'Duty status: ONLINE' }).click();
  await expect(page.getByRole('button', { name: 'Duty status: OFFLINE' })).toBeVisible();
  expect(await Promise.all(parts.map((part) => part.boundingBox()))).toEqual(before);
});
