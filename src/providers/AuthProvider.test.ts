import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '../platform/preferences';
import { SessionAwarePreferences } from '../platform/sessionPreferences';
import { FakeDeliveryTracking, FakePreferenceStore, FakeSecureStorage } from '../platform/testing';
import { revokeSession } from '../services/areas/auth';
import { connectionLost, json, ScriptedBackend, type Answer } from '../testing';
import { AuthProvider } from './AuthProvider';

const DRIVER = { id: 42, name: 'Arjun Mehta', role: 'driver' };
const SESSION = { token: 'tok-otp', user: DRIVER, userId: 42 };
const LOGOUT = 'POST /logout';

/** The backend's end of a session, answered as the simulator does unless a test says otherwise. */
function revocationBackend(): ScriptedBackend {
  return new ScriptedBackend().on(LOGOUT, json(200, { success: true, message: 'Logged out' }));
}

let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

/** A holder on a store whose writes and holder changes land in one list of events. */
function setup(stored: Record<string, PreferenceValue> = {}) {
  const events: string[] = [];
  const preferences = new FakePreferenceStore(stored, events);
  const tracking = new FakeDeliveryTracking();
  const backend = revocationBackend();
  const auth = new AuthProvider(preferences, tracking, (token) => revokeSession(backend.api, token));
  auth.addListener(() => events.push(`holder token=${auth.token !== null} user=${auth.user !== null}`));
  return { auth, preferences, events, tracking, backend };
}

describe('AuthProvider.signIn', () => {
  it('holds the session, then stores its keys in order, then logs the user id only', async () => {
    const { auth, preferences, events } = setup();
    await auth.signIn(SESSION);

    expect(events).toEqual([
      'holder token=true user=false',
      'holder token=true user=true',
      'set isLoggedIn',
      'set user',
      'set auth_token',
      'set user_id',
    ]);
    expect(preferences.writes).toEqual([
      ['isLoggedIn', true],
      ['user', JSON.stringify(DRIVER)],
      ['auth_token', 'tok-otp'],
      ['user_id', 42],
    ]);
    expect(auth.token).toBe('tok-otp');
    expect(auth.user).toEqual(DRIVER);
    expect(lines).toEqual(['Driver signed in, user id 42']);
  });

  it.each(['user', 'auth_token', 'user_id'])(
    'a store failing on "%s" undoes the session instead of leaving "isLoggedIn" without a token',
    async (key) => {
      const { auth, preferences } = setup();
      preferences.failOn = key;

      await expect(auth.signIn(SESSION)).rejects.toThrow(`Storage full while writing ${key}`);
      expect(preferences.snapshot()).toEqual({ isLoggedIn: false });
      expect(auth.token).toBeNull();
      expect(auth.user).toBeNull();
      expect(lines).toEqual([]);
    },
  );
});

describe('AuthProvider.restore', () => {
  it.each<{
    name: string;
    stored: Record<string, PreferenceValue>;
    user: unknown;
    token: string | null;
    line: string;
  }>([
    {
      name: 'a full session',
      stored: { isLoggedIn: true, user: '{"id":7,"name":"Asha"}', auth_token: 'current', user_id: 7 },
      user: { id: 7, name: 'Asha' },
      token: 'current',
      line: 'Stored session: isLoggedIn=true, user_id=7',
    },
    {
      name: 'an empty store',
      stored: {},
      user: null,
      token: null,
      line: 'Stored session: isLoggedIn=false, user_id=none',
    },
    {
      name: 'a token only under "token"',
      stored: { token: 'legacy' },
      user: null,
      token: 'legacy',
      line: 'Stored session: isLoggedIn=false, user_id=none',
    },
    {
      name: 'both token keys',
      stored: { auth_token: 'current', token: 'legacy' },
      user: null,
      token: 'current',
      line: 'Stored session: isLoggedIn=false, user_id=none',
    },
    {
      name: 'a user record that is a JSON list',
      stored: { user: '["not", "an", "object"]' },
      user: null,
      token: null,
      line: 'Stored user record is not a JSON object; ignoring it',
    },
    {
      name: 'a user record that is not JSON',
      stored: { user: '{broken' },
      user: null,
      token: null,
      line: 'Stored user record is not a JSON object; ignoring it',
    },
    {
      name: 'a user id stored as text',
      stored: { user_id: '7' },
      user: null,
      token: null,
      line: 'Error reading stored "user_id": Exception: Preference "user_id" holds a string, not a int',
    },
  ])('fills the holder from $name without failing', async ({ stored, user, token, line }) => {
    const { auth, preferences } = setup(stored);
    await auth.restore();

    expect(auth.user).toEqual(user);
    expect(auth.token).toBe(token);
    expect(lines).toContain(line);
    expect(preferences.writes).toEqual([]);
  });
});

