import { t } from '../../i18n/translator';
import { Wordings, type FailureWording } from '../../services/errors';

/** How long every message of the details screen stays. */
export const MESSAGE_DURATION_MS = 4000;

/** A failed accept shows the failure in its full text form, "Exception: " included. */
export const ACCEPT_FAILURE_WORDING: FailureWording = {
  otherwise: (failure) => t('orderDetails.messages.acceptFailed', { error: failure.text }),
};

/** A failed decline, worded like a failed accept. */
export const DECLINE_FAILURE_WORDING: FailureWording = {
  otherwise: (failure) => t('orderDetails.messages.declineFailed', { error: failure.text }),
};

/** A refused status change shows the service's message alone (a wrong delivery code takes this path). */
export const STATUS_FAILURE_WORDING: FailureWording = Wordings.message;
