// The dashboard's own readings of the payouts and summary replies, which other screens read by other rules.
// Each must be what the dashboard shows: another status, "success": false or a missing list or "data" is a
// refusal and a body of the wrong kind is unreadable, so a failure never passes for zero figures.
import { isJsonObject, parseDecimal, type Json } from '../../format/json';
import { DecodeError, jsonTypeName } from '../../models/decodeError';
import { readId } from '../../models/jsonFields';
import { PayoutRecord } from '../../models/payoutRecord';
import type { ApiReply } from '../../services/apiClient';
import { jsonOrUndefined, requireConfirmed } from '../../services/replies';

export interface EarningsSummary {
  readonly walletBalance: number;
  readonly todayEarnings: number;
  readonly todayOrdersCount: number;
  readonly codCollectedToday: number;
}

/** GET "/driver/payouts": a bare array, or an object's "payouts" array, else its "data" array. */
export function payoutListOf(reply: ApiReply): PayoutRecord[] {
  const json = reply.status === 200 ? jsonOrUndefined(reply.body) : undefined;
  if (Array.isArray(json)) return PayoutRecord.listFromJson(json);
  const body = requireConfirmed(reply, 'Payouts');
  let list: Json[] | null = null;
  if (Array.isArray(body.payouts)) list = body.payouts;
  else if (Array.isArray(body.data)) list = body.data;
  if (list === null)
    throw new DecodeError('Payouts reply', 'payouts', 'a list', jsonTypeName(body.payouts ?? null));
  return PayoutRecord.listFromJson(list);
}

/** GET "/driver/summary": the four figures of a reply with "success" true and a "data" object. */
export function earningsSummaryOf(reply: ApiReply): EarningsSummary {
  const body = requireConfirmed(reply, 'Summary');
  if (typeof body.success !== 'boolean')
    throw new DecodeError('Summary reply', 'success', 'a boolean', jsonTypeName(body.success ?? null));
  const data = body.data;
  if (!isJsonObject(data))
    throw new DecodeError('Summary reply', 'data', 'an object', jsonTypeName(data ?? null));
  return {
    walletBalance: parseDecimal(data.wallet_balance) ?? 0,
    todayEarnings: parseDecimal(data.today_earnings) ?? 0,
    // eslint-disable-next-line texts/no-literal-text -- names the reply in a decoding error, for the log
    todayOrdersCount: readId(data.today_orders_count, 'Summary reply', 'data.today_orders_count', 0),
    codCollectedToday: parseDecimal(data.cod_collected_today) ?? 0,
  };
}
