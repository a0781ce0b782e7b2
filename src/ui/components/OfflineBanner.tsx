import { t } from '../../i18n/translator';
import { useLanguage } from '../useLanguage';
import styles from './OfflineBanner.module.css';

/** The thin notice across the top while the device is offline. */
export function OfflineBanner() {
  useLanguage();
  return (
    <div className={styles.banner} role="status">
      {t('common.offline')}
    </div>
  );
}

/** For the screens' host while the banner shows, so it covers none of them. */
export const belowOfflineBanner = styles.below;
