import { log } from '../log';
import type { PreferenceStore } from '../platform/preferences';
import { errorText } from './errors';

/**
 * The bearer token as screens outside the delivery workflow read it, from the store at the moment of the
 * request: "auth_token", and with `fallback` the older "token" key when "auth_token" is absent.
 */
export async function readStoredToken(
  preferences: Pick<PreferenceStore, 'getString'>,
  options: { readonly fallback: boolean },
): Promise<string | undefined> {
  const token = await preferences.getString('auth_token');
  if (token !== undefined || !options.fallback) return token;
  return preferences.getString('token');
}

/**
 * The token for a request that cannot go without one (the money screens): "auth_token", else "token".
 * Null when neither holds a usable text; a key that cannot be read counts as absent, so the screen shows
 * its sign-in message instead of failing.
 */
export async function readRequiredToken(
  preferences: Pick<PreferenceStore, 'getString'>,
): Promise<string | null> {
  for (const key of ['auth_token', 'token']) {
    try {
      const token = await preferences.getString(key);
      if (token !== undefined && token.trim() !== '') return token;
    } catch (error) {
      log(`Error reading stored "${key}": ${errorText(error)}`);
    }
  }
  return null;
}
