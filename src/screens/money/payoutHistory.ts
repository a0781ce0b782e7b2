// The payout history's own reading of GET "/driver/payouts" and of its rows, stricter than the
// dashboard's: no "data" fallback, and "wallet_balance" only as a JSON number.
import { parseDecimal } from '../../format/json';
import { money2 } from '../../i18n/formats';
import { t } from '../../i18n/translator';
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
  // eslint-disable-next-line texts/no-literal-text -- names the reply in a decoding error, for the log
  const list = readList(body.payouts, 'Payouts reply', 'payouts');
  const balance = body.wallet_balance ?? null;
  if (balance !== null && typeof balance !== 'number')
    throw new DecodeError('Payouts reply', 'wallet_balance', 'a number', jsonTypeName(balance));
  if (list === null && balance === null)
    throw new DecodeError('Payouts reply', 'payouts', 'a list', jsonTypeName(body.payouts ?? null));
  return { payouts: PayoutRecord.listFromJson(list ?? []), walletBalance: balance ?? 0 };
}

/** A row that words its record on each read, so a row already shown takes a new language at once. */
export function payoutHistoryRow(record: PayoutRecord): PayoutHistoryRow {
  // The backend's method code, shown as a name: UPI, BANK, PAYPAL.
  const method = (record.paymentMethod ?? 'bank').toUpperCase();
  const amount = parseDecimal(record.amount ?? '0') ?? 0;
  return {
    get statusLabel() {
      return payoutStatusLook(record.status).word;
    },
    tone: payoutStatusLook(record.status).tone,
    get amountText() {
      return money2(amount);
    },
    get subtitle() {
      // The backend's date, as it wrote it.
      const date = record.requestedAt ?? record.createdAt ?? t('money.payouts.recently');
      return `${method} • ${date}`;
    },
    get details() {
      const optional: [string, string | null][] = [
        [t('money.payouts.details.bank'), record.bankName],
        [t('money.payouts.details.accountNumber'), record.accountNumber],
        [t('money.payouts.details.ifsc'), record.ifscCode],
        [t('money.payouts.details.accountHolder'), record.accountHolderName],
        [t('money.payouts.details.upiId'), record.upiId],
        [t('money.payouts.details.paypal'), record.paypalEmail],
        [t('money.payouts.details.processed'), record.approvedAt],
      ];
      return [
        [t('money.payouts.details.method'), method] as const,
        ...optional.filter((line): line is [string, string] => line[1] !== null),
      ];
    },
  };
}
