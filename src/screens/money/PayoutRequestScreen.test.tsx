import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../../platform/testing';
import { connectionLost, createTestServices, json, ScriptedBackend } from '../../testing';
import { renderWithServices } from '../../testing/render';
import { PayoutRequestScreen } from './PayoutRequestScreen';

function renderScreen(backend: ScriptedBackend) {
  const services = createTestServices({
    backend,
    platform: { preferences: new FakePreferenceStore({ auth_token: 'tok' }) },
  });
  renderWithServices(services, <PayoutRequestScreen availableBalance={0} />);
  return services;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('PayoutRequestScreen', () => {
  it("shows each failing field its message, and only the chosen method's fields", async () => {
    const backend = new ScriptedBackend().on('GET /driver/balance', json(200, { balance: '250.5' }));
    renderScreen(backend);
    const user = userEvent.setup();
    expect(await screen.findByText('₹250.50')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Bank Transfer' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('Bank Account Details')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Submit Withdrawal Request' }));
    expect(screen.getByLabelText('Withdrawal Amount')).toHaveAccessibleDescription('Enter withdrawal amount');
    expect(screen.getByLabelText('IFSC Code')).toHaveAccessibleDescription('Enter IFSC code');
    expect(backend.count('POST /driver/payouts/request')).toBe(0);

    await user.click(screen.getByRole('button', { name: 'MAX' }));
    expect(screen.getByLabelText('Withdrawal Amount')).toHaveValue('250.50');
    await user.click(screen.getByRole('radio', { name: 'UPI ID' }));
    expect(screen.queryByLabelText('IFSC Code')).toBeNull();
    expect(screen.getByLabelText('UPI ID / VPA')).toBeInTheDocument();
  });

  it('submits and shows the success dialog with the typed amount and the new balance', async () => {
    const backend = new ScriptedBackend()
      .on('GET /driver/balance', json(200, { balance: 500 }))
      .on('POST /driver/payouts/request', json(201, { new_balance: '400.00' }));
    renderScreen(backend);
    const user = userEvent.setup();
    await screen.findByText('₹500.00');
    await user.click(screen.getByRole('radio', { name: 'PayPal' }));
    await user.type(screen.getByLabelText('Withdrawal Amount'), '100');
    await user.type(screen.getByLabelText('PayPal Email Address'), 'arjun@example.com');
    await user.click(screen.getByRole('button', { name: 'Submit Withdrawal Request' }));

    const dialog = await screen.findByRole('dialog', { name: 'Payout Submitted' });
    expect(dialog).toHaveTextContent(
      'Your payout request for ₹100 has been submitted for admin approval. Updated Wallet Balance: ₹400.00',
    );
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("keeps every typed field after a refusal and shows the backend's message", async () => {
    const backend = new ScriptedBackend()
      .on('GET /driver/balance', json(200, { balance: 500 }))
      .on('POST /driver/payouts/request', json(422, { message: 'Enter a valid UPI ID, such as name@bank.' }));
    renderScreen(backend);
    const user = userEvent.setup();
    await screen.findByText('₹500.00');
    await user.click(screen.getByRole('radio', { name: 'UPI ID' }));
    await user.type(screen.getByLabelText('Withdrawal Amount'), '50');
    await user.type(screen.getByLabelText('UPI ID / VPA'), 'arjun@1');
    await user.click(screen.getByRole('button', { name: 'Submit Withdrawal Request' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter a valid UPI ID, such as name@bank.');
    expect(screen.getByLabelText('Withdrawal Amount')).toHaveValue('50');
    expect(screen.getByLabelText('UPI ID / VPA')).toHaveValue('arjun@1');
  });

  it('sends nothing on Enter, and warns above the button after a lost reply', async () => {
    const backend = new ScriptedBackend()
      .on('GET /driver/balance', json(200, { balance: 500 }))
      .on('POST /driver/payouts/request', connectionLost());
    renderScreen(backend);
    const user = userEvent.setup();
    await screen.findByText('₹500.00');
    await user.click(screen.getByRole('radio', { name: 'UPI ID' }));
    await user.type(screen.getByLabelText('Withdrawal Amount'), '50');
    await user.type(screen.getByLabelText('UPI ID / VPA'), 'arjun@okaxis{Enter}');
    expect(backend.count('POST /driver/payouts/request')).toBe(0);
    const warning = 'Your last request may have gone through — check Payout Requests before sending again';
    expect(screen.queryByText(warning)).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Submit Withdrawal Request' }));
    expect(await screen.findByText(warning)).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Network connection error. Please try again.');
    expect(screen.getByLabelText('Withdrawal Amount')).toHaveValue('50');
  });

  it('shows a failed balance with "Retry" instead of an amount', async () => {
    const backend = new ScriptedBackend().on('GET /driver/balance', json(200, { success: false }));
    renderScreen(backend);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load your balance. Tap Retry to try again.',
    );
    expect(screen.queryByText('₹0.00')).toBeNull();
    backend.on('GET /driver/balance', json(200, { balance: 75 }));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('₹75.00')).toBeInTheDocument();
  });
});
