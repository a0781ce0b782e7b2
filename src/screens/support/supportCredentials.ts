import { log } from '../../log';
import type { PreferenceStore } from '../../platform/preferences';
import { readStoredToken } from '../../services/bearerToken';
import { errorText } from '../../services/errors';

/** What the support calls send: the stored token ("auth_token", else "token") and the stored driver id. */
export interface SupportCredentials {
  /** Null when none is stored: the request then goes out without "Authorization". */
  readonly token: string | null;
  /** Null when none is stored: the query then says "null" and the new ticket's "user_id" is null. */
  readonly driverId: number | null;
}

export type SupportPreferences = Pick<PreferenceStore, 'getString' | 'getInt'>;

/**
 * Read at the moment of each request, as the session may have changed since the screen opened. A driver id
 * the store cannot read counts as absent, as an unreadable token does: the backend knows the driver by the
 * token, so support stays reachable.
 */
export async function readSupportCredentials(preferences: SupportPreferences): Promise<SupportCredentials> {
  const token = await readStoredToken(preferences, { fallback: true });
  return { token, driverId: await readDriverId(preferences) };
}

async function readDriverId(preferences: SupportPreferences): Promise<number | null> {
  try {
    return (await preferences.getInt('user_id')) ?? null;
  } catch (error) {
    log(`Error reading stored "user_id": ${errorText(error)}`);
    return null;
  }
}
