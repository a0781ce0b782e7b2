import { PreferenceTypeError, type PreferenceStore, type PreferenceValue } from './preferences';
import { log } from '../log';

/** A plain text key-value store underneath a {@link TypedPreferenceStore}. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

type Kind = 'bool' | 'int' | 'string' | 'string list';

type Envelope =
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'string list'; readonly value: readonly string[] };

/** The stored text of a value, as {@link TypedPreferenceStore} writes it. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(envelopeOf(value));
}

/** The value of a stored text, or null when the text is not a well-formed entry. */
export function decodePreference(text: string): PreferenceValue | null {
  return decodeEnvelope(text)?.value ?? null;
}

function envelopeOf(value: PreferenceValue): Envelope {
  if (typeof value === 'boolean') return { kind: 'bool', value };
  if (typeof value === 'number') return { kind: 'int', value };
  if (typeof value === 'string') return { kind: 'string', value };
  return { kind: 'string list', value: [...value] };
}

/** Reads a stored entry; anything that is not a well-formed envelope reads as absent. */
function decodeEnvelope(text: string): Envelope | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null || !('kind' in raw) || !('value' in raw)) return null;
  const { kind, value } = raw;
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean' ? { kind, value } : null;
    case 'int':
      return Number.isSafeInteger(value) ? { kind, value: value as number } : null;
    case 'string':
      return typeof value === 'string' ? { kind, value } : null;
    case 'string list':
      return Array.isArray(value) && value.every((v) => typeof v === 'string')
        ? { kind, value: value as string[] }
        : null;
    default:
      return null;
  }
}

/**
 * A {@link PreferenceStore} that keeps every value as a small JSON envelope `{"kind", "value"}` under
 * `prefix + key`, so a value reads back with the kind it was written with, whatever the text store
 * underneath (localStorage in the browser, the native preferences on a phone).
 */
export class TypedPreferenceStore implements PreferenceStore {
  private readonly texts: TextStore;
  private readonly prefix: string;

  constructor(texts: TextStore, prefix: string) {
    this.texts = texts;
    this.prefix = prefix;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const entry = await this.read(key, 'bool');
    return entry?.kind === 'bool' ? entry.value : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const entry = await this.read(key, 'int');
    return entry?.kind === 'int' ? entry.value : undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    const entry = await this.read(key, 'string');
    return entry?.kind === 'string' ? entry.value : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const entry = await this.read(key, 'string list');
    return entry?.kind === 'string list' ? [...entry.value] : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Preference "${key}" takes a whole number, not ${value}`);
    await this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.texts.remove(this.prefix + key);
  }

  async keys(): Promise<string[]> {
    const stored = (await this.texts.keys()).filter((k) => k.startsWith(this.prefix));
    const present: string[] = [];
    for (const storedKey of stored) {
      const text = await this.texts.get(storedKey);
      if (text !== null && decodeEnvelope(text) !== null) present.push(storedKey.slice(this.prefix.length));
    }
    return present;
  }

  private async read(key: string, expected: Kind): Promise<Envelope | undefined> {
    const text = await this.texts.get(this.prefix + key);
    if (text === null) return undefined;
    const entry = decodeEnvelope(text);
    if (entry === null) {
      log(`Ignoring malformed stored preference "${key}"`);
      return undefined;
    }
    if (entry.kind !== expected) throw new PreferenceTypeError(key, expected, entry.kind);
    return entry;
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    return this.texts.set(this.prefix + key, encodePreference(value));
  }
}
