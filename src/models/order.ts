import { isJsonObject, type Json, type JsonObject } from '../format/json';
import { DecodeError, jsonTypeName } from './decodeError';
import {
  readDecimal,
  readId,
  readList,
  readObject,
  readOptionalId,
  readText,
  readTextForm,
  readWholeNumber,
} from './jsonFields';

export interface OrderItemFields {
  readonly id: number;
  readonly name: string;
  readonly image?: string | null;
  readonly quantity: number;
  readonly size?: string | null;
}

/** One line of an order. */
export class OrderItem {
  readonly id: number;
  readonly name: string;
  readonly image: string | null;
  readonly quantity: number;
  readonly size: string | null;

  constructor(fields: OrderItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image ?? null;
    this.quantity = fields.quantity;
    this.size = fields.size ?? null;
  }

  /** Decodes one item object of the backend's order JSON; DecodeError names a wrongly typed key. */
  static fromJson(json: unknown): OrderItem {
    if (!isJsonObject(json)) throw new DecodeError('OrderItem', null, 'an object', jsonTypeName(json));
    const product = readObject(json.product, 'OrderItem', 'product');
    const size = readObject(json.size, 'OrderItem', 'size');
    return new OrderItem({
      id: readId(json.id, 'OrderItem', 'id', 0),
      name:
        readText(product.name, 'OrderItem', 'product.name') ??
        readText(json.product_name, 'OrderItem', 'product_name') ??
        'Grocery Item',
      image:
        readText(product.image, 'OrderItem', 'product.image') ??
        readText(product.thumbnail, 'OrderItem', 'product.thumbnail') ??
        readText(json.image, 'OrderItem', 'image'),
      quantity: readWholeNumber(json.quantity) ?? 1,
      size:
        readText(size.size, 'OrderItem', 'size.size') ?? readText(json.size_name, 'OrderItem', 'size_name'),
    });
  }
}

export interface OrderFields {
  readonly id: number;
  readonly userId: number;
  readonly totalAmount: number;
  readonly status: string;
  readonly deliverySlot?: string | null;
  readonly driverId?: number | null;
  readonly deliveredAt?: string | null;
  readonly pickedUpAt?: string | null;
  readonly customerName?: string | null;
  readonly customerPhone?: string | null;
  readonly customerEmail?: string | null;
  readonly addressLine1?: string | null;
  readonly addressLine2?: string | null;
  readonly city?: string | null;
  readonly landmark?: string | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly tipAmount: number;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly items: readonly OrderItem[];
}

/** `toLowerCase`, which calls into the engine's runtime, run only when a letter needs it. */
function lowerCase(text: string): string {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 127 || (c >= 65 && c <= 90)) return text.toLowerCase();
  }
  return text;
}

function keep<T>(change: T | undefined, current: T): T {
  return change === undefined ? current : change;
}

function decodeItems(list: Json[] | null): OrderItem[] {
  if (list === null) return [];
  const items = new Array<OrderItem>(list.length);
  for (let i = 0; i < list.length; i++) {
    try {
      items[i] = OrderItem.fromJson(list[i]);
    } catch (error) {
      throw error instanceof DecodeError ? error.within('Order', `items[${i}]`) : error;
    }
  }
  return items;
}

