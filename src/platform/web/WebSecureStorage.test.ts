/*
 * Exercises WebSecureStorage with real AES-GCM from Node's WebCrypto and an in-memory key vault.
 * localStorage and the vault together play the browser profile: passing both to a new instance is
 * a reload, while a new vault over the same localStorage is a lost key. The last tests cover call
 * order and the fallback to memory.
 */
import { webcrypto } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SECRET_PREFIX, WebSecureStorage, type KeyVault } from './WebSecureStorage';

/**
 * Only subtle is injected; set draws its IV from the global crypto, so the test environment must
 * provide that as well.
 */
const subtle = webcrypto.subtle as SubtleCrypto;

/** Stands in for IndexedDB: keeps the one key for as long as the test's "browser profile" lives. */
class MemoryVault implements KeyVault {
  key: CryptoKey | null = null;
  async loadOrCreate(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    // The first call creates the key and later ones return it, so instances sharing this vault can
    // read each other's entries.
    this.key ??= await create();
    return this.key;
  }
}

describe('WebSecureStorage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps secrets encrypted in localStorage and reads them back after a reload', async () => {
    const vault = new MemoryVault();
    await new WebSecureStorage(localStorage, { subtle, vault }).set('auth_token', 'bearer-abc-123');

    const stored = localStorage.getItem(`${SECRET_PREFIX}auth_token`);
    expect(stored).not.toBeNull();
    expect(stored).not.toContain('bearer-abc-123');
    expect(vault.key?.extractable).toBe(false);

    // This instance has its own queue and backend; it shares only the ciphertext and the key with
    // the first.
    const reloaded = new WebSecureStorage(localStorage, { subtle, vault });
    expect(await reloaded.get('auth_token')).toBe('bearer-abc-123');
    expect(await reloaded.keys()).toEqual(['auth_token']);
    await reloaded.remove('auth_token');
    expect(await reloaded.get('auth_token')).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });

  it('reads an entry it cannot decrypt as absent and drops it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const vault = new MemoryVault();
    const storage = new WebSecureStorage(localStorage, { subtle, vault });
    await storage.set('auth_token', 'secret-a');
    await storage.set('token', 'secret-b');

    // an entry moved under another key fails its authentication
    localStorage.setItem(`${SECRET_PREFIX}token`, localStorage.getItem(`${SECRET_PREFIX}auth_token`) ?? '');
    // The entry was encrypted with 'auth_token' as additional data, and decrypting it with 'token'
    // fails the tag check.
    expect(await storage.get('token')).toBeUndefined();
    expect(localStorage.getItem(`${SECRET_PREFIX}token`)).toBeNull();

    // the key is gone (site data partly cleared)
    const fresh = new WebSecureStorage(localStorage, { subtle, vault: new MemoryVault() });
    expect(await fresh.get('auth_token')).toBeUndefined();

    localStorage.setItem(`${SECRET_PREFIX}x`, 'not json');
    // Malformed text is thrown inside the same try block as decryption, so it too is dropped and
    // read as undefined.
    expect(await fresh.get('x')).toBeUndefined();
    // Both test values start with 'secret-', so this one check shows that neither reached the log.
    expect(log.mock.calls.join('\n')).not.toContain('secret-');
  });

  it('keeps operations in call order', async () => {
    const storage = new WebSecureStorage(localStorage, { subtle, vault: new MemoryVault() });
    // None of these is awaited before the next call; the queue alone must make the later removal
    // win.
    const writes = [
      storage.set('auth_token', 'first'),
      storage.set('auth_token', 'second'),
      storage.remove('token'),
    ];
    const removal = storage.remove('auth_token');
    await Promise.all([...writes, removal]);
    expect(await storage.get('auth_token')).toBeUndefined();
  });

  // An explicit undefined for subtle counts as given, so the constructor does not fall back to the
  // global WebCrypto.
  it.each([
    ['without WebCrypto', { subtle: undefined, vault: new MemoryVault() }],
    [
      'when the key store cannot open',
      { subtle, vault: { loadOrCreate: () => Promise.reject(new Error('private mode')) } },
    ],
  ])('falls back to memory %s, never to plain localStorage', async (_case, options) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const storage = new WebSecureStorage(localStorage, options);
    await storage.set('auth_token', 'secret-value');
    await storage.set('token', 'other');

    expect(await storage.get('auth_token')).toBe('secret-value');
    expect(await storage.keys()).toEqual(['auth_token', 'token']);
    expect(localStorage.length).toBe(0);
    // Four operations ran, but the backend is chosen once and its promise kept, so the warning
    // appears once.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toContain('will not survive a reload');
  });
});
