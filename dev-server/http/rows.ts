import type { SQLOutputValue } from 'node:sqlite';

// Column readers: SQLite hands back loosely typed values.
export function int(value: SQLOutputValue | undefined): number {
  return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0;
}
export function text(value: SQLOutputValue | undefined): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}
export function textOrNull(value: SQLOutputValue | undefined): string | null {
  return value === null || value === undefined ? null : text(value);
}
export function intOrNull(value: SQLOutputValue | undefined): number | null {
  return value === null || value === undefined ? null : int(value);
}
