import { appText, type AppText } from '../../i18n/appText';
import { isJsonObject, jsonTextForm, type Json, type JsonObject } from '../../format/json';
import { log } from '../../log';
import { DecodeError, jsonTypeName } from '../../models/decodeError';
import { Order } from '../../models/order';
import { decodeJson, type ApiClient, type ApiReply } from '../apiClient';
import { AppException, AuthSessionException, errorText, NetworkException } from '../errors';
import { confirmedReply, jsonOrUndefined } from '../replies';

/**
 * The orders of the delivery workflow: the list assigned or offered to the driver, accept, decline and the
 * driver's status changes. The fetch has the read limit; accept, decline and status changes the write limit,
 * so on a connection that hangs (a basement, a dead cell) the driver gets a message and a retry rather than a
 * spinner forever. The backend applies a repeated status change once, so a retry after a lost reply is safe.
 */

/** Abandons the request: it rejects with an AbortError and its reply is never read. */
export interface OrderRequestOptions {
  readonly signal?: AbortSignal;
}

/**
 * The last orders reply a screen accepted and the records decoded from it. The Deliveries tab fetches the
 * list every 5 seconds, mostly to find it unchanged: a reply with the same text is the same list, so it is
 * neither parsed nor decoded again, and its records are the ones already shown.
 */
export class LastOrdersReply {
  private body: string | null = null;
  private decoded: readonly Order[] = [];

  /** The orders of `body` when it is the text last remembered; a list of the caller's own. */
  ordersOf(body: string): Order[] | undefined {
    return body === this.body ? [...this.decoded] : undefined;
  }

  remember(body: string, orders: readonly Order[]): void {
    this.body = body;
    this.decoded = [...orders];
  }
}

export interface FetchOrdersOptions extends OrderRequestOptions {
  /** Skips the decoding of a reply whose text it holds, and remembers each reply decoded. */
  readonly lastReply?: LastOrdersReply;
}

const CONFIRM = { confirm: 'yes' };

/**
 * Logs at most the head of a long body: the poll fetches every 5 seconds, and writing hundreds of
 * kilobytes of orders each time costs a cheap phone real time (Android's log cuts lines near 4 KB anyway).
 */
const LOGGED_BODY_CHARS = 2_000;

function abbreviated(body: string): string {
  if (body.length <= LOGGED_BODY_CHARS) return body;
  return `${body.slice(0, LOGGED_BODY_CHARS)}… (${body.length - LOGGED_BODY_CHARS} more characters)`;
}

function decodeOrders(data: Json): Order[] {
  try {
    if (!Array.isArray(data)) throw new DecodeError('Orders reply', 'data', 'a list', jsonTypeName(data));
    return data.map((json) => Order.fromJson(json));
  } catch (error) {
    // The decoder's reason stays English: it names the reply's fields.
    throw new AppException(
      appText('common.errors.ordersNotLoaded', {
        reason: error instanceof DecodeError ? error.message : errorText(error),
      }),
    );
  }
}

/** The reply's own "message", else its "error", when that is a text; otherwise the default. */
function loadFailureMessage(status: number, json: Json | undefined): string | AppText {
  let text: Json | undefined;
  if (isJsonObject(json)) text = json.message ?? json.error;
  return typeof text === 'string' ? text : appText('common.errors.ordersNotLoadedStatus', { status });
}

function confirmsSuccess(reply: ApiReply): boolean {
  return confirmedReply(reply) !== undefined;
}

/** The backend calls of the delivery workflow. Holds no state; the caller passes the session's token. */
export class OrderService {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /**
   * The orders assigned or offered to the driver. Fails with AuthSessionException on 401/403, with the
   * TimeoutException after 15 seconds without a reply, and otherwise with an AppException to show.
   */
  async fetchAssignedOrders(token: string, { signal, lastReply }: FetchOrdersOptions = {}): Promise<Order[]> {
    let reply: ApiReply;
    try {
      reply = await this.api.send({
        method: 'GET',
        path: '/orders/assigned',
        token,
        jsonContentType: true,
        limit: 'read',
        signal,
      });
    } catch (error) {
      throw error instanceof NetworkException
        ? new AppException(appText('common.errors.serverUnreachable', { reason: error.message }))
        : error;
    }
    // The body carries order data only; the token travels in a header and never reaches this line.
    log(`API Response (${reply.status}): ${abbreviated(reply.body)}`);

    if (reply.status === 200) {
      const known = lastReply?.ordersOf(reply.body);
      if (known !== undefined) return known;
      // A 200 body that is not JSON fails with its FormatException as it stands.
      const json = decodeJson(reply.body);
      const data = isJsonObject(json) && json.success === true ? json.data : undefined;
      if (data === undefined || data === null) throw new AppException(loadFailureMessage(reply.status, json));
      const orders = decodeOrders(data);
      lastReply?.remember(reply.body, orders);
      return orders;
    }
    if (reply.status === 401) throw new AuthSessionException(appText('common.errors.sessionExpired'));
    if (reply.status === 403) throw new AuthSessionException(appText('common.errors.pendingApproval'));
    throw new AppException(loadFailureMessage(reply.status, jsonOrUndefined(reply.body)));
  }

  async acceptOrder(id: number, token: string, { signal }: OrderRequestOptions = {}): Promise<void> {
    const reply = await this.api.send({
      method: 'POST',
      path: `/admin/orders/${id}/accept`,
      token,
      body: CONFIRM,
      limit: 'write',
      signal,
    });
    if (!confirmsSuccess(reply))
      throw new AppException(appText('common.errors.acceptFailed', { reply: reply.body }));
  }

  async declineOrder(id: number, token: string, { signal }: OrderRequestOptions = {}): Promise<void> {
    const reply = await this.api.send({
      method: 'POST',
      path: `/admin/orders/${id}/decline`,
      token,
      body: CONFIRM,
      limit: 'write',
      signal,
    });
    if (!confirmsSuccess(reply))
      throw new AppException(appText('common.errors.declineFailed', { reply: reply.body }));
  }

  /** Sends the new status; "delivery_code" goes along, trimmed, only when it is not blank. */
  async updateOrderStatus(
    id: number,
    status: string,
    token: string,
    { deliveryCode, signal }: OrderRequestOptions & { readonly deliveryCode?: string | null } = {},
  ): Promise<void> {
    const code = deliveryCode?.trim() ?? '';
    const body: JsonObject = { status };
    if (code !== '') body.delivery_code = code;
    const reply = await this.api.send({
      method: 'PUT',
      path: `/orders/${id}/driver-status`,
      token,
      body,
      limit: 'write',
      signal,
    });
    if (confirmsSuccess(reply)) return;
    // A refused 200 is read like any refusal, but a body that is not JSON is shown rather than thrown.
    const json = reply.status === 200 ? jsonOrUndefined(reply.body) : decodeJson(reply.body);
    if (!isJsonObject(json))
      throw new AppException(appText('common.errors.statusFailedWith', { reply: reply.body }));
    throw new AppException(
      jsonTextForm(json.message) ?? jsonTextForm(json.error) ?? appText('common.errors.statusFailed'),
    );
  }
}
