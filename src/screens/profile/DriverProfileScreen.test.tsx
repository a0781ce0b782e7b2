import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import hindi from '../../i18n/hi';
import { switchLanguage } from '../../i18n/translator';
import { FakePreferenceStore } from '../../platform/testing';
import { DriverTheme } from '../../theme/DriverTheme';
import {
  createTestServices,
  englishLeft,
  json,
  orderJson,
  ordersReply,
  settle,
  type Reply,
} from '../../testing';
import { renderWithServices } from '../../testing/render';
import { DriverProfileScreen } from './DriverProfileScreen';

const PROFILE = 'GET /driver/7';

function openProfile(user: Record<string, string | null>, reply?: Reply) {
  const preferences = new FakePreferenceStore({ isLoggedIn: true, auth_token: 'stored', user_id: 7 });
  const services = createTestServices({ platform: { preferences } });
  services.auth.setUser({ id: 7 });
  services.backend
    .on(
      PROFILE,
      reply ?? json(200, { driver: { id: 3, vehicle_type: 'Scooter', vehicle_number: 'KA 05' }, user }),
    )
    .on('GET /orders/assigned', ordersReply([orderJson(1, { status: 'delivered', total_amount: 400 })]));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const view = renderWithServices(
    services,
    <section data-testid="tab">
      <DriverProfileScreen />
    </section>,
  );
  return { services, view };
}

describe('DriverProfileScreen', () => {
  it('shows an unverified driver with the shift figures, details, tiles and notice', async () => {
    const user = userEvent.setup();
    const { services } = openProfile({ name: 'Sameer Khan', email: 'sameer@test', email_verified_at: null });

    expect(await screen.findByRole('heading', { name: 'Sameer Khan' })).toBeInTheDocument();
    expect(screen.getByText('sameer@test', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByText('Pending Verification')).toBeInTheDocument();
    const stats = within(screen.getByRole('group', { name: 'Shift Performance' }));
    expect(await stats.findByText('₹40.00')).toBeInTheDocument();
    expect(stats.getByText('1')).toBeInTheDocument();
    const details = within(screen.getByRole('group', { name: 'Driver & Vehicle Details' }));
    expect(details.getByText('Vehicle Plate No.')).toBeInTheDocument();
    expect(details.getByText('Scooter')).toBeInTheDocument();
    expect(screen.getByText('Account Verification Required')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /Submit Verification Documents/ }));
    await user.click(screen.getByRole('button', { name: /Help & Grievance Support/ }));
    await user.click(screen.getByRole('button', { name: /Check order alerts/ }));
    expect(services.screens.opened.map((o) => o.screen)).toEqual([
      'openVehicleUpdate',
      'openSupport',
      'openAlertCheck',
    ]);
  });

  it('shows a verified driver without the notice, and logs out through the dialog', async () => {
    const user = userEvent.setup();
    const { services } = openProfile({ name: 'Arjun', email_verified_at: '2026-01-01', phone: '+91 98' });
    expect(await screen.findByText('Verified Driver')).toBeInTheDocument();
    expect(screen.queryByText('Account Verification Required')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Confirm Logout' }));
    expect(dialog.getByText('Are you sure you want to log out of your driver account?')).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Logout' }));
    await act(settle);
    expect(services.navigator.log).toEqual(['pushAndRemoveAll /login']);
  });

  it('deletes the account with a red message bar, then opens the sign-in screen', async () => {
    const user = userEvent.setup();
    const { services } = openProfile({ name: 'Arjun' });
    services.backend.on('DELETE /user/delete', json(200, {}));
    await user.click(await screen.findByRole('button', { name: /Delete Driver Account/ }));
    const dialog = within(screen.getByRole('dialog', { name: 'Delete Account?' }));
    await user.click(dialog.getByRole('button', { name: 'Permanently Delete' }));
    await act(settle);
    const bar = screen.getByText('Your account has been deleted successfully.').parentElement;
    expect(bar).toHaveStyle({ background: DriverTheme.palette.red });
    expect(services.navigator.log).toEqual(['pushAndRemoveAll /login']);
  });

  it('counts the shift figures again when the tab is shown again', async () => {
    const { services } = openProfile({ name: 'Arjun' });
    await screen.findByText('Arjun');
    const tab = screen.getByTestId('tab');
    const orderFetches = () => services.backend.count('GET /orders/assigned');
    expect(orderFetches()).toBe(1);
    await act(async () => {
      tab.hidden = true;
      await settle();
      tab.hidden = false;
      await settle();
    });
    expect(orderFetches()).toBe(2);
  });

  it('offers Retry after a failed load', async () => {
    const user = userEvent.setup();
    const { services } = openProfile({ name: 'Arjun' }, json(500, {}));
    expect(await screen.findByText('Failed to load profile data')).toBeInTheDocument();
    expect(screen.getByText('Failed to load driver data')).toBeInTheDocument();
    services.backend.on(PROFILE, json(200, { user: { name: 'Arjun again' } }));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Arjun again' })).toBeInTheDocument();
  });
});

describe('DriverProfileScreen in Hindi', () => {
  afterEach(() => switchLanguage('en'));

  it('switches to Hindi at once from its Language row, and keeps the choice on the phone', async () => {
    const user = userEvent.setup();
    const { services } = openProfile({ name: 'Sameer Khan', email_verified_at: null });
    const row = await screen.findByRole('button', { name: /Language/ });
    expect(row).toHaveTextContent('English');

    await user.click(row);
    await user.click(within(screen.getByRole('dialog')).getByRole('radio', { name: 'हिन्दी' }));

    expect(await screen.findByRole('button', { name: /भाषा/ })).toHaveTextContent('हिन्दी');
    expect(screen.getByRole('group', { name: 'शिफ़्ट का हाल' })).toBeInTheDocument();
    expect(screen.getByText('वेरिफ़िकेशन बाकी है')).toBeInTheDocument();
    expect(screen.getByText('खाते का वेरिफ़िकेशन ज़रूरी है')).toBeInTheDocument();
    expect(await services.platform.preferences.getString('app_language')).toBe('hi');
  });

  it('shows the page, the app defaults and both dialogs without a word of English', async () => {
    const user = userEvent.setup();
    await switchLanguage('hi');
    openProfile({}, json(200, { driver: { id: 3 }, user: { email_verified_at: null } }));
    expect(await screen.findByRole('heading', { name: 'ड्राइवर पार्टनर' })).toBeInTheDocument();
    const details = within(screen.getByRole('group', { name: 'ड्राइवर और गाड़ी की जानकारी' }));
    expect(details.getAllByText('नहीं दिया गया')).toHaveLength(2);
    expect(details.getByText('मोटरसाइकिल / स्कूटर')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'लॉग आउट' }));
    expect(screen.getByRole('dialog', { name: 'लॉग आउट करें?' })).toBeInTheDocument();
    expect(englishLeft(document.body, 'profile', hindi)).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'रद्द करें' }));
    await user.click(screen.getByRole('button', { name: /ड्राइवर खाता हटाएँ/ }));
    expect(screen.getByRole('dialog', { name: 'खाता हटाएँ?' })).toBeInTheDocument();
    expect(englishLeft(document.body, 'profile', hindi)).toEqual([]);
  });
});
