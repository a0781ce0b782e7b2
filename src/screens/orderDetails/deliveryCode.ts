/** The code to send, trimmed; null when fewer than 4 characters remain. Only the length is checked. */
export function acceptedDeliveryCode(typed: string): string | null {
  const code = typed.trim();
  return code.length < 4 ? null : code;
}
