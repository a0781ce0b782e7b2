import WifiOffIcon from '@material-symbols/svg-400/outlined/wifi_off.svg?react';
import { useAppServices } from '../../providers/appServices';
import { t } from '../../i18n/translator';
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
        <h1 className={styles.title}>{t('launch.noInternet.title')}</h1>
        <p className={styles.text}>{t('launch.noInternet.text')}</p>
        <Button
          label={t('launch.noInternet.retry')}
          fullWidth
          busy={model.isChecking}
          disabled={model.isChecking}
          onClick={() => void model.checkInternetAndNavigate()}
        />
      </div>
    </main>
  );
}
