import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import hindi from '../../i18n/hi';
import { switchLanguage } from '../../i18n/translator';
import { FakePreferenceStore } from '../../platform/testing';
import { AppServicesContext } from '../../providers/appServices';
import { createTestServices, englishLeft, json } from '../../testing';
import { NavigatorHost } from '../../ui/navigation/NavigatorHost';
import { StackNavigator } from '../../ui/navigation/StackNavigator';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { DriverSupportScreen } from './DriverSupportScreen';

const LIST = 'GET /driver/tickets?user_id=7';

/** The support screen pushed above a stand-in profile, with the app's hosts and a scripted backend. */
function openSupport() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const preferences = new FakePreferenceStore({ auth_token: 'stored', user_id: 7 });
  const services = createTestServices({ platform: { preferences } });
  const navigator = new StackNavigator({ '/orders': () => <p>Profile tab</p> }, '/orders');
  render(
    <AppServicesContext.Provider value={{ ...services, navigator }}>
      <NavigatorHost navigator={navigator} syncBrowserHistory={false} />
      <OverlayHost controller={services.overlays} navigator={navigator} />
    </AppServicesContext.Provider>,
  );
  return { services, navigator, show: () => act(() => void navigator.push(() => <DriverSupportScreen />)) };
}

describe('DriverSupportScreen', () => {
  it('raises a grievance from the empty view and lists it with its chips', async () => {
    const user = userEvent.setup();
    const { services, show } = openSupport();
    services.backend.on(LIST, json(200, { tickets: [] }));
    show();
    expect(await screen.findByText('No Active Grievances')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Submit Grievance' }));
    const sheet = within(screen.getByRole('dialog', { name: 'Raise Rider Grievance' }));
    await user.click(sheet.getByRole('button', { name: 'Submit to Dispatch Team' }));
    expect(sheet.getByText('Please enter a subject')).toBeInTheDocument();
    expect(sheet.getByText('Please explain the issue')).toBeInTheDocument();
    expect(services.backend.count('POST /driver/tickets')).toBe(0);

    await user.selectOptions(sheet.getByLabelText('Issue Category'), 'Vehicle Breakdown / Transit Emergency');
    await user.type(sheet.getByLabelText('Related Order ID (Optional)'), '1044');
    await user.type(sheet.getByLabelText('Subject / Summary *'), 'Bike broke down');
    await user.type(sheet.getByLabelText('Detailed Explanation *'), 'Chain snapped');
    services.backend.on('POST /driver/tickets', json(201, {})).on(
      LIST,
      json(200, [
        {
          id: 31,
          subject: 'Bike broke down',
          category: 'Vehicle Breakdown / Transit Emergency',
          priority: 'urgent',
          status: 'open',
          order_id: '1044',
        },
      ]),
    );
    await user.click(sheet.getByRole('button', { name: 'Submit to Dispatch Team' }));

    expect(
      await screen.findByText('Grievance ticket created successfully! Dispatch team notified.'),
    ).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    const row = await screen.findByRole('button', { name: /Bike broke down.*Ticket #31/ });
    const visible = [
      'URGENT',
      'OPEN',
      'Bike broke down',
      'Related to Order #1044',
      'Ticket #31',
      'Open Chat',
    ];
    for (const text of visible) {
      expect(within(row).getByText(text)).toBeInTheDocument();
      expect(row).toHaveAccessibleName(expect.stringContaining(text));
    }
    expect(services.backend.to('POST /driver/tickets')[0]?.json).toMatchObject({ priority: 'urgent' });
  });

  it('opens a ticket chat, replies, and reloads the list after going back', async () => {
    const user = userEvent.setup();
    const { services, show } = openSupport();
    services.backend
      .on(LIST, json(200, { tickets: [{ id: 12, subject: 'Tip missing', status: 'in_progress' }] }))
      .on('GET /tickets/12/messages', json(200, [{ message: 'Tip missing', sender: { role: 'driver' } }]))
      .on('POST /tickets/12/messages', json(201, {}));
    show();
    await user.click(await screen.findByRole('button', { name: /Tip missing.*Ticket #12/ }));

    expect(await screen.findByRole('heading', { name: /Ticket #12/ })).toBeInTheDocument();
    expect(screen.getByText('You')).toBeInTheDocument();
    services.backend.on(
      'GET /tickets/12/messages',
      json(200, [
        { message: 'Tip missing', sender: { role: 'driver' } },
        { message: 'Checking now', sender: { role: 'support', name: 'Ravi' } },
      ]),
    );
    await user.type(screen.getByRole('textbox', { name: 'Your reply' }), 'Any news?{Enter}');
    expect(await screen.findByText('Checking now')).toBeInTheDocument();
    expect(screen.getByText('Ravi')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Your reply' })).toHaveValue('');

    const loads = services.backend.count(LIST);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('In Progress')).toBeVisible();
    expect(services.backend.count(LIST)).toBe(loads + 1);
  });

  it('shows a chat that failed to load with Retry, and a reply that failed under a new draft with "Send again"', async () => {
    const user = userEvent.setup();
    const { services, show } = openSupport();
    services.backend
      .on(LIST, json(200, [{ id: 12, subject: 'Tip missing' }]))
      .on('GET /tickets/12/messages', { status: 500, body: '<html>Bad gateway</html>' });
    show();
    await user.click(await screen.findByRole('button', { name: /Tip missing.*Ticket #12/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load the messages. Tap Retry to try again.',
    );
    services.backend.on('GET /tickets/12/messages', json(200, [{ id: 1, message: 'Hello' }]));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Hello')).toBeInTheDocument();

    const held = services.backend.hold('POST /tickets/12/messages');
    const box = screen.getByRole('textbox', { name: 'Your reply' });
    await user.type(box, 'First{Enter}');
    await user.type(box, 'Second');
    await act(async () => held.release({ status: 200, body: 'OK' }));
    const unsent = await screen.findByRole('list', { name: 'Replies not sent' });
    expect(unsent).toHaveTextContent('First');
    expect(box).toHaveValue('Second');
    services.backend
      .on('POST /tickets/12/messages', json(201, { success: true }))
      .on(
        'GET /tickets/12/messages?after_id=1',
        json(200, [{ id: 2, message: 'First', sender: { role: 'driver' } }]),
      );
    await user.click(screen.getByRole('button', { name: 'Send again' }));
    expect(await within(screen.getByRole('list', { name: 'Messages' })).findByText('First')).toBeVisible();
    expect(screen.queryByRole('list', { name: 'Replies not sent' })).toBeNull();
    expect(box).toHaveValue('Second');
  });

  it('shows a failed load with Retry', async () => {
    const user = userEvent.setup();
    const { services, show } = openSupport();
    services.backend.on(LIST, json(503, {}));
    show();
    expect(await screen.findByText('Failed to load support tickets (503)')).toBeInTheDocument();
    services.backend.on(LIST, json(200, []));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No Active Grievances')).toBeInTheDocument();
  });
});

describe('DriverSupportScreen in Hindi', () => {
  afterEach(() => switchLanguage('en'));

  it('shows the list, the grievance form and the chat in Hindi, sending the categories as they are', async () => {
    await switchLanguage('hi');
    const user = userEvent.setup();
    const { services, show } = openSupport();
    services.backend.on(
      LIST,
      json(200, [
        {
          id: 31,
          subject: 'Bike broke down',
          category: 'Vehicle Breakdown / Transit Emergency',
          priority: 'urgent',
          status: 'in_progress',
          order_id: '1044',
        },
        { id: 32, status: 'resolved', priority: 'high' },
      ]),
    );
    show();
    const row = await screen.findByRole('button', { name: /Bike broke down.*टिकट #31/ });
    for (const text of ['गाड़ी खराब / रास्ते में इमरजेंसी', 'बहुत ज़रूरी', 'जारी है', 'ऑर्डर #1044 से जुड़ा', 'चैट खोलें'])
      expect(within(row).getByText(text)).toBeInTheDocument();
    const other = screen.getByRole('button', { name: /टिकट #32/ });
    for (const text of ['आम सवाल', 'शिकायत', 'ज़रूरी', 'हल हो गया'])
      expect(within(other).getByText(text)).toBeInTheDocument();
    expect(englishLeft(document.body, 'support', hindi)).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'शिकायत करें' }));
    const sheet = within(screen.getByRole('dialog', { name: 'राइडर शिकायत दर्ज करें' }));
    await user.click(sheet.getByRole('button', { name: 'डिस्पैच टीम को भेजें' }));
    expect(sheet.getByText('विषय लिखें')).toBeInTheDocument();
    expect(sheet.getByText('दिक्कत के बारे में बताएँ')).toBeInTheDocument();
    expect(englishLeft(document.body, 'support', hindi)).toEqual([]);
    await user.selectOptions(sheet.getByLabelText('दिक्कत किस बारे में है'), 'गाड़ी खराब / रास्ते में इमरजेंसी');
    await user.type(sheet.getByLabelText('विषय / छोटे में बताएँ *'), 'Chain snapped');
    await user.type(sheet.getByLabelText('पूरी बात बताएँ *'), 'Near the lake');
    services.backend.on('POST /driver/tickets', json(201, {}));
    await user.click(sheet.getByRole('button', { name: 'डिस्पैच टीम को भेजें' }));
    expect(await screen.findByText('शिकायत का टिकट बन गया! डिस्पैच टीम को बता दिया गया है।')).toBeVisible();
    expect(services.backend.to('POST /driver/tickets')[0]?.json).toMatchObject({
      category: 'Vehicle Breakdown / Transit Emergency',
      priority: 'urgent',
    });

    services.backend.on(
      'GET /tickets/31/messages',
      json(200, [
        { id: 1, message: 'Chain snapped', sender: { role: 'driver' } },
        { id: 2, message: 'Help is coming', sender: { role: 'support' } },
      ]),
    );
    await user.click(await screen.findByRole('button', { name: /Bike broke down.*टिकट #31/ }));
    expect(await screen.findByRole('heading', { name: /टिकट #31/ })).toBeInTheDocument();
    const thread = within(await screen.findByRole('list', { name: 'मैसेज' }));
    expect(thread.getByText('आप')).toBeInTheDocument();
    expect(thread.getByText('सपोर्ट एग्ज़ीक्यूटिव')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'आपका जवाब' })).toHaveAttribute(
      'placeholder',
      'अपना जवाब लिखें...',
    );
    expect(englishLeft(document.body, 'support', hindi)).toEqual([]);

    await act(() => switchLanguage('en'));
    expect(thread.getByText('You')).toBeInTheDocument();
    expect(thread.getByText('Support Executive')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /Ticket #31/ })).toBeInTheDocument();
  });
});
