import WifiOffIcon from '@material-symbols/svg-400/outlined/wifi_off.svg?react';
import { useAppServices } from '../../providers/appServices';
import { Button } from '../../ui/components/Button';
import { useScreenModel } from '../../ui/useScreenModel';
import { NoInternetModel } from './NoInternetModel';
import styles from './NoInternetPage.module.css';

/** "/no_internet": shown when the device is offline at launch; the driver retries by hand. */
export function NoInternetPage() {
  const services = useAppServices();
  const model = useScreenModel(
    () =>
      new NoInternetModel({
        connectivity: services.platform.connectivity,
        preferences: services.platform.preferences,
        navigator: services.navigator,
      }),
  );
  return (
    <main className={styles.page}>
      <div className={styles.content}>
        <div className={styles.badge}>
          <WifiOffIcon className={styles.icon} aria-hidden="true" />
        </div>
        <h1 className={styles.title}>No Internet Connection</h1>
        <p className={styles.text}>
          Please check your mobile data or Wi-Fi connection and tap retry to continue.
        </p>
        <Button
          label="Try Again"
          fullWidth
          busy={model.isChecking}
          disabled={model.isChecking}
          onClick={() => void model.checkInternetAndNavigate()}
        />
      </div>
    </main>
  );
}
