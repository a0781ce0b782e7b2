import { isJsonObject, jsonTextForm, type Json, type JsonObject } from '../../format/json';
import { decodeJson } from '../../services/apiClient';
import { FormatException } from '../../services/errors';
import { SupportColors, type ChipColors } from './supportColors';

/** The issue categories of the grievance form, in the order of its drop-down. */
export const CATEGORIES = [
  'Rider Commission / Payout Issue',
  'Order Pickup / Store Delay',
  'Customer Address Unreachable',
  'Vehicle Breakdown / Transit Emergency',
  'App Technical Bug',
  'Other Support',
] as const;

export type Priority = 'urgent' | 'medium';

/** A breakdown or an emergency is urgent; everything else can wait its turn. */
export function priorityFor(category: string): Priority {
  return category.includes('Breakdown') || category.includes('Emergency') ? 'urgent' : 'medium';
}

/** One card of the ticket list, derived from the ticket record. */
export interface TicketCard {
  readonly record: JsonObject;
  /** The id's text form: "Ticket #" + it, and the chat's paths. */
  readonly idText: string;
  readonly category: string;
  /** HIGH or URGENT, or null for any other priority. */
  readonly priorityChip: string | null;
  readonly statusText: string;
  readonly statusColors: ChipColors;
  readonly subject: string;
  /** "Related to Order #" + it; null without "order_id". */
  readonly orderId: string | null;
}

const RAISED_PRIORITIES: ReadonlySet<string> = new Set(['high', 'urgent']);

/** The id's text form as the paths and titles use it; "null" for a ticket without one. */
export function ticketIdText(ticket: JsonObject): string {
  return jsonTextForm(ticket.id) ?? 'null';
}

export function ticketCard(record: JsonObject): TicketCard {
  const status = jsonTextForm(record.status) ?? 'open';
  const lowerStatus = status.toLowerCase();
  const priority = jsonTextForm(record.priority) ?? 'medium';
  return {
    record,
    idText: ticketIdText(record),
    category: jsonTextForm(record.category) ?? 'General Inquiry',
    priorityChip: RAISED_PRIORITIES.has(priority.toLowerCase()) ? priority.toUpperCase() : null,
    statusText: lowerStatus === 'in_progress' ? 'In Progress' : status.toUpperCase(),
    statusColors:
      lowerStatus === 'open'
        ? SupportColors.open
        : lowerStatus === 'in_progress'
          ? SupportColors.inProgress
          : SupportColors.otherStatus,
    subject: jsonTextForm(record.subject) ?? 'Grievance',
    orderId: jsonTextForm(record.order_id) ?? null,
  };
}

function ticketRecords(list: Json): JsonObject[] {
  if (!Array.isArray(list))
    throw new FormatException('Unexpected reply from the server: "tickets" is not a list');
  return list.map((entry) => {
    if (!isJsonObject(entry))
      throw new FormatException('Unexpected reply from the server: a ticket is not an object');
    return entry;
  });
}

/**
 * The tickets of a 200 reply: an object's "tickets" (none when missing or null) or a bare list; any other
 * JSON value is no tickets. Fails with FormatException for a body that is not JSON or a broken list.
 */
export function decodeTicketList(body: string): TicketCard[] {
  const json = decodeJson(body);
  let list: Json = [];
  if (isJsonObject(json)) list = json.tickets ?? [];
  else if (Array.isArray(json)) list = json;
  return ticketRecords(list).map(ticketCard);
}
