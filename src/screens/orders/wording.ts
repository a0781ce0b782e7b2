import { Wordings, type FailureWording } from '../../services/errors';

/** The error panel's text when the session holds no token, before any request. */
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again to view assigned deliveries.';

/** A failed orders load shows its message alone; a refused session brings its own text. */
export const ORDERS_LOAD_WORDING: FailureWording = Wordings.message;

/** A failed duty switch shows the failure in its text form, "Exception: " and all. */
export const DUTY_FAILURE_WORDING: FailureWording = {
  otherwise: (failure) => `Failed to update status: ${failure.text}`,
};

const SIGN_IN_HINTS = ['unauthenticated', 'session expired', 'token', 'unauthorized'] as const;

/**
 * The error panel's rule: a message that speaks of the session, in any letter case, is a sign-in problem
 * ("Authentication Required"); any other is a failed load. It reads the text rather than the failure's kind
 * because backend messages about the session ("Invalid token") come with other statuses than 401 and 403.
 */
export function isSignInProblem(message: string): boolean {
  const lower = message.toLowerCase();
  return SIGN_IN_HINTS.some((hint) => lower.includes(hint));
}

/** Under the refusal of a driver still awaiting approval: the way forward. */
export const DOCUMENTS_HINT = 'Upload your licence and vehicle papers to get approved';
export const ADD_DOCUMENTS_LABEL = 'Add documents';

/** A failed read of the driver record before the vehicle page opens shows its message alone. */
export const DOCUMENTS_OPEN_WORDING: FailureWording = Wordings.message;

/**
 * The refusal of a driver whose profile is not yet approved, in any letter case. Read from the text: the
 * backend refuses such a driver with the same status as any other it does not let in.
 */
export function isPendingApproval(message: string): boolean {
  return message.toLowerCase().includes('pending approval');
}
