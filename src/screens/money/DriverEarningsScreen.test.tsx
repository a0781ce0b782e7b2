import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../../platform/testing';
import { createTestServices, json, ScriptedBackend } from '../../testing';
import { renderWithServices } from '../../testing/render';
import { DriverEarningsScreen } from './DriverEarningsScreen';

function renderScreen(backend: ScriptedBackend) {
  const services = createTestServices({
    backend,
    platform: { preferences: new FakePreferenceStore({ auth_token: 'tok' }) },
  });
  renderWithServices(services, <DriverEarningsScreen />);
  return services;
}

const today = new Date();
today.setHours(9, 7, 0, 0);

function dashboard(): ScriptedBackend {
  return new ScriptedBackend()
    .on(
      'GET /driver/payouts',
      json(200, { payouts: [{ status: 'approved', amount: 500, account_number: '50100234567890' }] }),
    )
    .on(
      'GET /driver/summary',
      json(200, {
        success: true,
        data: {
          wallet_balance: '1250.5',
          today_earnings: 349.6,
          today_orders_count: 1,
          cod_collected_today: 860.4,
        },
      }),
    )
    .on(
      'GET /driver/earnings-history',
      json(200, {
        success: true,
        data: [
          {
            order_display_id: 'ORD1042',
            commission: 45.5,
            total_amount: 420,
            tip_amount: '15',
            delivered_at: today.toISOString(),
          },
        ],
      }),
    );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('DriverEarningsScreen', () => {
  it('shows the wallet, the figures, the chart and the earnings history', async () => {
    renderScreen(dashboard());
    expect(await screen.findByText('₹1250.50')).toBeInTheDocument();
    for (const text of [
      'AVAILABLE BALANCE',
      'Trevalon Wallet',
      '₹350',
      '1 orders completed',
      '₹860',
      'Cash to deposit',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'WITHDRAW FUNDS TO BANK / UPI' })).toBeEnabled();

    const bars = within(screen.getByRole('list', { name: 'Earnings per day' })).getAllByRole('listitem');
    expect(bars).toHaveLength(7);
    expect(bars.at(-1)).toHaveAccessibleName(expect.stringMatching(/: ₹45\.50$/));

    expect(screen.getByText('Order #ORD1042')).toBeInTheDocument();
    expect(screen.getByText('Includes ₹15 Tip')).toBeInTheDocument();
    expect(screen.getByText('+₹45.50')).toBeInTheDocument();
    expect(screen.getByText('Total: ₹420.00')).toBeInTheDocument();
    expect(screen.getByText(/ at 9:07$/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New Request ❯' })).toBeNull();
  });

  it('switches to the payout requests, with "New Request ❯", and back, without a request', async () => {
    const backend = dashboard();
    const services = renderScreen(backend);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('tab', { name: 'Payout Requests' }));
    expect(screen.getByText('Payout via BANK')).toBeInTheDocument();
    expect(screen.getByText('••••7890 • Recent')).toBeInTheDocument();
    expect(screen.getByText('APPROVED')).toBeInTheDocument();
    expect(screen.getByText('₹500')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'New Request ❯' }));
    expect(services.navigator.log).toEqual(['push screen']);

    await user.click(screen.getByRole('tab', { name: 'Earnings History' }));
    expect(screen.queryByRole('button', { name: 'New Request ❯' })).toBeNull();
    expect(backend.count('GET /driver/summary')).toBe(2);
  });

  it('shows the empty cards', async () => {
    const backend = dashboard()
      .on('GET /driver/payouts', json(200, []))
      .on('GET /driver/earnings-history', json(200, { success: true, data: [] }));
    renderScreen(backend);
    expect(await screen.findByText('No Earnings Yet')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Earnings per day' })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Payout Requests' }));
    expect(screen.getByText('Request a payout anytime your wallet balance exceeds ₹100')).toBeInTheDocument();
  });

  it('shows a failed first load with "Retry" and no figures, and the dashboard once it loads', async () => {
    const backend = dashboard().on('GET /driver/summary', json(200, { success: false }));
    renderScreen(backend);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load earnings. Pull to refresh to try again.',
    );
    expect(screen.queryByText('₹0.00')).toBeNull();
    expect(screen.queryByText('AVAILABLE BALANCE')).toBeNull();

    backend.on(
      'GET /driver/summary',
      json(200, { success: true, data: { wallet_balance: 20, today_orders_count: 0 } }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('₹20.00')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reloads with the refresh button', async () => {
    const backend = dashboard();
    renderScreen(backend);
    await screen.findByText('₹1250.50');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('₹1250.50');
    expect(backend.count('GET /driver/earnings-history')).toBe(2);
  });
});
