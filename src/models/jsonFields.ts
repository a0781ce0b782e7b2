// Readers for one field of a backend record. Each takes the raw value already looked up, so the
// decoders read keys with plain property access and allocate nothing on the happy path.
import {
  isJsonObject,
  jsonTextForm,
  MAX_NESTING,
  parseDecimal,
  parseWholeNumber,
  type Json,
  type JsonObject,
} from '../format/json';
import { DecodeError, jsonTypeName } from './decodeError';

const EMPTY: JsonObject = Object.freeze({}) as JsonObject;

function describe(value: Json): string {
  return typeof value === 'number' ? `number ${value}` : jsonTypeName(value);
}

/**
 * Fails the decoding of `key`. Apart from the readers, which stay small: the engine inlines a decoder's
 * readers only up to a size in all, and a reader it does not inline costs a call per field.
 */
function refuse(record: string, key: string, expected: string, actual: string): never {
  throw new DecodeError(record, key, expected, actual);
}

function refuseType(record: string, key: string, expected: string, value: Json): never {
  return refuse(record, key, expected, jsonTypeName(value));
}

/** Backend ids are 64-bit, but a JS number is exact only up to 2^53 - 1: larger ids would be rounded. */
const ID_RANGE = `an integer from 0 to ${Number.MAX_SAFE_INTEGER}`;

function isId(value: Json): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** An id: a JSON integer from 0 to 2^53 - 1, or `fallback` when absent or null. */
export function readId(value: Json | undefined, record: string, key: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  return isId(value) ? value : refuse(record, key, ID_RANGE, describe(value));
}

/** An id as {@link readId} reads it, or null when absent or null. */
export function readOptionalId(value: Json | undefined, record: string, key: string): number | null {
  if (value === undefined || value === null) return null;
  return isId(value) ? value : refuse(record, key, `${ID_RANGE} or null`, describe(value));
}

/** A JSON string, or null when absent or null; any other type is refused. An empty text counts as present. */
export function readText(value: Json | undefined, record: string, key: string): string | null {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? null : refuseType(record, key, 'a text or null', value);
}

/** A nested JSON object; absent or null reads as an empty object. */
export function readObject(value: Json | undefined, record: string, key: string): JsonObject {
  if (value === undefined || value === null) return EMPTY;
  return isJsonObject(value) ? value : refuseType(record, key, 'an object or null', value);
}

/** A JSON list, or null when absent or null. */
export function readList(value: Json | undefined, record: string, key: string): Json[] | null {
  if (value === undefined || value === null) return null;
  return Array.isArray(value) ? value : refuseType(record, key, 'a list or null', value);
}

/**
 * The text form of a loose field (texts as sent, numbers written out, lists and objects as JSON), or
 * null when absent or null. An infinite number (JSON.parse reads 1e400 so) has no text the backend
 * wrote, and a value nested too deep none that can be written, so both are refused.
 */
export function readTextForm(value: Json | undefined, record: string, key: string): string | null {
  if (typeof value === 'number' && !Number.isFinite(value))
    throw new DecodeError(record, key, 'a finite number', describe(value));
  const text = jsonTextForm(value);
  if (text !== undefined) return text;
  if (value === undefined || value === null) return null;
  throw new DecodeError(
    record,
    key,
    `nested at most ${MAX_NESTING} deep`,
    `${jsonTypeName(value)} nested deeper`,
  );
}

/**
 * A finite decimal read from the value's text form (numbers and numeric texts alike); null when
 * absent or not a finite number.
 */
export function readDecimal(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseDecimal(value) ?? null;
}

/** A whole number read from the value's text form: "3" and 3 give 3; "2.5", 2.5, "3.0" and "1e3" give null. */
export function readWholeNumber(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' ? parseWholeNumber(value) : null;
}
