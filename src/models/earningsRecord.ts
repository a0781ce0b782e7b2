import { isJsonObject, jsonTextForm, type Json } from '../format/json';
import { DecodeError, jsonTypeName } from './decodeError';
import { decodeEach } from './decodeList';
import { readDecimal } from './jsonFields';

/** The earning of one delivered order, as the earnings history lists it. */
export class EarningsRecord {
  /** The driver's earning for the order in rupees, tip included; 0 when missing or not numeric. */
  readonly commission: number;
  /** The order total in rupees; 0 when missing or not numeric. */
  readonly totalAmount: number;
  /** The customer's tip in rupees; 0 when missing or not numeric. */
  readonly tipAmount: number;
  /** The order number shown to people; "ORD" when missing. */
  readonly orderDisplayId: string;
  /** The delivery time as sent (ISO 8601), or null when missing. */
  readonly deliveredAt: string | null;

  private constructor(json: { readonly [key: string]: Json }) {
    this.commission = readDecimal(json.commission) ?? 0;
    this.totalAmount = readDecimal(json.total_amount) ?? 0;
    this.tipAmount = readDecimal(json.tip_amount) ?? 0;
    this.orderDisplayId = jsonTextForm(json.order_display_id) ?? 'ORD';
    this.deliveredAt = jsonTextForm(json.delivered_at) ?? null;
  }

  /** Decodes one record; DecodeError when it is not a JSON object. Every key is forgiving. */
  static fromJson(json: Json): EarningsRecord {
    if (!isJsonObject(json)) throw new DecodeError('EarningsRecord', null, 'an object', jsonTypeName(json));
    return new EarningsRecord(json);
  }

  /** Decodes a list of records; DecodeError names the first entry that is not an object. */
  static listFromJson(list: readonly Json[]): EarningsRecord[] {
    return decodeEach(list, 'Earnings history', EarningsRecord.fromJson);
  }
}
