import type { Context } from 'hono';
import type { SimContext } from './context.ts';
import { int } from './rows.ts';

/**
 * How often something may happen per subject (a mobile number, a caller's address): each rule allows at most
 * `max` events in a sliding `windowMs`. Events live in the database (a reset clears them) and run on the
 * simulator's clock.
 */
export interface RateRule {
  readonly max: number;
  readonly windowMs: number;
}

export const RATE_EVENTS_TABLE = `CREATE TABLE IF NOT EXISTS rate_events (
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
)`;
export const RATE_EVENTS_INDEX =
  'CREATE INDEX IF NOT EXISTS rate_events_by_subject ON rate_events (scope, subject, at)';

/** One subject's count under its rules. */
export interface RateLimit {
  readonly scope: string;
  readonly subject: string;
  readonly rules: readonly RateRule[];
}

/**
 * Counts one event for each limit when every rule of every limit still allows it; when one is used up,
 * counts nothing and answers the milliseconds until it allows one again.
 */
export function takeRates(
  ctx: SimContext,
  limits: readonly RateLimit[],
): { allowed: true } | { allowed: false; retryAfterMs: number } {
  const now = ctx.now();
  for (const { scope, subject, rules } of limits) {
    const longest = Math.max(...rules.map((rule) => rule.windowMs));
    ctx.db
      .prepare('DELETE FROM rate_events WHERE scope = ? AND subject = ? AND at <= ?')
      .run(scope, subject, now - longest);
    for (const rule of rules) {
      const recent = ctx.db
        .prepare(
          'SELECT at FROM rate_events WHERE scope = ? AND subject = ? AND at > ? ORDER BY at DESC LIMIT ?',
        )
        .all(scope, subject, now - rule.windowMs, rule.max);
      const oldestCounted = recent.at(-1);
      if (recent.length >= rule.max && oldestCounted !== undefined)
        return { allowed: false, retryAfterMs: int(oldestCounted.at) + rule.windowMs - now };
    }
  }
  const count = ctx.db.prepare('INSERT INTO rate_events (scope, subject, at) VALUES (?, ?, ?)');
  for (const { scope, subject } of limits) count.run(scope, subject, now);
  return { allowed: true };
}

/** Forgets the events of one subject (an account that is gone). */
export function forgetRates(ctx: SimContext, scope: string, subject: string): void {
  ctx.db.prepare('DELETE FROM rate_events WHERE scope = ? AND subject = ?').run(scope, subject);
}

/**
 * The caller's network address, as the socket gives it; in-process calls (the tests) have none and share
 * one subject.
 */
export function callerAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'in-process';
}

/** "in 3 minutes", rounded up (at least one), for a refusal's message. */
export function retryText(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}
