import { isJsonObject, MAX_NESTING, nestsDeeperThan, type JsonObject } from '../../format/json';
import { appText } from '../../i18n/appText';
import type { SignInSession } from '../../providers/storedSession';
import { AppException } from '../../services/errors';
import { userIdOf } from '../../services/replies';

/** A reply the app refuses: its message in English for logs and word rules, shown in the driver's language. */
function refusal(key: 'signup.messages.invalidUser' | 'signup.messages.invalidToken'): AppException {
  return new AppException(appText(key));
}

/**
 * The session of an accepted registration, or null when the reply carries no user record. Checked in
 * full before anything is stored: a user id that is not a whole number fails, so no half session is
 * left behind. The account exists once the backend accepted it, and a second try would be refused as a
 * duplicate, so a reply without a token still signs in with an empty token, and one whose user has no
 * id signs in without a stored "user_id".
 */
export function registeredSession(result: JsonObject): SignInSession | null {
  const user = result.user;
  if (!isJsonObject(user)) return null;
  // Stored as JSON text: a record nested too deep to be written is refused before anything is stored.
  if (nestsDeeperThan(user, MAX_NESTING)) throw refusal('signup.messages.invalidUser');
  const token = result.token ?? '';
  if (typeof token !== 'string') throw refusal('signup.messages.invalidToken');
  const hasId = user.id !== undefined && user.id !== null;
  return hasId ? { token, user, userId: userIdOf(user) } : { token, user };
}
