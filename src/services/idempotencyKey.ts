/**
 * A fresh key for the "Idempotency-Key" header: 128 random bits as hex. getRandomValues works on every
 * origin (randomUUID needs a secure one) and in Node.
 */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
