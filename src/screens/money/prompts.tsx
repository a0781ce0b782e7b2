/*
 * Wraps the overlay service in an object with one prompt, which shows the caller's message in a
 * dialog. The returned promise settles when showDialog settles, so a caller can await the driver's
 * answer before moving on.
 */
import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg?react';
import { t } from '../../i18n/translator';
import type { Overlays } from '../../ui/overlays/overlays';
import { Button } from '../../ui/components/Button';
import { DialogFrame } from '../../ui/overlays/DialogFrame';
import type { PayoutRequestPrompts } from './PayoutRequestModel';
import styles from './PayoutRequestScreen.module.css';

/** The payout request screen's success dialog, which a tap outside does not close. */
export function createPayoutRequestPrompts(overlays: Pick<Overlays, 'showDialog'>): PayoutRequestPrompts {
  return {
    async showSubmitted(message, signal) {
      // With dismissible set to false, the button's close() is the only way out offered here; the
      // caller's signal is handed on unchanged.
      await overlays.showDialog<void>(
        (close) => (
          <DialogFrame
            title={t('money.payoutRequest.submitted.title')}
            icon={<CheckCircleIcon aria-hidden="true" />}
            actions={<Button label={t('money.payoutRequest.submitted.done')} onClick={() => close()} />}
          >
            <p className={styles.dialogText}>{message}</p>
          </DialogFrame>
        ),
        { dismissible: false, label: t('money.payoutRequest.submitted.title'), signal },
      );
    },
  };
}
