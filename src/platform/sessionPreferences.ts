import { PreferenceTypeError, type PreferenceStore } from './preferences';
import { log } from '../log';
import { SecureStorageError, type SecureStorage } from './secureStorage';

/** The preference keys that hold bearer tokens; they live in secure storage, never in the plain store. */
export const SECRET_PREFERENCE_KEYS: ReadonlySet<string> = new Set(['auth_token', 'token']);

/** The English of the {@link SecureStorageError}'s message, for the tests that check what the sign-in shows. */
// eslint-disable-next-line texts/no-literal-text -- English source of a shown message
export const SECRET_WRITE_FAILED = 'Could not store your sign-in securely on this device. Please try again.';

/** A secret key holds text only; asking it for another kind fails as a plain store would. */
class SecretKindError extends PreferenceTypeError {
  constructor(key: string, kind: string) {
    super(key, kind, 'string');
    // eslint-disable-next-line texts/no-literal-text -- a developer's error, never shown
    this.message = `Preference "${key}" is kept in secure storage and takes only text, not a ${kind}`;
  }
}

/**
 * The app's preference store: callers see one plain store, but the bearer-token keys are routed to
 * {@link SecureStorage} (the Android Keystore on a phone, encrypted at rest in the browser).
 */
export class SessionAwarePreferences implements PreferenceStore {
  private readonly plain: PreferenceStore;
  private readonly secure: SecureStorage;

  constructor(plain: PreferenceStore, secure: SecureStorage) {
    this.plain = plain;
    this.secure = secure;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    if (!SECRET_PREFERENCE_KEYS.has(key)) return this.plain.getBool(key);
    return this.absentSecret(key, 'bool');
  }

  async getInt(key: string): Promise<number | undefined> {
    if (!SECRET_PREFERENCE_KEYS.has(key)) return this.plain.getInt(key);
    return this.absentSecret(key, 'int');
  }

  async getString(key: string): Promise<string | undefined> {
    return SECRET_PREFERENCE_KEYS.has(key) ? this.secure.get(key) : this.plain.getString(key);
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    if (!SECRET_PREFERENCE_KEYS.has(key)) return this.plain.getStringList(key);
    return this.absentSecret(key, 'string list');
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (SECRET_PREFERENCE_KEYS.has(key)) throw new SecretKindError(key, 'bool');
    await this.plain.setBool(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (SECRET_PREFERENCE_KEYS.has(key)) throw new SecretKindError(key, 'int');
    await this.plain.setInt(key, value);
  }

  /** A secret that secure storage refuses fails with a {@link SecureStorageError}; it never goes to the plain store. */
  async setString(key: string, value: string): Promise<void> {
    if (!SECRET_PREFERENCE_KEYS.has(key)) {
      await this.plain.setString(key, value);
      return;
    }
    try {
      await this.secure.set(key, value);
    } catch (error) {
      log(`Secure storage refused "${key}": ${error instanceof Error ? error.message : String(error)}`);
      throw new SecureStorageError({ cause: error });
    }
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    if (SECRET_PREFERENCE_KEYS.has(key)) throw new SecretKindError(key, 'string list');
    await this.plain.setStringList(key, value);
  }

  async remove(key: string): Promise<void> {
    if (SECRET_PREFERENCE_KEYS.has(key)) await this.secure.remove(key);
    else await this.plain.remove(key);
  }

  async keys(): Promise<string[]> {
    const [plainKeys, secureKeys] = await Promise.all([this.plain.keys(), this.secure.keys()]);
    const secrets = secureKeys.filter((k) => SECRET_PREFERENCE_KEYS.has(k));
    return [...new Set([...plainKeys.filter((k) => !SECRET_PREFERENCE_KEYS.has(k)), ...secrets])];
  }

  /** A secret read as another kind: absent reads as absent, a stored token is the wrong kind. */
  private async absentSecret(key: string, kind: string): Promise<undefined> {
    if ((await this.secure.get(key)) !== undefined) throw new PreferenceTypeError(key, kind, 'string');
    return undefined;
  }
}
