import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg?react';
import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import StorefrontIcon from '@material-symbols/svg-400/outlined/storefront.svg?react';
import { Button } from '../../ui/components/Button';
import { DetailsColors } from './colors';
import type { BottomAction } from './orderStatus';
import styles from './OrderDetails.module.css';

export interface BottomActionHandlers {
  readonly onAccept: () => void;
  readonly onDecline: () => void;
  readonly onConfirmPickup: () => void;
  readonly onCompleteDelivery: () => void;
}

export function BottomActionBar({
  action,
  handlers,
}: {
  action: BottomAction;
  handlers: BottomActionHandlers;
}) {
  switch (action.kind) {
    case 'delivered':
      return (
        <div className={styles.bottomBar}>
          <p className={styles.completed} style={{ color: DetailsColors.completed }}>
            <CheckCircleIcon className={styles.rowIcon} aria-hidden />
            ORDER COMPLETED &amp; DELIVERED
          </p>
        </div>
      );
    case 'completeDelivery':
      return (
        <div className={styles.bottomBar}>
          <Button
            label="COMPLETE DELIVERY (ENTER CODE)"
            color={DetailsColors.completed}
            icon={<CheckIcon className={styles.rowIcon} aria-hidden />}
            busy={action.busy}
            busyReplaces="icon"
            disabled={action.busy}
            fullWidth
            onClick={handlers.onCompleteDelivery}
          />
          <p className={styles.hint}>
            Step 2: Hand over parcel &amp; enter customer 4-digit code to complete
          </p>
        </div>
      );
    case 'confirmPickup':
      return (
        <div className={styles.bottomBar}>
          <Button
            label="CONFIRM PICKUP FROM STORE"
            color={DetailsColors.success}
            icon={<StorefrontIcon className={styles.rowIcon} aria-hidden />}
            busy={action.busy}
            busyReplaces="icon"
            disabled={action.busy}
            fullWidth
            onClick={handlers.onConfirmPickup}
          />
          <p className={styles.hint}>Step 1: Collect grocery package from store hub and tap button above</p>
        </div>
      );
    case 'acceptOrDecline':
      return (
        <div className={`${styles.bottomBar} ${styles.buttonRow}`}>
          <Button
            label="Decline"
            variant="outlined"
            color={DetailsColors.failure}
            disabled={action.busy}
            flex={1}
            onClick={handlers.onDecline}
          />
          <Button
            label="Accept Order"
            color={DetailsColors.accept}
            busy={action.busy}
            busyReplaces="label"
            disabled={action.busy}
            flex={2}
            onClick={handlers.onAccept}
          />
        </div>
      );
  }
}
