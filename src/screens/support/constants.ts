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
/** A grievance the backend answered with a stored status but no confirmation: nothing says it was created. */
export const NOT_CONFIRMED_TEXT = 'The server did not confirm the grievance. Please try again.';
/** A ticket list the backend answered with "success": false and no message of its own. */
export const NOT_LISTED_TEXT = 'The server did not send the tickets';

/** The longest texts the backend takes in each field, in characters. */
export const LIMITS = { orderId: 30, subject: 200, description: 5000, reply: 2000 } as const;

/** How much of a refusal's body a snack bar shows when it is not the backend's own message. */
export const REFUSAL_BODY_CHARS = 200;

/** The chat's thread is asked for again this often while the chat is open. */
export const REFRESH_INTERVAL_MS = 10_000;
export const NOT_SENT_MESSAGE = 'Your reply was not sent. It is back in the box: tap send to try again.';
/** A reply that failed while the box held a newer draft, or failed again: it waits above the box. */
export const NOT_SENT_KEPT_MESSAGE =
  'Your reply was not sent. It is kept above the box: tap "Send again" to try again.';

/** The thread area when no thread could be loaded; the refreshes keep trying meanwhile. */
export const CHAT_LOAD_WORDING: FailureWording = {
  offline: () => 'Could not load the messages: no connection. Tap Retry to try again.',
  timeout: () => 'Could not load the messages: the server did not answer in time. Tap Retry to try again.',
  otherwise: () => 'Could not load the messages. Tap Retry to try again.',
};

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
