import type { Order, OrderFields, OrderItem } from '../../models/order';

const ORDER_VALUE_KEYS = [
  'id',
  'userId',
  'totalAmount',
  'status',
  'deliverySlot',
  'driverId',
  'deliveredAt',
  'pickedUpAt',
  'customerName',
  'customerPhone',
  'customerEmail',
  'addressLine1',
  'addressLine2',
  'city',
  'landmark',
  'latitude',
  'longitude',
  'tipAmount',
  'paymentMethod',
  'paymentStatus',
] as const satisfies readonly (keyof OrderFields)[];

const ITEM_KEYS = ['id', 'name', 'image', 'quantity', 'size'] as const satisfies readonly (keyof OrderItem)[];

// A field added to the order record must be compared too, or a changed order would keep its stale card.
type Uncompared = Exclude<keyof OrderFields, (typeof ORDER_VALUE_KEYS)[number] | 'items'>;
const _everyFieldCompared: [Uncompared] extends [never] ? true : never = true;

function itemsEqual(a: readonly OrderItem[], b: readonly OrderItem[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((item, i) => {
    const other = b[i];
    return other !== undefined && ITEM_KEYS.every((key) => Object.is(item[key], other[key]));
  });
}

/** True when both records hold the same values in every field and item. */
export function ordersEqual(a: Order, b: Order): boolean {
  if (a === b) return true;
  return ORDER_VALUE_KEYS.every((key) => Object.is(a[key], b[key])) && itemsEqual(a.items, b.items);
}

/**
 * The fetched list, with every order that did not change replaced by the record already shown,
 * so unchanged cards are not rebuilt. Returns `current` itself when nothing changed at all.
 */
export function reconcileOrders(current: readonly Order[], fetched: readonly Order[]): readonly Order[] {
  const shownById = new Map<number, Order>();
  for (const order of current) if (!shownById.has(order.id)) shownById.set(order.id, order);

  let unchanged = current.length === fetched.length;
  const merged = fetched.map((order, i) => {
    const shown = shownById.get(order.id);
    const kept = shown !== undefined && ordersEqual(shown, order) ? shown : order;
    if (kept !== current[i]) unchanged = false;
    return kept;
  });
  return unchanged ? current : merged;
}
