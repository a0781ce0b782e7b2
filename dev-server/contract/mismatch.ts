/**
 * Whether a reply contains what an example shows: an object the keys listed with matching values, a list
 * its leading elements, a kind marker ("<text>", "<number>", "<integer>", "<decimal>") a value of that
 * kind, anything else an equal value. Answers null when it does, else where and how it differs.
 */

const KINDS: Readonly<Record<string, (value: unknown) => boolean>> = {
  '<text>': (value) => typeof value === 'string' && value !== '',
  '<number>': (value) => typeof value === 'number' && Number.isFinite(value),
  '<integer>': (value) => Number.isSafeInteger(value),
  '<decimal>': (value) =>
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)),
};

const KIND_MARKER = /^<[a-z]+>$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function shown(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

export function mismatch(expected: unknown, actual: unknown, path = 'reply'): string | null {
  if (typeof expected === 'string' && KIND_MARKER.test(expected)) {
    const isKind = KINDS[expected];
    if (isKind === undefined) throw new Error(`Unknown kind ${expected} at ${path}`);
    return isKind(actual) ? null : `${path}: expected ${expected}, got ${shown(actual)}`;
  }
  if (Array.isArray(expected)) {
    if (!Array.isArray(actual)) return `${path}: expected a list, got ${shown(actual)}`;
    if (actual.length < expected.length)
      return `${path}: expected at least ${expected.length} elements, got ${actual.length}`;
    for (const [index, element] of expected.entries()) {
      const found = mismatch(element, actual[index], `${path}[${index}]`);
      if (found !== null) return found;
    }
    return null;
  }
  if (isObject(expected)) {
    if (!isObject(actual)) return `${path}: expected an object, got ${shown(actual)}`;
    for (const [key, value] of Object.entries(expected)) {
      if (!Object.hasOwn(actual, key)) return `${path}.${key}: missing`;
      const found = mismatch(value, actual[key], `${path}.${key}`);
      if (found !== null) return found;
    }
    return null;
  }
  return Object.is(expected, actual) ? null : `${path}: expected ${shown(expected)}, got ${shown(actual)}`;
}
