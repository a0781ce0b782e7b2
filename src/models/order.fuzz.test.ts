/*
 * Feeds Order.fromJson a long run of mutated copies of one full order and accepts just two
 * outcomes: an order whose fields keep the promises checked by brokenFields, or a DecodeError. Any
 * other exception, or a decoded order with a bad field, is recorded as a fault with an excerpt of
 * the reply. The counts of both outcomes are then compared, so a run that nearly always decodes or
 * nearly always refuses fails too.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../format/json';
import { orderJson, replyText, ReplyMutator, withoutStackTraces } from '../testing';
import { DecodeError } from './decodeError';
import { Order, OrderItem } from './order';

/**
 * The outcome threshold scales with this count, but the test's 60-second limit does not.
 */
const CASES = 100_000;

/** An order with every key the decoder reads, so each one gets mutated. */
const FULL_ORDER: JsonObject = orderJson(1042, {
  total_amount: '349.50',
  tip_amount: 25,
  delivery_slot: '10:00 AM - 12:00 PM',
  delivered_at: null,
  picked_up_at: '2026-03-01T10:00:00Z',
  payment_method: 'cod',
  payment_status: 'pending',
  user: { name: 'Asha Rao', phone: '+919845012345', email: 'asha@example.in' },
  address: {
    name: 'Asha',
    phone: '+919845012345',
    address_line1: '12 Lake Road',
    address: '12 Lake Road, Indiranagar',
    address_line2: '2nd Cross',
    city: 'Bengaluru',
    landmark: 'Near the temple',
    latitude: '12.9784',
    longitude: 77.6408,
  },
  items: [
    {
      id: 1,
      product: { name: 'Paracetamol 500mg', image: 'p.png', thumbnail: 't.png' },
      product_name: 'Paracetamol',
      image: 'i.png',
      quantity: '2',
      size: { size: '10 tablets' },
      size_name: 'strip',
    },
    { id: 2, product_name: 'Brown Bread', quantity: 1 },
  ],
});

/**
 * Number.isSafeInteger is false for anything but a number, so the comparison after the cast sees
 * numbers only.
 */
const isId = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';
const isFiniteOrNull = (value: unknown) => value === null || Number.isFinite(value);

/** What a screen may rely on in any decoded order; the names of the fields that break it. */
function brokenFields(order: Order): string[] {
  // Ids must be non-negative, but a quantity need only be a safe integer, so 0 and -3 pass.
  // Amounts must be finite, while coordinates may also be null.
  const checks: [string, boolean][] = [
    ['id', isId(order.id)],
    ['userId', isId(order.userId)],
    ['driverId', order.driverId === null || isId(order.driverId)],
    ['totalAmount', Number.isFinite(order.totalAmount)],
    ['tipAmount', Number.isFinite(order.tipAmount)],
    ['latitude', isFiniteOrNull(order.latitude)],
    ['longitude', isFiniteOrNull(order.longitude)],
    ['status', typeof order.status === 'string'],
    ['customerName', typeof order.customerName === 'string'],
    ['addressLine1', typeof order.addressLine1 === 'string'],
    ['paymentMethod', typeof order.paymentMethod === 'string'],
    ['paymentStatus', typeof order.paymentStatus === 'string'],
    [
      'texts',
      [
        order.deliverySlot,
        order.deliveredAt,
        order.pickedUpAt,
        order.customerPhone,
        order.customerEmail,
        order.addressLine2,
        order.city,
        order.landmark,
      ].every(isTextOrNull),
    ],
    [
      'items',
      order.items.every(
        (item) =>
          item instanceof OrderItem &&
          isId(item.id) &&
          typeof item.name === 'string' &&
          isTextOrNull(item.image) &&
          isTextOrNull(item.size) &&
          Number.isSafeInteger(item.quantity),
      ),
    ],
  ];
  return checks.filter(([, ok]) => !ok).map(([name]) => name);
}

const excerpt = (reply: Json) => replyText(reply).slice(0, 300);

describe('Order.fromJson on mutated replies', () => {
  it(`decodes each of ${CASES} mutated orders to a usable order or refuses it with a DecodeError`, () => {
    const mutator = new ReplyMutator(20_260_301);
    const faults: string[] = [];
    let decoded = 0;
    let refused = 0;
    withoutStackTraces(() => {
      // Stops at five faults to keep the report readable. The counts are then incomplete, but the
      // fault check below fails first.
      for (let i = 0; i < CASES && faults.length < 5; i++) {
        const reply = mutator.mutate(FULL_ORDER);
        try {
          // brokenFields runs inside the try as well, so an order it cannot even walk, such as one
          // without an items list, becomes a fault instead of ending the run.
          const broken = brokenFields(Order.fromJson(reply));
          if (broken.length > 0) faults.push(`case ${i}: ${broken.join(', ')} in ${excerpt(reply)}`);
          decoded++;
        } catch (error) {
          if (error instanceof DecodeError) refused++;
          else faults.push(`case ${i}: ${String(error)} for ${excerpt(reply)}`);
        }
      }
    });
    // Comparing with an empty list, not a length, makes a failure print the fault texts.
    expect(faults).toEqual([]);
    // Both outcomes must be common, or the mutations are not exercising the decoder.
    expect(Math.min(decoded, refused)).toBeGreaterThan(CASES / 10);
  }, 60_000);
});
