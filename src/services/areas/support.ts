import type { ApiClient, ApiReply } from '../apiClient';
import { confirmedReply } from '../replies';

/**
 * The driver's support tickets and the chat thread of each. Every request goes out also without a stored
 * token: "Authorization" is then left out and the backend's answer decides.
 */

export interface SupportRequest {
  readonly api: ApiClient;
  readonly token: string | null;
  readonly signal?: AbortSignal;
}

export type TicketPriority = 'urgent' | 'medium';

/** A grievance as the form sends it. */
export interface NewTicket {
  /** The stored driver id; null when none is stored. */
  readonly userId: number | null;
  readonly subject: string;
  readonly category: string;
  readonly description: string;
  /** The related order's id as typed; null when none. */
  readonly orderId: string | null;
  readonly priority: TicketPriority;
}

/** GET "/driver/tickets?user_id=" + the driver id ("null" when none is stored). */
export function getDriverTickets(
  { api, token, signal }: SupportRequest,
  driverId: number | null,
): Promise<ApiReply> {
  return api.send({
    method: 'GET',
    path: `/driver/tickets?user_id=${driverId ?? 'null'}`,
    token,
    limit: 'read',
    signal,
  });
}

/** POST "/driver/tickets" with a new grievance, its keys in the order the backend's tools show them. */
export function postDriverTicket(
  { api, token, signal }: SupportRequest,
  ticket: NewTicket,
): Promise<ApiReply> {
  return api.send({
    method: 'POST',
    path: '/driver/tickets',
    token,
    body: {
      user_id: ticket.userId,
      subject: ticket.subject,
      category: ticket.category,
      description: ticket.description,
      order_id: ticket.orderId,
      priority: ticket.priority,
    },
    limit: 'write',
    signal,
  });
}

/** The id is the backend's value; encoded, it can only ever name a ticket, never another path. */
function messagesPath(ticketId: string): string {
  return `/tickets/${encodeURIComponent(ticketId)}/messages`;
}

/**
 * GET "/tickets/{id}/messages": the thread of one ticket; with `afterId`, only the messages after that one
 * ("?after_id="), which a backend that does not know the query answers with the whole thread.
 */
export function getTicketMessages(
  { api, token, signal }: SupportRequest,
  ticketId: string,
  afterId: string | null = null,
): Promise<ApiReply> {
  const query = afterId === null ? '' : `?after_id=${encodeURIComponent(afterId)}`;
  return api.send({ method: 'GET', path: messagesPath(ticketId) + query, token, limit: 'read', signal });
}

/** POST "/tickets/{id}/messages" with the driver's reply. */
export function postTicketMessage(
  { api, token, signal }: SupportRequest,
  ticketId: string,
  message: string,
): Promise<ApiReply> {
  return api.send({
    method: 'POST',
    path: messagesPath(ticketId),
    token,
    body: { message },
    limit: 'write',
    signal,
  });
}

/** The statuses by which the backend says it stored a ticket or a reply. */
export const STORED_STATUSES: readonly number[] = [200, 201];

/**
 * Whether the backend stored what was posted (a ticket or a reply): one of those statuses with a JSON object
 * that does not say "success": false. A portal's "OK" or a reply cut short stored nothing the app knows of.
 */
export function isStored(reply: ApiReply): boolean {
  return confirmedReply(reply, STORED_STATUSES) !== undefined;
}
