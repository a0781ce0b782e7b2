import type { PreferenceStore } from '../../platform/preferences';
import { readStoredToken } from '../../services/storedToken';

/** What the support calls send: the stored token ("auth_token", else "token") and the stored driver id. */
export interface SupportCredentials {
  /** Null when none is stored: the request then goes out without "Authorization". */
  readonly token: string | null;
  readonly driverId: number | null;
}

export type SupportPreferences = Pick<PreferenceStore, 'getString' | 'getInt'>;

/** Read at the moment of each request, as the session may have changed since the screen opened. */
export async function readSupportCredentials(preferences: SupportPreferences): Promise<SupportCredentials> {
  const token = await readStoredToken(preferences, { fallback: true });
  const driverId = await preferences.getInt('user_id');
  return { token: token ?? null, driverId: driverId ?? null };
}

/** Support requests that get no reply in this time fail with a message instead of waiting forever. */
export const SUPPORT_READ_TIMEOUT_SECONDS = 15;
export const SUPPORT_WRITE_TIMEOUT_SECONDS = 30;
