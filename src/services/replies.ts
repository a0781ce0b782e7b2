import { jsonTextForm, type JsonObject } from '../format/json';
import { AppException } from './errors';

/** The reply's "message" as shown to the driver, or the fallback when it has none. */
export function replyMessage(reply: JsonObject, fallback: string): string {
  const text = jsonTextForm(reply.message);
  return text === undefined || text.trim() === '' ? fallback : text;
}

/** The user's "id": an integer from 0 to 2^53 - 1, or a text of decimal digits in that range. */
export function userIdOf(user: JsonObject): number {
  const id = user.id;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return id;
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) {
    const parsed = Number(id.trim());
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  throw new AppException('Invalid user id in the sign-in reply');
}
