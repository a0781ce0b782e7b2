import { useAppServices } from '../../providers/appServices';
import { useScreenModel } from '../../ui/useScreenModel';
import { SplashModel } from './SplashModel';
import { SplashView } from './SplashView';

/** The initial route "/splash": checks the connection and the stored session, then opens the next screen. */
export function SplashScreen() {
  const services = useAppServices();
  useScreenModel(
    () =>
      new SplashModel({
        connectivity: services.platform.connectivity,
        preferences: services.platform.preferences,
        navigator: services.navigator,
      }),
  );
  return <SplashView />;
}
