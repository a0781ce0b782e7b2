import styles from './OfflineBanner.module.css';

export const OFFLINE_BANNER_TEXT = 'No internet connection — offers paused';

/** The thin notice across the top while the device is offline. */
export function OfflineBanner() {
  return (
    <div className={styles.banner} role="status">
      {OFFLINE_BANNER_TEXT}
    </div>
  );
}

/** For the screens' host while the banner shows, so it covers none of them. */
export const belowOfflineBanner = styles.below;
