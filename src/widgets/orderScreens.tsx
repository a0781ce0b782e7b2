import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Order } from '../models/order';
import { Spinner } from '../ui/components';
import type { Navigator } from '../ui/navigation/navigator';
import styles from './orderScreens.module.css';

/**
 * A screen loaded on first use, so the Deliveries tab starts without the details and map code.
 * A failed load (a chunk fetched over a dead connection) ends in the navigator's screen error panel and is
 * tried again the next time the screen opens.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): () => ComponentType<P> {
  const create = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        current = create();
        throw error;
      }
    });
  let current = create();
  return () => current;
}

const orderDetailsScreen = lazyScreen(
  async () => (await import('../screens/orderDetails/OrderDetailsScreen')).OrderDetailsScreen,
);
const mapNavigationScreen = lazyScreen(
  async () => (await import('../screens/mapNavigation/MapNavigationScreen')).MapNavigationScreen,
);

function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div className={styles.center}>
          <Spinner label="Loading" />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}

/** Pushes the order details screen; nothing is awaited from it. */
export function openOrderDetails(navigator: Navigator, order: Order, onOrderUpdated: () => void): void {
  const OrderDetailsScreen = orderDetailsScreen();
  void navigator.push(() => (
    <Loading>
      <OrderDetailsScreen order={order} onOrderUpdated={onOrderUpdated} />
    </Loading>
  ));
}

/** Pushes the in-app map navigation for the order. */
export function openMapNavigation(navigator: Navigator, order: Order): void {
  const MapNavigationScreen = mapNavigationScreen();
  void navigator.push(() => (
    <Loading>
      <MapNavigationScreen order={order} />
    </Loading>
  ));
}
