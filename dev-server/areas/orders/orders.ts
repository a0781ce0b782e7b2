/*
 * Stores delivery orders in SQLite and lets drivers list, accept, decline, pick up and deliver
 * them, with development routes to create, cancel and inspect orders. A change by a driver loads
 * the order's current state, checks holder and status, and only then writes. The holder is
 * driver_id: null means the order is in the pool, and order_declines records which drivers are no
 * longer offered it. Delivery first passes a code check with a limit on wrong answers, then
 * updates the order and credits the wallet in one transaction. Seeding fills products and
 * addresses before the orders that refer to them.
 */
import type { BlankEnv } from 'hono/types';
import type { DatabaseSync } from 'node:sqlite';
import type { AreaRoutes, SignedInArea } from '../../http/area.ts';
import { clearWrongAnswers, lockedMessage, recordWrongAnswer } from '../auth/attemptLimits.ts';
import { insertUser } from '../auth/auth.ts';
import { createBroadcastOffer } from './broadcast.ts';
import type { ApiEnv, SimContext } from '../../http/context.ts';
import { idParam, publicOrigin, readJsonObject, refuse, textField } from '../../http/http.ts';
import { HELD_STATUS, insertOrder, ORDER_SELECT, orderJson, ordersJson, type Row } from './orderRecords.ts';
import { int, intOrNull, text } from '../../http/rows.ts';
import { scenarioOrders, type SeedRun } from '../../seed/scenarios.ts';
import { transaction } from '../../http/schema.ts';
import { ADDRESSES, CITY, PRODUCTS, STATE } from '../../seed/seedData.ts';
import { iso, parseRupees } from '../../http/values.ts';
import { creditDelivery } from '../wallet/wallet.ts';

/**
 * IF NOT EXISTS lets these statements run again on a database that already has the tables. Money
 * is kept as whole paise to avoid fractions. The index orders_open covers only rows without a
 * driver, which suits the search for offers, and the two-column key of order_declines allows one
 * decline per order and driver.
 */
const TABLES = [
  `CREATE TABLE IF NOT EXISTS addresses (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    address_line1 TEXT NOT NULL,
    address_line2 TEXT,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    pincode TEXT NOT NULL,
    landmark TEXT,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    image TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    address_id INTEGER NOT NULL REFERENCES addresses(id),
    total_paise INTEGER NOT NULL,
    tip_paise INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL,
    delivery_slot TEXT,
    driver_id INTEGER REFERENCES users(id),
    payment_gateway TEXT NOT NULL,
    payment_method TEXT NOT NULL,
    payment_status TEXT NOT NULL,
    delivery_code TEXT NOT NULL,
    picked_up_at TEXT,
    delivered_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS orders_by_driver ON orders (driver_id, created_at)`,
  `CREATE INDEX IF NOT EXISTS orders_open ON orders (status, created_at) WHERE driver_id IS NULL`,
  `CREATE TABLE IF NOT EXISTS order_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    size TEXT,
    quantity INTEGER NOT NULL,
    price_paise INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items (order_id)`,
  `CREATE TABLE IF NOT EXISTS order_declines (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    driver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    declined_at TEXT NOT NULL,
    PRIMARY KEY (order_id, driver_id)
  )`,
];

/** The catalogue, the customers' addresses and their orders: the list, offers, accepting and delivering. */
export const ordersArea: SignedInArea = {
  name: 'orders',
  tables: TABLES,
  seed: seedOrders,
  mount: mountOrders,
  mountDev: mountOrderControls,
};

/** Statuses of an order nobody has taken yet that drivers are offered. */
export const OFFER_STATUSES = ['pending', 'broadcasting'] as const;
/**
 * The statuses in which the holder may still accept or decline. From picked_up on, both calls are
 * refused with 409, because the parcel is already with the driver or the order is closed.
 */
const ACCEPTABLE_BY_OWNER = ['pending', 'broadcasting', 'assigned', 'processing'];
/** status requested → statuses it may be reached from */
const TRANSITIONS: Readonly<Record<string, readonly string[]>> = {
  picked_up: ['assigned', 'processing'],
  delivered: ['picked_up'],
};

