import { t } from '../../i18n/translator';
import type { PayoutMethod } from '../../models/payoutRecord';
import type { FailureWording } from '../../services/errors';

// A money request needs the stored token; without one each screen asks the driver to sign in. The
// requests fail with the session kind then (see moneyToken.ts), which the wordings below turn into that text.

/** The earnings dashboard's error panel: a backend that said no, else the text form of the error, prefix and all. */
export const EARNINGS_WORDING: FailureWording = {
  sessionRejected: () => t('money.earnings.logIn'),
  refused: () => t('money.earnings.refused'),
  otherwise: (failure) => t('money.earnings.failed', { error: failure.text }),
};

/** The payout history's error view: a refused load (any status but 200) and everything else. */
export const PAYOUTS_WORDING: FailureWording = {
  sessionRejected: () => t('money.payouts.logIn'),
  refused: () => t('money.payouts.failed'),
  otherwise: () => t('money.networkError'),
};

/** The payout request's error panel: the backend's own message for a refusal, when it sent one. */
export const SUBMIT_WORDING: FailureWording = {
  sessionRejected: () => t('money.payoutRequest.logIn'),
  refused: (failure) =>
    failure.source.message.trim() === '' ? t('money.payoutRequest.failed') : failure.message,
  otherwise: () => t('money.networkError'),
};

export interface PaymentMethodTile {
  readonly label: () => string;
  readonly value: PayoutMethod;
}

/** The method tiles of the payout request, in this order. */
export const PAYMENT_METHODS: readonly PaymentMethodTile[] = [
  { label: () => t('money.payoutRequest.methods.bank'), value: 'bank' },
  { label: () => t('money.payoutRequest.methods.upi'), value: 'upi' },
  { label: () => t('money.payoutRequest.methods.paypal'), value: 'paypal' },
];
