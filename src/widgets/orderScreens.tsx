import type { Order } from '../models/order';
import { lazyScreen } from '../ui/lazyScreen';
import type { Navigator } from '../ui/navigation/navigator';

// Loaded on first use, so the Deliveries tab starts without the details and map code.
const orderDetails = lazyScreen(
  async () => (await import('../screens/orderDetails/OrderDetailsScreen')).OrderDetailsScreen,
);
const mapNavigation = lazyScreen(
  async () => (await import('../screens/mapNavigation/MapNavigationScreen')).MapNavigationScreen,
);

/** Pushes the order details screen; nothing is awaited from it. */
export function openOrderDetails(navigator: Navigator, order: Order, onOrderUpdated: () => void): void {
  const { Screen } = orderDetails;
  void navigator.push(() => <Screen order={order} onOrderUpdated={onOrderUpdated} />);
}

/** Pushes the in-app map navigation for the order. */
export function openMapNavigation(navigator: Navigator, order: Order): void {
  const { Screen } = mapNavigation;
  void navigator.push(() => <Screen order={order} />);
}