/** The driver's own orders (any status) and the offers they have not declined, newest first. */
function assignedAndOffered(db: DatabaseSync, driverId: number): Row[] {
  // The two halves cannot overlap: one needs this driver, the other needs no driver. The offer
  // statuses are bound as one JSON array that json_each unpacks, so the list can grow without
  // changing the placeholders. The id settles the order of rows created at the same moment.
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

/**
 * A snapshot of the row as it was before a change, used for the checks and for the wallet credit.
 * It carries the delivery code, so it must not be sent to a driver; replies are built from the
 * database by id instead.
 */
interface OrderState {
  readonly id: number;
  readonly status: string;
  readonly driverId: number | null;
  readonly totalPaise: number;
  readonly tipPaise: number;
  readonly deliveryCode: string;
}

/**
 * An unknown id gives null, which the callers turn into a 404.
 */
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

/**
 * The cast widens the tuple type, whose includes would otherwise accept only its own two literals
 * and not a status read from the database.
 */
const isOffer = (status: string): boolean => (OFFER_STATUSES as readonly string[]).includes(status);
const TAKEN = 'This order was already taken by another driver';

/**
 * Brings the sent code into the form in which it is stored: " 4821 " and the number 4821 both
 * become "4821". A number loses leading zeros, so a code such as "0042" matches only when sent as
 * text. Anything else gives null, which equals no stored code and so counts as a wrong answer.
 */
function deliveryCodeText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return null;
}

/**
 * Checks the code the customer read out. The code has only 10 000 values, so five wrong ones lock
 * it for a while, even for the right one.
 */
function checkDeliveryCode(ctx: SimContext, order: OrderState, sent: unknown): void {
  // Answers are counted per order and not per driver, so a lock leaves the driver's other orders
  // usable.
  const subject = String(order.id);
  const locked = lockedMessage(ctx, 'delivery_code', subject);
  // The lock is tested before the code is compared. The other way round, a right guess made during
  // the lock would still go through.
  if (locked !== null) throw refuse(429, locked);
  if (deliveryCodeText(sent) === order.deliveryCode) {
    clearWrongAnswers(ctx, 'delivery_code', subject);
    return;
  }
  // Records the miss and returns a message once this very miss reaches the limit. The fifth wrong
  // code is therefore answered with 429 and the four before it with 422.
  const lockedNow = recordWrongAnswer(ctx, 'delivery_code', subject);
  throw lockedNow === null
    ? refuse(422, 'Invalid delivery code. Please check with the customer.')
    : refuse(429, lockedNow);
}

/**
 * The driver's id comes from the signed-in user in the request context, never from the path or
 * body, so a request acts for its own sender.
 */
