import { parseDecimal, type JsonObject } from '../../format/json';
import { decodeJsonObject, type ApiClient, type ApiReply } from '../apiClient';
import { FormatException } from '../errors';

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

/** What the backend made of a new withdrawal request. */
export type PayoutRequestOutcome =
  | {
      readonly accepted: true;
      /** The wallet balance after the request; null when the reply has no numeric "new_balance". */
      readonly newBalance: number | null;
    }
  | {
      readonly accepted: false;
      readonly status: number;
      /** The backend's "message"; null when it sent none. */
      readonly message: string | null;
    };

/**
 * POST "/driver/payouts/request". 200 and 201 accept it; any other status refuses it with the backend's
 * "message". Throws FormatException when the body is not a JSON object or "message" is not a text.
 * `idempotencyKey` is the same for a resend of the same submission, so the backend applies it once.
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
  const answer = decodeJsonObject(reply.body);
  if (reply.status === 200 || reply.status === 201)
    return { accepted: true, newBalance: parseDecimal(answer.new_balance) ?? null };
  const message = answer.message;
  if (message !== undefined && message !== null && typeof message !== 'string')
    throw new FormatException('Unexpected reply from the server: "message" is not a text');
  return { accepted: false, status: reply.status, message: message ?? null };
}

/**
 * A fresh key for the "Idempotency-Key" header: 128 random bits as hex. getRandomValues works on every
 * origin (randomUUID needs a secure one) and in Node.
 */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
