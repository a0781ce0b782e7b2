import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Json } from '../../format/json';
import { EarningsRecord } from '../../models/earningsRecord';
import { PayoutRecord } from '../../models/payoutRecord';
import { DriverTheme } from '../../theme/DriverTheme';
import { PAYOUT_TONE_COLORS } from './colors';
import { lastSevenDays } from './earningsChart';
import { earningsHistoryRow, earningsPayoutRow } from './earningsRows';
import { payoutHistoryRow } from './payoutHistory';

const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = zone;
});

const earning = (json: Json) => earningsHistoryRow(EarningsRecord.fromJson(json));
const payout = (json: Json) => earningsPayoutRow(PayoutRecord.fromJson(json));
const history = (json: Json) => payoutHistoryRow(PayoutRecord.fromJson(json));

describe('earnings history rows', () => {
  it('applies every default to an empty record', () => {
    expect(earning({})).toEqual({
      title: 'Order #ORD',
      deliveredText: 'Completed',
      tipBadge: null,
      commissionText: '+₹0.00',
      totalText: 'Total: ₹0.00',
    });
  });

  it.each<[Json, Partial<ReturnType<typeof earning>>]>([
    [
      { commission: 45.5, total_amount: '349.6' },
      { commissionText: '+₹45.50', totalText: 'Total: ₹349.60' },
    ],
    [
      { commission: 'lots', total_amount: true },
      { commissionText: '+₹0.00', totalText: 'Total: ₹0.00' },
    ],
    [{ tip_amount: 0 }, { tipBadge: null }],
    [{ tip_amount: '15' }, { tipBadge: 'Includes ₹15 Tip' }],
    [{ tip_amount: 20.5 }, { tipBadge: 'Includes ₹21 Tip' }],
    [{ order_display_id: 'ORD1042' }, { title: 'Order #ORD1042' }],
    [{ order_display_id: 1042 }, { title: 'Order #1042' }],
    [{ delivered_at: '2025-03-05T14:07:00.000000Z' }, { deliveredText: '5/3/2025 at 19:37' }],
    [{ delivered_at: '2025-03-05 09:05:00' }, { deliveredText: '5/3/2025 at 9:05' }],
    [{ delivered_at: '2025-03-05T09:07:00' }, { deliveredText: '5/3/2025 at 9:07' }],
    [{ delivered_at: 'not a date' }, { deliveredText: 'Completed' }],
  ])('shows %j', (json, expected) => expect(earning(json)).toMatchObject(expected));
});

describe('payout rows of the dashboard', () => {
  it('applies every default to an empty record', () => {
    expect(payout({})).toEqual({
      title: 'Payout via BANK',
      icon: 'bank',
      subtitle: 'Recent',
      amountText: '₹0',
      statusText: 'PENDING',
      tone: 'pending',
    });
  });

  it.each<[Json, Partial<ReturnType<typeof payout>>]>([
    [{ account_number: '50100234567890' }, { subtitle: '••••7890 • Recent' }],
    [{ account_number: '1234' }, { subtitle: '••••1234 • Recent' }],
    [{ upi_id: 'arjun@okaxis', account_number: '50100234567890' }, { subtitle: 'arjun@okaxis • Recent' }],
    [{ upi_id: '', account_number: '' }, { subtitle: 'Recent' }],
    [{ created_at: '2025-03-05T10:20:30Z' }, { subtitle: '2025-03-05' }],
    [{ created_at: '2025-03-05 10:20' }, { subtitle: '2025-03-05 10:20' }],
    [{ amount: 500 }, { amountText: '₹500' }],
    [{ amount: '500.00' }, { amountText: '₹500.00' }],
    [{ payment_method: 'upi' }, { title: 'Payout via UPI', icon: 'phone' }],
    [{ payment_method: 'paypal' }, { title: 'Payout via PAYPAL', icon: 'bank' }],
  ])('shows %j', (json, expected) => expect(payout(json)).toMatchObject(expected));
});

describe('payout statuses', () => {
  const { colors, palette } = DriverTheme;
  it.each<[Json, string, string]>([
    [null, 'Pending', palette.amber],
    ['pending', 'Pending', palette.amber],
    ['Approved', 'Approved', palette.blue],
    ['completed', 'Completed', colors.primary],
    ['PAID', 'Paid', colors.primary],
    ['rejected', 'Rejected', palette.red],
    ['Failed', 'Failed', palette.red],
    ['on_hold', 'On_hold', palette.amber],
  ])('%j reads %j in the same colour on both tabs', (status, word, color) => {
    const earnings = payout({ status });
    const payouts = history({ status });
    expect(earnings.statusText).toBe(word.toUpperCase());
    expect(payouts.statusLabel).toBe(word);
    expect(PAYOUT_TONE_COLORS[earnings.tone].text).toBe(color);
    expect(payouts.tone).toBe(earnings.tone);
  });
});

