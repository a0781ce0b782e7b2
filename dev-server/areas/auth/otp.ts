import type { SimContext } from '../../http/context.ts';
import { retryText, takeRates, type RateLimit } from '../../http/rateLimits.ts';
import { int, text } from '../../http/rows.ts';
import { digestsEqual, newOneTimeCode, sha256 } from '../../http/security.ts';
import { iso } from '../../http/values.ts';

export type OtpPurpose = 'login' | 'register';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;
export const OTP_RESEND_INTERVAL_MS = 30 * 1000;

const HOUR_MS = 60 * 60 * 1000;
/** Codes one mobile number may get: with five tries a code, these bound a guesser's tries a day too. */
const CODES_PER_PHONE = [
  { max: 5, windowMs: HOUR_MS },
  { max: 10, windowMs: 24 * HOUR_MS },
];
/** Codes one caller may ask for, across numbers: one script must not spray codes (and messages) at many. */
const CODES_PER_CALLER = [{ max: 30, windowMs: HOUR_MS }];

function codeHash(phone: string, code: string): string {
  return sha256(`${phone}|${code}`);
}

export type CodeIssue = { readonly sent: true } | { readonly sent: false; readonly refusal: string };

/**
 * Sends a fresh code to the phone's WhatsApp (here: the outbox and the console); earlier
 * codes for the same purpose stop working. Refused within 30 s of the phone's last code, and past
 * the number's and the caller's hourly and daily allowance.
 */
export function issueCode(ctx: SimContext, phone: string, purpose: OtpPurpose, caller: string): CodeIssue {
  const now = ctx.now();
  const last = ctx.db.prepare('SELECT max(created_at) AS at FROM otp_codes WHERE phone = ?').get(phone);
  if (last?.at != null && now - int(last.at) < OTP_RESEND_INTERVAL_MS)
    return { sent: false, refusal: 'Please wait before requesting another code' };
  const limits: RateLimit[] = [
    { scope: 'codes_per_phone', subject: phone, rules: CODES_PER_PHONE },
    { scope: 'codes_per_caller', subject: caller, rules: CODES_PER_CALLER },
  ];
  const allowance = takeRates(ctx, limits);
  if (!allowance.allowed)
    return {
      sent: false,
      refusal: `Too many codes requested. Please try again ${retryText(allowance.retryAfterMs)}.`,
    };
  const code = newOneTimeCode();
  ctx.db
    .prepare("UPDATE otp_codes SET state = 'void' WHERE phone = ? AND purpose = ? AND state = 'active'")
    .run(phone, purpose);
  ctx.db
    .prepare(
      'INSERT INTO otp_codes (phone, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(phone, purpose, codeHash(phone, code), now + OTP_LIFETIME_MS, now);
  ctx.db
    .prepare('INSERT INTO outbox (phone, code, purpose, sent_at) VALUES (?, ?, ?, ?)')
    .run(phone, code, purpose, iso(now));
  // The console stands in for WhatsApp: this is how a developer reads the code.
  ctx.log(`WhatsApp code for ${phone} (${purpose}): ${code}`);
  return { sent: true };
}

export type CodeCheck = 'ok' | 'invalid' | 'expired' | 'too_many';

/** Checks (and on success uses up) the phone's latest code; a wrong code counts against the code's tries. */
export function checkCode(ctx: SimContext, phone: string, purpose: OtpPurpose, code: string): CodeCheck {
  const row = ctx.db
    .prepare(
      'SELECT id, code_hash, expires_at, wrong_attempts, state FROM otp_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone, purpose);
  if (!row || text(row.state) === 'used') return 'invalid';
  if (text(row.state) === 'void') return 'too_many';
  if (int(row.expires_at) <= ctx.now()) return 'expired';
  const id = int(row.id);
  if (!digestsEqual(codeHash(phone, code), text(row.code_hash))) {
    const tries = int(row.wrong_attempts) + 1;
    const voided = tries >= OTP_MAX_WRONG_TRIES;
    ctx.db
      .prepare('UPDATE otp_codes SET wrong_attempts = ?, state = ? WHERE id = ?')
      .run(tries, voided ? 'void' : 'active', id);
    return voided ? 'too_many' : 'invalid';
  }
  ctx.db.prepare("UPDATE otp_codes SET state = 'used' WHERE id = ?").run(id);
  return 'ok';
}

/** A code as sent: text (or a number some clients send), trimmed. */
export function codeText(value: unknown): string | null {
  const raw =
    typeof value === 'string'
      ? value.trim()
      : typeof value === 'number' && Number.isInteger(value)
        ? String(value)
        : '';
  return raw === '' ? null : raw;
}
