import type { ScreenDirectory } from '../providers/screenDirectory';
import type { Navigator } from '../ui/navigation/navigator';
import { lazyScreen } from './lazyScreen';
import { ALERT_SOUND_ASSET, ORDER_CHANNEL, ORDER_VIBRATION_PATTERN } from './orderAlerts';
import { singleOpener } from './singleOpen';

// Every screen after the splash is its own chunk, so the code before the first paint stays small and
// the Deliveries tab starts without the details and map code. The one registry of them.
export const lazyScreens = {
  login: lazyScreen(() => import('../screens/login/DriverLoginScreen').then((m) => m.DriverLoginScreen)),
  shell: lazyScreen(() =>
    import('../screens/shell/MainNavigationScreen').then((m) => m.MainNavigationScreen),
  ),
  welcome: lazyScreen(() => import('../screens/launch/WelcomePage').then((m) => m.WelcomePage)),
  signup: lazyScreen(() => import('../screens/signup/SignUpPage').then((m) => m.SignUpPage)),
  orderDetails: lazyScreen(() =>
    import('../screens/orderDetails/OrderDetailsScreen').then((m) => m.OrderDetailsScreen),
  ),
  mapNavigation: lazyScreen(() =>
    import('../screens/mapNavigation/MapNavigationScreen').then((m) => m.MapNavigationScreen),
  ),
  vehicleUpdate: lazyScreen(() =>
    import('../screens/vehicleUpdate/VehicleUpdatePage').then((m) => m.VehicleUpdatePage),
  ),
  alertCheck: lazyScreen(() =>
    import('../screens/alertCheck/AlertCheckScreen').then((m) => m.AlertCheckScreen),
  ),
  profile: lazyScreen(() =>
    import('../screens/profile/DriverProfileScreen').then((m) => m.DriverProfileScreen),
  ),
  support: lazyScreen(() =>
    import('../screens/support/DriverSupportScreen').then((m) => m.DriverSupportScreen),
  ),
  earnings: lazyScreen(() =>
    import('../screens/money/DriverEarningsScreen').then((m) => m.DriverEarningsScreen),
  ),
  payouts: lazyScreen(() => import('../screens/money/PayoutsScreen').then((m) => m.PayoutsScreen)),
};

/** The order alert the check tests, as the app raises it. */
const ORDER_ALERT_STYLE = {
  channel: ORDER_CHANNEL,
  soundAsset: ALERT_SOUND_ASSET,
  vibrationPattern: ORDER_VIBRATION_PATTERN,
};

/**
 * Opens the screens of other families, pushed on the given stack. `preloadMap` starts fetching the map's
 * own code at the tap, alongside the navigation screen's.
 */
export function createScreenDirectory(
  navigator: Navigator,
  preloadMap: () => void = () => {},
): ScreenDirectory {
  const { orderDetails, mapNavigation, vehicleUpdate, support, earnings, payouts } = lazyScreens;
  const openOnce = singleOpener(navigator);
  return {
    openOrderDetails(order, onOrderUpdated) {
      void openOnce(`orderDetails ${order.id}`, () => (
        <orderDetails.Screen order={order} onOrderUpdated={onOrderUpdated} />
      ));
    },
    openMapNavigation(order) {
      preloadMap();
      void openOnce(`mapNavigation ${order.id}`, () => <mapNavigation.Screen order={order} />);
    },
    openEarnings() {
      void openOnce('earnings', () => <earnings.Screen showBack />);
    },
    openPayouts() {
      void openOnce('payouts', () => <payouts.Screen showBack />);
    },
    async openVehicleUpdate(inputs) {
      const saved = await openOnce<boolean>('vehicleUpdate', () => <vehicleUpdate.Screen inputs={inputs} />);
      return saved === true;
    },
    openSupport() {
      void openOnce('support', () => <support.Screen />);
    },
    openAlertCheck() {
      void openOnce('alertCheck', () => <lazyScreens.alertCheck.Screen alert={ORDER_ALERT_STYLE} />);
    },
    openSignInWithNotice(notice) {
      navigator.pushAndRemoveAll(() => <lazyScreens.login.Screen notice={notice} />);
    },
  };
}
