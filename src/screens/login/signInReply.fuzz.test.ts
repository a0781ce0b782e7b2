import { describe, expect, it } from 'vitest';
import { isJsonObject, nestsDeeperThan, MAX_NESTING, type Json, type JsonObject } from '../../format/json';
import type { SignInSession } from '../../providers/storedSession';
import { AppException } from '../../services/errors';
import { replyText, ReplyMutator, withoutStackTraces } from '../../testing';
import { replyMessage } from '../../services/replies';
import { passwordSignInSession, verifiedCodeSession } from './signInReply';

const CASES = 100_000;

const USER = {
  id: 42,
  name: 'Arjun Mehta',
  email: 'demo.driver@marvessa.test',
  phone: '+919876543210',
  role: 'driver',
  created_at: '2026-01-05T09:00:00Z',
};
const DRIVER = { id: 7, user_id: 42, status: 'approved', is_approved: true, wallet_balance: '1250.00' };
const PASSWORD_REPLY: JsonObject = {
  success: true,
  message: 'Login successful',
  token: 'tok-3f9a',
  token_type: 'Bearer',
  user: USER,
  driver: DRIVER,
};
const CODE_REPLY: JsonObject = {
  status: 'success',
  message: 'Login successful',
  token: 'tok-3f9a',
  user: USER,
};

/** Why a session must not be stored, or null when everything written from it will hold. */
function unusable(session: SignInSession): string | null {
  if (typeof session.token !== 'string' || session.token === '') return 'token';
  if (!isJsonObject(session.user) || nestsDeeperThan(session.user, MAX_NESTING)) return 'user';
  if (session.userId === undefined || !Number.isSafeInteger(session.userId) || session.userId < 0)
    return 'userId';
  return null;
}

/** Runs `decode` on `CASES` mutations of `valid`; the faults found (at most 5) and how often each outcome came. */
function fuzz(
  seed: number,
  valid: JsonObject,
  decode: (reply: Json) => SignInSession | null,
  deepShare?: number,
) {
  const mutator = new ReplyMutator(seed, deepShare === undefined ? {} : { deepShare });
  const faults: string[] = [];
  const outcomes = { session: 0, none: 0, refused: 0 };
  withoutStackTraces(() => {
    for (let i = 0; i < CASES && faults.length < 5; i++) {
      const reply = mutator.mutate(valid);
      try {
        const session = decode(reply);
        const fault = session === null ? null : unusable(session);
        if (fault !== null)
          faults.push(`case ${i}: unusable ${fault} from ${replyText(reply).slice(0, 300)}`);
        outcomes[session === null ? 'none' : 'session']++;
      } catch (error) {
        if (error instanceof AppException) outcomes.refused++;
        else faults.push(`case ${i}: ${String(error)} for ${replyText(reply).slice(0, 300)}`);
      }
    }
  });
  return { faults, outcomes };
}

// A sign-in reply either gives a session that can be stored as it stands, or no session and a
// text for the error panel (an AppException, or for the code sign-in the reply's message); never
// another exception and never a session whose write would fail half-way.
describe('sign-in replies, mutated', () => {
  it(`password sign-in: ${CASES} mutated replies, each a usable session or an AppException`, () => {
    // Goes through the JSON text, as the reply arrives; parsing deep text is slow, so few are deep.
    const { faults, outcomes } = fuzz(
      20_260_302,
      PASSWORD_REPLY,
      (reply) => passwordSignInSession({ status: 200, body: replyText(reply) }),
      0.002,
    );
    expect(faults).toEqual([]);
    expect(Math.min(outcomes.session, outcomes.refused)).toBeGreaterThan(CASES / 10);
  }, 60_000);

  it(`WhatsApp-code sign-in: ${CASES} mutated replies, each a usable session, none with a message, or an AppException`, () => {
    const { faults, outcomes } = fuzz(20_260_303, CODE_REPLY, (reply) => {
      // AuthService hands over only JSON objects; anything else becomes its own error reply.
      if (!isJsonObject(reply)) throw new AppException('not a JSON object');
      const session = verifiedCodeSession(reply);
      if (session === null && typeof replyMessage(reply, 'Invalid OTP code. Please try again.') !== 'string')
        throw new Error('no message to show');
      return session;
    });
    expect(faults).toEqual([]);
    expect(Math.min(outcomes.session, outcomes.none, outcomes.refused)).toBeGreaterThan(CASES / 20);
  }, 60_000);
});
