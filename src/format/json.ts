/** A decoded JSON value. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Lists and objects nested deeper than this are never written back out as JSON: no reply needs
 * it, and JSON.stringify, which recurses, overflows the stack a few thousand levels down.
 */
export const MAX_NESTING = 64;

/** Whether a list or object nests more than `limit` levels (a text nests 0, `[]` 1). Any depth is safe. */
export function nestsDeeperThan(value: Json, limit: number): boolean {
  let level: readonly Json[] = [value];
  for (let depth = 0; level.length > 0; depth++) {
    const next: Json[] = [];
    for (const node of level) {
      if (node === null || typeof node !== 'object') continue;
      if (depth >= limit) return true;
      for (const child of Array.isArray(node) ? node : Object.values(node)) next.push(child);
    }
    level = next;
  }
  return false;
}

/**
 * The text form of a JSON value as the backend's loose fields are read: numbers and texts alike,
 * lists and objects as JSON. Undefined when absent or null, and for a list or object nested deeper
 * than {@link MAX_NESTING}.
 */
export function jsonTextForm(value: Json | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return nestsDeeperThan(value, MAX_NESTING) ? undefined : JSON.stringify(value);
}

// Decimal notation only: Number() alone would also read "0x10", "0b1" and "0o7" as numbers.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal read from its text form; undefined when absent or not a number. */
export function parseDecimal(value: Json | undefined): number | undefined {
  // The JSON text of a list or object is never a number, so it need not be written out.
  if (typeof value === 'object') return undefined;
  const text = jsonTextForm(value)?.trim();
  if (text === undefined || !DECIMAL_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

function isDigits(text: string, start: number): boolean {
  if (start >= text.length) return false;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/**
 * A whole number written in decimal, optionally signed ("3", " +3 ", "-3"); null for "2.5", "3.0", "1e3"
 * or one beyond the safe integers. Hand-rolled: it runs for every order item of a large reply.
 */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  const first = trimmed.charCodeAt(0);
  const sign = first === 43 /* + */ || first === 45 /* - */ ? 1 : 0;
  if (!isDigits(trimmed, sign)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n || 0 : null;
}
