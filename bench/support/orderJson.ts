// Order replies shaped like the simulator's GET /orders/assigned: nested "user", "address" and
// "items" (with "product" and "size"), amounts and coordinates as decimal texts. Deterministic, so
// every run and every page decodes the same bytes. Runs in Node and in the bench pages alike.
import type { JsonObject } from '../../src/format/json';

const FIRST = ['Aarav', 'Diya', 'Kabir', 'Meera', 'Rohan', 'Ananya', 'Vikram', 'Ishita', 'Arjun', 'Nisha'];
const LAST = ['Sharma', 'Iyer', 'Reddy', 'Nair', 'Kulkarni', 'Menon', 'Gowda', 'Rao', 'Pillai', 'Shetty'];
const STREETS = [
  'Residency Road',
  'Church Street',
  '12th Main, Indiranagar',
  'Koramangala 5th Block',
  'MG Road',
];
const LANDMARKS = ['Opposite City Park', 'Near Metro Station', null, 'Behind Lakeview Temple', null];
const PRODUCTS = [
  { name: 'Paracetamol 650 mg Tablets', file: 'paracetamol-650.svg', size: '15 tablets', price: '34.00' },
  { name: 'Cetirizine 10 mg Tablets', file: 'cetirizine-10.svg', size: '10 tablets', price: '21.50' },
  { name: 'Vitamin C Chewable Tablets', file: 'vitamin-c.svg', size: '30 tablets', price: '120.00' },
  { name: 'Oral Rehydration Salts, Orange', file: 'ors-orange.svg', size: '21 g x 4', price: '88.00' },
  { name: 'Sugar-Free Cough Syrup', file: 'cough-syrup.svg', size: '100 ml', price: '115.00' },
  { name: 'Fresh Bananas', file: 'bananas.svg', size: null, price: '48.00' },
] as const;
const STORAGE = 'http://127.0.0.1:8787/demo/pharmacy/storage/products/';

/** Statuses of orders already assigned to the driver: shown in the Active tab, never offered by the poll. */
export const ACTIVE_STATUSES = ['assigned', 'picked_up', 'processing'] as const;
export const BENCH_DRIVER_ID = 9;

function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length]!;
}

function rupees(paise: number): string {
  return `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

/** The i-th order, assigned to the bench driver. */
export function orderFixture(i: number): JsonObject {
  const id = 100_000 + i;
  const userId = 5_000 + (i % 700);
  const name = `${pick(FIRST, i)} ${pick(LAST, Math.floor(i / FIRST.length))}`;
  const phone = `+9198${String(45_000_000 + i * 37).padStart(8, '0')}`;
  const items = Array.from({ length: 1 + (i % 4) }, (_, k) => {
    const product = pick(PRODUCTS, i + k * 2);
    const productId = 1 + ((i + k * 2) % PRODUCTS.length);
    const image = `${STORAGE}${product.file}`;
    return {
      id: id * 10 + k,
      order_id: id,
      product_id: productId,
      quantity: 1 + ((i + k) % 3),
      price: product.price,
      product: { id: productId, name: product.name, image, thumbnail: image },
      size: product.size === null ? null : { size: product.size },
    };
  });
  const status = pick(ACTIVE_STATUSES, i);
  const createdMs = Date.UTC(2025, 2, 14, 4, 30) + i * 61_000;
  return {
    id,
    user_id: userId,
    total_amount: rupees(9_900 + ((i * 7_919) % 250_000)),
    status,
    delivery_slot: i % 5 === 0 ? null : 'Today, 6:00 PM - 8:00 PM',
    driver_id: BENCH_DRIVER_ID,
    delivered_at: null,
    picked_up_at: status === 'picked_up' ? new Date(createdMs + 1_800_000).toISOString() : null,
    tip_amount: rupees(i % 3 === 0 ? 2_000 : 0),
    payment_gateway: i % 2 === 0 ? 'cod' : 'razorpay',
    payment_method: i % 2 === 0 ? 'cod' : 'online',
    payment_status: i % 2 === 0 ? 'pending' : 'paid',
    created_at: new Date(createdMs).toISOString(),
    updated_at: new Date(createdMs + 600_000).toISOString(),
    user: { id: userId, name, phone, email: `customer${userId}@example.test` },
    address: {
      id: 8_000 + i,
      name,
      phone,
      address_line1: `${10 + (i % 190)}, ${pick(STREETS, i)}`,
      address_line2:
        i % 3 === 0 ? `Flat ${100 + (i % 40)}, Block ${String.fromCharCode(65 + (i % 6))}` : null,
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: String(560_001 + (i % 99)),
      landmark: pick(LANDMARKS, i),
      latitude: (12.9 + (i % 997) / 10_000).toFixed(7),
      longitude: (77.55 + (i % 991) / 10_000).toFixed(7),
    },
    items,
  };
}

/** The reply body of GET /orders/assigned with `count` orders. */
export function ordersReplyText(count: number): string {
  return JSON.stringify({ success: true, data: Array.from({ length: count }, (_, i) => orderFixture(i)) });
}

/** The reply body of GET /driver/summary. */
export const SUMMARY_REPLY_TEXT = JSON.stringify({
  success: true,
  data: {
    status: 'available',
    today_earnings: '1249.50',
    today_orders_count: 7,
    wallet_balance: '3200.00',
    cod_collected_today: '860.00',
  },
});
