import { isJsonObject, type JsonObject } from '../format/json';
import { log } from '../log';
import type { PreferenceStore } from '../platform/preferences';
import { errorText } from '../services/errors';
import { UNSETTLED_PAYOUTS_KEY } from '../services/unsettledPayouts';

/** A sign-in reply checked in full: nothing is stored until all of it is usable. */
export interface SignInSession {
  readonly token: string;
  readonly user: JsonObject;
  /** Absent when the reply's user record has no "id" (a registration may give none): "user_id" is not written. */
  readonly userId?: number;
}

/** The session keys as found in the store; a key that could not be read is absent. */
export interface StoredSession {
  readonly isLoggedIn: boolean;
  readonly userText: string | undefined;
  readonly token: string | undefined;
  readonly userId: number | undefined;
}

/** Writes the session keys one after the other; a failure leaves the ones before it written. */
export async function writeStoredSession(
  preferences: PreferenceStore,
  session: SignInSession,
): Promise<void> {
  await preferences.setBool('isLoggedIn', true);
  await preferences.setString('user', JSON.stringify(session.user));
  await preferences.setString('auth_token', session.token);
  if (session.userId !== undefined) await preferences.setInt('user_id', session.userId);
}

/** Reads the session keys; a key that cannot be read counts as absent, so start-up still reaches a screen. */
export async function readStoredSession(preferences: PreferenceStore): Promise<StoredSession> {
  const read = async <T>(
    key: string,
    get: (key: string) => Promise<T | undefined>,
  ): Promise<T | undefined> => {
    try {
      return await get(key);
    } catch (error) {
      log(`Error reading stored "${key}": ${errorText(error)}`);
      return undefined;
    }
  };
  const isLoggedIn = (await read('isLoggedIn', (k) => preferences.getBool(k))) ?? false;
  const userText = await read('user', (k) => preferences.getString(k));
  const token =
    (await read('auth_token', (k) => preferences.getString(k))) ??
    (await read('token', (k) => preferences.getString(k)));
  const userId = await read('user_id', (k) => preferences.getInt(k));
  return { isLoggedIn, userText, token, userId };
}

/** The stored user record, or null when there is none or it is not a JSON object. */
export function decodeStoredUser(text: string | undefined): JsonObject | null {
  if (text === undefined) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (isJsonObject(decoded)) return decoded;
  log('Stored user record is not a JSON object; ignoring it');
  return null;
}

/**
 * Clears the session keys one store operation after the other, with the driver's unanswered payout
 * requests (which hold their payment details). A step that fails (a secure store
 * whose key is gone, say) is logged and the next one still runs, so every key that can go is gone.
 */
export async function clearStoredSession(preferences: PreferenceStore): Promise<void> {
  await clearStep('isLoggedIn', () => preferences.setBool('isLoggedIn', false));
  for (const key of ['user', 'auth_token', 'token', 'user_id', UNSETTLED_PAYOUTS_KEY]) {
    await clearStep(key, () => preferences.remove(key));
  }
}

async function clearStep(key: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log(`Error clearing stored "${key}": ${errorText(error)}`);
  }
}
