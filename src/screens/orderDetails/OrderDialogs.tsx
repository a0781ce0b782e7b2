import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?react';
import PinIcon from '@material-symbols/svg-400/outlined/pin.svg?react';
import StorefrontIcon from '@material-symbols/svg-400/outlined/storefront.svg?react';
import { useState } from 'react';
import { formatRupees2 } from '../../format/money';
import { Button } from '../../ui/components/Button';
import { TextField } from '../../ui/components/TextField';
import { DialogFrame } from '../../ui/overlays/DialogFrame';
import { DetailsColors } from './colors';
import styles from './OrderDialogs.module.css';

export function PickupConfirmDialog(props: {
  orderId: number;
  itemCount: number;
  totalAmount: number;
  onAnswer: (yes: boolean) => void;
}) {
  const count = props.itemCount === 0 ? 1 : props.itemCount;
  return (
    <DialogFrame
      title="Confirm Order Pickup"
      icon={
        <StorefrontIcon className={styles.titleIcon} style={{ color: DetailsColors.success }} aria-hidden />
      }
      actions={
        <>
          <Button
            variant="text"
            label="Cancel"
            color="var(--color-text-secondary)"
            onClick={() => props.onAnswer(false)}
          />
          <Button
            label="Yes, Confirm Pickup"
            color={DetailsColors.success}
            onClick={() => props.onAnswer(true)}
          />
        </>
      }
    >
      <p className={styles.text}>{`Have you collected all ${count} items from the store hub?`}</p>
      <p className={styles.summary}>{`Order #${props.orderId} • ${formatRupees2(props.totalAmount)}`}</p>
    </DialogFrame>
  );
}

/** The code entry keeps its own text: every prompt starts empty. `verify` decides whether a code is sent. */
export function DeliveryCodeDialog(props: {
  verify: (typed: string) => string | null;
  onDone: (code?: string) => void;
}) {
  const [typed, setTyped] = useState('');
  const verify = () => {
    const code = props.verify(typed);
    if (code !== null) props.onDone(code);
  };
  return (
    <DialogFrame
      title="Customer Delivery Code"
      icon={<PinIcon className={styles.titleIcon} style={{ color: DetailsColors.completed }} aria-hidden />}
      actions={
        <>
          <Button
            variant="text"
            label="Cancel"
            color="var(--color-text-secondary)"
            onClick={() => props.onDone()}
          />
          <Button label="Verify & Complete" color={DetailsColors.completed} onClick={verify} />
        </>
      }
    >
      <p className={styles.text}>
        Ask the customer for the 4-digit confirmation code shown on their order screen.
      </p>
      <TextField
        name="deliveryCode"
        ariaLabel="Delivery code"
        hint="••••"
        value={typed}
        onChange={setTyped}
        inputMode="numeric"
        maxLength={4}
        autoFocus
        align="center"
        large
        onSubmit={verify}
      />
    </DialogFrame>
  );
}

export function DeliveredDialog(props: { orderId: number; onBack: () => void }) {
  return (
    <DialogFrame
      title={null}
      actions={
        <Button label="Back to Deliveries" color={DetailsColors.completed} fullWidth onClick={props.onBack} />
      }
    >
      <div className={styles.delivered}>
        <CheckCircleIcon className={styles.bigCheck} style={{ color: DetailsColors.completed }} aria-hidden />
        <h2 className={styles.deliveredTitle}>Delivery Completed!</h2>
        <p className={styles.text}>
          {`Order #ORD${props.orderId} was successfully delivered. Your delivery commission has been credited to your wallet.`}
        </p>
      </div>
    </DialogFrame>
  );
}
