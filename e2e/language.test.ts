import type { Page } from '@playwright/test';
import { shownIn } from './support/catalogueText';
import { DEMO, expect, test } from './support/fixtures';
import { LoginScreen } from './support/loginScreen';

const HINDI_HEADING = 'ड्राइवर साइन इन';

/** The globe button, then a language in its sheet; `globe` is the button's name in the current language. */
async function chooseLanguage(page: Page, globe: string, language: 'English' | 'हिन्दी'): Promise<void> {
  await page.getByRole('button', { name: globe, exact: true }).click();
  await page.getByRole('radio', { name: language }).click();
}

test('the globe switches the login screen to Hindi at once, a reload keeps it, and English comes back', async ({
  page,
  sim: _sim,
}) => {
  const login = new LoginScreen(page);
  await login.open();
  await expect(login.heading).toBeVisible();

  await chooseLanguage(page, 'Language', 'हिन्दी');
  await expect(page.getByText(HINDI_HEADING)).toBeVisible();
  await expect(page.getByRole('button', { name: 'WhatsApp पर OTP भेजें' })).toBeVisible();
  await expect(page.getByText('हमारे साथ डिलीवरी करना चाहते हैं?')).toBeVisible();
  await expect(login.heading).toHaveCount(0);
  await expect(page.getByText('Want to deliver with us?')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Send WhatsApp OTP' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByText(HINDI_HEADING)).toBeVisible();
  await expect(page.getByLabel('रजिस्टर्ड मोबाइल नंबर')).toBeVisible();

  await chooseLanguage(page, 'भाषा', 'English');
  await expect(login.heading).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send WhatsApp OTP' })).toBeVisible();
  await expect(page.getByText(HINDI_HEADING)).toHaveCount(0);
});

test('the language chosen before signing in stays through the logout', async ({ page, sim }) => {
  // No orders, so no incoming-order sheet comes over the tabs.
  await sim.reset('empty');
  const login = new LoginScreen(page);
  await login.open();
  await chooseLanguage(page, 'Language', 'हिन्दी');
  await page.getByRole('radio', { name: 'पासवर्ड' }).click();
  await page.getByLabel('ईमेल या मोबाइल नंबर').fill(DEMO.email);
  await page.getByLabel('पासवर्ड', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'साइन इन करके काम शुरू करें' }).click();

  // The tabs' words belong to their own screens: looked up in the catalogues, whatever they hold.
  const hindi = (english: string) => shownIn('hi', english);
  await page
    .getByRole('navigation')
    .getByRole('button', { name: hindi('Profile') })
    .click();
  const profile = page.getByRole('region', { name: hindi('Profile') });
  await profile.getByRole('button', { name: hindi('Logout') }).click();
  await page
    .getByRole('dialog', { name: hindi('Confirm Logout') })
    .getByRole('button', { name: hindi('Logout') })
    .click();

  await expect(page.getByText(HINDI_HEADING)).toBeVisible();
  await page.reload();
  await expect(page.getByText(HINDI_HEADING)).toBeVisible();
  await expect(login.heading).toHaveCount(0);
});

/**
 * What the globe button covers of the screen's fields, buttons and texts, and the texts cut off at their
 * end (wider than the box that shows them), as "what: text".
 */
async function layoutFaults(page: Page, globe: string): Promise<string[]> {
  return page.evaluate((globeName) => {
    const globeBox = [...document.querySelectorAll<HTMLElement>(`[aria-label="${globeName}"]`)]
      .find((button) => button.offsetParent !== null)!
      .getBoundingClientRect();
    const visible = [
      ...document.querySelectorAll<HTMLElement>(
        'main button, main input, main h1, main h2, main p, main label',
      ),
    ].filter((element) => element.offsetParent !== null && element.getAttribute('aria-label') !== globeName);
    const overlaps = (box: DOMRect) =>
      box.left < globeBox.right &&
      globeBox.left < box.right &&
      box.top < globeBox.bottom &&
      globeBox.top < box.bottom;
    const covered = visible
      .filter((element) => overlaps(element.getBoundingClientRect()))
      .map((element) => `covered: ${element.textContent ?? ''}`);
    const cut = visible
      .filter((element) => element.scrollWidth > element.clientWidth + 1 && element.tagName !== 'INPUT')
      .map((element) => `cut: ${element.textContent ?? ''}`);
    return [...covered, ...cut];
  }, globe);
}

test('at 360 px in Hindi the globe covers nothing and no text is cut, on sign-in and registration', async ({
  page,
  sim: _sim,
}) => {
  const login = new LoginScreen(page);
  await login.open();
  await expect(login.heading).toBeVisible();
  expect(await layoutFaults(page, 'Language')).toEqual([]);
  await chooseLanguage(page, 'Language', 'हिन्दी');
  await page.getByRole('button', { name: 'WhatsApp पर OTP भेजें' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  expect(await layoutFaults(page, 'भाषा')).toEqual([]);
  await page.getByRole('radio', { name: 'पासवर्ड' }).click();
  await page.getByRole('button', { name: 'साइन इन करके काम शुरू करें' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  expect(await layoutFaults(page, 'भाषा')).toEqual([]);

  await page.getByRole('button', { name: 'यहाँ रजिस्टर करें' }).click();
  await page.getByRole('button', { name: 'फ़ोन जाँचें और साइन अप करें' }).click();
  await expect(page.getByText('अपना नाम डालें')).toBeVisible();
  expect(await layoutFaults(page, 'भाषा')).toEqual([]);
});
