import { parseDecimal } from '../../format/json';
import { EarningsRecord } from '../../models/earningsRecord';
import { readList } from '../../models/jsonFields';
import { decodeJsonObject, type ApiClient } from '../apiClient';

/** What the driver has earned and can withdraw: the earnings history and the wallet balance. */

export interface WalletRequest {
  readonly api: ApiClient;
  readonly token: string;
  readonly signal?: AbortSignal;
}

/**
 * GET "/driver/earnings-history": one record per delivered order, in the order sent. Only a 200 reply with
 * "success" true counts; any other status, "success" not true or no "data" is an empty history. Throws
 * when the body is not a JSON object, "data" is not a list or an entry is not an object.
 */
export async function getEarningsHistory({ api, token, signal }: WalletRequest): Promise<EarningsRecord[]> {
  const reply = await api.send({
    method: 'GET',
    path: '/driver/earnings-history',
    token,
    limit: 'read',
    signal,
  });
  if (reply.status !== 200) return [];
  const body = decodeJsonObject(reply.body);
  if (body.success !== true) return [];
  const list = readList(body.data, 'Earnings history reply', 'data');
  return list === null ? [] : EarningsRecord.listFromJson(list);
}

/**
 * GET "/driver/balance": the top-level "balance" of a 200 reply (number or numeric text); null for any other
 * status or a balance that is missing or not numeric. Throws when the body is not a JSON object.
 */
export async function getBalance({ api, token, signal }: WalletRequest): Promise<number | null> {
  const reply = await api.send({
    method: 'GET',
    path: '/driver/balance',
    token,
    jsonContentType: true,
    limit: 'read',
    signal,
  });
  if (reply.status !== 200) return null;
  return parseDecimal(decodeJsonObject(reply.body).balance) ?? null;
}
