import MopedIcon from '@material-symbols/svg-400/outlined/electric_moped.svg?react';
import { useAppServices } from '../../providers/appServices';
import { Spinner } from '../../ui/components/Spinner';
import { useScreenModel } from '../../ui/useScreenModel';
import { SplashModel } from './SplashModel';
import styles from './SplashScreen.module.css';

/** The splash look alone; also painted by the composition root while start-up runs. */
export function SplashView() {
  return (
    <main className={styles.page} aria-busy="true">
      <div className={styles.content}>
        <div className={styles.tile}>
          <MopedIcon className={styles.icon} aria-hidden="true" />
        </div>
        <h1 className={styles.title}>Marvessa</h1>
        <p className={styles.caption}>DRIVER PARTNER</p>
        <div className={styles.spinner}>
          <Spinner size={24} label="Starting" />
        </div>
      </div>
    </main>
  );
}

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
