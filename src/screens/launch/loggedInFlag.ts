import { log } from '../../log';
import type { PreferenceStore } from '../../platform/preferences';
import { errorText } from '../../services/errors';

/** The next route by the stored "isLoggedIn" flag; absent or unreadable counts as signed out. */
export async function routeForStoredSession(preferences: PreferenceStore): Promise<'/orders' | '/login'> {
  try {
    return (await preferences.getBool('isLoggedIn')) === true ? '/orders' : '/login';
  } catch (error) {
    // An unreadable flag must not strand the driver on a launch screen; signing in again is safe.
    log(`Error reading "isLoggedIn": ${errorText(error)}`);
    return '/login';
  }
}
