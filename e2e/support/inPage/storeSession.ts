// Bundled on its own and run in a page of the app's origin before the app starts, so a journey can
// begin signed in. It stores a sign-in reply with the app's own code, in the app's own format: the
// token encrypted under the app's IndexedDB key, the rest in localStorage.
import { SessionAwarePreferences } from '../../../src/platform/sessionPreferences';
import { WebPreferenceStore } from '../../../src/platform/web/WebPreferenceStore';
import { WebSecureStorage } from '../../../src/platform/web/WebSecureStorage';
import { AuthProvider } from '../../../src/providers/AuthProvider';
import { passwordSignInSession } from '../../../src/screens/login/signInReply';
import type { ApiReply } from '../../../src/services/apiClient';

async function storeSignInReply(reply: ApiReply): Promise<void> {
  const preferences = new SessionAwarePreferences(
    new WebPreferenceStore(localStorage),
    new WebSecureStorage(localStorage),
  );
  // Signing in starts no position sharing, so there is none to stop, and it ends no session to revoke.
  const noTracking = { stop: () => Promise.resolve() };
  const noRevocation = () => Promise.resolve();
  await new AuthProvider(preferences, noTracking, noRevocation).signIn(passwordSignInSession(reply));
}

(window as unknown as { storeSignInReply: typeof storeSignInReply }).storeSignInReply = storeSignInReply;
