import { isJsonObject, jsonTextForm, type Json, type JsonObject } from '../format/json';
import { DecodeError, jsonTypeName } from './decodeError';
import { decodeEach } from './decodeList';

/** The ways a payout can be paid out, as the backend names them. */
export type PayoutMethod = 'bank' | 'upi' | 'paypal';

/**
 * One withdrawal request. Every key is optional and kept as the text form of what the backend sent
 * (numbers included), or null when missing: each screen applies its own defaults and parsing.
 */
export class PayoutRecord {
  /** "pending", "approved", "completed", "paid", "rejected" or "failed", in any letter case. */
  readonly status: string | null;
  /** Rupees, as sent: "500", "500.00". */
  readonly amount: string | null;
  readonly paymentMethod: string | null;
  /** Time of the request, ISO 8601. */
  readonly createdAt: string | null;
  /** Time of the request, any text. */
  readonly requestedAt: string | null;
  /** Time of processing, any text. */
  readonly approvedAt: string | null;
  readonly upiId: string | null;
  readonly paypalEmail: string | null;
  readonly bankName: string | null;
  readonly accountNumber: string | null;
  readonly ifscCode: string | null;
  readonly accountHolderName: string | null;

  private constructor(json: JsonObject) {
    const text = (value: Json | undefined) => jsonTextForm(value) ?? null;
    this.status = text(json.status);
    this.amount = text(json.amount);
    this.paymentMethod = text(json.payment_method);
    this.createdAt = text(json.created_at);
    this.requestedAt = text(json.requested_at);
    this.approvedAt = text(json.approved_at);
    this.upiId = text(json.upi_id);
    this.paypalEmail = text(json.paypal_email);
    this.bankName = text(json.bank_name);
    this.accountNumber = text(json.account_number);
    this.ifscCode = text(json.ifsc_code);
    this.accountHolderName = text(json.account_holder_name);
  }

  /** Decodes one record; DecodeError when it is not a JSON object. */
  static fromJson(json: Json): PayoutRecord {
    if (!isJsonObject(json)) throw new DecodeError('PayoutRecord', null, 'an object', jsonTypeName(json));
    return new PayoutRecord(json);
  }

  /** Decodes a list of records; DecodeError names the first entry that is not an object. */
  static listFromJson(list: readonly Json[]): PayoutRecord[] {
    return decodeEach(list, 'Payouts', PayoutRecord.fromJson);
  }
}

/** A new withdrawal request; the texts already trimmed. Only the chosen method's details are sent. */
export interface NewPayoutRequest {
  readonly amount: number;
  readonly method: PayoutMethod;
  readonly upiId: string;
  readonly paypalEmail: string;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly ifscCode: string;
  readonly accountHolderName: string;
}

/** The body of POST "/driver/payouts/request", with the payout record's key names, in the backend's order. */
export function payoutRequestBody(request: NewPayoutRequest): JsonObject {
  const body: JsonObject = { amount: request.amount, payment_method: request.method };
  if (request.method === 'upi') body.upi_id = request.upiId;
  if (request.method === 'paypal') body.paypal_email = request.paypalEmail;
  if (request.method === 'bank') {
    body.bank_name = request.bankName;
    body.account_number = request.accountNumber;
    body.ifsc_code = request.ifscCode;
    body.account_holder_name = request.accountHolderName;
  }
  return body;
}
