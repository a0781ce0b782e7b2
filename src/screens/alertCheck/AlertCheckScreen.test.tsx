import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import hindi from '../../i18n/hi';
import { switchLanguage } from '../../i18n/translator';
import { FakeAlertSettings } from '../../platform/testing';
import { createTestServices, englishLeft } from '../../testing';
import { renderWithServices } from '../../testing/render';
import { AlertCheckScreen } from './AlertCheckScreen';

const ALERT = {
  channel: {
    id: 'order_channel',
    name: 'Order Notifications',
    description: 'Notifications for order assignments',
    importance: 5,
    showBadge: true,
    bypassDnd: false,
    sound: 'notification',
    vibration: true,
    lights: false,
    audioUsage: 'notification' as const,
  },
  soundAsset: 'audio/notification.mp3',
  vibrationPattern: [0, 1000, 500, 1000],
};

function renderCheck(setup: (settings: FakeAlertSettings) => void) {
  const alertSettings = new FakeAlertSettings();
  alertSettings.testPush = null;
  setup(alertSettings);
  const services = createTestServices({ platform: { alertSettings } });
  renderWithServices(services, <AlertCheckScreen alert={ALERT} />);
  return services;
}

describe('AlertCheckScreen', () => {
  it('shows a row per check with its state, the count of problems, and each fix as a button', async () => {
    const { platform } = renderCheck((s) => (s.doNotDisturb = true));
    expect(await screen.findByText('1 problem to fix, 2 checks not tried yet')).toBeInTheDocument();

    const dnd = screen.getByRole('group', { name: 'Do Not Disturb' });
    expect(within(dnd).getByText('Needs a fix')).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: 'Battery optimisation' })).getByText('Passed'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: 'Alert sound' })).getByText('Not tried yet'),
    ).toBeInTheDocument();

    await userEvent.click(within(dnd).getByRole('button', { name: 'Open settings' }));
    expect(platform.alertSettings.opened).toEqual(['dnd']);
  });

  it('one "Check again" for the whole screen, even beside a failed check', async () => {
    renderCheck((s) => (s.failure = new Error('service gone')));
    expect(await screen.findByText(/problems to fix/)).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Check again' })).toHaveLength(1);
  });

  it('back pops the screen', async () => {
    const { navigator } = renderCheck(() => undefined);
    expect(await screen.findByText('2 checks not tried yet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.log).toEqual(['pop']);
  });
});

describe('AlertCheckScreen in Hindi', () => {
  afterEach(async () => {
    await switchLanguage('en');
  });

  it('words the rows, their states and the plural summary in Hindi, and follows a change of language', async () => {
    await switchLanguage('hi');
    renderCheck((s) => (s.doNotDisturb = true));
    expect(await screen.findByText('1 दिक्कत ठीक करनी है, 2 जाँचें अभी बाकी हैं')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'ऑर्डर अलर्ट जाँचें' })).toBeInTheDocument();
    const dnd = screen.getByRole('group', { name: 'डू नॉट डिस्टर्ब' });
    expect(within(dnd).getByText('ठीक करना है')).toBeInTheDocument();
    expect(within(dnd).getByRole('button', { name: 'सेटिंग्स खोलें' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: 'अलर्ट की आवाज़' })).getByText('ऑर्डर अलर्ट 3 सेकंड बजाता है।'),
    ).toBeInTheDocument();

    expect(englishLeft(document.body, 'alertCheck', hindi)).toEqual([]);

    await act(() => switchLanguage('en'));
    expect(screen.getByText('1 problem to fix, 2 checks not tried yet')).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: 'Do Not Disturb' })).getByText('Needs a fix'),
    ).toBeInTheDocument();
  });
});
