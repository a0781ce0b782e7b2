import type { PreferenceStore, PreferenceValue } from '../preferences';
import type { SecureStorage } from '../secureStorage';
import { TypedPreferenceStore, decodePreference, encodePreference } from '../typedPreferenceStore';

/**
 * An in-memory preference store with the real store's rules: values keep their kind, a read of
 * another kind throws PreferenceTypeError, `setInt` refuses a fraction.
 */
export class FakePreferenceStore extends TypedPreferenceStore implements PreferenceStore {
  private readonly entries: Map<string, string>;

  /** `initial` seeds the store: booleans, whole numbers, texts and lists of texts. */
  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    const texts = new Map(Object.entries(initial).map(([key, value]) => [key, encodePreference(value)]));
    super(
      {
        get: async (key) => texts.get(key) ?? null,
        set: async (key, value) => void texts.set(key, value),
        remove: async (key) => void texts.delete(key),
        keys: async () => [...texts.keys()],
      },
      '',
    );
    this.entries = texts;
  }

  /** Everything stored now, read synchronously (for assertions). */
  snapshot(): Record<string, PreferenceValue> {
    const values: Record<string, PreferenceValue> = {};
    for (const [key, text] of this.entries) {
      const value = decodePreference(text);
      if (value !== null) values[key] = value;
    }
    return values;
  }

  /** Stores a raw text as the store's underlying entry, e.g. a corrupted one. */
  putRaw(key: string, text: string): void {
    this.entries.set(key, text);
  }
}

/** In-memory secure storage. */
export class FakeSecureStorage implements SecureStorage {
  private readonly secrets: Map<string, string>;
  /** When set, every call rejects with it (a Keystore failure). */
  fail: Error | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.secrets = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | undefined> {
    this.check();
    return this.secrets.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.secrets.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.secrets.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.secrets.keys()];
  }

  /** Everything stored now, read synchronously (for assertions). */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.secrets);
  }

  private check(): void {
    if (this.fail !== null) throw this.fail;
  }
}
