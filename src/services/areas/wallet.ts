import { parseDecimal } from '../../format/json';
import { EarningsRecord } from '../../models/earningsRecord';
import { DecodeError, jsonTypeName } from '../../models/decodeError';
import type { ApiClient } from '../apiClient';
import { requireConfirmed } from '../replies';

/** What the driver has earned and can withdraw: the earnings history and the wallet balance. */

export interface WalletRequest {
  readonly api: ApiClient;
  readonly token: string;
  readonly signal?: AbortSignal;
}

/**
 * GET "/driver/earnings-history": one record per delivered order, in the order sent. Only a 200 reply with
 * "success" true and a "data" list counts: another status or "success" false is a refusal, and a body that
 * is not a JSON object, a missing "data" or an entry that is not an object is unreadable.
 */
export async function getEarningsHistory({ api, token, signal }: WalletRequest): Promise<EarningsRecord[]> {
  const reply = await api.send({
    method: 'GET',
    path: '/driver/earnings-history',
    token,
    limit: 'read',
    signal,
  });
  const body = requireConfirmed(reply, 'Earnings history');
  if (!Array.isArray(body.data))
    throw new DecodeError('Earnings history reply', 'data', 'a list', jsonTypeName(body.data ?? null));
  return EarningsRecord.listFromJson(body.data);
}

/**
 * GET "/driver/balance": the top-level "balance" of a confirmed 200 reply (number or numeric text). Throws
 * a refusal for another status or "success" false, and an unreadable failure for a body that is not a JSON
 * object or a balance that is missing or not numeric.
 */
export async function getBalance({ api, token, signal }: WalletRequest): Promise<number> {
  const reply = await api.send({
    method: 'GET',
    path: '/driver/balance',
    token,
    jsonContentType: true,
    limit: 'read',
    signal,
  });
  const body = requireConfirmed(reply, 'Balance');
  const balance = parseDecimal(body.balance);
  if (balance === undefined)
    throw new DecodeError(
      'Balance reply',
      'balance',
      'a number or numeric text',
      jsonTypeName(body.balance ?? null),
    );
  return balance;
}
