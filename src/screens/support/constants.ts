import { t } from '../../i18n/translator';
import type { FailureWording } from '../../services/errors';

/* eslint-disable texts/no-literal-text -- the values the backend stores; the driver reads categoryLabel() */
/** The issue categories of the grievance form, in the order of its drop-down, as they are sent. */
export const CATEGORIES = [
  'Rider Commission / Payout Issue',
  'Order Pickup / Store Delay',
  'Customer Address Unreachable',
  'Vehicle Breakdown / Transit Emergency',
  'App Technical Bug',
  'Other Support',
] as const;
/* eslint-enable texts/no-literal-text */

const CATEGORY_LABELS: Readonly<Record<(typeof CATEGORIES)[number], () => string>> = {
  'Rider Commission / Payout Issue': () => t('support.categories.payout'),
  'Order Pickup / Store Delay': () => t('support.categories.pickupDelay'),
  'Customer Address Unreachable': () => t('support.categories.addressUnreachable'),
  'Vehicle Breakdown / Transit Emergency': () => t('support.categories.breakdown'),
  'App Technical Bug': () => t('support.categories.appBug'),
  'Other Support': () => t('support.categories.other'),
};

/** What the driver reads for a category: the app's label for its own, any other as the backend sent it. */
export function categoryLabel(category: string): string {
  return Object.hasOwn(CATEGORY_LABELS, category)
    ? CATEGORY_LABELS[category as keyof typeof CATEGORY_LABELS]()
    : category;
}

export const CREATED_MESSAGE_MS = 4000;

/** The longest texts the backend takes in each field, in characters. */
export const LIMITS = { orderId: 30, subject: 200, description: 5000, reply: 2000 } as const;

/** How much of a refusal's body a snack bar shows when it is not the backend's own message. */
export const REFUSAL_BODY_CHARS = 200;

/** The chat's thread is asked for again this often while the chat is open. */
export const REFRESH_INTERVAL_MS = 10_000;

/** The thread area when no thread could be loaded; the refreshes keep trying meanwhile. */
export const CHAT_LOAD_WORDING: FailureWording = {
  offline: () => t('support.chat.loadFailed.offline'),
  timeout: () => t('support.chat.loadFailed.timeout'),
  otherwise: () => t('support.chat.loadFailed.otherwise'),
};

/** The ticket list's error view: its own refusal by status as it stands, anything else as a connection fault. */
export const TICKET_LIST_WORDING: FailureWording = {
  refused: (failure) => failure.message,
  otherwise: (failure) => t('support.list.connectionError', { error: failure.text }),
};

/** The grievance sheet's snack bar: the backend's refusal, or the failure's text form. */
export const GRIEVANCE_WORDING: FailureWording = {
  refused: (failure) => t('support.grievance.refused', { message: failure.message }),
  otherwise: (failure) => t('support.grievance.error', { error: failure.text }),
};

/** The log line of a reply that was not sent: the status the backend answered, or the failure's text form. */
export const SEND_FAILURE_LOG_WORDING: FailureWording = {
  refused: (failure) => failure.source.message,
  otherwise: (failure) => failure.source.text,
};
