import type { RouteTable } from '../ui/navigation/navigator';
import { NoInternetPage } from '../screens/launch/NoInternetPage';
import { SplashScreen } from '../screens/launch/SplashScreen';
import { lazyScreens } from './screens';

// The no-internet page stays in the start-up bundle: it must open when nothing can be downloaded.
const { login, shell, welcome, signup, profile } = lazyScreens;

export const routes: RouteTable = {
  '/splash': () => <SplashScreen />,
  '/no_internet': () => <NoInternetPage />,
  '/signup': () => <signup.Screen />,
  '/login': () => <login.Screen />,
  '/driver_profile': () => <profile.Screen showBack />,
  '/welcome': () => <welcome.Screen />,
  '/orders': () => <shell.Screen initialIndex={0} />,
};

export const INITIAL_ROUTE = '/splash';

/** Fetches the screens the splash leads to while its 2-second pause hides the download. */
export function preloadAfterSplash(): void {
  login.preload();
  shell.preload();
}
