import MopedIcon from '@material-symbols/svg-400/outlined/electric_moped.svg?react';
import { Spinner } from '../../ui/components/Spinner';
import styles from './SplashScreen.module.css';

// Painted before any other code loads, the translator included: the brand and its caption are the
// same in every language.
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
