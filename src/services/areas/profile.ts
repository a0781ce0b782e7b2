import { isJsonObject, type JsonObject } from '../../format/json';
import { decodeJson, type ApiClient } from '../apiClient';
import { AppException, FormatException } from '../errors';
import { confirmedReply } from '../replies';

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
 * body (there is no profile to show). Any status but 200, and a reply saying it failed ("success": false),
 * fail with PROFILE_LOAD_FAILED, so a failure never shows as a profile of defaults; a body that is no
 * JSON object fails with FormatException.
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
  const profile = confirmedReply(reply);
  if (profile === undefined) throw new AppException(PROFILE_LOAD_FAILED);
  return profile;
}

/**
 * DELETE "/user/delete"; true only when the backend confirms the deletion (200 with a JSON object not
 * saying "success": false): a proxy's page, a bare "OK" or a cut body deleted nothing that the app knows
 * of. It always carries an "Authorization" header: with no stored token, an empty one.
 */
export async function deleteUserAccount({ api, token, signal }: ProfileRequest): Promise<boolean> {
  const reply = await api.send({
    method: 'DELETE',
    path: '/user/delete',
    token: token ?? '',
    limit: 'write',
    signal,
  });
  return confirmedReply(reply) !== undefined;
}
