import { log } from '../log';
import type { PreferenceStore } from '../platform/preferences';
import { errorText } from './errors';

/**
 * The two places a request's bearer token comes from. The delivery workflow (the Deliveries tab, the order
 * details and the order service) sends the session holder's token; every other screen reads the store at
 * the moment of the request, as the session may have changed since the screen opened.
 */

/** The session holder's token; null when there is none worth sending (absent or blank). */
export function sessionToken(session: { readonly token: string | null }): string | null {
  const token = session.token;
  return token === null || token.trim() === '' ? null : token;
}

/**
 * "auth_token" as the store holds it now; with `fallback`, the older "token" key when "auth_token" holds
 * none. Null when no key holds a usable text: a blank text, or a key that cannot be read (logged), counts as
 * absent, so the screen shows its sign-in message instead of failing on the store.
 */
export async function readStoredToken(
  preferences: Pick<PreferenceStore, 'getString'>,
  options: { readonly fallback: boolean },
): Promise<string | null> {
  for (const key of options.fallback ? ['auth_token', 'token'] : ['auth_token']) {
    try {
      const token = await preferences.getString(key);
      if (token !== undefined && token.trim() !== '') return token;
    } catch (error) {
      log(`Error reading stored "${key}": ${errorText(error)}`);
    }
  }
  return null;
}
