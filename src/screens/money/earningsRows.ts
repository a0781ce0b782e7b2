import { parseIsoDateTime } from '../../format/dateTime';
import { dateText, money2, moneyWhole } from '../../i18n/formats';
import { t } from '../../i18n/translator';
import type { EarningsRecord } from '../../models/earningsRecord';
import type { PayoutRecord } from '../../models/payoutRecord';
import type { PayoutTone } from './colors';
import { payoutStatusLook } from './payoutStatus';

// The rows keep their record and word it on each read, so a row already shown takes a new language at once.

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

const DELIVERED_AT: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  // "सुबह 9:07", "शाम 7:37": the part of the day in words, as the locale says it.
  dayPeriod: 'short',
};

/** Day/month/year at hour:minute in local time, without leading zeros but on the minute: "5/3/2025 at 9:07". */
function englishDeliveryTime(date: Date): string {
  const minute = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} at ${date.getHours()}:${minute}`;
}

/** The local delivery time, or "Completed" when the record has none that reads as a date. */
export function deliveryTimeText(deliveredAt: string | null): string {
  const date = deliveredAt === null ? null : parseIsoDateTime(deliveredAt);
  if (date === null) return t('money.earnings.history.completed');
  return dateText(date, DELIVERED_AT, englishDeliveryTime);
}

export function earningsHistoryRow(record: EarningsRecord): EarningsHistoryRow {
  return {
    get title() {
      return t('money.earnings.history.order', { id: record.orderDisplayId });
    },
    get deliveredText() {
      return deliveryTimeText(record.deliveredAt);
    },
    get tipBadge() {
      return record.tipAmount > 0
        ? t('money.earnings.history.tip', { tip: moneyWhole(record.tipAmount) })
        : null;
    },
    get commissionText() {
      return `+${money2(record.commission)}`;
    },
    get totalText() {
      return t('money.earnings.history.total', { amount: money2(record.totalAmount) });
    },
  };
}

/** "••••" and the last four characters of an account number (all of it when it is that short). */
export function maskedAccount(accountNumber: string): string {
  return `••••${accountNumber.slice(-4)}`;
}

export function earningsPayoutRow(record: PayoutRecord): EarningsPayoutRow {
  // The backend's method code, shown as a name: UPI, BANK, PAYPAL.
  const method = (record.paymentMethod ?? 'bank').toUpperCase();
  const destination =
    record.upiId !== null && record.upiId !== ''
      ? record.upiId
      : record.accountNumber !== null && record.accountNumber !== ''
        ? maskedAccount(record.accountNumber)
        : null;
  const status = payoutStatusLook(record.status);
  return {
    get title() {
      return t('money.earnings.payouts.title', { method });
    },
    icon: method === 'UPI' ? 'phone' : 'bank',
    get subtitle() {
      // The request's date as the backend wrote it, up to its time.
      const date =
        record.createdAt === null
          ? t('money.earnings.payouts.recent')
          : (record.createdAt.split('T')[0] ?? '');
      return destination === null ? date : `${destination} • ${date}`;
    },
    // The amount as the backend wrote it, unformatted.
    amountText: `₹${record.amount ?? '0'}`,
    get statusText() {
      return payoutStatusLook(record.status).word.toUpperCase();
    },
    tone: status.tone,
  };
}
