import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../../platform/testing';
import { AppServicesContext } from '../../providers/appServices';
import { createTestServices, json } from '../../testing';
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
