import { isJsonObject, parseDecimal, type JsonObject } from '../../format/json';
import type { ApiClient, ApiReply } from '../apiClient';
import { FormatException } from '../errors';
import { confirmedReply, jsonOrUndefined } from '../replies';

/** The driver's withdrawal requests: the list of them and a new one. */

export interface PayoutsRequest {
  readonly api: ApiClient;
  readonly token: string;
  readonly signal?: AbortSignal;
}

/**
 * GET "/driver/payouts", with "Content-Type: application/json" although it has no body. The earnings
 * dashboard and the payout history each read the list from the reply by their own rules.
 */
export function getPayouts({ api, token, signal }: PayoutsRequest): Promise<ApiReply> {
  return api.send({
    method: 'GET',
    path: '/driver/payouts',
    token,
    jsonContentType: true,
    limit: 'read',
    signal,
  });
}

/** What the backend made of a new withdrawal request it answered readably. */
export type PayoutRequestOutcome =
  | {
      readonly accepted: true;
      /** The wallet balance after the request; null when the reply has no numeric "new_balance". */
      readonly newBalance: number | null;
    }
  | {
      readonly accepted: false;
      /**
       * The backend clearly refused it (a 4xx with a JSON body), so nothing was paid out. Otherwise (a 5xx,
       * or a 200 or 201 with "success": false) whether it was applied is unknown.
       */
      readonly definite: boolean;
      /** The backend's "message"; null when it sent none. */
      readonly message: string | null;
    };

/**
 * POST "/driver/payouts/request". A 200 or 201 with a JSON object whose "success" is not false accepts it;
 * any other JSON object refuses it with the backend's "message". Throws FormatException when the body is
 * not a JSON object or "message" is not a text: the request may or may not have been applied then.
 * `idempotencyKey` is the same for a resend of the same request, so the backend applies it once.
 */
export async function postPayoutRequest(
  { api, token, signal }: PayoutsRequest,
  body: JsonObject,
  idempotencyKey: string,
): Promise<PayoutRequestOutcome> {
  const reply = await api.send({
    method: 'POST',
    path: '/driver/payouts/request',
    token,
    body,
    headers: { 'Idempotency-Key': idempotencyKey },
    limit: 'write',
    signal,
  });
  const accepted = confirmedReply(reply, [200, 201]);
  if (accepted !== undefined)
    return { accepted: true, newBalance: parseDecimal(accepted.new_balance) ?? null };
  const answer = jsonOrUndefined(reply.body);
  if (!isJsonObject(answer)) throw new FormatException('Unexpected reply from the server: not a JSON object');
  const message = answer.message;
  if (message !== undefined && message !== null && typeof message !== 'string')
    throw new FormatException('Unexpected reply from the server: "message" is not a text');
  return {
    accepted: false,
    definite: reply.status >= 400 && reply.status < 500,
    message: message ?? null,
  };
}

/**
 * A fresh key for the "Idempotency-Key" header: 128 random bits as hex. getRandomValues works on every
 * origin (randomUUID needs a secure one) and in Node.
 */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
