import BellIcon from '@material-symbols/svg-400/outlined/notifications_active.svg?react';
import DeliveryIcon from '@material-symbols/svg-400/outlined/moped.svg?react';
import { t } from '../../i18n/translator';
import { Button } from '../../ui/components';
import type { Overlays } from '../../ui/overlays/overlays';
import { useLanguage } from '../../ui/useLanguage';
import type { IncomingOffer } from './incomingOffers';
import styles from './IncomingOrderSheet.module.css';

export interface IncomingOrderSheetProps {
  readonly orderId: string;
  readonly text: string;
  readonly onDismiss: () => void;
  readonly onOpenOrder: () => void;
}

/** The sheet that announces a new offer or assignment. */
export function IncomingOrderSheet({ orderId, text, onDismiss, onOpenOrder }: IncomingOrderSheetProps) {
  // Shown above every screen, outside any screen's rendering.
  useLanguage();
  return (
    <div className={styles.sheet}>
      <p className={styles.caption}>
        <BellIcon className={styles.bell} aria-hidden="true" />
        {t('orders.incoming.caption')}
      </p>
      <h2 className={styles.title}>{t('orders.incoming.title', { id: orderId })}</h2>
      <p className={styles.text}>
        <DeliveryIcon className={styles.delivery} aria-hidden="true" />
        <span>{text}</span>
      </p>
      <div className={styles.actions}>
        <Button
          label={t('orders.incoming.dismiss')}
          variant="outlined"
          color="var(--color-text-secondary)"
          flex={1}
          onClick={onDismiss}
        />
        <Button label={t('orders.incoming.open')} flex={2} onClick={onOpenOrder} />
      </div>
    </div>
  );
}

/** Opens the sheet above every screen; true when the driver opens the order. */
export async function showIncomingOrderSheet(
  overlays: Pick<Overlays, 'showBottomSheet'>,
  offer: IncomingOffer,
  signal: AbortSignal,
): Promise<boolean> {
  const answer = await overlays.showBottomSheet<boolean>(
    (close) => (
      <IncomingOrderSheet
        orderId={offer.orderId}
        text={offer.text}
        onDismiss={() => close(false)}
        onOpenOrder={() => close(true)}
      />
    ),
    { label: t('orders.incoming.label', { id: offer.orderId }), signal },
  );
  return answer === true;
}