function mountOrders(routes: AreaRoutes<ApiEnv>, ctx: SimContext): void {
  const { db } = ctx;
  const origin = (c: Parameters<typeof publicOrigin>[0]) => publicOrigin(c, ctx.settings.publicUrl);

  routes.get('/orders/assigned', (c) => {
    const rows = assignedAndOffered(db, c.get('user').id);
    return c.json({
      success: true,
      message: 'Orders retrieved successfully',
      data: ordersJson(db, rows, origin(c)),
    });
  });

  routes.post('/admin/orders/:id/accept', async (c) => {
    // Awaited before the order is loaded. Everything after it runs without a pause, so no other
    // request in this process can slip in between the check and the write.
    await readJsonObject(c);
    const me = c.get('user').id;
    const order = loadOrder(db, idParam(c));
    if (!order) throw refuse(404, 'Order not found');
    const now = iso(ctx.now());
    // The holder accepts again, for example after a lost reply. An order already assigned or
    // processing is left unwritten and still answered with success.
    if (order.driverId === me) {
      if (!ACCEPTABLE_BY_OWNER.includes(order.status))
        throw refuse(409, `This order is already ${order.status}`);
      if (isOffer(order.status))
        db.prepare("UPDATE orders SET status = 'assigned', updated_at = ? WHERE id = ?").run(now, order.id);
    } else {
      // The holder is checked before the status, so a driver who comes too late is told that the
      // order was taken, whatever status it has reached since.
      if (order.driverId !== null) throw refuse(409, TAKEN);
      if (!isOffer(order.status)) throw refuse(409, 'This order is no longer available');
      // The driver_id guard makes the first of two simultaneous accepts win.
      const taken = db
        .prepare(
          "UPDATE orders SET driver_id = ?, status = 'assigned', updated_at = ? WHERE id = ? AND driver_id IS NULL",
        )
        .run(me, now, order.id);
      // No changed row means that the order gained a driver after it was loaded.
      if (int(taken.changes) === 0) throw refuse(409, TAKEN);
      // Accepting overrides an earlier decline by the same driver, so the old record is removed.
      db.prepare('DELETE FROM order_declines WHERE order_id = ? AND driver_id = ?').run(order.id, me);
    }
    return c.json({
      success: true,
      message: 'Order accepted successfully',
      data: orderJson(db, order.id, origin(c)),
    });
  });

  routes.post('/admin/orders/:id/decline', async (c) => {
    await readJsonObject(c);
    const me = c.get('user').id;
    const order = loadOrder(db, idParam(c));
    if (!order) throw refuse(404, 'Order not found');
    const now = iso(ctx.now());
    if (order.driverId === null) {
      // An open offer is not changed by a decline; only the record below is written.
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
    // Written for open offers and returned orders alike, so the list query stops offering the
    // order to this driver. A repeated decline meets the primary key and is ignored, which keeps
    // the first declined_at.
    db.prepare(
      'INSERT INTO order_declines (order_id, driver_id, declined_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(order.id, me, now);
    return c.json({ success: true, message: 'Order declined' });
  });

  // The checks run in a fixed order: a status was sent, the caller holds the order, the step is
  // allowed, the code is right. The order is not written until all of them have passed.
  routes.put('/orders/:id/driver-status', async (c) => {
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
    // The table is looked up by the requested status. For delivered it lists only picked_up, so an
    // order that is still assigned gets the 422. There is no entry for assigned, so this route
    // cannot move an order back to it.
    if (!retry && !(TRANSITIONS[requested] ?? []).includes(order.status)) {
      throw refuse(422, `Cannot change status from ${order.status} to ${requested}`);
    }
    // Runs for a retry too, so a resent delivery needs the right code again and a wrong one counts
    // towards the lock. It throws on failure and therefore has to stand before the update.
    if (requested === 'delivered') checkDeliveryCode(ctx, order, body.delivery_code);
    if (!retry) {
      // One reading of the clock serves the timestamps and the credit, so they agree.
      const nowMs = ctx.now();
      // Status and credit belong in one transaction, so that an order cannot end up delivered
      // without its credit, or credited while still picked_up.
      transaction(db, () => {
        if (requested === 'picked_up') {
          db.prepare(
            "UPDATE orders SET status = 'picked_up', picked_up_at = ?, updated_at = ? WHERE id = ?",
          ).run(iso(nowMs), iso(nowMs), id);
        } else {
          // The payment becomes paid on delivery whatever the gateway is.
          db.prepare(
            "UPDATE orders SET status = 'delivered', delivered_at = ?, payment_status = 'paid', updated_at = ? WHERE id = ?",
          ).run(iso(nowMs), iso(nowMs), id);
          // Reached only on a real change from picked_up, so a retry credits nothing. The snapshot
          // is still right here, because the update touches neither total nor tip.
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

/** The catalogue and the addresses every scenario has, then the scenario's orders. */
function seedOrders({ db, scenario, nowMs }: SeedRun): void {
  // Products keep the ids of the catalogue, and the image column holds a relative path.
  const insertProduct = db.prepare('INSERT INTO products (id, name, image) VALUES (?, ?, ?)');
  for (const product of PRODUCTS) insertProduct.run(product.id, product.name, `products/${product.file}`);

  const insertAddress = db.prepare(
    `INSERT INTO addresses (user_id, name, phone, address_line1, address_line2, city, state, pincode, landmark, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each address gets a customer of its own. Both new ids are kept at the address's position,
  // because the scenario's orders refer to addresses by index.
  const addresses = ADDRESSES.map((address) => {
    const userId = insertUser(db, address.customer, 'customer', null, nowMs);
    const result = insertAddress.run(
      userId,
      address.customer.name,
      `+91${address.customer.mobile}`,
      address.line1,
      address.line2,
      CITY,
      STATE,
      address.pincode,
      address.landmark,
      address.latitude,
      address.longitude,
    );
    return { id: int(result.lastInsertRowid), userId };
  });

  for (const { addressIndex, ...order } of scenarioOrders(scenario, nowMs)) {
    // The index wraps around: with 4 addresses, index 6 uses position 2. With no addresses the
    // remainder is NaN, the lookup gives undefined and the error below is thrown.
    const address = addresses[addressIndex % addresses.length];
    if (!address) throw new Error('No seeded addresses');
    insertOrder(db, { ...order, userId: address.userId, addressId: address.id });
  }
}

/** New offers on demand, and the delivery code a customer would read out. */
function mountOrderControls(dev: AreaRoutes<BlankEnv>, ctx: SimContext): void {
  const { db } = ctx;

  dev.post('/orders/broadcast', async (c) => {
    const body = await readJsonObject(c);
    // Two outcomes are kept apart: undefined means that no amount was sent, while null means that
    // one was sent but could not be used, which is refused.
    const totalPaise = body.total_amount === undefined ? undefined : parseRupees(body.total_amount);
    if (totalPaise === null) throw refuse(422, '"total_amount" must be a positive amount in rupees');
    const gateway = body.payment_gateway;
    if (gateway !== undefined && (typeof gateway !== 'string' || !/^[a-z_]{2,30}$/.test(gateway))) {
      throw refuse(422, '"payment_gateway" must be a lower-case name such as "cod" or "razorpay"');
    }
    if (body.push !== undefined && typeof body.push !== 'boolean')
      throw refuse(422, '"push" must be true or false');
    // Fields that were not sent are left out altogether and not passed as undefined.
    const offer = createBroadcastOffer(ctx, {
      ...(body.push === undefined ? {} : { push: body.push }),
      ...(totalPaise === undefined ? {} : { totalPaise }),
      ...(gateway === undefined ? {} : { paymentGateway: gateway }),
    });
    return c.json({
      order: orderJson(db, offer.orderId, publicOrigin(c, ctx.settings.publicUrl)),
      delivered: offer.delivered,
      streamed: offer.streamed,
      queued: offer.queued,
    });
  });

  // The orders held for the operations team; before the route below, which would read "held" as an id.
  dev.get('/orders/held', (c) => {
    const rows = db.prepare(`${ORDER_SELECT} WHERE o.status = ? ORDER BY o.id`).all(HELD_STATUS);
    return c.json({ orders: ordersJson(db, rows, publicOrigin(c, ctx.settings.publicUrl)) });
  });

  // The customer or the operations team calls an order off, whoever holds it; a delivered one stays delivered.
  dev.post('/orders/:id/cancel', (c) => {
    const id = c.req.param('id');
    // Fifteen digits stay below 2^53, so the conversion to a number is exact. Any other text is
    // answered like an unknown id.
    const order = /^\d{1,15}$/.test(id) ? loadOrder(db, Number(id)) : null;
    if (order === null) throw refuse(404, 'Order not found');
    if (order.status === 'delivered') throw refuse(409, 'A delivered order cannot be cancelled');
    // The driver_id stays, so the holder still sees the order, now cancelled, and a later pickup
    // fails the transition check. Cancelling twice succeeds and only renews updated_at.
    db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(
      'cancelled',
      iso(ctx.now()),
      order.id,
    );
    return c.json({ order: orderJson(db, order.id, publicOrigin(c, ctx.settings.publicUrl)) });
  });

  dev.get('/orders/:id/code', (c) => {
    const id = c.req.param('id');
    // An id that is not 1 to 15 digits never reaches the query and ends in the same 404 as an
    // unknown one.
    const row = /^\d{1,15}$/.test(id)
      ? db.prepare('SELECT delivery_code FROM orders WHERE id = ?').get(Number(id))
      : undefined;
    if (!row) throw refuse(404, 'Order not found');
    return c.json({ code: text(row.delivery_code) });
  });
}
