import { shownIn } from './support/catalogueText';
import { expect, openSignedIn, test } from './support/fixtures';
import { LoginScreen } from './support/loginScreen';
import { openProfileTab } from './support/profileTab';

test('Hindi chosen on the Profile tab applies at once and is kept on the phone after logout', async ({
  page,
  sim,
}) => {
  await openSignedIn(page, sim, { dismissOffers: true });
  const profile = await openProfileTab(page);
  const languageRow = profile.getByRole('button', { name: /Language/ });
  await expect(languageRow).toContainText('English');
  await languageRow.click();
  const sheet = page.getByRole('dialog', { name: 'Language' });
  await sheet.getByRole('radio', { name: 'हिन्दी' }).click();
  await expect(sheet).toHaveCount(0);

  // The tab is still on screen, now in Hindi, with nothing reloaded.
  await expect(page.getByRole('heading', { name: 'Arjun Das' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'शिफ़्ट का हाल' })).toBeVisible();
  await expect(page.getByText('वेरिफ़ाइड ड्राइवर')).toBeVisible();
  await expect(page.getByRole('button', { name: /भाषा/ })).toContainText('हिन्दी');
  await expect(page.getByText('Shift Performance')).toHaveCount(0);
  await expect(page.getByText('Driver & Vehicle Details')).toHaveCount(0);

  await page.getByRole('button', { name: 'लॉग आउट', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'लॉग आउट करें?' });
  await dialog.getByRole('button', { name: 'लॉग आउट' }).click();
  // The language belongs to the phone, not to the session that ended: the login screen is in Hindi.
  await expect(page.getByText(shownIn('hi', 'Driver Sign In'))).toBeVisible();
  await expect(new LoginScreen(page).heading).toHaveCount(0);
});
