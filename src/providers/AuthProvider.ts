import type { JsonObject } from '../format/json';
import type { PreferenceStore } from '../platform/preferences';

export type Listener = () => void;

/** The session holder: the signed-in user's record and the bearer token, observable by screens. */
export class AuthProvider {
  private currentUser: JsonObject | null = null;
  private currentToken: string | null = null;
  private readonly listeners: Listener[] = [];
  private readonly preferences: PreferenceStore;

  constructor(preferences: PreferenceStore) {
    this.preferences = preferences;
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

  /** Clears the stored session, one store operation after the other, then the holder. */
  async logout(): Promise<void> {
    await this.preferences.setBool('isLoggedIn', false);
    await this.preferences.remove('user');
    await this.preferences.remove('auth_token');
    await this.preferences.remove('token');
    await this.preferences.remove('user_id');
    this.currentUser = null;
    this.currentToken = null;
    this.notifyListeners();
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
