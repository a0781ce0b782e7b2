import type { ApiClient, ApiReply } from '../apiClient';

/** The driver's own state on the backend: the daily summary and the duty status. */

export interface DriverRequest {
  readonly api: ApiClient;
  readonly token: string;
  readonly signal?: AbortSignal;
}

/**
 * GET "/driver/summary": today's figures, the wallet and the duty status. The Deliveries tab and the
 * earnings dashboard each read the figures they show from the reply, by their own rules.
 */
export function getDriverSummary({ api, token, signal }: DriverRequest): Promise<ApiReply> {
  return api.send({ method: 'GET', path: '/driver/summary', token, limit: 'read', signal });
}

/** POST "/driver/duty-status" with the status asked for ("available" or "offline"). */
export function postDutyStatus(
  { api, token, signal }: DriverRequest,
  status: 'available' | 'offline',
): Promise<ApiReply> {
  return api.send({
    method: 'POST',
    path: '/driver/duty-status',
    token,
    body: { status },
    limit: 'dutySwitch',
    signal,
  });
}
