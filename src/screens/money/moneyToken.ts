import type { PreferenceStore } from '../../platform/preferences';
import { readStoredToken } from '../../services/bearerToken';
import { AuthSessionException } from '../../services/errors';

/**
 * The bearer token of a money request, read from the store at the moment of the request: "auth_token",
 * else "token". Without one the request fails with the session kind, before anything is sent; each
 * screen's wording turns that into its sign-in message.
 */
export async function requireMoneyToken(preferences: Pick<PreferenceStore, 'getString'>): Promise<string> {
  const token = await readStoredToken(preferences, { fallback: true });
  // eslint-disable-next-line texts/no-literal-text -- for the log: each screen's wording shows its own sign-in text
  if (token === null) throw new AuthSessionException('No stored token');
  return token;
}
