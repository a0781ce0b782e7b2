import { isJsonObject, MAX_NESTING, nestsDeeperThan, type JsonObject } from '../../format/json';
import type { SignInSession } from '../../providers/storedSession';
import { AppException } from '../../services/errors';
import { userIdOf } from '../../services/replies';

/**
 * The session of an accepted registration, or null when the reply carries no user record. Checked in
 * full before anything is stored: a user id that is not a whole number fails, so no half session is
 * left behind. A reply without a token still signs in, with an empty token.
 */
export function registeredSession(result: JsonObject): SignInSession | null {
  const user = result.user;
  if (!isJsonObject(user)) return null;
  // Stored as JSON text: a record nested too deep to be written is refused before anything is stored.
  if (nestsDeeperThan(user, MAX_NESTING))
    throw new AppException('Invalid user record in the registration reply');
  const token = result.token ?? '';
  if (typeof token !== 'string') throw new AppException('Invalid token in the registration reply');
  return { token, user, userId: userIdOf(user) };
}
