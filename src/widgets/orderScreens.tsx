import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Order } from '../models/order';
import { useAppServices } from '../providers/appServices';
import { Button, Spinner } from '../ui/components';
import type { Navigator } from '../ui/navigation/navigator';
import styles from './orderScreens.module.css';

/**
 * A screen loaded on first use, so the Deliveries tab starts without the details and map code.
 * A failed load (a chunk fetched over a dead connection) is tried again the next time the screen opens.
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

const orderDetailsScreen = lazyScreen(async () => (await import('../screens/orderDetails/OrderDetailsScreen')).OrderDetailsScreen);
const mapNavigationScreen = lazyScreen(async () => (await import('../screens/mapNavigation/MapNavigationScreen')).MapNavigationScreen);

function LoadFailed() {
  const { navigator } = useAppServices();
  return (
    <div className={styles.center} role="alert">
      <p className={styles.message}>Could not open this screen. Check your connection and try again.</p>
      <Button label="Back" onClick={() => navigator.pop()} />
    </div>
  );
}

class LoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <LoadFailed /> : this.props.children;
  }
}

function Loading({ children }: { children: ReactNode }) {
  return (
    <LoadBoundary>
      <Suspense
        fallback={
          <div className={styles.center}>
            <Spinner label="Loading" />
          </div>
        }
      >
        {children}
      </Suspense>
    </LoadBoundary>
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
