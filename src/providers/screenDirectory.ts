import type { Order } from '../models/order';

/**
 * Opens screens that belong to another screen family. Screens and widgets go through it instead of
 * importing each other, so each family stays its own lazily loaded chunk.
 */
export interface ScreenDirectory {
  /** Pushes the order details screen; `onOrderUpdated` runs after each successful action there. */
  openOrderDetails(order: Order, onOrderUpdated: () => void): void;
  /** Pushes the in-app navigation to the order's customer. */
  openMapNavigation(order: Order): void;
}