/** The immutable record of one delivery order; a change builds a new record. */
export class Order {
  /** The backend's 64-bit id; decoding refuses one beyond 2^53 - 1, which a JS number cannot hold exactly. */
  readonly id: number;
  readonly userId: number;
  readonly totalAmount: number;
  /** As sent, lower-cased and never trimmed: readers that compare it trim it themselves. */
  readonly status: string;
  readonly deliverySlot: string | null;
  readonly driverId: number | null;
  readonly deliveredAt: string | null;
  readonly pickedUpAt: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly customerEmail: string | null;
  readonly addressLine1: string | null;
  readonly addressLine2: string | null;
  readonly city: string | null;
  readonly landmark: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly tipAmount: number;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly items: readonly OrderItem[];

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.totalAmount = fields.totalAmount;
    this.status = fields.status;
    this.deliverySlot = fields.deliverySlot ?? null;
    this.driverId = fields.driverId ?? null;
    this.deliveredAt = fields.deliveredAt ?? null;
    this.pickedUpAt = fields.pickedUpAt ?? null;
    this.customerName = fields.customerName ?? null;
    this.customerPhone = fields.customerPhone ?? null;
    this.customerEmail = fields.customerEmail ?? null;
    this.addressLine1 = fields.addressLine1 ?? null;
    this.addressLine2 = fields.addressLine2 ?? null;
    this.city = fields.city ?? null;
    this.landmark = fields.landmark ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.tipAmount = fields.tipAmount;
    this.paymentMethod = fields.paymentMethod;
    this.paymentStatus = fields.paymentStatus;
    this.items = fields.items;
  }

  /**
   * Decodes one order object of the backend. Missing keys take their defaults and amounts, coordinates
   * and quantities are read from their text form; any other key of the wrong JSON type fails with a
   * DecodeError naming it.
   */
  static fromJson(json: unknown): Order {
    if (!isJsonObject(json)) throw new DecodeError('Order', null, 'an object', jsonTypeName(json));
    const user = readObject(json.user, 'Order', 'user');
    const address = readObject(json.address, 'Order', 'address');
    return new Order({
      id: readId(json.id, 'Order', 'id', 0),
      userId: readId(json.user_id, 'Order', 'user_id', 0),
      totalAmount: readDecimal(json.total_amount) ?? 0,
      status: lowerCase(readTextForm(json.status, 'Order', 'status') ?? 'pending'),
      deliverySlot: readText(json.delivery_slot, 'Order', 'delivery_slot'),
      driverId: readOptionalId(json.driver_id, 'Order', 'driver_id'),
      deliveredAt: readText(json.delivered_at, 'Order', 'delivered_at'),
      pickedUpAt: readText(json.picked_up_at, 'Order', 'picked_up_at'),
      customerName:
        readText(user.name, 'Order', 'user.name') ??
        readText(address.name, 'Order', 'address.name') ??
        'Customer',
      customerPhone:
        readText(user.phone, 'Order', 'user.phone') ?? readText(address.phone, 'Order', 'address.phone'),
      customerEmail: readText(user.email, 'Order', 'user.email'),
      addressLine1:
        readText(address.address_line1, 'Order', 'address.address_line1') ??
        readText(address.address, 'Order', 'address.address') ??
        'Customer Address',
      addressLine2: readText(address.address_line2, 'Order', 'address.address_line2'),
      city: readText(address.city, 'Order', 'address.city'),
      landmark: readText(address.landmark, 'Order', 'address.landmark'),
      latitude: readDecimal(address.latitude),
      longitude: readDecimal(address.longitude),
      tipAmount: readDecimal(json.tip_amount) ?? 0,
      paymentMethod:
        readText(json.payment_gateway, 'Order', 'payment_gateway') ??
        readText(json.payment_method, 'Order', 'payment_method') ??
        'cod',
      paymentStatus: readText(json.payment_status, 'Order', 'payment_status') ?? 'pending',
      items: decodeItems(readList(json.items, 'Order', 'items')),
    });
  }

  /** The keys the backend reads back, in its order. */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      driver_id: this.driverId,
      status: this.status,
      delivered_at: this.deliveredAt,
      picked_up_at: this.pickedUpAt,
      total_amount: this.totalAmount,
      payment_gateway: this.paymentMethod,
    };
  }

  /** Cash on delivery, whatever the letter case the backend used. */
  get isCod(): boolean {
    return this.paymentMethod.toLowerCase() === 'cod';
  }

  /**
   * Address line 1, line 2 and city that are not blank, as stored, joined by ", "; when none is,
   * address line 1 as stored (possibly empty or null).
   */
  get fullAddress(): string | null {
    const parts: string[] = [];
    for (const part of [this.addressLine1, this.addressLine2, this.city]) {
      if (part !== null && part.trim() !== '') parts.push(part);
    }
    return parts.length > 0 ? parts.join(', ') : this.addressLine1;
  }

  /** A new order with `changes` applied; a change given as undefined keeps the current value. */
  copyWith(changes: Partial<OrderFields>): Order {
    return new Order({
      id: keep(changes.id, this.id),
      userId: keep(changes.userId, this.userId),
      totalAmount: keep(changes.totalAmount, this.totalAmount),
      status: keep(changes.status, this.status),
      deliverySlot: keep(changes.deliverySlot, this.deliverySlot),
      driverId: keep(changes.driverId, this.driverId),
      deliveredAt: keep(changes.deliveredAt, this.deliveredAt),
      pickedUpAt: keep(changes.pickedUpAt, this.pickedUpAt),
      customerName: keep(changes.customerName, this.customerName),
      customerPhone: keep(changes.customerPhone, this.customerPhone),
      customerEmail: keep(changes.customerEmail, this.customerEmail),
      addressLine1: keep(changes.addressLine1, this.addressLine1),
      addressLine2: keep(changes.addressLine2, this.addressLine2),
      city: keep(changes.city, this.city),
      landmark: keep(changes.landmark, this.landmark),
      latitude: keep(changes.latitude, this.latitude),
      longitude: keep(changes.longitude, this.longitude),
      tipAmount: keep(changes.tipAmount, this.tipAmount),
      paymentMethod: keep(changes.paymentMethod, this.paymentMethod),
      paymentStatus: keep(changes.paymentStatus, this.paymentStatus),
      items: keep(changes.items, this.items),
    });
  }
}
