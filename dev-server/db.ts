import { DatabaseSync } from 'node:sqlite';
import { int } from './rows.ts';
import { commissionPaise, type CommissionSettings } from './wallet.ts';
import {
  ADDRESSES,
  CITY,
  CUSTOMER_ACCOUNT,
  DEMO_DRIVER,
  PENDING_DRIVER,
  PRODUCTS,
  SECOND_DRIVER,
  SLOT_WINDOWS,
  STATE,
  type SeedDriver,
  type SeedUser,
} from './seedData.ts';
import { hashPassword, newDeliveryCode } from './security.ts';
import { deliverySlot, indiaDayStart, indiaHour, iso } from './values.ts';

export const SCENARIOS = ['default', 'empty', 'busy'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export function isScenario(value: unknown): value is Scenario {
  return typeof value === 'string' && (SCENARIOS as readonly string[]).includes(value);
}

const TABLES = [
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL CHECK (role IN ('driver', 'customer')),
    password_hash TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE drivers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    approval_status TEXT NOT NULL CHECK (approval_status IN ('approved', 'pending')),
    duty_status TEXT NOT NULL CHECK (duty_status IN ('available', 'offline')),
    vehicle_type TEXT NOT NULL,
    vehicle_number TEXT,
    license_number TEXT NOT NULL,
    wallet_paise INTEGER NOT NULL DEFAULT 0,
    latitude REAL,
    longitude REAL,
    location_at TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE api_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('login', 'register')),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_attempts INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL DEFAULT 'active' CHECK (state IN ('active', 'used', 'void')),
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX otp_codes_by_phone ON otp_codes (phone, purpose, id)`,
  `CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    purpose TEXT NOT NULL,
    sent_at TEXT NOT NULL
  )`,
  `CREATE TABLE addresses (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    address_line1 TEXT NOT NULL,
    address_line2 TEXT,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    pincode TEXT NOT NULL,
    landmark TEXT,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  )`,
  `CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    image TEXT NOT NULL
  )`,
  `CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    address_id INTEGER NOT NULL REFERENCES addresses(id),
    total_paise INTEGER NOT NULL,
    tip_paise INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL,
    delivery_slot TEXT,
    driver_id INTEGER REFERENCES users(id),
    payment_gateway TEXT NOT NULL,
    payment_method TEXT NOT NULL,
    payment_status TEXT NOT NULL,
    delivery_code TEXT NOT NULL,
    picked_up_at TEXT,
    delivered_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE INDEX orders_by_driver ON orders (driver_id, created_at)`,
  `CREATE INDEX orders_open ON orders (status, created_at) WHERE driver_id IS NULL`,
  `CREATE TABLE order_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    size TEXT,
    quantity INTEGER NOT NULL,
    price_paise INTEGER NOT NULL
  )`,
  `CREATE INDEX order_items_by_order ON order_items (order_id)`,
  `CREATE TABLE order_declines (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    driver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    declined_at TEXT NOT NULL,
    PRIMARY KEY (order_id, driver_id)
  )`,
  `CREATE TABLE device_tokens (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL UNIQUE,
    device_id TEXT,
    device_type TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE earnings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    driver_id INTEGER NOT NULL REFERENCES users(id),
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
    commission_paise INTEGER NOT NULL,
    tip_paise INTEGER NOT NULL,
    earned_at TEXT NOT NULL
  )`,
];

const TABLE_NAMES = [
  'earnings',
  'device_tokens',
  'order_declines',
  'order_items',
  'orders',
  'products',
  'addresses',
  'outbox',
  'otp_codes',
  'api_tokens',
  'drivers',
  'users',
];

export function openDatabase(path = ':memory:'): DatabaseSync {
  const db = new DatabaseSync(path);
  db.exec('PRAGMA foreign_keys = ON');
  const existing = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .get();
  if (int(existing?.n) === 0) createSchema(db);
  return db;
}

function createSchema(db: DatabaseSync): void {
  for (const statement of TABLES) db.exec(statement);
}

/** Runs `work` in one transaction: all of it is stored, or none. */
export function transaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

export function hasUsers(db: DatabaseSync): boolean {
  return int(db.prepare('SELECT count(*) AS n FROM users').get()?.n) > 0;
}

export interface SeedOptions {
  readonly demoPassword: string;
  readonly commission: CommissionSettings;
  readonly nowMs: number;
}

/** Wipes every table and fills them with the scenario. */
export function resetDatabase(db: DatabaseSync, scenario: Scenario, options: SeedOptions): void {
  transaction(db, () => {
    db.exec('PRAGMA defer_foreign_keys = ON');
    for (const name of TABLE_NAMES) db.exec(`DROP TABLE IF EXISTS ${name}`);
    createSchema(db);
    seed(db, scenario, options);
  });
}

// Hashing is deliberately slow; tests reset often, so each seeded account's hash is made once per process.
const seededHashes = new Map<string, string>();
function seededPasswordHash(email: string, password: string): string {
  const key = `${email}\u0000${password}`;
  let hash = seededHashes.get(key);
  if (hash === undefined) {
    hash = hashPassword(password);
    seededHashes.set(key, hash);
  }
  return hash;
}

export function insertUser(
  db: DatabaseSync,
  user: SeedUser,
  role: 'driver' | 'customer',
  passwordHash: string | null,
  nowMs: number,
): number {
  const result = db
    .prepare(
      'INSERT INTO users (name, email, phone, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(user.name, user.email, `+91${user.mobile}`, role, passwordHash, iso(nowMs));
  return int(result.lastInsertRowid);
}

export function insertDriver(
  db: DatabaseSync,
  userId: number,
  driver: Omit<SeedDriver, keyof SeedUser>,
  nowMs: number,
): void {
  db.prepare(
    `INSERT INTO drivers (user_id, approval_status, duty_status, vehicle_type, vehicle_number, license_number, wallet_paise, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    driver.approval,
    driver.duty,
    driver.vehicleType,
    driver.vehicleNumber,
    driver.licenseNumber,
    driver.walletPaise,
    iso(nowMs),
  );
}

