import { describe, expect, it } from 'vitest';
import { isJsonObject, MAX_NESTING, nestsDeeperThan, type JsonObject } from '../../format/json';
import { AppException } from '../../services/errors';
import { replyText, ReplyMutator, withoutStackTraces } from '../../testing';
import { registeredSession } from './registeredSession';

const CASES = 100_000;
const REPLY: JsonObject = {
  success: true,
  message: 'Registration successful.',
  token: 'tok-new',
  token_type: 'Bearer',
  user: { id: 57, name: 'Ravi Gowda', email: 'ravi@example.in', phone: '+919812345678', role: 'driver' },
  driver: { id: 4, status: 'pending', vehicle_type: 'Not Available' },
};

// A registration reply gives a session that can be stored as it stands, no session (the page shows
// the reply's message), or an AppException with the text to show; never another exception.
describe('registration replies, mutated', () => {
  it(`${CASES} mutated replies: each a usable session, none, or an AppException`, () => {
    const mutator = new ReplyMutator(20_260_311);
    const faults: string[] = [];
    const outcomes = { session: 0, none: 0, refused: 0 };
    withoutStackTraces(() => {
      for (let i = 0; i < CASES && faults.length < 5; i++) {
        const reply = mutator.mutate(REPLY);
        // AuthService.register hands over an object: a reply of another kind arrives as {"data": ...}.
        const result: JsonObject = isJsonObject(reply)
          ? { ...reply, success: true }
          : { success: true, data: reply };
        try {
          const session = registeredSession(result);
          if (session === null) outcomes.none++;
          else if (
            typeof session.token !== 'string' ||
            nestsDeeperThan(session.user, MAX_NESTING) ||
            (session.userId !== undefined && (!Number.isSafeInteger(session.userId) || session.userId < 0))
          )
            faults.push(`case ${i}: unusable session from ${replyText(reply).slice(0, 300)}`);
          else outcomes.session++;
        } catch (error) {
          if (error instanceof AppException) outcomes.refused++;
          else faults.push(`case ${i}: ${String(error)} for ${replyText(reply).slice(0, 300)}`);
        }
      }
    });
    expect(faults).toEqual([]);
    expect(Math.min(outcomes.session, outcomes.none, outcomes.refused)).toBeGreaterThan(CASES / 50);
  }, 60_000);
});
