import type { JsonObject } from '../format/json';
import { log } from '../log';
import type { DeliveryTracking } from '../platform/deliveryTracking';
import type { PreferenceStore } from '../platform/preferences';
import { sessionToken } from '../services/bearerToken';
import { errorText } from '../services/errors';
import {
  clearStoredSession,
  decodeStoredUser,
  readStoredSession,
  writeStoredSession,
  type SignInSession,
} from './storedSession';

export type Listener = () => void;

/** Ends a token's session on the backend; the logout sends it and never waits for it. */
export type SessionRevocation = (token: string) => Promise<void>;

/**
 * The session holder: the signed-in user's record and the bearer token, observable by screens, and the
 * one place that stores, restores and clears the session in the preference store.
 */
export class AuthProvider {
  private currentUser: JsonObject | null = null;
  private currentToken: string | null = null;
  private readonly listeners: Listener[] = [];
  private readonly preferences: PreferenceStore;
  private readonly tracking: Pick<DeliveryTracking, 'stop'>;
  private readonly revoke: SessionRevocation;

  /**
   * `tracking`: the position sharing of a delivery, which ends with the session; `revoke`: the backend's
   * end of the session, told at every logout.
   */
  constructor(
    preferences: PreferenceStore,
    tracking: Pick<DeliveryTracking, 'stop'>,
    revoke: SessionRevocation,
  ) {
    this.preferences = preferences;
    this.tracking = tracking;
    this.revoke = revoke;
  }

  get user(): JsonObject | null {
    return this.currentUser;
  }

  get token(): string | null {
    return this.currentToken;
  }

  setToken(token: string): void {
    this.currentToken = token;
    this.notifyListeners();
  }

  setUser(user: JsonObject): void {
    this.currentUser = user;
    this.notifyListeners();
  }

  /**
   * Holds and stores an already checked session. A store that fails half-way would leave "isLoggedIn"
   * without a token, so a failed write clears the session again before the failure is passed on.
   */
  async signIn(session: SignInSession): Promise<void> {
    this.setToken(session.token);
    this.setUser(session.user);
    try {
      await writeStoredSession(this.preferences, session);
    } catch (error) {
      await this.logout();
      throw error;
    }
    log(`Driver signed in, user id ${session.userId ?? 'none'}`);
  }

  /** Fills the holder from the stored session; never fails, whatever the store holds. */
  async restore(): Promise<void> {
    const stored = await readStoredSession(this.preferences);
    log(`Stored session: isLoggedIn=${stored.isLoggedIn}, user_id=${stored.userId ?? 'none'}`);
    const user = decodeStoredUser(stored.userText);
    if (user !== null) this.setUser(user);
    if (stored.token !== undefined) this.setToken(stored.token);
  }

  /**
   * Tells the backend to end the token's session, without waiting for it, and clears the stored session,
   * one store operation after the other, then the holder. Never fails: neither a backend that does not
   * answer nor a key that cannot be removed (logged; the rest still go) keeps the caller from the login.
   */
  async logout(): Promise<void> {
    this.revokeOnServer();
    // Nobody's position is shared once nobody is signed in; a failure to stop must not keep the session.
    await this.tracking
      .stop()
      .catch((error: unknown) => log(`Could not stop sharing the position: ${String(error)}`));
    await clearStoredSession(this.preferences);
    this.currentUser = null;
    this.currentToken = null;
    this.notifyListeners();
  }

  private revokeOnServer(): void {
    const token = sessionToken(this);
    if (token === null) return;
    // The error names the failure only, never the request's headers, so the token stays out of the log.
    void this.revoke(token).catch((error: unknown) =>
      log(`Could not end the session on the server: ${errorText(error)}`),
    );
  }

  /** Registers a listener, told synchronously after every change; returns its removal. */
  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
