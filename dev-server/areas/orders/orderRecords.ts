/** Orders as stored and as the app reads them; shared by the orders area and the offers it creates. */
import type { DatabaseSync, SQLOutputValue } from 'node:sqlite';
import type { JsonBody } from '../../http/http.ts';
import { int, intOrNull, text, textOrNull } from '../../http/rows.ts';
import { PRODUCTS } from '../../seed/seedData.ts';
import { newDeliveryCode } from '../../http/security.ts';
import { iso, rupees } from '../../http/values.ts';

/**
 * An order whose driver deleted the account after pickup: the goods (and a cash order's money) are with a
 * person the system no longer knows, so no driver is offered it; the operations team sorts it out.
 */
export const HELD_STATUS = 'held_by_deleted_driver';

export const ORDER_SELECT = `
  SELECT o.id, o.user_id, o.total_paise, o.tip_paise, o.status, o.delivery_slot, o.driver_id, o.delivered_at, o.picked_up_at,
         o.payment_gateway, o.payment_method, o.payment_status, o.created_at, o.updated_at,
         u.name AS user_name, u.phone AS user_phone, u.email AS user_email,
         a.id AS address_id, a.name AS address_name, a.phone AS address_phone, a.address_line1, a.address_line2, a.city, a.state,
         a.pincode, a.landmark, a.latitude, a.longitude
  FROM orders o
  JOIN users u ON u.id = o.user_id
  JOIN addresses a ON a.id = o.address_id`;

export type Row = Record<string, SQLOutputValue>;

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

export interface NewOrder {
  readonly id?: number;
  readonly userId: number;
  readonly addressId: number;
  readonly items: readonly { readonly productId: number; readonly quantity: number }[];
  /** Defaults to the sum of the items. */
  readonly totalPaise?: number;
  readonly tipPaise: number;
  readonly status: string;
  /** The driver's user id, or null for an offer nobody has taken. */
  readonly driverId: number | null;
  readonly paymentGateway: string;
  readonly deliverySlot: string;
  readonly createdMs: number;
  readonly pickedUpMs?: number | null;
  readonly deliveredMs?: number | null;
}

export function insertOrder(db: DatabaseSync, order: NewOrder): number {
  const lines = order.items.map((item) => {
    const product = PRODUCTS.find((p) => p.id === item.productId);
    if (!product) throw new Error(`Unknown product ${item.productId}`);
    return { product, quantity: item.quantity };
  });
  const total =
    order.totalPaise ?? lines.reduce((sum, line) => sum + line.product.pricePaise * line.quantity, 0);
  const cod = order.paymentGateway === 'cod';
  const paid = !cod || order.status === 'delivered';
  const created = iso(order.createdMs);
  const result = db
    .prepare(
      `INSERT INTO orders (id, user_id, address_id, total_paise, tip_paise, status, delivery_slot, driver_id, payment_gateway,
         payment_method, payment_status, delivery_code, picked_up_at, delivered_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.id ?? null,
      order.userId,
      order.addressId,
      total,
      order.tipPaise,
      order.status,
      order.deliverySlot,
      order.driverId,
      order.paymentGateway,
      cod ? 'cod' : 'online',
      paid ? 'paid' : 'pending',
      newDeliveryCode(),
      order.pickedUpMs == null ? null : iso(order.pickedUpMs),
      order.deliveredMs == null ? null : iso(order.deliveredMs),
      created,
      iso(Math.max(order.createdMs, order.pickedUpMs ?? 0, order.deliveredMs ?? 0)),
    );
  const orderId = int(result.lastInsertRowid);
  const insertItem = db.prepare(
    'INSERT INTO order_items (order_id, product_id, size, quantity, price_paise) VALUES (?, ?, ?, ?, ?)',
  );
  for (const line of lines)
    insertItem.run(orderId, line.product.id, line.product.size, line.quantity, line.product.pricePaise);
  return orderId;
}
