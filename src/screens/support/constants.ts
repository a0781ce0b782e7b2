import type { FailureWording } from '../../services/errors';

/** The issue categories of the grievance form, in the order of its drop-down. */
export const CATEGORIES = [
  'Rider Commission / Payout Issue',
  'Order Pickup / Store Delay',
  'Customer Address Unreachable',
  'Vehicle Breakdown / Transit Emergency',
  'App Technical Bug',
  'Other Support',
] as const;

export const SUBJECT_MISSING = 'Please enter a subject';
export const DESCRIPTION_MISSING = 'Please explain the issue';
export const CREATED_MESSAGE = 'Grievance ticket created successfully! Dispatch team notified.';
export const CREATED_MESSAGE_MS = 4000;
/** How much of a refusal's body a snack bar shows when it is not the backend's own message. */
export const REFUSAL_BODY_CHARS = 200;

/** The chat's thread is asked for again this often while the chat is open. */
export const REFRESH_INTERVAL_MS = 10_000;
export const NOT_SENT_MESSAGE = 'Your reply was not sent. It is back in the box: tap send to try again.';

/** The ticket list's error view: its own refusal by status as it stands, anything else as a connection fault. */
export const TICKET_LIST_WORDING: FailureWording = {
  refused: (failure) => failure.message,
  otherwise: (failure) => `Error connecting to support: ${failure.text}`,
};

/** The grievance sheet's snack bar: the backend's refusal, or the failure's text form. */
export const GRIEVANCE_WORDING: FailureWording = {
  refused: (failure) => `Submission failed: ${failure.message}`,
  otherwise: (failure) => `Error: ${failure.text}`,
};

/** The log line of a reply that was not sent: the status the backend answered, or the failure's text form. */
export const SEND_FAILURE_LOG_WORDING: FailureWording = {
  refused: (failure) => failure.message,
  otherwise: (failure) => failure.text,
};
