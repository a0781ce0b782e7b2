import { log } from '../log';
import type { PreferenceStore } from '../platform/preferences';
import { errorText } from './errors';

/**
 * The bearer token as the screens outside the order flow read it, at the moment of each request:
 * "auth_token", else "token". Null when neither holds a usable text; a key that cannot be read counts
 * as absent.
 */
export async function readStoredToken(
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
