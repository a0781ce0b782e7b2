import type { Hono } from 'hono';
import type { DatabaseSync, SQLOutputValue } from 'node:sqlite';
import type { ApiEnv, SimContext } from './context.ts';
import { transaction } from './db.ts';
import { idParam, publicOrigin, readJsonObject, refuse, textField, type JsonBody } from './http.ts';
import { int, intOrNull, text, textOrNull } from './rows.ts';
import { iso, rupees } from './values.ts';
import { creditDelivery } from './wallet.ts';

/** Statuses of an order nobody has taken yet that drivers are offered. */
export const OFFER_STATUSES = ['pending', 'broadcasting'] as const;
const ACCEPTABLE_BY_OWNER = ['pending', 'broadcasting', 'assigned', 'processing'];
/** status requested → statuses it may be reached from */
const TRANSITIONS: Readonly<Record<string, readonly string[]>> = {
  picked_up: ['assigned', 'processing'],
  delivered: ['picked_up'],
};

const ORDER_SELECT = `
  SELECT o.id, o.user_id, o.total_paise, o.tip_paise, o.status, o.delivery_slot, o.driver_id, o.delivered_at, o.picked_up_at,
         o.payment_gateway, o.payment_method, o.payment_status, o.created_at, o.updated_at,
         u.name AS user_name, u.phone AS user_phone, u.email AS user_email,
         a.id AS address_id, a.name AS address_name, a.phone AS address_phone, a.address_line1, a.address_line2, a.city, a.state,
         a.pincode, a.landmark, a.latitude, a.longitude
  FROM orders o
  JOIN users u ON u.id = o.user_id
  JOIN addresses a ON a.id = o.address_id`;

type Row = Record<string, SQLOutputValue>;

function coordinate(value: SQLOutputValue | undefined): string | null {
  return typeof value === 'number' ? value.toFixed(7) : null;
}

/** Orders as the app reads them, items included; never the delivery code. */
export function ordersJson(db: DatabaseSync, rows: readonly Row[], origin: string): JsonBody[] {
  const itemsByOrder = new Map<number, JsonBody[]>();
  if (rows.length > 0) {
    const items = db
      .prepare(
        `SELECT i.id, i.order_id, i.quantity, i.size, i.price_paise, p.id AS product_id, p.name, p.image
         FROM order_items i JOIN products p ON p.id = i.product_id
         WHERE i.order_id IN (SELECT value FROM json_each(?))
         ORDER BY i.order_id, i.id`,
      )
      .all(JSON.stringify(rows.map((row) => int(row.id))));
    for (const item of items) {
      const image = `${origin}/demo/pharmacy/storage/${text(item.image)}`;
      const list = itemsByOrder.get(int(item.order_id)) ?? [];
      list.push({
        id: int(item.id),
        order_id: int(item.order_id),
        product_id: int(item.product_id),
        quantity: int(item.quantity),
        price: rupees(int(item.price_paise)),
        product: { id: int(item.product_id), name: text(item.name), image, thumbnail: image },
        size: item.size === null ? null : { size: text(item.size) },
      });
      itemsByOrder.set(int(item.order_id), list);
    }
  }
  return rows.map((row) => ({
    id: int(row.id),
    user_id: int(row.user_id),
    total_amount: rupees(int(row.total_paise)),
    status: text(row.status),
    delivery_slot: textOrNull(row.delivery_slot),
    driver_id: intOrNull(row.driver_id),
    delivered_at: textOrNull(row.delivered_at),
    picked_up_at: textOrNull(row.picked_up_at),
    tip_amount: rupees(int(row.tip_paise)),
    payment_gateway: text(row.payment_gateway),
    payment_method: text(row.payment_method),
    payment_status: text(row.payment_status),
    created_at: text(row.created_at),
    updated_at: text(row.updated_at),
    user: {
      id: int(row.user_id),
      name: text(row.user_name),
      phone: text(row.user_phone),
      email: text(row.user_email),
    },
    address: {
      id: int(row.address_id),
      name: text(row.address_name),
      phone: text(row.address_phone),
      address_line1: text(row.address_line1),
      address_line2: textOrNull(row.address_line2),
      city: text(row.city),
      state: text(row.state),
      pincode: text(row.pincode),
      landmark: textOrNull(row.landmark),
      latitude: coordinate(row.latitude),
      longitude: coordinate(row.longitude),
    },
    items: itemsByOrder.get(int(row.id)) ?? [],
  }));
}

export function orderJson(db: DatabaseSync, orderId: number, origin: string): JsonBody | null {
  const row = db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(orderId);
  return row ? (ordersJson(db, [row], origin)[0] ?? null) : null;
}

