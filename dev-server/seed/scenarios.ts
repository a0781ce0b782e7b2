import type { DatabaseSync } from 'node:sqlite';
import type { CommissionSettings } from '../areas/wallet/commission.ts';
import type { NewOrder } from '../areas/orders/orderRecords.ts';
import { PRODUCTS, SLOT_WINDOWS } from './seedData.ts';
import { SEED } from './seedIds.ts';
import { deliverySlot, indiaDayStart, indiaHour } from '../http/values.ts';

/**
 * What the simulator holds after a reset. Every scenario has the seeded people, catalogue and
 * addresses; `default` adds a day of the demo driver's orders, `busy` 200 of them, `empty` none.
 */
export const SCENARIOS = ['default', 'empty', 'busy'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export function isScenario(value: unknown): value is Scenario {
  return typeof value === 'string' && (SCENARIOS as readonly string[]).includes(value);
}

export interface SeedSettings {
  readonly demoPassword: string;
  readonly commission: CommissionSettings;
  readonly nowMs: number;
}

/** What an area's seed is handed. */
export interface SeedRun extends SeedSettings {
  readonly db: DatabaseSync;
  readonly scenario: Scenario;
}

/** An order a scenario starts with; its customer is named by position in ADDRESSES. */
/** A seeded order: its address is an index into the customer's addresses, its total the items' sum. */
export interface ScenarioOrder extends Omit<NewOrder, 'id' | 'userId' | 'addressId' | 'totalPaise'> {
  readonly id: number;
  readonly addressIndex: number;
}

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** The slot window that contains (or follows) the India-time hour of an instant. */
function slotFor(ms: number, nowMs: number): string {
  const hour = indiaHour(ms);
  const window = SLOT_WINDOWS.find(([, end]) => hour < end) ??
    SLOT_WINDOWS[SLOT_WINDOWS.length - 1] ?? [20, 22];
  return deliverySlot(ms, window, nowMs);
}

export function scenarioOrders(scenario: Scenario, nowMs: number): ScenarioOrder[] {
  if (scenario === 'default') return defaultOrders(nowMs);
  if (scenario === 'busy') return busyOrders(nowMs);
  return [];
}

/** Today's work of the demo driver in every state, one order of the second driver's, one open offer. */
function defaultOrders(nowMs: number): ScenarioOrder[] {
  const todayStart = indiaDayStart(nowMs);
  // Today's two deliveries stay inside India's current day even just after midnight.
  const deliveredA = Math.max(nowMs - 3 * HOUR, todayStart + 2 * MINUTE);
  const deliveredB = Math.max(nowMs - 90 * MINUTE, todayStart + 5 * MINUTE);
  const demo = SEED.demoDriver.userId;
  const orders: Omit<ScenarioOrder, 'deliverySlot'>[] = [
    {
      id: SEED.orders.cancelled,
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
      id: SEED.orders.deliveredPrepaid,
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
      id: SEED.orders.deliveredCod,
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
      id: SEED.orders.pickedUpCod,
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
      id: SEED.orders.assignedPrepaid,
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
      id: SEED.orders.assignedToSecondDriver,
      addressIndex: 7,
      items: [
        { productId: 16, quantity: 1 },
        { productId: 20, quantity: 2 },
        { productId: 18, quantity: 1 },
      ],
      tipPaise: 0,
      status: 'assigned',
      driverId: SEED.secondDriver.userId,
      paymentGateway: 'cod',
      createdMs: nowMs - 30 * MINUTE,
    },
    {
      id: SEED.orders.pendingCod,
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
  return orders.map((order) => ({
    ...order,
    deliverySlot: slotFor(order.deliveredMs ?? order.createdMs + HOUR, nowMs),
  }));
}

/** The demo driver's orders: a handful active, the rest delivered or cancelled over 30 days. */
function busyOrders(nowMs: number): ScenarioOrder[] {
  const { first, count } = SEED.busyOrders;
  return Array.from({ length: count }, (_, i) => {
    const status = i < 4 ? 'assigned' : i < 6 ? 'picked_up' : i % 23 === 0 ? 'cancelled' : 'delivered';
    const createdMs =
      nowMs -
      (i < 6 ? (i + 1) * 20 * MINUTE : Math.round(((i - 5) / (count - 5)) * 30 * 24 * HOUR) + 2 * HOUR);
    // A stride of 5 keeps up to four lines on distinct products.
    const items = Array.from({ length: 1 + (i % 4) }, (_, k) => ({
      productId: ((i * 7 + k * 5) % PRODUCTS.length) + 1,
      quantity: 1 + ((i + k) % 3),
    }));
    const pickedUpMs = status === 'picked_up' || status === 'delivered' ? createdMs + 30 * MINUTE : null;
    const deliveredMs = status === 'delivered' ? Math.min(createdMs + 55 * MINUTE, nowMs) : null;
    return {
      id: first + (count - 1 - i),
      addressIndex: i,
      items,
      tipPaise: i % 5 === 0 ? 2000 : i % 7 === 0 ? 1000 : 0,
      status,
      driverId: SEED.demoDriver.userId,
      paymentGateway: i % 3 === 0 ? 'cod' : 'razorpay',
      deliverySlot: slotFor(deliveredMs ?? createdMs + HOUR, nowMs),
      createdMs,
      pickedUpMs,
      deliveredMs,
    };
  });
}
