import { parseDecimal, parseWholeNumber } from '../../format/json';
import { t } from '../../i18n/translator';
import { Order } from '../../models/order';

/** Push data and sheet data: text keys to text values. */
export type OfferData = Readonly<Record<string, string>>;

/** What the incoming-order sheet shows. */
export interface IncomingOffer {
  /** The order id as the push or the poll gave it; may be empty. */
  readonly orderId: string;
  readonly text: string;
}

const OFFER_STATUSES: ReadonlySet<string> = new Set(['broadcasting', 'pending', 'processing']);

/** The first order of the list that is an unclaimed broadcast offer not yet announced. */
export function findNewBroadcastOffer(
  orders: readonly Order[],
  seen: ReadonlySet<number>,
): Order | undefined {
  return orders.find(
    (order) =>
      (order.driverId === null || order.driverId === 0) &&
      OFFER_STATUSES.has(order.status) &&
      !seen.has(order.id),
  );
}

/** A decimal as the backend's order feed writes it: 249 becomes "249.0". */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The sheet data of an offer found by the poll. */
export function offerDataOf(order: Order): OfferData {
  return {
    order_id: String(order.id),
    total_amount: decimalText(order.totalAmount),
    payment_gateway: order.paymentMethod,
  };
}

/** The text of the sheet; the earnings are rupees, shown as the push wrote them. */
export function incomingOrderText(data: OfferData): string {
  const earnings = data.estimated_earnings;
  if (earnings !== undefined && earnings.trim() !== '')
    return t('orders.incoming.withEarnings', { earnings });
  return t('orders.incoming.plain');
}

/** Stands in for an offered order that the list has not loaded yet. */
export function placeholderOrder(orderId: string, data: OfferData): Order {
  const totalAmount = data.total_amount;
  return new Order({
    id: parseWholeNumber(orderId) ?? 0,
    userId: 0,
    totalAmount: (totalAmount === undefined ? undefined : parseDecimal(totalAmount)) ?? 0,
    status: 'pending',
    addressLine1: t('orders.incoming.placeholderAddress'),
    tipAmount: 0,
    paymentMethod: data.payment_gateway ?? 'cod',
    paymentStatus: 'pending',
    items: [],
  });
}

/** The order of the list with that id in decimal, else the placeholder. */
export function orderForOffer(orders: readonly Order[], orderId: string, data: OfferData): Order {
  return orders.find((order) => String(order.id) === orderId) ?? placeholderOrder(orderId, data);
}
