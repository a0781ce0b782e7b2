import type { JsonObject } from '../format/json';
import { Order, OrderItem, type OrderFields } from '../models/order';
import { json, type Reply } from './ScriptedBackend';

/** An order as the backend's order feed writes it, with `fields` on top. */
export function orderJson(id: number, fields: JsonObject = {}): JsonObject {
  return {
    id,
    user_id: 1,
    status: 'assigned',
    driver_id: 9,
    total_amount: 249,
    payment_gateway: 'cod',
    ...fields,
  };
}

export function ordersReply(orders: readonly JsonObject[]): Reply {
  return json(200, { success: true, data: orders });
}

/** A decoded order with a customer, an address, a tip and two items, with `changes` on top. */
export function makeOrder(changes: Partial<OrderFields> = {}): Order {
  return new Order({
    id: 1042,
    userId: 7,
    totalAmount: 349.5,
    status: 'pending',
    deliverySlot: '10:00 AM - 12:00 PM',
    customerName: 'Asha Rao',
    customerPhone: '+91 98450-12345',
    addressLine1: '12 Lake Road',
    city: 'Bengaluru',
    landmark: 'Near the temple',
    latitude: 12.95,
    longitude: 77.6,
    tipAmount: 25,
    paymentMethod: 'cod',
    paymentStatus: 'pending',
    items: [
      new OrderItem({ id: 1, name: 'Paracetamol 500mg', quantity: 2, size: '10 tablets', image: null }),
      new OrderItem({ id: 2, name: 'Brown Bread', quantity: 1 }),
    ],
    ...changes,
  });
}
