import type { PayoutMethod } from '../../models/payoutRecord';
import type { FailureWording } from '../../services/errors';

/** Rows rendered at first; more follow as the driver scrolls, as on the Deliveries tab. */
export const MONEY_LIST_PAGE_SIZE = 24;

// A money request needs the stored token; without one each screen asks the driver to sign in. The
// requests fail with the session kind then (see moneyToken.ts), which the wordings below turn into that text.

export const EARNINGS_LOG_IN_MESSAGE = 'Please log in to view earnings';

export const EARNINGS_REFUSED_MESSAGE = 'Could not load earnings. Pull to refresh to try again.';

/** The earnings dashboard's error panel: a backend that said no, else the text form of the error, prefix and all. */
export const EARNINGS_WORDING: FailureWording = {
  sessionRejected: () => EARNINGS_LOG_IN_MESSAGE,
  refused: () => EARNINGS_REFUSED_MESSAGE,
  otherwise: (failure) => `Error loading earnings: ${failure.text}`,
};

export const PAYOUTS_LOG_IN_MESSAGE = 'Please log in to view payouts';
export const PAYOUTS_FAILED_MESSAGE = 'Failed to load payouts';
export const PAYOUTS_NETWORK_MESSAGE = 'Network connection error. Please try again.';

/** The payout history's error view: a refused load (any status but 200) and everything else. */
export const PAYOUTS_WORDING: FailureWording = {
  sessionRejected: () => PAYOUTS_LOG_IN_MESSAGE,
  refused: () => PAYOUTS_FAILED_MESSAGE,
  otherwise: () => PAYOUTS_NETWORK_MESSAGE,
};

export const SUBMIT_LOG_IN_MESSAGE = 'Please log in to request a payout';
export const SUBMIT_FAILED_MESSAGE = 'Failed to submit payout request';
export const SUBMIT_NETWORK_MESSAGE = 'Network connection error. Please try again.';

/** The payout request's error panel: the backend's own message for a refusal, when it sent one. */
export const SUBMIT_WORDING: FailureWording = {
  sessionRejected: () => SUBMIT_LOG_IN_MESSAGE,
  refused: (failure) => (failure.message.trim() === '' ? SUBMIT_FAILED_MESSAGE : failure.message),
  otherwise: () => SUBMIT_NETWORK_MESSAGE,
};

/** The balance card of the payout request when the balance could not be fetched. */
export const BALANCE_FAILED_MESSAGE = 'Could not load your balance. Tap Retry to try again.';

/** Above the submit button while a request sent in the last 24 hours has no definite answer. */
export const UNSETTLED_WARNING =
  'Your last request may have gone through — check Payout Requests before sending again';

export interface PaymentMethodTile {
  readonly label: string;
  readonly value: PayoutMethod;
}

/** The method tiles of the payout request, in this order. */
export const PAYMENT_METHODS: readonly PaymentMethodTile[] = [
  { label: 'Bank Transfer', value: 'bank' },
  { label: 'UPI ID', value: 'upi' },
  { label: 'PayPal', value: 'paypal' },
];
