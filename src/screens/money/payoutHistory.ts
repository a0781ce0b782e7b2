// The payout history's own reading of GET "/driver/payouts" and of its rows, stricter than the
// dashboard's: no "data" fallback, and "wallet_balance" only as a JSON number.
import { isJsonObject, parseDecimal } from '../../format/json';
import { formatRupees2 } from '../../format/money';
import { DecodeError, jsonTypeName } from '../../models/decodeError';
import { readList } from '../../models/jsonFields';
import { PayoutRecord } from '../../models/payoutRecord';
import { decodeJson } from '../../services/apiClient';
import type { PayoutTone } from './colors';

export interface PayoutHistoryRow {
  readonly statusLabel: 'Approved' | 'Rejected' | 'Pending';
  readonly tone: PayoutTone;
  readonly amountText: string;
  /** Method and date: "UPI • 2025-03-05 10:20". */
  readonly subtitle: string;
  /** The expanded part's label/value lines, in order. */
  readonly details: readonly (readonly [label: string, value: string])[];
}

export interface PayoutHistory {
  readonly payouts: readonly PayoutRecord[];
  /** The wallet balance of an object reply; null (keep the shown one) for a bare list or anything else. */
  readonly walletBalance: number | null;
}

/** The body of a 200 reply; throws when it is not JSON, "payouts" is not a list or the balance not a number. */
export function payoutHistoryOf(body: string): PayoutHistory {
  const decoded = decodeJson(body);
  if (Array.isArray(decoded)) return { payouts: PayoutRecord.listFromJson(decoded), walletBalance: null };
  if (!isJsonObject(decoded)) return { payouts: [], walletBalance: null };
  const list = readList(decoded.payouts, 'Payouts reply', 'payouts') ?? [];
  const balance = decoded.wallet_balance;
  if (balance !== undefined && balance !== null && typeof balance !== 'number')
    throw new DecodeError('Payouts reply', 'wallet_balance', 'a number', jsonTypeName(balance));
  return { payouts: PayoutRecord.listFromJson(list), walletBalance: balance ?? 0 };
}

function statusOf(record: PayoutRecord): Pick<PayoutHistoryRow, 'statusLabel' | 'tone'> {
  const status = (record.status ?? 'pending').toLowerCase();
  if (status === 'approved' || status === 'paid') return { statusLabel: 'Approved', tone: 'success' };
  if (status === 'rejected') return { statusLabel: 'Rejected', tone: 'failure' };
  return { statusLabel: 'Pending', tone: 'pending' };
}

export function payoutHistoryRow(record: PayoutRecord): PayoutHistoryRow {
  const method = (record.paymentMethod ?? 'bank').toUpperCase();
  const date = record.requestedAt ?? record.createdAt ?? 'Recently';
  const optional: [string, string | null][] = [
    ['Bank', record.bankName],
    ['Account No', record.accountNumber],
    ['IFSC', record.ifscCode],
    ['Account Holder', record.accountHolderName],
    ['UPI ID', record.upiId],
    ['PayPal', record.paypalEmail],
    ['Processed Date', record.approvedAt],
  ];
  return {
    ...statusOf(record),
    amountText: formatRupees2(parseDecimal(record.amount ?? '0') ?? 0),
    subtitle: `${method} • ${date}`,
    details: [
      ['Payment Method', method],
      ...optional.filter((line): line is [string, string] => line[1] !== null),
    ],
  };
}
