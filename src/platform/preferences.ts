/** The kinds of value the preference store keeps; a value is read back with the kind it was written with. */
export type PreferenceValue = boolean | number | string | readonly string[];

/**
 * Persistent key-value store that keeps the session and app settings across launches.
 * Reading a key that holds a value of another kind fails with {@link PreferenceTypeError}.
 */
export interface PreferenceStore {
  /** The boolean under `key`, or undefined when the key is absent. */
  getBool(key: string): Promise<boolean | undefined>;
  /** The whole number under `key`, or undefined when the key is absent. */
  getInt(key: string): Promise<number | undefined>;
  /** The text under `key`, or undefined when the key is absent. */
  getString(key: string): Promise<string | undefined>;
  /** The list of texts under `key`, or undefined when the key is absent. */
  getStringList(key: string): Promise<string[] | undefined>;
  /** Stores a boolean under `key`, replacing any value of any kind. */
  setBool(key: string, value: boolean): Promise<void>;
  /** Stores a whole number under `key` (fails for a number that is not a safe integer). */
  setInt(key: string, value: number): Promise<void>;
  /** Stores a text under `key`. */
  setString(key: string, value: string): Promise<void>;
  /** Stores a list of texts under `key`. */
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Removes `key`; removing an absent key is not an error. */
  remove(key: string): Promise<void>;
  /** Every key that currently holds a value. */
  keys(): Promise<string[]>;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, actual: string) {
    // eslint-disable-next-line texts/no-literal-text -- a developer's error, never shown
    super(`Preference "${key}" holds a ${actual}, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}
