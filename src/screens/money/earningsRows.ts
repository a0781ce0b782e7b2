import { parseIsoDateTime } from '../../format/dateTime';
import { formatRupees2, formatRupeesWhole } from '../../format/money';
import type { EarningsRecord } from '../../models/earningsRecord';
import type { PayoutRecord } from '../../models/payoutRecord';
import type { PayoutTone } from './colors';
import { payoutStatusLook } from './payoutStatus';

/** One row of the "Earnings History" view, ready to show. */
export interface EarningsHistoryRow {
  readonly title: string;
  readonly deliveredText: string;
  /** "Includes ₹20 Tip", or null when there was no tip. */
  readonly tipBadge: string | null;
  readonly commissionText: string;
  readonly totalText: string;
}

/** One row of the "Payout Requests" view, ready to show. */
export interface EarningsPayoutRow {
  readonly title: string;
  readonly icon: 'phone' | 'bank';
  readonly subtitle: string;
  readonly amountText: string;
  readonly statusText: string;
  readonly tone: PayoutTone;
}

/** Day/month/year at hour:minute in local time, without leading zeros but on the minute: "5/3/2025 at 9:07". */
export function deliveryTimeText(deliveredAt: string | null): string {
  const date = deliveredAt === null ? null : parseIsoDateTime(deliveredAt);
  if (date === null) return 'Completed';
  const minute = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} at ${date.getHours()}:${minute}`;
}

export function earningsHistoryRow(record: EarningsRecord): EarningsHistoryRow {
  return {
    title: `Order #${record.orderDisplayId}`,
    deliveredText: deliveryTimeText(record.deliveredAt),
    tipBadge: record.tipAmount > 0 ? `Includes ${formatRupeesWhole(record.tipAmount)} Tip` : null,
    commissionText: `+${formatRupees2(record.commission)}`,
    totalText: `Total: ${formatRupees2(record.totalAmount)}`,
  };
}

/** "••••" and the last four characters of an account number (all of it when it is that short). */
export function maskedAccount(accountNumber: string): string {
  return `••••${accountNumber.slice(-4)}`;
}

export function earningsPayoutRow(record: PayoutRecord): EarningsPayoutRow {
  const status = payoutStatusLook(record.status);
  const method = (record.paymentMethod ?? 'bank').toUpperCase();
  const date = record.createdAt === null ? 'Recent' : (record.createdAt.split('T')[0] ?? '');
  const destination =
    record.upiId !== null && record.upiId !== ''
      ? record.upiId
      : record.accountNumber !== null && record.accountNumber !== ''
        ? maskedAccount(record.accountNumber)
        : null;
  return {
    title: `Payout via ${method}`,
    icon: method === 'UPI' ? 'phone' : 'bank',
    subtitle: destination === null ? date : `${destination} • ${date}`,
    amountText: `₹${record.amount ?? '0'}`,
    statusText: status.word.toUpperCase(),
    tone: status.tone,
  };
}
