import { isJsonObject, type JsonObject } from '../../format/json';
import { decodeJson, type ApiClient } from '../apiClient';
import { AppException, FormatException } from '../errors';

/** The driver's profile and the account itself. */

export interface ProfileRequest {
  readonly api: ApiClient;
  /** The stored token; the profile goes without one when there is none. */
  readonly token: string | null;
  readonly signal?: AbortSignal;
}

export const PROFILE_LOAD_FAILED = 'Failed to load driver data';

/**
 * GET "/driver/{user id}": the profile reply, with its "driver" and "user" members; null for a JSON null
 * body (there is no profile to show). Any status but 200 fails with PROFILE_LOAD_FAILED; a body that is no
 * JSON object with FormatException.
 */
export async function fetchDriverProfile(
  { api, token, signal }: ProfileRequest,
  userId: string,
): Promise<JsonObject | null> {
  const reply = await api.send({
    method: 'GET',
    path: `/driver/${encodeURIComponent(userId)}`,
    token,
    limit: 'read',
    signal,
  });
  if (reply.status !== 200) throw new AppException(PROFILE_LOAD_FAILED);
  const body = decodeJson(reply.body);
  if (body === null) return null;
  if (!isJsonObject(body)) throw new FormatException('Unexpected reply from the server: not a JSON object');
  return body;
}

/**
 * DELETE "/user/delete"; resolves with the status (200 = deleted), the body is not read. It always carries
 * an "Authorization" header: with no stored token, an empty one.
 */
export async function deleteUserAccount({ api, token, signal }: ProfileRequest): Promise<number> {
  const reply = await api.send({
    method: 'DELETE',
    path: '/user/delete',
    token: token ?? '',
    limit: 'write',
    signal,
  });
  return reply.status;
}
