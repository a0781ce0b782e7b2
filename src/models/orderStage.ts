/**
 * Where an order stands for the driver, read from its status. The status is compared lower-cased and
 * trimmed, as backends and older records spell it " Picked_Up " as well; the record keeps it as sent.
 */
export type OrderStage = 'pending' | 'readyForPickup' | 'pickedUp' | 'delivered' | 'cancelled';

export function normalizedStatus(status: string): string {
  return status.trim().toLowerCase();
}

/** Every status the app does not name ("assigned", "processing", unknown ones) is ready for pickup. */
export function orderStage(status: string): OrderStage {
  switch (normalizedStatus(status)) {
    case 'pending':
      return 'pending';
    case 'picked_up':
      return 'pickedUp';
    case 'delivered':
      return 'delivered';
    case 'cancelled':
      return 'cancelled';
    default:
      return 'readyForPickup';
  }
}

/** Delivered and cancelled orders ask nothing more of the driver: no call, no navigation, no next step. */
export function isClosedStage(stage: OrderStage): boolean {
  return stage === 'delivered' || stage === 'cancelled';
}
