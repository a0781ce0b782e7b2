import { appText } from '../../i18n/appText';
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

/**
 * The English of {@link profileLoadFailed}'s message, for screens still building the failure themselves;
 * they show it in English until they call profileLoadFailed() instead.
 */
// eslint-disable-next-line texts/no-literal-text -- English source of a shown message
export const PROFILE_LOAD_FAILED = 'Failed to load driver data';

/** The failure of a profile load: its message is the app's own, in the driver's language when shown. */
export function profileLoadFailed(): AppException {
  return new AppException(appText('common.errors.profileNotLoaded'));
}

/**
 * GET "/driver/{user id}": the profile reply, with its "driver" and "user" members; null for a JSON null
 * body (there is no profile to show). Any status but 200, and a reply saying it failed ("success": false),
 * fail with {@link profileLoadFailed}, so a failure never shows as a profile of defaults; a body that is no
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
  if (reply.status !== 200) throw profileLoadFailed();
  const body = decodeJson(reply.body);
  if (body === null) return null;
  if (!isJsonObject(body)) throw new FormatException(appText('common.errors.notJsonObject'));
  const profile = confirmedReply(reply);
  if (profile === undefined) throw profileLoadFailed();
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