describe('payout rows of the history', () => {
  it.each<[Json, Partial<ReturnType<typeof history>>]>([
    [{}, { statusLabel: 'Pending', tone: 'pending', amountText: '₹0.00', subtitle: 'BANK • Recently' }],
    [{ amount: '99.999' }, { amountText: '₹100.00' }],
    [{ amount: 'free' }, { amountText: '₹0.00' }],
    [{ requested_at: '5 Mar 2025', created_at: '2025-03-05T10:20:30Z' }, { subtitle: 'BANK • 5 Mar 2025' }],
    [
      { created_at: '2025-03-05T10:20:30Z', payment_method: 'upi' },
      { subtitle: 'UPI • 2025-03-05T10:20:30Z' },
    ],
  ])('shows %j', (json, expected) => expect(history(json)).toMatchObject(expected));

  it.each<[string, Json, [string, string][]]>([
    [
      'a bank payout',
      {
        payment_method: 'bank',
        bank_name: 'HDFC Bank',
        account_number: '50100234567890',
        ifsc_code: 'HDFC0000123',
        account_holder_name: 'Arjun Mehta',
        upi_id: null,
      },
      [
        ['Payment Method', 'BANK'],
        ['Bank', 'HDFC Bank'],
        ['Account No', '50100234567890'],
        ['IFSC', 'HDFC0000123'],
        ['Account Holder', 'Arjun Mehta'],
      ],
    ],
    [
      'a processed UPI payout',
      { payment_method: 'upi', upi_id: 'arjun@okaxis', approved_at: '6 Mar 2025, 9:00 AM' },
      [
        ['Payment Method', 'UPI'],
        ['UPI ID', 'arjun@okaxis'],
        ['Processed Date', '6 Mar 2025, 9:00 AM'],
      ],
    ],
    [
      'a PayPal payout',
      { payment_method: 'paypal', paypal_email: 'a@b.co' },
      [
        ['Payment Method', 'PAYPAL'],
        ['PayPal', 'a@b.co'],
      ],
    ],
  ])('expands %s to its detail lines in order', (_, json, lines) =>
    expect(history(json).details).toEqual(lines),
  );
});

describe('the 7-day chart', () => {
  const now = new Date(2025, 2, 5, 10, 0); // Wednesday 5 March 2025, local time
  const record = (commission: Json, deliveredAt: Json) =>
    EarningsRecord.fromJson({ commission, delivered_at: deliveredAt });

  it('draws nothing for an empty history', () => {
    expect(lastSevenDays([], now)).toEqual([]);
  });

  it('sums each local day of the last seven, today last, and names every bar', () => {
    const bars = lastSevenDays(
      [
        record('0.1', '2025-03-05T02:00:00Z'),
        record(0.2, '2025-03-05 08:00:00'),
        // 20:00 UTC on 3 March is already 4 March in India.
        record(100, '2025-03-03T20:00:00Z'),
        record(50, '2025-02-27T12:00:00Z'),
        record(999, '2025-02-26T12:00:00Z'),
        record(999, 'whenever'),
      ],
      now,
    );
    expect(bars.map((bar) => bar.label)).toEqual([
      'Thu 27 Feb: ₹50.00',
      'Fri 28 Feb: ₹0.00',
      'Sat 1 Mar: ₹0.00',
      'Sun 2 Mar: ₹0.00',
      'Mon 3 Mar: ₹0.00',
      'Tue 4 Mar: ₹100.00',
      'Wed 5 Mar: ₹0.30',
    ]);
    expect(bars.map((bar) => bar.share)).toEqual([0.5, 0, 0, 0, 0, 1, 0.003]);
    expect(bars.at(-1)).toMatchObject({ weekday: 'Wed', amountText: '₹0', day: '2025-03-05' });
  });

  it('draws flat bars when the history has nothing in the last seven days', () => {
    const bars = lastSevenDays([record(80, '2024-12-01T10:00:00Z')], now);
    expect(bars).toHaveLength(7);
    expect(bars.every((bar) => bar.share === 0)).toBe(true);
  });
});
