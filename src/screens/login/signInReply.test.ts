import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../format/json';
import { AppException } from '../../services/errors';
import { json } from '../../testing';
import { replyMessage } from '../../services/replies';
import { passwordSignInSession, verifiedCodeSession } from './signInReply';

const deepObject = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
/** A refusal with `message` as its English text; the one shown in the driver's language is worded apart. */
const refusal = (message: string) => expect.objectContaining({ name: AppException.name, message });

describe('sign-in replies a session cannot be built from', () => {
  // The user record as JSON text, since JSON.stringify cannot write some of them (1e400, 10 000 deep).
  it.each([
    ['a negative id', '{"id":-42,"role":"driver"}', 'Invalid user id in the sign-in reply'],
    [
      'an id beyond the safe integers',
      '{"id":9007199254740993,"role":"driver"}',
      'Invalid user id in the sign-in reply',
    ],
    ['an infinite id', '{"id":1e400,"role":"driver"}', 'Invalid user id in the sign-in reply'],
    ['a negative id as text', '{"id":"-42","role":"driver"}', 'Invalid user id in the sign-in reply'],
    [
      'a user record nested thousands deep',
      `{"id":42,"role":"driver","vehicle":${deepObject(10_000)}}`,
      'Invalid user record in the sign-in reply',
    ],
  ])('%s is refused by both kinds of sign-in', (_, userText, message) => {
    const body = `{"status":"success","token":"t","user":${userText}}`;
    expect(() => passwordSignInSession({ status: 200, body })).toThrow(refusal(message));
    expect(() => verifiedCodeSession(JSON.parse(body) as JsonObject)).toThrow(refusal(message));
  });

  it('keeps a user record nested a few levels, as the backend sends its driver data', () => {
    const record = { id: 42, role: 'driver', driver: { vehicle: { documents: [{ kind: 'licence' }] } } };
    expect(verifiedCodeSession({ status: 'success', token: 't', user: record })).toEqual({
      token: 't',
      user: record,
      userId: 42,
    });
  });

  it('reads a message nested thousands deep as no message at all', () => {
    const deepMessage = `{"message":${deepObject(10_000)}}`;
    const fallback = 'Invalid OTP code. Please try again.';
    expect(replyMessage(JSON.parse(deepMessage) as JsonObject, fallback)).toBe(fallback);
    expect(() => passwordSignInSession({ status: 401, body: deepMessage })).toThrow(
      refusal('Login failed: Unknown error'),
    );
  });
});

describe('a well-formed reply', () => {
  it('signs in with the largest safe id', () => {
    const reply = json(200, { token: 't', user: { id: Number.MAX_SAFE_INTEGER, role: 'driver' } });
    expect(passwordSignInSession(reply).userId).toBe(Number.MAX_SAFE_INTEGER);
  });
});
