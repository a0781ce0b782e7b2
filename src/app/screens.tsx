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

/**
 * Opens the screens of other families, pushed on the given stack. `preloadMap` starts fetching the map's
 * own code at the tap, alongside the navigation screen's.
 */
export function createScreenDirectory(
  navigator: Navigator,
  preloadMap: () => void = () => {},
): ScreenDirectory {
  const { orderDetails, mapNavigation, placeholder } = lazyScreens;
  const openPlaceholder = (title: string): void => {
    void navigator.push(() => <placeholder.Screen title={title} />);
  };
  return {
    openOrderDetails(order, onOrderUpdated) {
      void navigator.push(() => <orderDetails.Screen order={order} onOrderUpdated={onOrderUpdated} />);
    },
    openMapNavigation(order) {
      preloadMap();
      void navigator.push(() => <mapNavigation.Screen order={order} />);
    },
    openEarnings() {
      openPlaceholder('Earnings');
    },
    openPayouts() {
      openPlaceholder('Payouts');
    },
    async openVehicleUpdate() {
      await navigator.push(() => <placeholder.Screen title="Vehicle & Documents" />);
      return false;
    },
    openSupport() {
      openPlaceholder('Support');
    },
    openAlertCheck() {
      openPlaceholder('Check order alerts');
    },
  };
}
