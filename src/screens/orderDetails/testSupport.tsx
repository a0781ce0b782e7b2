/*
 * Builds the fixtures and fakes for tests of the order details model: a complete order, overlays
 * that record what they are asked to show, and order requests that succeed at once. fakeDeps joins
 * them into one dependency object and hands the same fakes back, so a test drives the model and
 * then reads or answers what the fakes hold. A dialog stays pending until the test closes it, and
 * a deferred promise can hold a request open in the same way.
 */
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Order, OrderItem, type OrderFields } from '../../models/order';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { CloseOverlay, DialogOptions, Overlays, SnackBarOptions } from '../../ui/overlays/overlays';
import type { OrderActionService, OrderDetailsDeps } from './OrderDetailsModel';

/**
 * The changes are spread last, so they win over the defaults. A list such as `items` is replaced
 * whole, not merged.
 */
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

export interface OpenDialog {
  readonly options: DialogOptions;
  readonly node: ReactNode;
  readonly close: (value?: unknown) => void;
}

/** Overlays that keep what was shown; a test answers a dialog by calling its `close`. */
export class FakeOverlays implements Overlays {
  readonly dialogs: OpenDialog[] = [];
  readonly snackBars: SnackBarOptions[] = [];

  showDialog<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const close = (value?: unknown) => {
        // A dialog that has already left the list is not found, so a second `close` does nothing
        // and the first answer stands.
        const index = this.dialogs.indexOf(dialog);
        if (index < 0) return;
        this.dialogs.splice(index, 1);
        resolve(value as T | undefined);
      };
      // `render` must not call `close` while it runs, because `dialog` has no value until this
      // line is done.
      const dialog: OpenDialog = { options, node: render(close as CloseOverlay<T>), close };
      this.dialogs.push(dialog);
    });
  }

  showBottomSheet<T>(): Promise<T | undefined> {
    throw new Error('The details screen opens no sheet');
  }

  showSnackBar(options: SnackBarOptions): void {
    this.snackBars.push(options);
  }

  get lastSnackBar(): SnackBarOptions | undefined {
    return this.snackBars.at(-1);
  }

  /** The one open dialog; fails the test when there is none or more than one. */
  get openDialog(): OpenDialog {
    if (this.dialogs.length !== 1) throw new Error(`Expected one open dialog, found ${this.dialogs.length}`);
    return this.dialogs[0] as OpenDialog;
  }
}

/** A promise with its settle functions, for a request the test answers later. */
export function deferred<T = void>() {
  // The promise constructor runs its callback synchronously, so both functions are set before they
  // are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function fakeOrderService() {
  return {
    acceptOrder: vi.fn<OrderActionService['acceptOrder']>(async () => undefined),
    declineOrder: vi.fn<OrderActionService['declineOrder']>(async () => undefined),
    updateOrderStatus: vi.fn<OrderActionService['updateOrderStatus']>(async () => undefined),
  };
}

/** Everything the model needs, as fakes the test can reach. */
export function fakeDeps<L extends UrlLauncher>(urlLauncher: L, token: string | null = 'token-1') {
  const overlays = new FakeOverlays();
  const orderService = fakeOrderService();
  const close = vi.fn();
  const deps: OrderDetailsDeps = {
    auth: { token },
    orderService,
    overlays,
    urlLauncher,
    config: {
      googleMapsWebRoot: 'https://www.google.com',
      storeHubPosition: { latitude: 12.9716, longitude: 77.5946 },
    },
    route: { close },
    // Months count from zero, so 4 is May; the time is 14:03:05.123 in the local zone.
    now: () => new Date(2024, 4, 1, 14, 3, 5, 123),
  };
  return { deps, overlays, orderService, urlLauncher, close };
}
