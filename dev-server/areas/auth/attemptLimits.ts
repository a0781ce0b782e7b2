import type { SimContext } from '../../http/context.ts';
import { int, intOrNull } from '../../http/rows.ts';

/**
 * Limits on guessing: a 4-digit delivery code falls to a few thousand tries and a password to a
 * list, so after too many wrong answers the thing guessed at is locked for a while. The state
 * lives in the database (a reset clears it) and runs on the simulator's clock.
 */

/** What is guessed at: one order's delivery code, or one account's password and sign-in codes. */
export type AttemptScope = 'delivery_code' | 'sign_in';

export const MAX_WRONG_ANSWERS = 5;
/** Wrong answers older than this no longer count. */
export const WRONG_ANSWER_WINDOW_MS = 15 * 60 * 1000;
export const LOCK_MS = 15 * 60 * 1000;

export const ATTEMPT_LIMITS_TABLE = `CREATE TABLE IF NOT EXISTS attempt_limits (
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  wrong_answers INTEGER NOT NULL,
  window_started_at INTEGER NOT NULL,
  locked_until INTEGER,
  PRIMARY KEY (scope, subject)
)`;

const LOCKED: Record<AttemptScope, string> = {
  delivery_code: 'Too many wrong delivery codes for this order.',
  sign_in: 'Too many failed sign-in attempts for this account.',
};

function lockedText(scope: AttemptScope, untilMs: number, nowMs: number): string {
  const minutes = Math.max(1, Math.ceil((untilMs - nowMs) / 60_000));
  return `${LOCKED[scope]} Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** The text that refuses a locked subject, or null when it may be tried now. */
export function lockedMessage(ctx: SimContext, scope: AttemptScope, subject: string): string | null {
  const row = ctx.db
    .prepare('SELECT locked_until FROM attempt_limits WHERE scope = ? AND subject = ?')
    .get(scope, subject);
  const until = intOrNull(row?.locked_until);
  const now = ctx.now();
  return until !== null && until > now ? lockedText(scope, until, now) : null;
}

/**
 * Counts a wrong answer. The fifth within 15 minutes locks the subject for 15 minutes, and then
 * the text that says so is returned (null otherwise), so the answer that locks it can tell.
 */
export function recordWrongAnswer(ctx: SimContext, scope: AttemptScope, subject: string): string | null {
  const now = ctx.now();
  const row = ctx.db
    .prepare('SELECT wrong_answers, window_started_at FROM attempt_limits WHERE scope = ? AND subject = ?')
    .get(scope, subject);
  // A lock always ends after its window, so an expired window also means no lock is left.
  const fresh = row === undefined || int(row.window_started_at) + WRONG_ANSWER_WINDOW_MS <= now;
  const wrongAnswers = fresh ? 1 : int(row.wrong_answers) + 1;
  const lockedUntil = wrongAnswers >= MAX_WRONG_ANSWERS ? now + LOCK_MS : null;
  ctx.db
    .prepare(
      `INSERT INTO attempt_limits (scope, subject, wrong_answers, window_started_at, locked_until)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (scope, subject) DO UPDATE SET wrong_answers = excluded.wrong_answers,
         window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
    )
    .run(scope, subject, wrongAnswers, fresh ? now : int(row.window_started_at), lockedUntil);
  return lockedUntil === null ? null : lockedText(scope, lockedUntil, now);
}

/** A right answer: the wrong ones before it no longer count. */
export function clearWrongAnswers(ctx: SimContext, scope: AttemptScope, subject: string): void {
  ctx.db.prepare('DELETE FROM attempt_limits WHERE scope = ? AND subject = ?').run(scope, subject);
}
