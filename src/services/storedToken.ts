import type { PreferenceStore } from '../platform/preferences';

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
