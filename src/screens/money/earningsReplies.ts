// The dashboard's own readings of the payouts and summary replies, which other screens read by other rules.
// A status other than 200 (or a summary without success and data) reads as zero or empty; a body of the
// wrong kind throws, for the error panel.
import { isJsonObject, parseDecimal, type Json } from '../../format/json';
import { DecodeError, jsonTypeName } from '../../models/decodeError';
import { readId } from '../../models/jsonFields';
import { PayoutRecord } from '../../models/payoutRecord';
import { decodeJson, decodeJsonObject, type ApiReply } from '../../services/apiClient';

export interface EarningsSummary {
  readonly walletBalance: number;
  readonly todayEarnings: number;
  readonly todayOrdersCount: number;
  readonly codCollectedToday: number;
}

const NO_SUMMARY: EarningsSummary = {
  walletBalance: 0,
  todayEarnings: 0,
  todayOrdersCount: 0,
  codCollectedToday: 0,
};

/** GET "/driver/payouts": a bare array, or an object's "payouts" array, else its "data" array, else nothing. */
export function payoutListOf(reply: ApiReply): PayoutRecord[] {
  if (reply.status !== 200) return [];
  const body = decodeJson(reply.body);
  let list: Json[] | null = null;
  if (Array.isArray(body)) list = body;
  else if (isJsonObject(body)) {
    if (Array.isArray(body.payouts)) list = body.payouts;
    else if (Array.isArray(body.data)) list = body.data;
  }
  return list === null ? [] : PayoutRecord.listFromJson(list);
}

/** GET "/driver/summary": the four figures, read only from a reply with "success" true and "data". */
export function earningsSummaryOf(reply: ApiReply): EarningsSummary {
  if (reply.status !== 200) return NO_SUMMARY;
  const body = decodeJsonObject(reply.body);
  if (typeof body.success !== 'boolean')
    throw new DecodeError('Summary reply', 'success', 'a boolean', jsonTypeName(body.success ?? null));
  const data = body.data;
  if (!body.success || data === undefined || data === null) return NO_SUMMARY;
  if (!isJsonObject(data)) throw new DecodeError('Summary reply', 'data', 'an object', jsonTypeName(data));
  return {
    walletBalance: parseDecimal(data.wallet_balance) ?? 0,
    todayEarnings: parseDecimal(data.today_earnings) ?? 0,
    todayOrdersCount: readId(data.today_orders_count, 'Summary reply', 'data.today_orders_count', 0),
    codCollectedToday: parseDecimal(data.cod_collected_today) ?? 0,
  };
}
