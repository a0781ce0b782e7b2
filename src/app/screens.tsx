import type { ScreenDirectory } from '../providers/screenDirectory';
import type { Navigator } from '../ui/navigation/navigator';
import { lazyScreen } from './lazyScreen';

// Every screen after the splash is its own chunk, so the code before the first paint stays small and
// the Deliveries tab starts without the details and map code. The one registry of them.
export const lazyScreens = {
  login: lazyScreen(() => import('../screens/login/DriverLoginScreen').then((m) => m.DriverLoginScreen)),
  shell: lazyScreen(() =>
    import('../screens/shell/MainNavigationScreen').then((m) => m.MainNavigationScreen),
  ),
  welcome: lazyScreen(() => import('../screens/launch/WelcomePage').then((m) => m.WelcomePage)),
  placeholder: lazyScreen(() =>
    import('../screens/placeholder/PlaceholderScreen').then((m) => m.PlaceholderScreen),
  ),
  orderDetails: lazyScreen(() =>
    import('../screens/orderDetails/OrderDetailsScreen').then((m) => m.OrderDetailsScreen),
  ),
  mapNavigation: lazyScreen(() =>
    import('../screens/mapNavigation/MapNavigationScreen').then((m) => m.MapNavigationScreen),
  ),
};

/** Opens the screens that take arguments, pushed on the given stack. Nothing is awaited from them. */
export function createScreenDirectory(navigator: Navigator): ScreenDirectory {
  const { orderDetails, mapNavigation } = lazyScreens;
  return {
    openOrderDetails(order, onOrderUpdated) {
      void navigator.push(() => <orderDetails.Screen order={order} onOrderUpdated={onOrderUpdated} />);
    },
    openMapNavigation(order) {
      void navigator.push(() => <mapNavigation.Screen order={order} />);
    },
  };
}
