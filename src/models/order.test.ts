/*
 * Checks how an order's backend JSON becomes a record and what that record does afterwards. One
 * table feeds raw JSON to Order.fromJson and states for each row either the fields to expect or
 * the exact error text, while a separate test decodes an item without an order around it. The
 * remaining tests skip decoding: they build records through the order helper and look at toJson,
 * fullAddress, isCod and copyWith. The cases share only helpers without state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../format/json';
import { Order, OrderItem, type OrderFields } from './order';

/**
 * The outcome of a row: some of the order's fields, or an error message. The values are unknown so
 * that a row can describe items as plain partial objects instead of OrderItem instances. No order
 * field is called "error", which is what lets the test body tell the two shapes apart.
 */
type Expected = Partial<Record<keyof OrderFields, unknown>> | { error: string };

/**
 * Wraps one item's keys in an order, so the case passes through the order's list decoding and an
 * error names its key from "items[0]" on.
 */
const item = (fields: object) => ({ items: [fields] });
/**
 * The wording the id errors carry, with the bound filled in as 9007199254740991. The table
 * compares whole messages, so this must match the decoder's text letter for letter.
 */
const ID_RANGE = `an integer from 0 to ${Number.MAX_SAFE_INTEGER}`;

/** A value `depth` lists (or objects) deep, built without recursion as a hostile reply would be. */
function nested(depth: number, kind: 'list' | 'object' = 'list'): Json {
  // The innermost value is a text, so a depth of 0 gives a bare "x" with no list or object around
  // it.
  let value: Json = 'x';
  // Works from the inside out, each round putting one more level around the previous value: depth
  // 2 gives [["x"]] as lists and { a: { a: "x" } } as objects. The call stack does not grow with
  // the depth, so 100,000 levels can be built here.
  for (let i = 0; i < depth; i++) value = kind === 'list' ? [value] : { a: value };
  return value;
}

