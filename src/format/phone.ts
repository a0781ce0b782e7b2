/**
 * "+91" and the last 10 digits of what was typed, ignoring every non-digit;
 * null when fewer than 10 digits were typed.
 */
export function normalizeIndianPhone(typed: string): string | null {
  const digits = typed.trim().replace(/\D/g, '');
  if (digits.length < 10) return null;
  return `+91${digits.slice(-10)}`;
}

/** A phone number as a "tel:" address: only digits and "+" are kept. */
export function telAddress(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}