export interface NewOrder {
  readonly id?: number;
  readonly userId: number;
  readonly addressId: number;
  readonly items: readonly { readonly productId: number; readonly quantity: number }[];
  /** Defaults to the sum of the items. */
  readonly totalPaise?: number;
  readonly tipPaise: number;
  readonly status: string;
  readonly driverId: number | null;
  readonly paymentGateway: string;
  readonly deliverySlot: string;
  readonly createdMs: number;
  readonly pickedUpMs?: number | null;
  readonly deliveredMs?: number | null;
}

export function insertOrder(db: DatabaseSync, order: NewOrder): number {
  const lines = order.items.map((item) => {
    const product = PRODUCTS.find((p) => p.id === item.productId);
    if (!product) throw new Error(`Unknown product ${item.productId}`);
    return { product, quantity: item.quantity };
  });
  const total =
    order.totalPaise ?? lines.reduce((sum, line) => sum + line.product.pricePaise * line.quantity, 0);
  const cod = order.paymentGateway === 'cod';
  const paid = !cod || order.status === 'delivered';
  const created = iso(order.createdMs);
  const result = db
    .prepare(
      `INSERT INTO orders (id, user_id, address_id, total_paise, tip_paise, status, delivery_slot, driver_id, payment_gateway,
         payment_method, payment_status, delivery_code, picked_up_at, delivered_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.id ?? null,
      order.userId,
      order.addressId,
      total,
      order.tipPaise,
      order.status,
      order.deliverySlot,
      order.driverId,
      order.paymentGateway,
      cod ? 'cod' : 'online',
      paid ? 'paid' : 'pending',
      newDeliveryCode(),
      order.pickedUpMs == null ? null : iso(order.pickedUpMs),
      order.deliveredMs == null ? null : iso(order.deliveredMs),
      created,
      iso(Math.max(order.createdMs, order.pickedUpMs ?? 0, order.deliveredMs ?? 0)),
    );
  const orderId = int(result.lastInsertRowid);
  const insertItem = db.prepare(
    'INSERT INTO order_items (order_id, product_id, size, quantity, price_paise) VALUES (?, ?, ?, ?, ?)',
  );
  for (const line of lines)
    insertItem.run(orderId, line.product.id, line.product.size, line.quantity, line.product.pricePaise);
  return orderId;
}

export function insertEarning(
  db: DatabaseSync,
  driverId: number,
  orderId: number,
  commission: number,
  tip: number,
  earnedMs: number,
): void {
  db.prepare(
    'INSERT INTO earnings (driver_id, order_id, commission_paise, tip_paise, earned_at) VALUES (?, ?, ?, ?, ?)',
  ).run(driverId, orderId, commission, tip, iso(earnedMs));
}

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

interface SeededPeople {
  readonly demoId: number;
  readonly secondId: number;
  /** Address ids, in the order of ADDRESSES, with their customer's user id. */
  readonly addresses: readonly { readonly id: number; readonly userId: number }[];
}

function seed(db: DatabaseSync, scenario: Scenario, options: SeedOptions): void {
  const people = seedPeople(db, options);
  if (scenario === 'default') seedDefaultOrders(db, people, options);
  if (scenario === 'busy') seedBusyOrders(db, people, options);
}

function seedPeople(db: DatabaseSync, { demoPassword, nowMs }: SeedOptions): SeededPeople {
  const insertProduct = db.prepare('INSERT INTO products (id, name, image) VALUES (?, ?, ?)');
  for (const product of PRODUCTS) insertProduct.run(product.id, product.name, `products/${product.file}`);

  const ids: number[] = [];
  for (const driver of [DEMO_DRIVER, SECOND_DRIVER, PENDING_DRIVER]) {
    const id = insertUser(db, driver, 'driver', seededPasswordHash(driver.email, demoPassword), nowMs);
    insertDriver(db, id, driver, nowMs);
    ids.push(id);
  }
  insertUser(
    db,
    CUSTOMER_ACCOUNT,
    'customer',
    seededPasswordHash(CUSTOMER_ACCOUNT.email, demoPassword),
    nowMs,
  );

  const insertAddress = db.prepare(
    `INSERT INTO addresses (user_id, name, phone, address_line1, address_line2, city, state, pincode, landmark, latitude, longitude)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addresses = ADDRESSES.map((address) => {
    const userId = insertUser(db, address.customer, 'customer', null, nowMs);
    const result = insertAddress.run(
      userId,
      address.customer.name,
      `+91${address.customer.mobile}`,
      address.line1,
      address.line2,
      CITY,
      STATE,
      address.pincode,
      address.landmark,
      address.latitude,
      address.longitude,
    );
    return { id: int(result.lastInsertRowid), userId };
  });
  return { demoId: ids[0] ?? 0, secondId: ids[1] ?? 0, addresses };
}

function addressAt(people: SeededPeople, index: number): { readonly id: number; readonly userId: number } {
  const address = people.addresses[index % people.addresses.length];
  if (!address) throw new Error('No seeded addresses');
  return address;
}

/** The slot window that contains (or follows) the India-time hour of an instant. */
function slotFor(ms: number, nowMs: number): string {
  const hour = indiaHour(ms);
  const window = SLOT_WINDOWS.find(([, end]) => hour < end) ??
    SLOT_WINDOWS[SLOT_WINDOWS.length - 1] ?? [20, 22];
  return deliverySlot(ms, window, nowMs);
}

function seedDefaultOrders(db: DatabaseSync, people: SeededPeople, { nowMs, commission }: SeedOptions): void {
  const todayStart = indiaDayStart(nowMs);
  // Today's two deliveries stay inside India's current day even just after midnight.
  const deliveredA = Math.max(nowMs - 3 * HOUR, todayStart + 2 * MINUTE);
  const deliveredB = Math.max(nowMs - 90 * MINUTE, todayStart + 5 * MINUTE);
  const demo = people.demoId;
  const orders: (Omit<NewOrder, 'userId' | 'addressId' | 'deliverySlot'> & {
    readonly addressIndex: number;
  })[] = [
    {
      id: 1041,
      addressIndex: 6,
      items: [
        { productId: 11, quantity: 1 },
        { productId: 12, quantity: 1 },
        { productId: 19, quantity: 1 },
      ],
      tipPaise: 0,
      status: 'cancelled',
      driverId: demo,
      paymentGateway: 'razorpay',
      createdMs: nowMs - 26 * HOUR,
    },
    {
      id: 1042,
      addressIndex: 1,
      items: [
        { productId: 1, quantity: 2 },
        { productId: 9, quantity: 2 },
      ],
      tipPaise: 1500,
      status: 'delivered',
      driverId: demo,
      paymentGateway: 'razorpay',
      createdMs: deliveredA - 70 * MINUTE,
      pickedUpMs: deliveredA - 35 * MINUTE,
      deliveredMs: deliveredA,
    },
    {
      id: 1043,
      addressIndex: 2,
      items: [
        { productId: 10, quantity: 1 },
        { productId: 13, quantity: 2 },
        { productId: 14, quantity: 1 },
        { productId: 15, quantity: 1 },
      ],
      tipPaise: 0,
      status: 'delivered',
      driverId: demo,
      paymentGateway: 'cod',
      createdMs: deliveredB - 60 * MINUTE,
      pickedUpMs: deliveredB - 25 * MINUTE,
      deliveredMs: deliveredB,
    },
    {
      id: 1044,
      addressIndex: 3,
      items: [
        { productId: 5, quantity: 1 },
        { productId: 3, quantity: 1 },
        { productId: 17, quantity: 2 },
      ],
      tipPaise: 2000,
      status: 'picked_up',
      driverId: demo,
      paymentGateway: 'cod',
      createdMs: nowMs - 70 * MINUTE,
      pickedUpMs: nowMs - 15 * MINUTE,
    },
    {
      id: 1045,
      addressIndex: 0,
      items: [
        { productId: 6, quantity: 1 },
        { productId: 7, quantity: 1 },
        { productId: 8, quantity: 1 },
      ],
      tipPaise: 2500,
      status: 'assigned',
      driverId: demo,
      paymentGateway: 'razorpay',
      createdMs: nowMs - 40 * MINUTE,
    },
    {
      id: 1046,
      addressIndex: 7,
      items: [
        { productId: 16, quantity: 1 },
        { productId: 20, quantity: 2 },
        { productId: 18, quantity: 1 },
      ],
      tipPaise: 0,
      status: 'assigned',
      driverId: people.secondId,
      paymentGateway: 'cod',
      createdMs: nowMs - 30 * MINUTE,
    },
    {
      id: 1047,
      addressIndex: 4,
      items: [
        { productId: 1, quantity: 1 },
        { productId: 2, quantity: 1 },
        { productId: 4, quantity: 1 },
        { productId: 9, quantity: 1 },
      ],
      tipPaise: 1000,
      status: 'pending',
      driverId: null,
      paymentGateway: 'cod',
      createdMs: nowMs - 5 * MINUTE,
    },
  ];
  for (const { addressIndex, ...order } of orders) {
    const address = addressAt(people, addressIndex);
    const id = insertOrder(db, {
      ...order,
      userId: address.userId,
      addressId: address.id,
      deliverySlot: slotFor(order.deliveredMs ?? order.createdMs + HOUR, nowMs),
    });
    if (order.status === 'delivered' && order.driverId !== null && order.deliveredMs != null) {
      const total = int(db.prepare('SELECT total_paise FROM orders WHERE id = ?').get(id)?.total_paise);
      insertEarning(
        db,
        order.driverId,
        id,
        commissionPaise(total, commission),
        order.tipPaise,
        order.deliveredMs,
      );
    }
  }
}

/** 200 orders for the demo driver: a handful active, the rest delivered or cancelled over 30 days. */
function seedBusyOrders(db: DatabaseSync, people: SeededPeople, { nowMs, commission }: SeedOptions): void {
  const count = 200;
  for (let i = 0; i < count; i += 1) {
    const status = i < 4 ? 'assigned' : i < 6 ? 'picked_up' : i % 23 === 0 ? 'cancelled' : 'delivered';
    const createdMs =
      nowMs -
      (i < 6 ? (i + 1) * 20 * MINUTE : Math.round(((i - 5) / (count - 5)) * 30 * 24 * HOUR) + 2 * HOUR);
    // A stride of 5 keeps up to four lines on distinct products.
    const items = Array.from({ length: 1 + (i % 4) }, (_, k) => ({
      productId: ((i * 7 + k * 5) % PRODUCTS.length) + 1,
      quantity: 1 + ((i + k) % 3),
    }));
    const address = addressAt(people, i);
    const pickedUpMs = status === 'picked_up' || status === 'delivered' ? createdMs + 30 * MINUTE : null;
    const deliveredMs = status === 'delivered' ? Math.min(createdMs + 55 * MINUTE, nowMs) : null;
    const tipPaise = i % 5 === 0 ? 2000 : i % 7 === 0 ? 1000 : 0;
    const id = insertOrder(db, {
      id: 2001 + (count - 1 - i),
      userId: address.userId,
      addressId: address.id,
      items,
      tipPaise,
      status,
      driverId: people.demoId,
      paymentGateway: i % 3 === 0 ? 'cod' : 'razorpay',
      deliverySlot: slotFor(deliveredMs ?? createdMs + HOUR, nowMs),
      createdMs,
      pickedUpMs,
      deliveredMs,
    });
    if (deliveredMs !== null) {
      const total = int(db.prepare('SELECT total_paise FROM orders WHERE id = ?').get(id)?.total_paise);
      insertEarning(db, people.demoId, id, commissionPaise(total, commission), tipPaise, deliveredMs);
    }
  }
}