// Both sides of the decoder's leniency are covered: amounts, coordinates and quantities that
// cannot be read fall back to a default or null, while ids, texts, objects and lists of the wrong
// type must fail with the key named.
describe('Order.fromJson', () => {
  // Each row holds a name, the raw JSON and the outcome. The JSON is typed as unknown because
  // several rows pass shapes the decoder has to refuse, and the title uses the name alone, which
  // keeps the deeply nested values out of the report.
  it.each<[string, unknown, Expected]>([
    [
      'an empty object takes every default',
      {},
      {
        id: 0,
        userId: 0,
        totalAmount: 0,
        status: 'pending',
        deliverySlot: null,
        driverId: null,
        customerName: 'Customer',
        customerPhone: null,
        addressLine1: 'Customer Address',
        latitude: null,
        longitude: null,
        tipAmount: 0,
        paymentMethod: 'cod',
        paymentStatus: 'pending',
        items: [],
      },
    ],
    ['total as numeric text', { total_amount: '249.00' }, { totalAmount: 249 }],
    [
      'total as number, tip as text',
      { total_amount: 249, tip_amount: ' 20.5 ' },
      { totalAmount: 249, tipAmount: 20.5 },
    ],
    [
      'total as empty or non-numeric text',
      { total_amount: '', tip_amount: 'abc' },
      { totalAmount: 0, tipAmount: 0 },
    ],
    [
      'amounts and coordinates written in hexadecimal, binary or octal are not decimal numbers',
      { total_amount: '0x10', tip_amount: '0b1', address: { latitude: '0o7', longitude: '-.5e1' } },
      { totalAmount: 0, tipAmount: 0, latitude: null, longitude: -5 },
    ],
    ['status lower-cased, never trimmed', { status: ' Delivered ' }, { status: ' delivered ' }],
    ['status read from its text form', { status: 5 }, { status: '5' }],
    [
      'null user: name and phone from the address',
      { user: null, address: { name: 'Ravi', phone: '98' } },
      { customerName: 'Ravi', customerPhone: '98' },
    ],
    [
      'user values win over the address',
      { user: { name: '', phone: '1', email: 'e' }, address: { name: 'Ravi', phone: '2' } },
      { customerName: '', customerPhone: '1', customerEmail: 'e' },
    ],
    [
      'address line 1 from "address"',
      { address: { address: '12 MG Road', address_line1: null } },
      { addressLine1: '12 MG Road' },
    ],
    [
      'coordinates as numeric text and number',
      { address: { latitude: '12.97', longitude: 77.5 } },
      { latitude: 12.97, longitude: 77.5 },
    ],
    [
      'coordinates as empty text or words',
      { address: { latitude: '', longitude: 'north' } },
      { latitude: null, longitude: null },
    ],
    [
      'payment method from "payment_method" when the gateway is null',
      { payment_gateway: null, payment_method: 'COD' },
      { paymentMethod: 'COD' },
    ],
    ['driver id null', { driver_id: null }, { driverId: null }],
    [
      'item defaults',
      item({}),
      { items: [{ id: 0, name: 'Grocery Item', image: null, quantity: 1, size: null }] },
    ],
    [
      'item fallbacks: product_name, thumbnail, size_name, quantity text',
      item({
        product: { thumbnail: 't.png' },
        product_name: 'Milk',
        image: 'i.png',
        size_name: '1L',
        quantity: '3',
      }),
      { items: [{ name: 'Milk', image: 't.png', size: '1L', quantity: 3 }] },
    ],
    [
      'item image from the item when the product has none',
      item({ product: null, image: 'i.png' }),
      { items: [{ image: 'i.png' }] },
    ],
    [
      'item nested values win',
      item({ product: { name: 'Eggs', image: 'p.png' }, size: { size: '6' }, size_name: 'x' }),
      { items: [{ name: 'Eggs', image: 'p.png', size: '6' }] },
    ],
    ['quantity "2.5" is not whole', item({ quantity: '2.5' }), { items: [{ quantity: 1 }] }],
    [
      'quantity 2.5, "3.0" and "1e3" are not whole',
      { items: [{ quantity: 2.5 }, { quantity: '3.0' }, { quantity: '1e3' }] },
      { items: [{ quantity: 1 }, { quantity: 1 }, { quantity: 1 }] },
    ],
    [
      'quantity as number and signed text',
      { items: [{ quantity: 4 }, { quantity: ' +2 ' }] },
      { items: [{ quantity: 4 }, { quantity: 2 }] },
    ],
    ['not an object', [], { error: 'Order must be an object, got list' }],
    ['"id" as text', { id: '7' }, { error: `Order key "id" must be ${ID_RANGE}, got string` }],
    ['"id" as a fraction', { id: 1.5 }, { error: `Order key "id" must be ${ID_RANGE}, got number 1.5` }],
    ['"id" negative', { id: -4 }, { error: `Order key "id" must be ${ID_RANGE}, got number -4` }],
    [
      '"user_id" beyond the safe integers',
      { user_id: 2 ** 53 },
      { error: `Order key "user_id" must be ${ID_RANGE}, got number 9007199254740992` },
    ],
    ['"id" infinite', { id: Infinity }, { error: `Order key "id" must be ${ID_RANGE}, got number Infinity` }],
    ['the largest safe id', { id: Number.MAX_SAFE_INTEGER }, { id: Number.MAX_SAFE_INTEGER }],
    [
      '"driver_id" as text',
      { driver_id: '3' },
      { error: `Order key "driver_id" must be ${ID_RANGE} or null, got string` },
    ],
    [
      '"driver_id" negative',
      { driver_id: -1 },
      { error: `Order key "driver_id" must be ${ID_RANGE} or null, got number -1` },
    ],
    [
      'an item id beyond the safe integers',
      item({ id: 1e21 }),
      { error: `Order key "items[0].id" must be ${ID_RANGE}, got number 1e+21` },
    ],
    [
      'infinite amounts and coordinates are not numbers',
      { total_amount: Infinity, tip_amount: -Infinity, address: { latitude: Infinity, longitude: '1e400' } },
      { totalAmount: 0, tipAmount: 0, latitude: null, longitude: null },
    ],
    [
      '"status" infinite',
      { status: -Infinity },
      { error: 'Order key "status" must be a finite number, got number -Infinity' },
    ],
    ['"status" as a shallow list keeps its JSON text', { status: ['A', 1] }, { status: '["a",1]' }],
    [
      '"status" nested thousands deep',
      { status: nested(5_000) },
      { error: 'Order key "status" must be nested at most 64 deep, got list nested deeper' },
    ],
    [
      'amounts, coordinates and quantities nested thousands deep are not numbers',
      {
        total_amount: nested(5_000),
        address: { latitude: nested(5_000, 'object') },
        items: [{ quantity: nested(5_000) }],
      },
      { totalAmount: 0, latitude: null, items: [{ quantity: 1 }] },
    ],
    ['an unknown key nested thousands deep is ignored', { notes: nested(100_000), id: 3 }, { id: 3 }],
    [
      'a text field nested thousands deep',
      { user: { name: nested(5_000, 'object') } },
      { error: 'Order key "user.name" must be a text or null, got object' },
    ],
    ['"user" as a list', { user: [] }, { error: 'Order key "user" must be an object or null, got list' }],
    [
      '"address" as text',
      { address: 'MG Road' },
      { error: 'Order key "address" must be an object or null, got string' },
    ],
    [
      'a text field holding a number',
      { user: { phone: 9876543210 } },
      { error: 'Order key "user.phone" must be a text or null, got number' },
    ],
    [
      '"payment_gateway" as boolean',
      { payment_gateway: false },
      { error: 'Order key "payment_gateway" must be a text or null, got boolean' },
    ],
    ['"items" not a list', { items: {} }, { error: 'Order key "items" must be a list or null, got object' }],
    [
      'an item not an object',
      { items: [{}, 5] },
      { error: 'Order key "items[1]" must be an object, got number' },
    ],
    [
      'an item key of the wrong type',
      { items: [{ product: { name: 3 } }] },
      { error: 'Order key "items[0].product.name" must be a text or null, got number' },
    ],
    [
      'an item "size" as text',
      { items: [{ size: 'L' }] },
      { error: 'Order key "items[0].size" must be an object or null, got string' },
    ],
  ])('%s', (_name, json, expected) => {
    // The matcher object compares the error's name and its entire message; a plain string would
    // also accept a message that merely contains it. On success toMatchObject checks only the
    // fields a row lists, so the others may hold anything. Lists must still agree in length:
    // items: [] demands an empty list, and two expected items demand exactly two.
    if ('error' in expected)
      expect(() => Order.fromJson(json)).toThrow(
        expect.objectContaining({ name: 'DecodeError', message: expected.error }),
      );
    else expect(Order.fromJson(json)).toMatchObject(expected);
  });

  // Called directly, the item decoder names its own type and the bare key "id". The prefix
  // "items[0]" and the type name Order appear only when an order decodes the item.
  it('reports a wrongly typed key of an item decoded on its own', () => {
    // A string given to toThrow has to occur somewhere in the message, so this check is looser
    // than the one in the table.
    expect(() => OrderItem.fromJson({ id: '1' })).toThrow(
      `OrderItem key "id" must be ${ID_RANGE}, got string`,
    );
  });
});

