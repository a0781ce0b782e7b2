import { describe, expect, it } from 'vitest';
import { PreferenceTypeError } from './preferences';
import { SECRET_WRITE_FAILED, SessionAwarePreferences } from './sessionPreferences';
import { FakePreferenceStore, FakeSecureStorage } from './testing';

function setup() {
  const plain = new FakePreferenceStore();
  const secure = new FakeSecureStorage();
  return { plain, secure, prefs: new SessionAwarePreferences(plain, secure) };
}

describe('SessionAwarePreferences', () => {
  it('round-trips every kind of value through the plain store', async () => {
    const { prefs, plain } = setup();
    await prefs.setBool('isLoggedIn', true);
    await prefs.setInt('user_id', 42);
    await prefs.setString('user', '{"id":42}');
    await prefs.setStringList('failed_fcm_tokens', ['a', 'b']);

    expect(await prefs.getBool('isLoggedIn')).toBe(true);
    expect(await prefs.getInt('user_id')).toBe(42);
    expect(await prefs.getString('user')).toBe('{"id":42}');
    expect(await prefs.getStringList('failed_fcm_tokens')).toEqual(['a', 'b']);
    expect(plain.snapshot()).toEqual({
      isLoggedIn: true,
      user_id: 42,
      user: '{"id":42}',
      failed_fcm_tokens: ['a', 'b'],
    });
  });

  it.each(['auth_token', 'token'])('keeps "%s" in secure storage only', async (key) => {
    const { prefs, plain, secure } = setup();
    await prefs.setString(key, 'secret-123');

    expect(await prefs.getString(key)).toBe('secret-123');
    expect(secure.snapshot()).toEqual({ [key]: 'secret-123' });
    expect(plain.snapshot()).toEqual({});

    await prefs.remove(key);
    expect(await prefs.getString(key)).toBeUndefined();
    expect(secure.snapshot()).toEqual({});
  });

  it('reads a value with the wrong kind as a PreferenceTypeError, for plain and secret keys alike', async () => {
    const { prefs } = setup();
    await prefs.setInt('user_id', 7);
    await prefs.setString('auth_token', 'secret');

    await expect(prefs.getString('user_id')).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(prefs.getBool('auth_token')).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(prefs.getStringList('auth_token')).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(prefs.setBool('token', true)).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(prefs.setInt('auth_token', 1)).rejects.toBeInstanceOf(PreferenceTypeError);
    // an absent secret read as another kind is absent, as in a plain store
    expect(await prefs.getInt('token')).toBeUndefined();
    expect(await prefs.getString('auth_token')).toBe('secret');
  });

  it('lists plain and secret keys together, without secure-storage keys that are not preferences', async () => {
    const { prefs, secure } = setup();
    await prefs.setBool('isLoggedIn', true);
    await prefs.setString('auth_token', 'secret');
    await secure.set('some_other_secret', 'x');

    expect((await prefs.keys()).sort()).toEqual(['auth_token', 'isLoggedIn']);

    await prefs.remove('isLoggedIn');
    expect(await prefs.keys()).toEqual(['auth_token']);
  });

  it('fails honestly when secure storage fails, without touching the plain store', async () => {
    const { prefs, plain, secure } = setup();
    secure.fail = new Error('Keystore unavailable');

    await expect(prefs.setString('auth_token', 'secret')).rejects.toThrow(SECRET_WRITE_FAILED);
    expect(plain.snapshot()).toEqual({});
  });
});
