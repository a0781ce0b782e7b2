import DirectionsIcon from '@material-symbols/svg-400/outlined/directions.svg?react';
import StorefrontIcon from '@material-symbols/svg-400/outlined/storefront.svg?react';
import { t } from '../../i18n/translator';
import { Card } from '../../ui/components/Card';
import { Chip } from '../../ui/components/Chip';
import { IconButton } from '../../ui/components/IconButton';
import { DetailsColors } from './colors';
import styles from './OrderDetails.module.css';

export function StoreHubCard(props: { locality: string; onDirections: () => void }) {
  return (
    <Card className={styles.section}>
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>{t('orderDetails.hub.heading')}</h2>
        <Chip
          text={t('orderDetails.hub.sla')}
          color={DetailsColors.success}
          background="rgba(139, 92, 246, 0.12)"
        />
      </div>
      <div className={styles.row}>
        <span className={styles.hubAvatar} aria-hidden>
          <StorefrontIcon className={styles.rowIcon} />
        </span>
        <div className={styles.rowBody}>
          <p className={styles.primaryText}>{t('orderDetails.hub.title')}</p>
          <p className={styles.secondaryText}>{t('orderDetails.hub.line', { locality: props.locality })}</p>
        </div>
        <IconButton
          icon={<DirectionsIcon className={styles.rowIcon} aria-hidden />}
          label={t('orderDetails.hub.directions')}
          color="#FFFFFF"
          background={DetailsColors.success}
          onClick={props.onDirections}
        />
      </div>
    </Card>
  );
}
