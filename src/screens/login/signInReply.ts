import { isJsonObject, MAX_NESTING, nestsDeeperThan, type Json, type JsonObject } from '../../format/json';
import { appText } from '../../i18n/appText';
import { decodeJson, type ApiReply } from '../../services/apiClient';
import type { SignInSession } from '../../providers/storedSession';
import { AppException } from '../../services/errors';
import { replyMessage, userIdOf } from '../../services/replies';

type RefusalKey =
  | 'login.messages.invalidToken'
  | 'login.messages.invalidUser'
  | 'login.messages.invalidResponse'
  | 'login.messages.notDriver';

/** A reply the app refuses: its message in English for logs and word rules, shown in the driver's language. */
function refusal(key: RefusalKey): AppException {
  return new AppException(appText(key));
}

/**
 * Checks the token and user of a sign-in reply before anything is written. The user record is
 * stored as JSON text, so one nested too deep to be written is refused here, not half-way through.
 */
export function signInSession(token: Json | undefined, user: Json | undefined): SignInSession {
  if (typeof token !== 'string' || token === '') throw refusal('login.messages.invalidToken');
  if (!isJsonObject(user) || nestsDeeperThan(user, MAX_NESTING)) throw refusal('login.messages.invalidUser');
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

/** The backend's own message of a refused sign-in, shown as it came; undefined when it sent none. */
function refusalMessage(reply: ApiReply): string | undefined {
  try {
    const body = decodeJson(reply.body);
    if (isJsonObject(body)) return replyMessage(body, '') || undefined;
  } catch {
    // An error page that is not JSON carries no message of its own.
  }
  return undefined;
}

/** The session of a password sign-in reply; fails with the text the error panel shows. */
export function passwordSignInSession(reply: ApiReply): SignInSession {
  if (reply.status !== 200) {
    const message = refusalMessage(reply);
    throw new AppException(
      appText('login.messages.loginFailed', { message: message ?? appText('login.messages.unknownError') }),
    );
  }

  const body = decodeJson(reply.body);
  if (!isJsonObject(body)) throw refusal('login.messages.invalidResponse');
  const user = body.user;
  if (!isPresent(body.token) || !isJsonObject(user) || !isPresent(user.id)) {
    throw refusal('login.messages.invalidResponse');
  }
  if (user.role === 'driver') return signInSession(body.token, user);
  if (!isPresent(body.driver)) throw refusal('login.messages.notDriver');
  return signInSession(body.token, { ...user, role: 'driver' });
}
