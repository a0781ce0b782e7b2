import type { Order } from '../../models/order';

/** The "Shift Performance" figures, counted over the driver's assigned orders. */
export interface ShiftStatistics {
  readonly delivered: number;
  readonly active: number;
  /** The estimated commission of the delivered orders, in rupees. */
  readonly estimatedEarnings: number;
}

const ACTIVE_STATUSES: ReadonlySet<string> = new Set(['processing', 'shipped', 'picked_up']);

/** 10 % of the order total, kept between 25 and 100 rupees; an order without a total counts 40. */
export function estimatedCommission(totalAmount: number): number {
  if (totalAmount <= 0) return 40;
  return Math.min(100, Math.max(25, totalAmount * 0.1));
}

export function shiftStatistics(orders: readonly Order[]): ShiftStatistics {
  let delivered = 0;
  let active = 0;
  let estimatedEarnings = 0;
  for (const order of orders) {
    const status = order.status.trim();
    if (status === 'delivered') {
      delivered++;
      estimatedEarnings += estimatedCommission(order.totalAmount);
    } else if (ACTIVE_STATUSES.has(status) && order.pickedUpAt === null) {
      active++;
    }
  }
  return { delivered, active, estimatedEarnings };
}
