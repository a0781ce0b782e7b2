import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  get: vi.fn(),
  set: vi.fn(),
  remove: vi.fn(),
  keys: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));

const { NativeSecureStorage } = await import('./NativeSecureStorage');

describe('NativeSecureStorage', () => {
  it('reads a stored secret, and a missing one as absent', async () => {
    const storage = new NativeSecureStorage();
    plugin.get.mockResolvedValueOnce({ value: 'tok' }).mockResolvedValueOnce({ value: null });
    expect(await storage.get('auth_token')).toBe('tok');
    expect(await storage.get('token')).toBeUndefined();
  });

  it.each([
    [
      'get',
      () => new NativeSecureStorage().get('auth_token'),
      'Secure storage could not read "auth_token": key gone',
    ],
    [
      'set',
      () => new NativeSecureStorage().set('auth_token', 'tok'),
      'Secure storage could not store "auth_token": key gone',
    ],
    [
      'remove',
      () => new NativeSecureStorage().remove('auth_token'),
      'Secure storage could not remove "auth_token": key gone',
    ],
    ['keys', () => new NativeSecureStorage().keys(), 'Secure storage could not list its keys: key gone'],
  ] as const)('a refused %s fails with the step and the reason', async (method, call, message) => {
    plugin[method].mockRejectedValueOnce(new Error('key gone'));
    await expect(call()).rejects.toThrow(message);
  });

  it.each([
    [
      'a value that is not text',
      () => plugin.get.mockResolvedValueOnce({ value: 7 }),
      () => new NativeSecureStorage().get('auth_token'),
    ],
    [
      'a key list that is not texts',
      () => plugin.keys.mockResolvedValueOnce({ keys: [1] }),
      () => new NativeSecureStorage().keys(),
    ],
  ])('a malformed answer (%s) is an error, not a value', async (_, answer, call) => {
    answer();
    await expect(call()).rejects.toThrow(/Secure storage gave/);
  });
});