describe('AuthProvider.logout', () => {
  it('clears every session key, the old token key included, one after the other, then the holder', async () => {
    const { auth, preferences, events } = setup({
      isLoggedIn: true,
      user: JSON.stringify(DRIVER),
      auth_token: 'current',
      token: 'legacy',
      user_id: 42,
      fcm_token: 'kept',
      unsettled_payout_requests: ['{"key":"k","body":{},"sentAt":0}'],
    });
    await auth.restore();
    events.length = 0;

    await auth.logout();
    expect(events).toEqual([
      'set isLoggedIn',
      'remove user',
      'remove auth_token',
      'remove token',
      'remove user_id',
      'remove unsettled_payout_requests',
      'holder token=false user=false',
    ]);
    expect(preferences.snapshot()).toEqual({ isLoggedIn: false, fcm_token: 'kept' });
  });

  it.each([
    {
      name: 'a secure store that refuses every call (its key lost with a restore)',
      break: (_plain: FakePreferenceStore, secure: FakeSecureStorage) => {
        secure.fail = new Error('Keystore key missing');
      },
      left: { isLoggedIn: false },
      secretsLeft: { auth_token: 'current', token: 'legacy' },
      failures: ['auth_token', 'token'],
    },
    {
      name: 'a plain store that cannot write "isLoggedIn"',
      break: (plain: FakePreferenceStore) => {
        plain.failOn = 'isLoggedIn';
      },
      left: { isLoggedIn: true },
      secretsLeft: {},
      failures: ['isLoggedIn'],
    },
  ])('carries on past $name: removes what it can and clears the holder', async (c) => {
    const plain = new FakePreferenceStore({ isLoggedIn: true, user: JSON.stringify(DRIVER), user_id: 42 });
    const secure = new FakeSecureStorage({ auth_token: 'current', token: 'legacy' });
    const backend = revocationBackend();
    const auth = new AuthProvider(
      new SessionAwarePreferences(plain, secure),
      new FakeDeliveryTracking(),
      (token) => revokeSession(backend.api, token),
    );
    await auth.restore();
    let told = 0;
    auth.addListener(() => (told += 1));
    c.break(plain, secure);
    lines.length = 0;

    await auth.logout();
    expect(plain.snapshot()).toEqual(c.left);
    secure.fail = null;
    expect(secure.snapshot()).toEqual(c.secretsLeft);
    expect(auth.token).toBeNull();
    expect(auth.user).toBeNull();
    expect(told).toBe(1);
    expect(lines).toEqual(c.failures.map((key) => expect.stringContaining(`Error clearing stored "${key}"`)));
  });
});

describe('AuthProvider.logout and the session on the backend', () => {
  it('revokes the token with POST /logout and clears the device without waiting for the reply', async () => {
    const { auth, preferences, backend } = setup();
    await auth.signIn(SESSION);
    const held = backend.hold(LOGOUT);

    await auth.logout();
    expect(backend.to(LOGOUT)).toEqual([
      expect.objectContaining({ authorization: 'Bearer tok-otp', body: '' }),
    ]);
    expect(preferences.snapshot()).toEqual({ isLoggedIn: false });
    expect(auth.token).toBeNull();
    held.release(json(200, { success: true }));
  });

  it.each<[string, Answer, string[]]>([
    [
      'no connection',
      connectionLost(),
      ['Could not end the session on the server: Exception: Failed to fetch'],
    ],
    ['a refusal', json(401, { message: 'Unauthenticated.' }), []],
    ['an error page', { status: 500, body: '<html>Bad gateway</html>' }, []],
  ])('%s changes nothing on the device, and the log never names the token', async (_, answer, logged) => {
    const { auth, preferences, backend } = setup();
    await auth.signIn(SESSION);
    backend.on(LOGOUT, answer);
    await auth.logout();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(preferences.snapshot()).toEqual({ isLoggedIn: false });
    expect(auth.user).toBeNull();
    expect(lines.filter((line) => !line.startsWith('Driver signed in'))).toEqual(logged);
    expect(lines.join('\n')).not.toContain('tok-otp');
  });

  it('sends nothing when there is no token to revoke', async () => {
    const { auth, backend } = setup();
    await auth.logout();
    expect(backend.requests).toEqual([]);
  });
});

describe('AuthProvider.logout and the position sharing', () => {
  it('stops sharing the position with the session, and ends the session when stopping fails', async () => {
    const { auth, tracking } = setup();
    await auth.signIn(SESSION);
    await tracking.start();
    await auth.logout();
    expect(tracking.running).toBe(false);

    await auth.signIn(SESSION);
    vi.spyOn(tracking, 'stop').mockRejectedValue(new Error('service gone'));
    await auth.logout();
    expect(auth.token).toBeNull();
    expect(lines).toContain('Could not stop sharing the position: Error: service gone');
  });
});