/**
 * Builds a valid record from the required fields alone; the optional ones left out become null in
 * the constructor. The spread comes last so that a case's own values replace these defaults.
 */
const order = (fields: Partial<OrderFields> = {}) =>
  new Order({
    id: 1,
    userId: 2,
    totalAmount: 10,
    status: 'pending',
    tipAmount: 0,
    paymentMethod: 'cod',
    paymentStatus: 'pending',
    items: [],
    ...fields,
  });

// These records come straight from the constructor, so no decoding default such as "Customer
// Address" gets in the way: an address that is not given stays null.
describe('Order', () => {
  // The payment method "upi" has to come out under payment_gateway, and the tip, the payment
  // status and the items must not appear at all.
  it('writes toJson keys in the backend order', () => {
    const json = order({
      driverId: 9,
      deliveredAt: 'd',
      pickedUpAt: 'p',
      totalAmount: 249.5,
      paymentMethod: 'upi',
    }).toJson();
    // Compares the serialised text because an object comparison ignores the order of keys, while
    // JSON.stringify writes these keys in the order they were added.
    expect(JSON.stringify(json)).toBe(
      '{"id":1,"user_id":2,"driver_id":9,"status":"pending","delivered_at":"d","picked_up_at":"p","total_amount":249.5,"payment_gateway":"upi"}',
    );
  });

  it.each<[Partial<OrderFields>, string | null]>([
    [{ addressLine1: 'A', addressLine2: ' ', city: 'C' }, 'A, C'],
    [{ addressLine1: ' A ', addressLine2: 'B', city: 'C' }, ' A , B, C'],
    [{ addressLine1: '', city: '  ' }, ''],
    [{ addressLine1: ' ', addressLine2: 'B' }, 'B'],
    [{}, null],
  ])('fullAddress of %o is %j', (fields, expected) => expect(order(fields).fullAddress).toBe(expected));

  // Letter case is ignored but spaces are not, so " cod" does not count as cash on delivery.
  it.each([
    ['cod', true],
    ['COD', true],
    ['Cod', true],
    [' cod', false],
    ['razorpay', false],
  ])('isCod of %j is %s', (paymentMethod, expected) => expect(order({ paymentMethod }).isCod).toBe(expected));

  // Null and undefined mean different things here: the null clears driver 4, while the undefined
  // city leaves "C" in place.
  it('copyWith changes only the given fields and can clear one', () => {
    const original = order({ driverId: 4, city: 'C' });
    const copy = original.copyWith({ status: 'assigned', driverId: null, city: undefined });
    expect(copy).toMatchObject({ status: 'assigned', driverId: null, city: 'C', id: 1, totalAmount: 10 });
    // The copy moved on to "assigned", so a status still "pending" here shows that the original
    // was not touched.
    expect(original.status).toBe('pending');
  });
});
