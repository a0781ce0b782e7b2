import { isJsonObject, jsonTextForm, type Json, type JsonObject } from '../format/json';
import { decodeJson, type ApiReply } from './apiClient';
import { AppException, FormatException } from './errors';

/** The body as JSON, or undefined when it is not JSON at all (a proxy's page, "OK", an empty body). */
export function jsonOrUndefined(body: string): Json | undefined {
  try {
    return decodeJson(body);
  } catch (error) {
    if (error instanceof FormatException) return undefined;
    throw error;
  }
}

/**
 * The reply's object when it confirms that the backend did what was asked: a status the request expects
 * (200 unless told), a JSON object, and no "success": false. A captive portal, a proxy's error page, a
 * bare "OK" or an empty body also come with 200, and the backend changed nothing; undefined then.
 */
export function confirmedReply(reply: ApiReply, statuses: readonly number[] = [200]): JsonObject | undefined {
  if (!statuses.includes(reply.status)) return undefined;
  const json = jsonOrUndefined(reply.body);
  return isJsonObject(json) && json.success !== false ? json : undefined;
}

/**
 * The object {@link confirmedReply} accepts, else the failure the reply is: another status or "success": false
 * is a refusal (with the backend's "message" where it sent one), any other body an unreadable reply. `what`
 * names the request in the failure ("Summary").
 */
export function requireConfirmed(
  reply: ApiReply,
  what: string,
  statuses: readonly number[] = [200],
): JsonObject {
  const confirmed = confirmedReply(reply, statuses);
  if (confirmed !== undefined) return confirmed;
  if (!statuses.includes(reply.status))
    throw new AppException(`${what} answered with status ${reply.status}`);
  const json = jsonOrUndefined(reply.body);
  if (!isJsonObject(json))
    throw new FormatException(`Unexpected reply from the server: ${what} is not a JSON object`);
  throw new AppException(replyMessage(json, `${what} was refused`));
}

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
