/*
 * Renders the money screens against scripted backend replies and checks that their text is Hindi.
 * The first test switches language with the dashboard already on screen, to show that mounted rows
 * and chart are worded anew; the other two switch before rendering and then walk through the
 * payout history and a payout request. Besides looking for particular texts, each test expects the
 * search for leftover English to come back empty. The language is shared by the whole module, so
 * it is set back to English after each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import hindi from '../../i18n/hi';
import { switchLanguage } from '../../i18n/translator';
import { FakePreferenceStore } from '../../platform/testing';
import {
  createTestServices,
  englishLeft,
  json,
  ScriptedBackend,
  type EnglishLeftOptions,
} from '../../testing';
import { renderWithServices } from '../../testing/render';
import { DriverEarningsScreen } from './DriverEarningsScreen';
import { PayoutRequestScreen } from './PayoutRequestScreen';
import { PayoutsScreen } from './PayoutsScreen';

// The dashboard's chips show the payout statuses in capitals.
const englishOnScreen = (options: EnglishLeftOptions = {}) =>
  englishLeft(document.body, 'money', hindi, { inCapitals: ['status'], ...options });

function renderScreen(backend: ScriptedBackend, ui: React.ReactNode) {
  // The stored token matters: requireMoneyToken throws before anything is sent when the store
  // holds none.
  const services = createTestServices({
    backend,
    platform: { preferences: new FakePreferenceStore({ auth_token: 'tok' }) },
  });
  renderWithServices(services, ui);
  return services;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The first test begins by expecting English number formatting, so a language left over from
// another test would break it.
afterEach(async () => {
  await switchLanguage('en');
});

describe('the money screens in Hindi', () => {
  it('turns a dashboard already shown into Hindi, rows, chart and all', async () => {
    // The chart's window ends on the current day, so the delivery is dated today to land in the
    // last bar whenever the test runs.
    const today = new Date();
    today.setHours(9, 7, 0, 0);
    const backend = new ScriptedBackend()
      .on(
        'GET /driver/payouts',
        json(200, { payouts: [{ status: 'paid', amount: 500, account_number: '50100234567890' }] }),
      )
      .on(
        'GET /driver/summary',
        json(200, {
          success: true,
          data: { wallet_balance: 12500.5, today_earnings: 349.6, today_orders_count: 3 },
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
              total_amount: 1420,
              tip_amount: 15,
              delivered_at: today.toISOString(),
            },
          ],
        }),
      );
    renderScreen(backend, <DriverEarningsScreen />);
    // English shows the amount without a thousands separator and Hindi with one, so the same
    // balance proves which language is active before and after the switch.
    expect(await screen.findByText('₹12500.50')).toBeInTheDocument();

    // The switch makes mounted components render again, so it is wrapped in act to let those
    // updates finish before the checks.
    await act(() => switchLanguage('hi'));
    expect(screen.getByText('₹12,500.50')).toBeInTheDocument();
    for (const text of ['उपलब्ध बैलेंस', 'पूरे हुए ऑर्डर: 3', 'ऑर्डर #ORD1042', '₹15 टिप शामिल', 'कुल: ₹1,420.00'])
      expect(screen.getByText(text)).toBeInTheDocument();
    const bars = within(screen.getByRole('list', { name: 'हर दिन की कमाई' })).getAllByRole('listitem');
    // The weekday and month change with the day of the run, so the pattern leaves them open and
    // fixes just the day number's shape and the commission of ₹45.50.
    expect(bars.at(-1)).toHaveAccessibleName(expect.stringMatching(/, \d+ \S+: ₹45\.50$/));
    expect(englishOnScreen()).toEqual([]);

    await userEvent.click(screen.getByRole('tab', { name: 'पेआउट रिक्वेस्ट' }));
    // The scripted payout has no method and no date, so this row shows the BANK default and the
    // word for "recent". Method codes stay in Latin letters in Hindi too.
    expect(screen.getByText('BANK से पेआउट')).toBeInTheDocument();
    expect(screen.getByText('••••7890 • हाल में')).toBeInTheDocument();
    expect(screen.getByText('पेमेंट हो गया')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'नई रिक्वेस्ट ❯' })).toBeInTheDocument();
    expect(englishOnScreen()).toEqual([]);
  });

  it('shows the payout history and its details in Hindi', async () => {
    await switchLanguage('hi');
    const backend = new ScriptedBackend().on(
      'GET /driver/payouts',
      json(200, {
        wallet_balance: 1842.5,
        payouts: [
          {
            status: 'rejected',
            amount: '2500',
            payment_method: 'bank',
            bank_name: 'HDFC Bank',
            account_number: '50100234567890',
            ifsc_code: 'HDFC0000123',
            account_holder_name: 'Arjun Mehta',
            approved_at: '6 Mar 2025, 9:00 AM',
          },
          { status: 'approved', amount: 80, payment_method: 'upi', upi_id: 'arjun@okaxis' },
        ],
      }),
    );
    renderScreen(backend, <PayoutsScreen />);
    expect(await screen.findByText('₹1,842.50')).toBeInTheDocument();
    // The reply gives this amount as the text "2500"; the history row parses it and formats it
    // with grouping and two decimals.
    const row = screen.getByRole('button', { name: /₹2,500\.00/ });
    expect(row).toHaveTextContent('BANK • हाल ही में');
    expect(row).toHaveTextContent('नामंज़ूर');
    await userEvent.click(row);
    // Six lines are expected because the UPI and PayPal fields are absent from this record, and
    // null values get no line.
    expect(screen.getAllByRole('term').map((term) => term.textContent)).toEqual([
      'पेमेंट का तरीका',
      'बैंक',
      'खाता नंबर',
      'IFSC',
      'खाताधारक',
      'प्रोसेस होने की तारीख',
    ]);
    expect(screen.getByRole('button', { name: 'पेआउट माँगें' })).toBeInTheDocument();
    // The bank's name comes from the reply and is not translated, so it is declared here as an
    // allowed backend word.
    expect(englishOnScreen({ backendWords: ['HDFC Bank'] })).toEqual([]);
  });

  it('checks and sends a payout request in Hindi', async () => {
    await switchLanguage('hi');
    const backend = new ScriptedBackend()
      .on('GET /driver/balance', json(200, { balance: 5000 }))
      .on('POST /driver/payouts/request', json(201, { new_balance: '4900.00' }));
    // The screen is opened with a balance of 0, so the ₹5,000.00 below can come only from the
    // balance reply. The later request for 100 depends on it too, since an amount above the
    // available balance fails validation.
    renderScreen(backend, <PayoutRequestScreen availableBalance={0} />);
    const user = userEvent.setup();
    expect(await screen.findByText('₹5,000.00')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'बैंक ट्रांसफ़र' })).toHaveAttribute('aria-checked', 'true');

    // Submitting the untouched form brings up the error of the amount and of the bank fields, bank
    // being the method selected at first.
    await user.click(screen.getByRole('button', { name: 'पैसे निकालने की रिक्वेस्ट भेजें' }));
    expect(screen.getByLabelText('निकालने की रकम')).toHaveAccessibleDescription('निकालने की रकम डालें');
    expect(screen.getByLabelText('IFSC कोड')).toHaveAccessibleDescription('IFSC कोड डालें');
    expect(englishOnScreen()).toEqual([]);

    // Validation covers just the chosen method's fields, so after this change the empty bank
    // fields no longer block the request.
    await user.click(screen.getByRole('radio', { name: 'UPI आईडी' }));
    await user.type(screen.getByLabelText('निकालने की रकम'), '100');
    await user.type(screen.getByLabelText('UPI आईडी / VPA'), 'arjun@okaxis');
    await user.click(screen.getByRole('button', { name: 'पैसे निकालने की रिक्वेस्ट भेजें' }));
    const dialog = await screen.findByRole('dialog', { name: 'पेआउट रिक्वेस्ट भेज दी गई' });
    expect(dialog).toHaveTextContent('₹100 के पेआउट की आपकी रिक्वेस्ट');
    // The new balance arrives as the text "4900.00" and is still shown in Hindi grouping.
    expect(dialog).toHaveTextContent('वॉलेट का नया बैलेंस: ₹4,900.00');
    expect(within(dialog).getByRole('button', { name: 'ठीक है' })).toBeInTheDocument();
    expect(englishOnScreen()).toEqual([]);
  });
});
