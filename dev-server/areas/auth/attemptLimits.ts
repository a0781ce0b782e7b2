import type { SimContext } from '../../http/context.ts';
import { retryText } from '../../http/rateLimits.ts';
import { int, intOrNull } from '../../http/rows.ts';

/**
 * Limits on guessing: a 4-digit delivery code falls to a few thousand tries and a password to a
 * list, so after too many wrong answers the thing guessed at is locked for a while. The state
 * lives in the database (a reset clears it) and runs on the simulator's clock.
 */

/**
 * What is guessed at: one order's delivery code, one account's password and sign-in codes, or the
 * registration codes of one mobile number (counted across its codes: a new code every 30 s must not
 * give a guesser five fresh tries each time).
 */
export type AttemptScope = 'delivery_code' | 'sign_in' | 'registration_code';

const MINUTE_MS = 60 * 1000;

interface AttemptRule {
  /** The wrong answer that locks the subject. */
  readonly maxWrongAnswers: number;
  /** Wrong answers older than this no longer count. */
  readonly windowMs: number;
  readonly lockMs: number;
  readonly lockedText: string;
}

const RULES: Record<AttemptScope, AttemptRule> = {
  delivery_code: {
    maxWrongAnswers: 5,
    windowMs: 15 * MINUTE_MS,
    lockMs: 15 * MINUTE_MS,
    lockedText: 'Too many wrong delivery codes for this order.',
  },
  sign_in: {
    maxWrongAnswers: 5,
    windowMs: 15 * MINUTE_MS,
    lockMs: 15 * MINUTE_MS,
    lockedText: 'Too many failed sign-in attempts for this account.',
  },
  registration_code: {
    maxWrongAnswers: 5,
    windowMs: 60 * MINUTE_MS,
    lockMs: 60 * MINUTE_MS,
    lockedText: 'Too many wrong codes for this mobile number.',
  },
};

export const ATTEMPT_LIMITS_TABLE = `CREATE TABLE IF NOT EXISTS attempt_limits (
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  wrong_answers INTEGER NOT NULL,
  window_started_at INTEGER NOT NULL,
  locked_until INTEGER,
  PRIMARY KEY (scope, subject)
)`;

function lockedText(scope: AttemptScope, untilMs: number, nowMs: number): string {
  return `${RULES[scope].lockedText} Please try again ${retryText(untilMs - nowMs)}.`;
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
 * Counts a wrong answer. The fifth within the scope's window (15 minutes; an hour for registration codes)
 * locks the subject for as long, and then the text that says so is returned (null otherwise), so the
 * answer that locks it can tell.
 */
export function recordWrongAnswer(ctx: SimContext, scope: AttemptScope, subject: string): string | null {
  const now = ctx.now();
  const row = ctx.db
    .prepare('SELECT wrong_answers, window_started_at FROM attempt_limits WHERE scope = ? AND subject = ?')
    .get(scope, subject);
  // A lock always ends after its window, so an expired window also means no lock is left.
  const rule = RULES[scope];
  const fresh = row === undefined || int(row.window_started_at) + rule.windowMs <= now;
  const wrongAnswers = fresh ? 1 : int(row.wrong_answers) + 1;
  const lockedUntil = wrongAnswers >= rule.maxWrongAnswers ? now + rule.lockMs : null;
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

/** Forgets every count and lock of these subjects (an account that is gone). */
export function forgetSubjects(
  ctx: SimContext,
  subjects: readonly { scope: AttemptScope; subject: string }[],
): void {
  const forget = ctx.db.prepare('DELETE FROM attempt_limits WHERE scope = ? AND subject = ?');
  for (const { scope, subject } of subjects) forget.run(scope, subject);
}

/** A right answer: the wrong ones before it no longer count. */
export function clearWrongAnswers(ctx: SimContext, scope: AttemptScope, subject: string): void {
  ctx.db.prepare('DELETE FROM attempt_limits WHERE scope = ? AND subject = ?').run(scope, subject);
}
