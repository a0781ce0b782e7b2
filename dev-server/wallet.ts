import type { DatabaseSync } from 'node:sqlite';
import type { SignedInArea } from './area.ts';
import { int, text } from './rows.ts';
import type { SeedRun } from './scenarios.ts';
import { indiaDayStart, iso } from './values.ts';

/** What drivers earn per delivery; the balance itself is kept on the driver record. */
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
};

export interface CommissionSettings {
  /** Share of the order total the driver earns, in percent. */
  readonly percent: number;
  /** The least a delivery earns, in paise. */
  readonly minimumPaise: number;
}

export function commissionPaise(totalPaise: number, settings: CommissionSettings): number {
  return Math.max(Math.round((totalPaise * settings.percent) / 100), settings.minimumPaise);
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
