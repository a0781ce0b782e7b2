import { isJsonObject, jsonTextForm, type Json, type JsonObject } from '../../format/json';
import { decodeJson, type ApiReply } from '../../services/apiClient';
import { STORED_STATUSES, type TicketPriority } from '../../services/areas/support';
import { appText } from '../../i18n/appText';
import { t } from '../../i18n/translator';
import { AppException } from '../../services/errors';
import { jsonOrUndefined, replyMessage } from '../../services/replies';
import { categoryLabel, REFUSAL_BODY_CHARS } from './constants';

/** A breakdown or an emergency is urgent; everything else can wait its turn. */
export function priorityFor(category: string): TicketPriority {
  return category.includes('Breakdown') || category.includes('Emergency') ? 'urgent' : 'medium';
}

/** The status a ticket's chip shows it in. */
export type TicketStatus = 'open' | 'inProgress' | 'other';

/** One card of the ticket list, derived from the ticket record; its texts in the language of the moment. */
export interface TicketCard {
  readonly record: JsonObject;
  /** The id's text form: "Ticket #" + it, and the chat's paths. */
  readonly idText: string;
  readonly category: string;
  /** HIGH or URGENT, or null for any other priority. */
  readonly priorityChip: string | null;
  readonly statusText: string;
  readonly status: TicketStatus;
  readonly subject: string;
  /** "Related to Order #" + it; null without "order_id". */
  readonly orderId: string | null;
}

const PRIORITY_CHIPS: Readonly<Record<string, () => string>> = {
  high: () => t('support.ticket.priority.high'),
  urgent: () => t('support.ticket.priority.urgent'),
};

/** The backend's status codes the app has words for; any other is shown as it came, upper-cased. */
const STATUS_TEXTS: Readonly<Record<string, () => string>> = {
  open: () => t('support.ticket.status.open'),
  in_progress: () => t('support.ticket.status.inProgress'),
  resolved: () => t('support.ticket.status.resolved'),
  closed: () => t('support.ticket.status.closed'),
};

function textOf(texts: Readonly<Record<string, () => string>>, code: string): string | undefined {
  return Object.hasOwn(texts, code) ? texts[code]!() : undefined;
}

/** The id's text form as the paths and titles use it; "null" for a ticket without one. */
export function ticketIdText(ticket: JsonObject): string {
  return jsonTextForm(ticket.id) ?? 'null';
}

function statusOf(lowerStatus: string): TicketStatus {
  if (lowerStatus === 'open') return 'open';
  return lowerStatus === 'in_progress' ? 'inProgress' : 'other';
}

export function ticketCard(record: JsonObject): TicketCard {
  const status = jsonTextForm(record.status) ?? 'open';
  const lowerStatus = status.toLowerCase();
  const priority = (jsonTextForm(record.priority) ?? 'medium').toLowerCase();
  const category = jsonTextForm(record.category);
  const subject = jsonTextForm(record.subject);
  return {
    record,
    idText: ticketIdText(record),
    get category() {
      return category === undefined ? t('support.ticket.defaultCategory') : categoryLabel(category);
    },
    get priorityChip() {
      return textOf(PRIORITY_CHIPS, priority) ?? null;
    },
    get statusText() {
      return textOf(STATUS_TEXTS, lowerStatus) ?? status.toUpperCase();
    },
    status: statusOf(lowerStatus),
    get subject() {
      return subject ?? t('support.ticket.defaultSubject');
    },
    orderId: jsonTextForm(record.order_id) ?? null,
  };
}

function ticketRecords(list: Json): JsonObject[] {
  if (!Array.isArray(list)) throw new AppException(appText('support.list.notList'), 'unreadable');
  return list.map((entry) => {
    if (!isJsonObject(entry)) throw new AppException(appText('support.list.notTicket'), 'unreadable');
    return entry;
  });
}

/** The backend's "message" when it sent one, else the app's own failure. */
function backendOr(json: JsonObject, own: AppException): AppException {
  const message = replyMessage(json, '');
  return message === '' ? own : new AppException(message, own.kind);
}

/**
 * The cards of the list reply. A 200 body is an object's "tickets" (none when missing or null) or a bare
 * list; any other JSON value is no tickets. A body that is not JSON, a broken list or an object that says
 * "success": false is unreadable: the backend has not said there are none. Another status is the list's
 * refusal, an AppException with the text the error view shows.
 */
export function ticketsOf(reply: ApiReply): TicketCard[] {
  const { status } = reply;
  if (status !== 200) throw new AppException(appText('support.list.loadFailed', { status }));
  const json = decodeJson(reply.body);
  let list: Json = [];
  if (isJsonObject(json)) {
    if (json.success === false)
      throw backendOr(json, new AppException(appText('support.list.notListed'), 'unreadable'));
    list = json.tickets ?? [];
  } else if (Array.isArray(json)) list = json;
  return ticketRecords(list).map(ticketCard);
}

/**
 * Why a posted ticket does not count as created: another status is a refusal, worded by its body; a stored
 * status whose body is no confirmation ("OK", a reply cut short, "success": false) says so, with the
 * backend's "message" when it gave one.
 */
export function ticketRefusal(reply: ApiReply): AppException {
  if (!STORED_STATUSES.includes(reply.status)) return new AppException(refusalText(reply.body));
  const notConfirmed = new AppException(appText('support.grievance.notConfirmed'));
  const json = jsonOrUndefined(reply.body);
  return isJsonObject(json) ? backendOr(json, notConfirmed) : notConfirmed;
}

/** What a refusal of a new ticket says: the backend's "message" when it sent one, else the start of the body. */
export function refusalText(body: string): string {
  try {
    const json: unknown = JSON.parse(body);
    if (isJsonObject(json) && typeof json.message === 'string') return json.message;
  } catch {
    // Not JSON (an HTML error page, a proxy's text): shown as it came, shortened.
  }
  return body.length > REFUSAL_BODY_CHARS ? body.slice(0, REFUSAL_BODY_CHARS) : body;
}
