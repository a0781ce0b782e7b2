/** The name of a JSON value's type as decoding failures report it. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * A key of a decoded record holds a JSON value of another type than the record allows.
 * Its message names the record and the key, e.g. `Order key "user.phone" must be a text or null, got number`.
 */
export class DecodeError extends Error {
  readonly record: string;
  /** Path of the offending key inside the record, or null when the record itself has the wrong type. */
  readonly key: string | null;
  readonly expected: string;
  readonly actual: string;

  constructor(record: string, key: string | null, expected: string, actual: string) {
    super(
      key === null
        ? `${record} must be ${expected}, got ${actual}`
        : `${record} key "${key}" must be ${expected}, got ${actual}`,
    );
    this.name = 'DecodeError';
    this.record = record;
    this.key = key;
    this.expected = expected;
    this.actual = actual;
  }

  /** The same failure reported by an enclosing record, with `path` leading to this one (e.g. "items[2]"). */
  within(record: string, path: string): DecodeError {
    return new DecodeError(
      record,
      this.key === null ? path : `${path}.${this.key}`,
      this.expected,
      this.actual,
    );
  }

  /** Its text form is the message alone, which callers put after their own prefix. */
  override toString(): string {
    return this.message;
  }
}
