import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pushMessage } from '../../platform/testing';
import { createTestServices, json, orderJson, ordersReply, ScriptedBackend } from '../../testing';
import { renderWithServices } from '../../testing/render';
import { DriverTheme } from '../../theme/DriverTheme';
import { OrderListScreen } from './OrderListScreen';

const ORDERS = 'GET /orders/assigned';

function renderScreen(backend: ScriptedBackend, options: { token?: string | null } = {}) {
  const services = createTestServices({ backend, ...options });
  renderWithServices(services, <OrderListScreen />);
  return services;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('OrderListScreen', () => {
  it('shows the header, the metrics and the tab counts', async () => {
    const statuses = ['assigned', 'picked_up', 'delivered', 'cancelled'];
    const backend = new ScriptedBackend()
      .on(ORDERS, ordersReply(statuses.map((status, i) => orderJson(i + 1, { status }))))
      .on(
        'GET /driver/summary',
        json(200, {
          success: true,
          data: { today_earnings: '349.5', today_orders_count: 3, wallet_balance: 1200.5 },
        }),
      );
    const services = renderScreen(backend);

    expect(await screen.findByRole('tab', { name: 'Active (2)' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Completed (1)' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'All (4)' })).toBeInTheDocument();
    expect(await screen.findByText('₹350')).toBeInTheDocument();
    for (const text of ['₹1201', '3 trips', '2 active', 'Welcome back,', 'Driver'])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(2);

    act(() => services.auth.setUser({ name: 'Arjun Mehta' }));
    expect(screen.getByText('Arjun Mehta')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('tab', { name: 'All (4)' }));
    expect(screen.getAllByRole('article')).toHaveLength(4);
  });

  it.each([
    ['Active (0)', 'No Active Deliveries', 'Orders assigned to you will appear here.'],
    ['Completed (0)', 'No Completed Orders', 'Orders you deliver will appear here.'],
    ['All (0)', 'No Orders Found', 'Pull down to refresh orders.'],
  ])('shows the empty state of %s inside a refreshable area', async (tab, title, text) => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([]));
    renderScreen(backend);
    await userEvent.click(await screen.findByRole('tab', { name: tab }));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Refresh orders' }));
    expect(backend.count(ORDERS)).toBe(2);
  });

  it.each([
    [json(403, {}), 'Authentication Required', 'Driver profile is pending approval or unauthorized.'],
    [json(500, {}), 'Failed to Load Deliveries', 'Failed to load orders (500)'],
  ])('shows the error panel with its two buttons (%#)', async (reply, title, message) => {
    const backend = new ScriptedBackend().on(ORDERS, reply);
    const services = renderScreen(backend);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    // Only the refusal of a driver awaiting approval leads on to the documents.
    const pending = reply.status === 403;
    expect(screen.queryByText('Upload your licence and vehicle papers to get approved') !== null).toBe(
      pending,
    );
    expect(screen.queryByRole('button', { name: 'Add documents' }) !== null).toBe(pending);

    backend.on(ORDERS, ordersReply([orderJson(1)]));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article')).toBeInTheDocument();

    backend.on(ORDERS, reply);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh orders' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Log In Again' }));
    expect(services.navigator.log).toEqual(['pushAndRemoveAll /login']);
    expect(services.auth.token).toBeNull();
  });

  it("switches the duty status through the backend and says so in the tab's colours", async () => {
    const backend = new ScriptedBackend()
      .on(ORDERS, ordersReply([]))
      .on('POST /driver/duty-status', json(200, { success: true }));
    renderScreen(backend);
    const bar = (text: string) => screen.getByText(text).parentElement;
    await userEvent.click(await screen.findByRole('button', { name: 'Duty status: ONLINE' }));
    expect(await screen.findByRole('button', { name: 'Duty status: OFFLINE' })).toBeInTheDocument();
    expect(bar('⚪ You are now OFFLINE')).toHaveStyle({ background: DriverTheme.colors.textSecondary });

    await userEvent.click(screen.getByRole('button', { name: 'Duty status: OFFLINE' }));
    expect(await screen.findByText('🟢 You are now ONLINE & ready for orders')).toBeInTheDocument();
    expect(bar('🟢 You are now ONLINE & ready for orders')).toHaveStyle({
      background: DriverTheme.colors.primary,
    });
  });

  it('rebuilds no card when only the header changes', async () => {
    const backend = new ScriptedBackend()
      .on(ORDERS, ordersReply([orderJson(1), orderJson(2)]))
      .on('POST /driver/duty-status', json(200, { success: true }));
    renderScreen(backend);
    await screen.findAllByRole('article');
    const cardRenders = vi.spyOn(DriverTheme, 'getStatusColor');
    await userEvent.click(screen.getByRole('button', { name: 'Duty status: ONLINE' }));
    await screen.findByRole('button', { name: 'Duty status: OFFLINE' });
    expect(cardRenders).not.toHaveBeenCalled();
  });

  it('keeps the cards under the spinner while identical orders reload', async () => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([orderJson(1), orderJson(2)]));
    renderScreen(backend);
    const [first] = await screen.findAllByRole('article');
    const cardRenders = vi.spyOn(DriverTheme, 'getStatusColor');

    await userEvent.click(screen.getByRole('button', { name: 'Refresh orders' }));
    await vi.waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Loading deliveries' })).toBeNull(),
    );

    expect(screen.getAllByRole('article')[0]).toBe(first);
    expect(cardRenders).not.toHaveBeenCalled();
  });

  it('announces a pushed order in a sheet that opens it', async () => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([]));
    const services = renderScreen(backend);
    await screen.findByRole('tab', { name: 'Active (0)' });
    act(() =>
      services.platform.push.deliverForeground(
        pushMessage({ data: { type: 'new_order', order_id: '1042', estimated_earnings: '45' } }),
      ),
    );

    expect(
      await screen.findByRole('dialog', { name: 'New order assigned: Order #ORD1042' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Order #ORD1042')).toBeInTheDocument();
    expect(screen.getByText('NEW ORDER ASSIGNED')).toBeInTheDocument();
    expect(
      screen.getByText('New delivery available! Estimated earnings: ₹45. Please accept to begin navigation.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open Order' }));
    expect(screen.queryByText('Order #ORD1042')).toBeNull();
    expect(services.screens.opened.map((opened) => [opened.screen, opened.order?.id])).toEqual([
      ['openOrderDetails', 1042],
    ]);
  });
});
