import type { ApiClient, ApiReply } from '../apiClient';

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

/** GET "/tickets/{id}/messages": the thread of one ticket. */
export function getTicketMessages(
  { api, token, signal }: SupportRequest,
  ticketId: string,
): Promise<ApiReply> {
  return api.send({ method: 'GET', path: messagesPath(ticketId), token, limit: 'read', signal });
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

/** Whether the backend stored what was posted (a ticket or a reply): 200 or 201; the body is not read. */
export function isStored(reply: ApiReply): boolean {
  return reply.status === 200 || reply.status === 201;
}
