import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../../platform/testing';
import { createTestServices, json, ScriptedBackend } from '../../testing';
import { renderWithServices } from '../../testing/render';
import { PayoutsScreen } from './PayoutsScreen';

function renderScreen(backend: ScriptedBackend) {
  const services = createTestServices({
    backend,
    platform: { preferences: new FakePreferenceStore({ auth_token: 'tok' }) },
  });
  renderWithServices(services, <PayoutsScreen />);
  return services;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('PayoutsScreen', () => {
  it('lists the payouts under the wallet and expands a row to its details', async () => {
    const backend = new ScriptedBackend().on(
      'GET /driver/payouts',
      json(200, {
        wallet_balance: 1842.5,
        payouts: [
          {
            status: 'paid',
            amount: '2500.00',
            payment_method: 'bank',
            requested_at: '5 Mar 2025, 3:50 PM',
            bank_name: 'HDFC Bank',
            account_number: '50100234567890',
            ifsc_code: 'HDFC0000123',
            account_holder_name: 'Arjun Mehta',
            approved_at: '6 Mar 2025, 9:00 AM',
          },
        ],
      }),
    );
    renderScreen(backend);
    expect(await screen.findByText('₹1842.50')).toBeInTheDocument();
    expect(screen.getByText('Recent Payouts')).toBeInTheDocument();
    const row = screen.getByRole('button', { name: /₹2500\.00/ });
    expect(row).toHaveTextContent('BANK • 5 Mar 2025, 3:50 PM');
    expect(row).toHaveTextContent('Paid');
    expect(row).toHaveAttribute('aria-expanded', 'false');

    await userEvent.click(row);
    expect(row).toHaveAttribute('aria-expanded', 'true');
    const terms = screen.getAllByRole('term').map((term) => term.textContent);
    expect(terms).toEqual([
      'Payment Method',
      'Bank',
      'Account No',
      'IFSC',
      'Account Holder',
      'Processed Date',
    ]);
    expect(screen.getByText('50100234567890')).toBeInTheDocument();
    await userEvent.click(row);
    expect(screen.queryAllByRole('term')).toEqual([]);
  });

  it('shows the error view and reloads with "Retry"', async () => {
    const backend = new ScriptedBackend().on('GET /driver/payouts', json(500, {}));
    renderScreen(backend);
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load payouts');
    backend.on('GET /driver/payouts', json(200, { payouts: [] }));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No Payout Requests Yet')).toBeInTheDocument();
    expect(
      screen.getByText('Submit a withdrawal request to receive your delivery earnings.'),
    ).toBeInTheDocument();
  });

  it('opens the payout request screen from the floating button', async () => {
    const services = renderScreen(new ScriptedBackend().on('GET /driver/payouts', json(200, [])));
    await userEvent.click(await screen.findByRole('button', { name: 'Request Payout' }));
    expect(services.navigator.log).toEqual(['push screen']);
  });
});
