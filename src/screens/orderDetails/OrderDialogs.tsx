import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?react';
import PinIcon from '@material-symbols/svg-400/outlined/pin.svg?react';
import StorefrontIcon from '@material-symbols/svg-400/outlined/storefront.svg?react';
import { useState } from 'react';
import { money2, numberText } from '../../i18n/formats';
import { t } from '../../i18n/translator';
import { Button } from '../../ui/components/Button';
import { TextField } from '../../ui/components/TextField';
import { DialogFrame } from '../../ui/overlays/DialogFrame';
import { useLanguage } from '../../ui/useLanguage';
import { DetailsColors } from './colors';
import styles from './OrderDialogs.module.css';

export function PickupConfirmDialog(props: {
  orderId: number;
  itemCount: number;
  totalAmount: number;
  onAnswer: (yes: boolean) => void;
}) {
  // Dialogs show above every screen, outside any screen's rendering.
  useLanguage();
  const count = props.itemCount === 0 ? 1 : props.itemCount;
  return (
    <DialogFrame
      title={t('orderDetails.pickupDialog.title')}
      icon={
        <StorefrontIcon className={styles.titleIcon} style={{ color: DetailsColors.success }} aria-hidden />
      }
      actions={
        <>
          <Button
            variant="text"
            label={t('orderDetails.pickupDialog.cancel')}
            color="var(--color-text-secondary)"
            onClick={() => props.onAnswer(false)}
          />
          <Button
            label={t('orderDetails.pickupDialog.confirm')}
            color={DetailsColors.success}
            onClick={() => props.onAnswer(true)}
          />
        </>
      }
    >
      <p className={styles.text}>{t('orderDetails.pickupDialog.text', { number: numberText(count) })}</p>
      <p className={styles.summary}>
        {t('orderDetails.pickupDialog.summary', { id: props.orderId, amount: money2(props.totalAmount) })}
      </p>
    </DialogFrame>
  );
}

/** The code entry keeps its own text: every prompt starts empty. `verify` decides whether a code is sent. */
export function DeliveryCodeDialog(props: {
  verify: (typed: string) => string | null;
  onDone: (code?: string) => void;
}) {
  useLanguage();
  const [typed, setTyped] = useState('');
  const verify = () => {
    const code = props.verify(typed);
    if (code !== null) props.onDone(code);
  };
  return (
    <DialogFrame
      title={t('orderDetails.codeDialog.title')}
      icon={<PinIcon className={styles.titleIcon} style={{ color: DetailsColors.completed }} aria-hidden />}
      actions={
        <>
          <Button
            variant="text"
            label={t('orderDetails.codeDialog.cancel')}
            color="var(--color-text-secondary)"
            onClick={() => props.onDone()}
          />
          <Button
            label={t('orderDetails.codeDialog.verify')}
            color={DetailsColors.completed}
            onClick={verify}
          />
        </>
      }
    >
      <p className={styles.text}>{t('orderDetails.codeDialog.text')}</p>
      <TextField
        name="deliveryCode"
        ariaLabel={t('orderDetails.codeDialog.field')}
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
  useLanguage();
  return (
    <DialogFrame
      title={null}
      actions={
        <Button
          label={t('orderDetails.deliveredDialog.back')}
          color={DetailsColors.completed}
          fullWidth
          onClick={props.onBack}
        />
      }
    >
      <div className={styles.delivered}>
        <CheckCircleIcon className={styles.bigCheck} style={{ color: DetailsColors.completed }} aria-hidden />
        <h2 className={styles.deliveredTitle}>{t('orderDetails.deliveredDialog.title')}</h2>
        <p className={styles.text}>{t('orderDetails.deliveredDialog.text', { id: props.orderId })}</p>
      </div>
    </DialogFrame>
  );
}