/** The driver's own orders (any status) and the offers they have not declined, newest first. */
function assignedAndOffered(db: DatabaseSync, driverId: number): Row[] {
  return db
    .prepare(
      `${ORDER_SELECT}
       WHERE o.driver_id = ?
          OR (o.driver_id IS NULL AND o.status IN (SELECT value FROM json_each(?))
              AND NOT EXISTS (SELECT 1 FROM order_declines d WHERE d.order_id = o.id AND d.driver_id = ?))
       ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all(driverId, JSON.stringify(OFFER_STATUSES), driverId);
}

interface OrderState {
  readonly id: number;
  readonly status: string;
  readonly driverId: number | null;
  readonly totalPaise: number;
  readonly tipPaise: number;
  readonly deliveryCode: string;
}

function loadOrder(db: DatabaseSync, id: number): OrderState | null {
  const row = db
    .prepare('SELECT id, status, driver_id, total_paise, tip_paise, delivery_code FROM orders WHERE id = ?')
    .get(id);
  if (!row) return null;
  return {
    id: int(row.id),
    status: text(row.status),
    driverId: intOrNull(row.driver_id),
    totalPaise: int(row.total_paise),
    tipPaise: int(row.tip_paise),
    deliveryCode: text(row.delivery_code),
  };
}

const isOffer = (status: string): boolean => (OFFER_STATUSES as readonly string[]).includes(status);
const TAKEN = 'This order was already taken by another driver';

function deliveryCodeText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return null;
}

export function mountOrders(api: Hono<ApiEnv>, ctx: SimContext): void {
  const { db } = ctx;
  const origin = (c: Parameters<typeof publicOrigin>[0]) => publicOrigin(c, ctx.settings.publicUrl);

  api.get('/orders/assigned', (c) => {
    const rows = assignedAndOffered(db, c.get('user').id);
    return c.json({
      success: true,
      message: 'Orders retrieved successfully',
      data: ordersJson(db, rows, origin(c)),
    });
  });

  api.post('/admin/orders/:id/accept', async (c) => {
    await readJsonObject(c);
    const me = c.get('user').id;
    const order = loadOrder(db, idParam(c));
    if (!order) throw refuse(404, 'Order not found');
    const now = iso(ctx.now());
    if (order.driverId === me) {
      if (!ACCEPTABLE_BY_OWNER.includes(order.status))
        throw refuse(409, `This order is already ${order.status}`);
      if (isOffer(order.status))
        db.prepare("UPDATE orders SET status = 'assigned', updated_at = ? WHERE id = ?").run(now, order.id);
    } else {
      if (order.driverId !== null) throw refuse(409, TAKEN);
      if (!isOffer(order.status)) throw refuse(409, 'This order is no longer available');
      // The driver_id guard makes the first of two simultaneous accepts win.
      const taken = db
        .prepare(
          "UPDATE orders SET driver_id = ?, status = 'assigned', updated_at = ? WHERE id = ? AND driver_id IS NULL",
        )
        .run(me, now, order.id);
      if (int(taken.changes) === 0) throw refuse(409, TAKEN);
      db.prepare('DELETE FROM order_declines WHERE order_id = ? AND driver_id = ?').run(order.id, me);
    }
    return c.json({
      success: true,
      message: 'Order accepted successfully',
      data: orderJson(db, order.id, origin(c)),
    });
  });

  api.post('/admin/orders/:id/decline', async (c) => {
    await readJsonObject(c);
    const me = c.get('user').id;
    const order = loadOrder(db, idParam(c));
    if (!order) throw refuse(404, 'Order not found');
    const now = iso(ctx.now());
    if (order.driverId === null) {
      if (!isOffer(order.status)) throw refuse(409, 'This order is no longer available');
    } else if (order.driverId === me) {
      if (!ACCEPTABLE_BY_OWNER.includes(order.status))
        throw refuse(409, `This order is already ${order.status} and cannot be declined`);
      // Back to the pool for other drivers.
      db.prepare("UPDATE orders SET driver_id = NULL, status = 'pending', updated_at = ? WHERE id = ?").run(
        now,
        order.id,
      );
    } else {
      throw refuse(409, TAKEN);
    }
    db.prepare(
      'INSERT INTO order_declines (order_id, driver_id, declined_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(order.id, me, now);
    return c.json({ success: true, message: 'Order declined' });
  });

  api.put('/orders/:id/driver-status', async (c) => {
    const body = await readJsonObject(c);
    const me = c.get('user').id;
    const id = idParam(c);
    const requested = textField(body, 'status')?.toLowerCase() ?? null;
    if (requested === null) throw refuse(422, 'The status field is required.');
    const order = loadOrder(db, id);
    // Another driver's order is reported as missing: its existence is none of the caller's business.
    if (!order || order.driverId !== me) throw refuse(404, 'Order not found');

    // Repeating the current status is a retry after a lost reply: it succeeds and changes nothing.
    const retry = requested === order.status && requested in TRANSITIONS;
    if (!retry && !(TRANSITIONS[requested] ?? []).includes(order.status)) {
      throw refuse(422, `Cannot change status from ${order.status} to ${requested}`);
    }
    if (requested === 'delivered' && deliveryCodeText(body.delivery_code) !== order.deliveryCode) {
      throw refuse(422, 'Invalid delivery code. Please check with the customer.');
    }
    if (!retry) {
      const nowMs = ctx.now();
      transaction(db, () => {
        if (requested === 'picked_up') {
          db.prepare(
            "UPDATE orders SET status = 'picked_up', picked_up_at = ?, updated_at = ? WHERE id = ?",
          ).run(iso(nowMs), iso(nowMs), id);
        } else {
          db.prepare(
            "UPDATE orders SET status = 'delivered', delivered_at = ?, payment_status = 'paid', updated_at = ? WHERE id = ?",
          ).run(iso(nowMs), iso(nowMs), id);
          creditDelivery(db, me, order, ctx.settings.commission, nowMs);
        }
      });
    }
    return c.json({
      success: true,
      message: 'Order status updated successfully',
      data: orderJson(db, id, origin(c)),
    });
  });
}
