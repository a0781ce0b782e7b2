import { isJsonObject, MAX_NESTING, nestsDeeperThan, type Json, type JsonObject } from '../../format/json';
import { decodeJson, type ApiReply } from '../../services/apiClient';
import type { SignInSession } from '../../providers/storedSession';
import { AppException } from '../../services/errors';
import { replyMessage, userIdOf } from '../../services/replies';

/**
 * Checks the token and user of a sign-in reply before anything is written. The user record is
 * stored as JSON text, so one nested too deep to be written is refused here, not half-way through.
 */
export function signInSession(token: Json | undefined, user: Json | undefined): SignInSession {
  if (typeof token !== 'string' || token === '') throw new AppException('Invalid token in the sign-in reply');
  if (!isJsonObject(user) || nestsDeeperThan(user, MAX_NESTING))
    throw new AppException('Invalid user record in the sign-in reply');
  return { token, user, userId: userIdOf(user) };
}

function isPresent(value: Json | undefined): boolean {
  return value !== undefined && value !== null;
}

/** The session of an accepted code, or null when the backend refused it; fails on an unusable token or user. */
export function verifiedCodeSession(reply: JsonObject): SignInSession | null {
  if (reply.status !== 'success' || !isPresent(reply.user) || !isPresent(reply.token)) return null;
  return signInSession(reply.token, reply.user);
}

/** The session of a password sign-in reply; fails with the text the error panel shows. */
export function passwordSignInSession(reply: ApiReply): SignInSession {
  if (reply.status !== 200) {
    let message = 'Unknown error';
    try {
      const body = decodeJson(reply.body);
      if (isJsonObject(body)) message = replyMessage(body, message);
    } catch {
      // An error page that is not JSON carries no message of its own.
    }
    throw new AppException(`Login failed: ${message}`);
  }

  const body = decodeJson(reply.body);
  if (!isJsonObject(body)) throw new AppException('Invalid login response');
  const user = body.user;
  if (!isPresent(body.token) || !isJsonObject(user) || !isPresent(user.id)) {
    throw new AppException('Invalid login response');
  }
  if (user.role === 'driver') return signInSession(body.token, user);
  if (!isPresent(body.driver)) throw new AppException('Only registered drivers can log in to this app');
  return signInSession(body.token, { ...user, role: 'driver' });
}
