// The payout history's own reading of GET "/driver/payouts" and of its rows, stricter than the
// dashboard's: no "data" fallback, and "wallet_balance" only as a JSON number.
import { parseDecimal } from '../../format/json';
import { formatRupees2 } from '../../format/money';
import { DecodeError, jsonTypeName } from '../../models/decodeError';
import { readList } from '../../models/jsonFields';
import { PayoutRecord } from '../../models/payoutRecord';
import type { ApiReply } from '../../services/apiClient';
import { jsonOrUndefined, requireConfirmed } from '../../services/replies';
import type { PayoutTone } from './colors';
import { payoutStatusLook } from './payoutStatus';

export interface PayoutHistoryRow {
  readonly statusLabel: string;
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

/**
 * A confirmed 200 reply: a bare list, or an object with a "payouts" list and/or a numeric "wallet_balance".
 * Another status or "success": false is a refusal; a body that is not JSON, a "payouts" that is not a list, a
 * balance that is not a number, or an object with neither is unreadable.
 */
export function payoutHistoryOf(reply: ApiReply): PayoutHistory {
  const json = reply.status === 200 ? jsonOrUndefined(reply.body) : undefined;
  if (Array.isArray(json)) return { payouts: PayoutRecord.listFromJson(json), walletBalance: null };
  const body = requireConfirmed(reply, 'Payouts');
  const list = readList(body.payouts, 'Payouts reply', 'payouts');
  const balance = body.wallet_balance ?? null;
  if (balance !== null && typeof balance !== 'number')
    throw new DecodeError('Payouts reply', 'wallet_balance', 'a number', jsonTypeName(balance));
  if (list === null && balance === null)
    throw new DecodeError('Payouts reply', 'payouts', 'a list', jsonTypeName(body.payouts ?? null));
  return { payouts: PayoutRecord.listFromJson(list ?? []), walletBalance: balance ?? 0 };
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
  const status = payoutStatusLook(record.status);
  return {
    statusLabel: status.word,
    tone: status.tone,
    amountText: formatRupees2(parseDecimal(record.amount ?? '0') ?? 0),
    subtitle: `${method} • ${date}`,
    details: [
      ['Payment Method', method],
      ...optional.filter((line): line is [string, string] => line[1] !== null),
    ],
  };
}
