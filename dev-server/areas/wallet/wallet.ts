import type { DatabaseSync } from 'node:sqlite';
import type { BlankEnv } from 'hono/types';
import type { AreaRoutes, SignedInArea } from '../../http/area.ts';
import { commissionPaise, type CommissionSettings } from './commission.ts';
import type { ApiEnv, SimContext } from '../../http/context.ts';
import { readJsonObject, refuse } from '../../http/http.ts';
import { int, text } from '../../http/rows.ts';
import type { SeedRun } from '../../seed/scenarios.ts';
import { indiaDayStart, iso, parseRupees, rupees } from '../../http/values.ts';

/** What drivers earn per delivery and the balance they can withdraw, which is kept on the driver record. */
export const walletArea: SignedInArea = {
  name: 'wallet',
  tables: [
    `CREATE TABLE IF NOT EXISTS earnings (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      driver_id INTEGER NOT NULL REFERENCES users(id),
      order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
      commission_paise INTEGER NOT NULL,
      tip_paise INTEGER NOT NULL,
      earned_at TEXT NOT NULL
    )`,
  ],
  seed: seedEarnings,
  mount: mountWallet,
  mountDev: mountWalletControls,
};

/** The driver's wallet balance in paise; 0 for an account without a driver record. */
export function walletPaise(db: DatabaseSync, driverId: number): number {
  return int(db.prepare('SELECT wallet_paise FROM drivers WHERE user_id = ?').get(driverId)?.wallet_paise);
}

function mountWallet(routes: AreaRoutes<ApiEnv>, { db }: SimContext): void {
  routes.get('/driver/balance', (c) =>
    c.json({ success: true, balance: rupees(walletPaise(db, c.get('user').id)) }),
  );

  // Newest first. The commission includes the tip, which the app shows as part of the earning.
  routes.get('/driver/earnings-history', (c) => {
    const rows = db
      .prepare(
        `SELECT e.order_id, e.commission_paise, e.tip_paise, o.total_paise, o.delivered_at, e.earned_at
         FROM earnings e JOIN orders o ON o.id = e.order_id
         WHERE e.driver_id = ? ORDER BY e.earned_at DESC, e.id DESC`,
      )
      .all(c.get('user').id);
    return c.json({
      success: true,
      data: rows.map((row) => ({
        order_id: int(row.order_id),
        order_display_id: `ORD${int(row.order_id)}`,
        commission: rupees(int(row.commission_paise) + int(row.tip_paise)),
        tip_amount: rupees(int(row.tip_paise)),
        total_amount: rupees(int(row.total_paise)),
        delivered_at: text(row.delivered_at ?? row.earned_at),
      })),
    });
  });
}

/** POST /dev/wallet/credit {"user_id", "amount"}: money into a driver's wallet, as a bonus or an adjustment would. */
function mountWalletControls(dev: AreaRoutes<BlankEnv>, { db }: SimContext): void {
  dev.post('/wallet/credit', async (c) => {
    const body = await readJsonObject(c);
    const userId = body.user_id;
    const paise = parseRupees(body.amount);
    if (typeof userId !== 'number' || !Number.isSafeInteger(userId))
      throw refuse(422, '"user_id" must be a driver\'s user id');
    if (paise === null) throw refuse(422, '"amount" must be a positive amount in rupees');
    const updated = db
      .prepare('UPDATE drivers SET wallet_paise = wallet_paise + ? WHERE user_id = ?')
      .run(paise, userId);
    if (int(updated.changes) === 0) throw refuse(404, 'No driver with this user id');
    return c.json({ ok: true, wallet_balance: rupees(walletPaise(db, userId)) });
  });
}

/** Credits a delivered order's commission and tip to its driver; an order is credited once. */
export function creditDelivery(
  db: DatabaseSync,
  driverId: number,
  order: { readonly id: number; readonly totalPaise: number; readonly tipPaise: number },
  settings: CommissionSettings,
  nowMs: number,
): void {
  const commission = commissionPaise(order.totalPaise, settings);
  if (!recordEarning(db, driverId, order.id, commission, order.tipPaise, iso(nowMs))) return;
  db.prepare('UPDATE drivers SET wallet_paise = wallet_paise + ? WHERE user_id = ?').run(
    commission + order.tipPaise,
    driverId,
  );
}

/** Stores an order's earning unless it has one already; true when stored. */
function recordEarning(
  db: DatabaseSync,
  driverId: number,
  orderId: number,
  commission: number,
  tip: number,
  earnedAt: string,
): boolean {
  const inserted = db
    .prepare(
      `INSERT INTO earnings (driver_id, order_id, commission_paise, tip_paise, earned_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (order_id) DO NOTHING`,
    )
    .run(driverId, orderId, commission, tip, earnedAt);
  return int(inserted.changes) > 0;
}

/** The seeded deliveries' earnings; the seeded wallet balances stand as they are. */
function seedEarnings({ db, commission }: SeedRun): void {
  const delivered = db
    .prepare(
      `SELECT id, driver_id, total_paise, tip_paise, delivered_at FROM orders
       WHERE status = 'delivered' AND driver_id IS NOT NULL AND delivered_at IS NOT NULL ORDER BY id`,
    )
    .all();
  for (const order of delivered) {
    const earned = commissionPaise(int(order.total_paise), commission);
    recordEarning(
      db,
      int(order.driver_id),
      int(order.id),
      earned,
      int(order.tip_paise),
      text(order.delivered_at),
    );
  }
}

export interface DaySummary {
  readonly earningsPaise: number;
  readonly ordersCount: number;
  readonly codCollectedPaise: number;
}

/** What the driver earned and delivered since India's day began. */
export function todaySummary(db: DatabaseSync, driverId: number, nowMs: number): DaySummary {
  const since = iso(indiaDayStart(nowMs));
  const earned = db
    .prepare(
      'SELECT coalesce(sum(commission_paise + tip_paise), 0) AS paise FROM earnings WHERE driver_id = ? AND earned_at >= ?',
    )
    .get(driverId, since);
  const delivered = db
    .prepare(
      `SELECT count(*) AS n, coalesce(sum(CASE WHEN payment_gateway = 'cod' THEN total_paise ELSE 0 END), 0) AS cod
       FROM orders WHERE driver_id = ? AND status = 'delivered' AND delivered_at >= ?`,
    )
    .get(driverId, since);
  return {
    earningsPaise: int(earned?.paise),
    ordersCount: int(delivered?.n),
    codCollectedPaise: int(delivered?.cod),
  };
}
