import { randomInt } from 'node:crypto';
import type { SimContext } from '../../http/context.ts';
import { insertOrder } from './orderRecords.ts';
import type { DeliveryCount } from '../push/pushHub.ts';
import { int, text } from '../../http/rows.ts';
import { PRODUCTS, SLOT_WINDOWS } from '../../seed/seedData.ts';
import { deliverySlot, indiaHour, rupees } from '../../http/values.ts';
import { commissionPaise } from '../wallet/commission.ts';

export interface OfferOptions {
  /** Defaults to the sum of the items picked. */
  readonly totalPaise?: number;
  /** Defaults to "cod". */
  readonly paymentGateway?: string;
  /** False creates the offer silently, so only the app's poll can find it (default true). */
  readonly push?: boolean;
}

/** Distinct random products, one to four lines of one or two each. */
function randomItems(): { productId: number; quantity: number }[] {
  const pool = [...PRODUCTS];
  return Array.from({ length: randomInt(1, 5) }, () => {
    const [product] = pool.splice(randomInt(0, pool.length), 1);
    return { productId: product?.id ?? 1, quantity: randomInt(1, 3) };
  });
}

/** The next delivery window that has not ended yet (tomorrow's first one late at night). */
function nextSlot(nowMs: number): string {
  const hour = indiaHour(nowMs);
  const window = SLOT_WINDOWS.find(([start]) => start > hour);
  if (window) return deliverySlot(nowMs, window, nowMs);
  const first = SLOT_WINDOWS[0] ?? [8, 10];
  return deliverySlot(nowMs + 24 * 60 * 60 * 1000, first, nowMs);
}

/**
 * Creates an order nobody has taken yet for a random seeded customer and offers it to every
 * online, approved driver with a push message.
 */
export function createBroadcastOffer(
  ctx: SimContext,
  options: OfferOptions = {},
): { orderId: number } & DeliveryCount {
  const { db } = ctx;
  const addresses = db.prepare('SELECT id, user_id FROM addresses ORDER BY id').all();
  if (addresses.length === 0) throw new Error('No customer addresses to deliver to');
  const address = addresses[randomInt(0, addresses.length)];
  const nowMs = ctx.now();
  const paymentGateway = options.paymentGateway ?? 'cod';
  const orderId = insertOrder(db, {
    userId: int(address?.user_id),
    addressId: int(address?.id),
    items: randomItems(),
    ...(options.totalPaise === undefined ? {} : { totalPaise: options.totalPaise }),
    tipPaise: 0,
    status: 'pending',
    driverId: null,
    paymentGateway,
    deliverySlot: nextSlot(nowMs),
    createdMs: nowMs,
  });
  const totalPaise = int(db.prepare('SELECT total_paise FROM orders WHERE id = ?').get(orderId)?.total_paise);
  const tokens =
    options.push === false
      ? []
      : db
          .prepare(
            `SELECT t.token FROM device_tokens t JOIN drivers d ON d.user_id = t.user_id
       WHERE d.approval_status = 'approved' AND d.duty_status = 'available' ORDER BY t.id`,
          )
          .all()
          .map((row) => text(row.token));
  const total = rupees(totalPaise);
  // Data-only and high priority, as the backend sends offers: the app raises its own looping alert with
  // this title and body in every state, which a notification block would take from it on a closed app.
  const count = ctx.push.deliver(tokens, {
    data: {
      type: 'order_broadcast',
      order_id: String(orderId),
      total_amount: total,
      payment_gateway: paymentGateway,
      estimated_earnings: rupees(commissionPaise(totalPaise, ctx.settings.commission)),
      title: 'New order available',
      body: `Order #ORD${orderId} • ₹${total} • ${paymentGateway === 'cod' ? 'Cash on delivery' : 'Prepaid'}`,
    },
    notification: null,
    priority: 'high',
  });
  ctx.log(`Broadcast offer #${orderId} (₹${total}, ${paymentGateway}) to ${tokens.length} device(s)`);
  return { orderId, ...count };
}
