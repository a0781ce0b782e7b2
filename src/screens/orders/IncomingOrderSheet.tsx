import BellIcon from '@material-symbols/svg-400/outlined/notifications_active.svg?react';
import DeliveryIcon from '@material-symbols/svg-400/outlined/moped.svg?react';
import { Button } from '../../ui/components';
import type { Overlays } from '../../ui/overlays/overlays';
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
  return (
    <div className={styles.sheet}>
      <p className={styles.caption}>
        <BellIcon className={styles.bell} aria-hidden="true" />
        NEW ORDER ASSIGNED
      </p>
      <h2 className={styles.title}>Order #ORD{orderId}</h2>
      <p className={styles.text}>
        <DeliveryIcon className={styles.delivery} aria-hidden="true" />
        <span>{text}</span>
      </p>
      <div className={styles.actions}>
        <Button
          label="Dismiss"
          variant="outlined"
          color="var(--color-text-secondary)"
          flex={1}
          onClick={onDismiss}
        />
        <Button label="Open Order" flex={2} onClick={onOpenOrder} />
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
    { label: `New order assigned: Order #ORD${offer.orderId}`, signal },
  );
  return answer === true;
}
