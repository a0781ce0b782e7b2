/** Phone numbers, rupee amounts and India-time days as the backend reads and writes them. */

/**
 * "+91" and ten digits from "+91…", "91…", "0…" or ten bare digits (spaces and dashes
 * allowed); null for anything else.
 */
export function normalizePhone(input: unknown): string | null {
  if (typeof input !== 'string' && typeof input !== 'number') return null;
  const text = String(input).trim();
  if (!/^\+?[\d\s-]+$/.test(text)) return null;
  const digits = text.replace(/\D/g, '');
  if (digits.length === 10) return `+91${digits}`;
  if (digits.length === 12 && digits.startsWith('91')) return `+${digits}`;
  if (digits.length === 11 && digits.startsWith('0')) return `+91${digits.slice(1)}`;
  return null;
}

/** Paise as the backend's decimal text: 24900 → "249.00". */
export function rupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A positive rupee amount (number or numeric text, at most two decimals) in paise; null otherwise. */
export function parseRupees(input: unknown): number | null {
  const text = typeof input === 'number' ? String(input) : typeof input === 'string' ? input.trim() : '';
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) return null;
  const paise = Math.round(Number(text) * 100);
  return paise > 0 ? paise : null;
}

const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The instant India's current day began. */
export function indiaDayStart(nowMs: number): number {
  return Math.floor((nowMs + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
}

function hourLabel(hour: number): string {
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}:00 ${suffix}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Today, 6:00 PM - 8:00 PM", "Tomorrow, …" or "14 Mar, …" for the India-time day of `dayMs`. */
export function deliverySlot(dayMs: number, window: readonly [number, number], nowMs: number): string {
  const dayOffset = Math.round((indiaDayStart(dayMs) - indiaDayStart(nowMs)) / DAY_MS);
  const local = new Date(dayMs + IST_OFFSET_MS);
  const day =
    dayOffset === 0
      ? 'Today'
      : dayOffset === 1
        ? 'Tomorrow'
        : `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()] ?? ''}`;
  return `${day}, ${hourLabel(window[0])} - ${hourLabel(window[1])}`;
}

/** "5 Mar 2025, 3:50 PM" in India time. */
export function indiaDateTimeText(ms: number): string {
  const local = new Date(ms + IST_OFFSET_MS);
  const hour = local.getUTCHours();
  const minute = String(local.getUTCMinutes()).padStart(2, '0');
  const clock = `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${hour >= 12 ? 'PM' : 'AM'}`;
  return `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()] ?? ''} ${local.getUTCFullYear()}, ${clock}`;
}

/** The India-time hour of an instant. */
export function indiaHour(nowMs: number): number {
  return new Date(nowMs + IST_OFFSET_MS).getUTCHours();
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
