import type { DatabaseSync } from 'node:sqlite';
import { int } from './rows.ts';
import { indiaDayStart, iso } from './values.ts';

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
  const inserted = db
    .prepare(
      `INSERT INTO earnings (driver_id, order_id, commission_paise, tip_paise, earned_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (order_id) DO NOTHING`,
    )
    .run(driverId, order.id, commission, order.tipPaise, iso(nowMs));
  if (int(inserted.changes) === 0) return;
  db.prepare('UPDATE drivers SET wallet_paise = wallet_paise + ? WHERE user_id = ?').run(
    commission + order.tipPaise,
    driverId,
  );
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
