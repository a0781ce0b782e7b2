import { isJsonObject, jsonTextForm, parseDecimal } from '../../format/json';
import { decodeJson, type ApiReply } from '../../services/apiClient';

/** Today's figures and the duty status from GET "/driver/summary". */
export interface DriverSummary {
  readonly isOnline: boolean;
  readonly todayEarnings: number;
  /**
   * The trip count and the wallet; null when "today_orders_count" is not a JSON integer,
   * in which case only the duty status and the earnings are taken over.
   */
  readonly rest: { readonly todayOrdersCount: number; readonly walletBalance: number } | null;
}

/** Reads a summary reply; null for anything but a 200 with "success" true and a "data" object. */
export function decodeDriverSummary(reply: ApiReply): DriverSummary | null {
  if (reply.status !== 200) return null;
  let body;
  try {
    body = decodeJson(reply.body);
  } catch {
    return null;
  }
  if (!isJsonObject(body) || body.success !== true) return null;
  const data = body.data;
  if (!isJsonObject(data)) return null;

  const isOnline = (jsonTextForm(data.status) ?? 'available') !== 'offline';
  const todayEarnings = parseDecimal(data.today_earnings) ?? 0;
  const count = data.today_orders_count;
  const countIsInteger =
    count === undefined || count === null || (typeof count === 'number' && Number.isInteger(count));
  return {
    isOnline,
    todayEarnings,
    rest: countIsInteger
      ? {
          todayOrdersCount: typeof count === 'number' ? count : 0,
          walletBalance: parseDecimal(data.wallet_balance) ?? 0,
        }
      : null,
  };
}
