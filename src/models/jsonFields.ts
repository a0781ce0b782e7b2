// Readers for one field of a backend record. Each takes the raw value already looked up, so the
// decoders read keys with plain property access and allocate nothing on the happy path.
import { isJsonObject, parseDecimal, parseWholeNumber, type Json, type JsonObject } from '../format/json';
import { DecodeError, jsonTypeName } from './decodeError';

const EMPTY: JsonObject = Object.freeze({}) as JsonObject;

function describe(value: Json): string {
  return typeof value === 'number' ? `number ${value}` : jsonTypeName(value);
}

/**
 * A JSON integer, or `fallback` when absent or null. Backend ids are 64-bit but a JS number is exact
 * only up to 2^53; JSON.parse has already rounded anything larger, so ids must stay below that.
 */
export function readInt(value: Json | undefined, record: string, key: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new DecodeError(record, key, 'an integer', describe(value));
}

/** A JSON integer, or null when absent or null. */
export function readOptionalInt(value: Json | undefined, record: string, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new DecodeError(record, key, 'an integer or null', describe(value));
}

/** A JSON string, or null when absent or null; any other type is refused. An empty text counts as present. */
export function readText(value: Json | undefined, record: string, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new DecodeError(record, key, 'a text or null', jsonTypeName(value));
}

/** A nested JSON object; absent or null reads as an empty object. */
export function readObject(value: Json | undefined, record: string, key: string): JsonObject {
  if (value === undefined || value === null) return EMPTY;
  if (isJsonObject(value)) return value;
  throw new DecodeError(record, key, 'an object or null', jsonTypeName(value));
}

/** A JSON list, or null when absent or null. */
export function readList(value: Json | undefined, record: string, key: string): Json[] | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value;
  throw new DecodeError(record, key, 'a list or null', jsonTypeName(value));
}

/** A decimal read from the value's text form (numbers and numeric texts alike); null when absent or not a number. */
export function readDecimal(value: Json | undefined): number | null {
  if (typeof value === 'number') return value;
  return parseDecimal(value) ?? null;
}

/** A whole number read from the value's text form: "3" and 3 give 3; "2.5", 2.5, "3.0" and "1e3" give null. */
export function readWholeNumber(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' ? parseWholeNumber(value) : null;
}
