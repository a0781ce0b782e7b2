/*
 * Draws the bar at the bottom of the order screen from a single action value. The action's kind
 * picks the content: a closing notice, one step button or the accept and decline pair. Taps go
 * straight to the handlers passed in, and the busy flag comes back through the action, so the bar
 * keeps no state of its own.
 */
import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg?react';
import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import CancelIcon from '@material-symbols/svg-400/outlined/cancel.svg?react';
import StorefrontIcon from '@material-symbols/svg-400/outlined/storefront.svg?react';
import type { ReactNode } from 'react';
import { withAlpha } from '../../theme/DriverTheme';
import { Button } from '../../ui/components/Button';
import { DetailsColors } from './colors';
import type { BottomAction } from './orderStatus';
import styles from './OrderDetails.module.css';

/**
 * Plain callbacks without arguments or results: the bar neither waits for them nor learns whether
 * they failed. It changes only when a new action is passed in.
 */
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
  // Checking kind first narrows the union, which lets the later cases read action.busy; the two
  // closing notices use no such flag. There is no default case, so a new kind needs its own case
  // or the component returns undefined.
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
    case 'cancelled':
      return (
        <div className={styles.bottomBar}>
          <p
            className={`${styles.completed} ${styles.cancelledBanner}`}
            style={{ color: DetailsColors.failure, background: withAlpha(DetailsColors.failure, 0.1) }}
          >
            <CancelIcon className={styles.rowIcon} aria-hidden />
            This order was cancelled
          </p>
        </div>
      );
    case 'completeDelivery':
      return (
        <StepBar
          label="COMPLETE DELIVERY (ENTER CODE)"
          color={DetailsColors.completed}
          icon={<CheckIcon className={styles.rowIcon} aria-hidden />}
          busy={action.busy}
          onClick={handlers.onCompleteDelivery}
          hint="Step 2: Hand over parcel & enter customer 4-digit code to complete"
        />
      );
    case 'confirmPickup':
      return (
        <StepBar
          label="CONFIRM PICKUP FROM STORE"
          color={DetailsColors.success}
          icon={<StorefrontIcon className={styles.rowIcon} aria-hidden />}
          busy={action.busy}
          onClick={handlers.onConfirmPickup}
          hint="Step 1: Collect grocery package from store hub and tap button above"
        />
      );
    // One busy flag covers both requests, so both buttons are disabled whichever was tapped. Only
    // Accept also gets the busy look. The flex values 2 and 1 ask for twice the share of the row
    // for Accept.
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

/** One step of the delivery: a full-width button (its icon a spinner while busy) and what to do first. */
function StepBar(props: {
  label: string;
  color: string;
  icon: ReactNode;
  busy: boolean;
  onClick: () => void;
  hint: string;
}) {
  // While busy the button is also disabled, so a second tap cannot start the step again. The hint
  // has to stay below the button, because the pickup text says "tap button above".
  return (
    <div className={styles.bottomBar}>
      <Button
        label={props.label}
        color={props.color}
        icon={props.icon}
        busy={props.busy}
        busyReplaces="icon"
        disabled={props.busy}
        fullWidth
        onClick={props.onClick}
      />
      <p className={styles.hint}>{props.hint}</p>
    </div>
  );
}
