import { appText } from '../../i18n/appText';
import { t } from '../../i18n/translator';
import { AppException, Wordings, type FailureWording } from '../../services/errors';

/**
 * The refusal before any request when the session holds no token. Its English is what the panel's word
 * rule reads ("session expired"); the driver sees it in the chosen language.
 */
export function sessionExpiredError(): AppException {
  return new AppException(appText('orders.error.sessionExpired'), 'sessionRejected');
}

/** A failed orders load shows its message alone; a refused session brings its own text. */
export const ORDERS_LOAD_WORDING: FailureWording = Wordings.message;

/** A failed duty switch shows the failure in its text form, "Exception: " and all. */
export const DUTY_FAILURE_WORDING: FailureWording = {
  otherwise: (failure) => t('orders.duty.failed', { error: failure.text }),
};

const SIGN_IN_HINTS = ['unauthenticated', 'session expired', 'token', 'unauthorized'] as const;

/**
 * The error panel's rule: a message that speaks of the session, in any letter case, is a sign-in problem
 * ("Authentication Required"); any other is a failed load. It reads the text rather than the failure's kind
 * because backend messages about the session ("Invalid token") come with other statuses than 401 and 403.
 * It is given the English (or the backend's own) message, never the translated one.
 */
export function isSignInProblem(message: string): boolean {
  const lower = message.toLowerCase();
  return SIGN_IN_HINTS.some((hint) => lower.includes(hint));
}

/** A failed read of the driver record before the vehicle page opens shows its message alone. */
export const DOCUMENTS_OPEN_WORDING: FailureWording = Wordings.message;

/**
 * The refusal of a driver whose profile is not yet approved, in any letter case. Read from the English (or
 * the backend's own) text: the backend refuses such a driver with the same status as any other it does not
 * let in.
 */
export function isPendingApproval(message: string): boolean {
  return message.toLowerCase().includes('pending approval');
}
