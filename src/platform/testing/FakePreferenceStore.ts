import type { PreferenceStore, PreferenceValue } from '../preferences';
import type { SecureStorage } from '../secureStorage';
import {
  TypedPreferenceStore,
  decodePreference,
  encodePreference,
  type TextStore,
} from '../typedPreferenceStore';

/** One write as the store saw it: the key and the value stored, null for a removal. */
export type PreferenceWrite = readonly [key: string, value: PreferenceValue | null];

/** The texts underneath the fake store, recording every write the store makes. */
class RecordingTextStore implements TextStore {
  readonly texts: Map<string, string>;
  readonly writes: PreferenceWrite[] = [];
  failOn: string | null = null;
  private readonly events: string[];

  constructor(entries: Iterable<readonly [string, string]>, events: string[]) {
    this.texts = new Map(entries);
    this.events = events;
  }

  async get(key: string): Promise<string | null> {
    return this.texts.get(key) ?? null;
  }

  async set(key: string, text: string): Promise<void> {
    if (key === this.failOn) throw new Error(`Storage full while writing ${key}`);
    this.texts.set(key, text);
    this.record(key, decodePreference(text));
  }

  async remove(key: string): Promise<void> {
    this.texts.delete(key);
    this.record(key, null);
  }

  async keys(): Promise<string[]> {
    return [...this.texts.keys()];
  }

  private record(key: string, value: PreferenceValue | null): void {
    this.writes.push([key, value]);
    this.events.push(value === null ? `remove ${key}` : `set ${key}`);
  }
}

/**
 * An in-memory preference store with the real store's rules: values keep their kind, a read of
 * another kind throws PreferenceTypeError, `setInt` refuses a fraction. It records every write.
 */
export class FakePreferenceStore extends TypedPreferenceStore implements PreferenceStore {
  private readonly store: RecordingTextStore;

  /**
   * `initial` seeds the store: booleans, whole numbers, texts and lists of texts. `events`, when given,
   * receives "set key" or "remove key" per write, so a test can check the order across fakes.
   */
  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}, events: string[] = []) {
    const entries = Object.entries(initial).map(([key, value]) => [key, encodePreference(value)] as const);
    const store = new RecordingTextStore(entries, events);
    super(store, '');
    this.store = store;
  }

  /** Every write since the store was made, seeding excluded, in order. */
  get writes(): readonly PreferenceWrite[] {
    return this.store.writes;
  }

  /** Storing (not removing) this key fails, as a full store would; null for none. */
  get failOn(): string | null {
    return this.store.failOn;
  }

  set failOn(key: string | null) {
    this.store.failOn = key;
  }

  /** Everything stored now, read synchronously (for assertions). */
  snapshot(): Record<string, PreferenceValue> {
    const values: Record<string, PreferenceValue> = {};
    for (const [key, text] of this.store.texts) {
      const value = decodePreference(text);
      if (value !== null) values[key] = value;
    }
    return values;
  }

  /** Stores a raw text as the store's underlying entry, e.g. a corrupted one. */
  putRaw(key: string, text: string): void {
    this.store.texts.set(key, text);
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
