/*
 * Checks the browser preference store through its public getters and setters, over the
 * localStorage of the test environment. Values go in under one kind and are read back by a second
 * instance, by the wrong getter, or after raw text was planted beneath the store. The write and
 * read helpers turn a kind name into the matching method, so one table of samples can drive
 * several tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceTypeError, type PreferenceValue } from '../preferences';
import { WebPreferenceStore } from './WebPreferenceStore';

type Kind = 'Bool' | 'Int' | 'String' | 'StringList';

/**
 * The casts are not checked at run time, so the caller must pair kind and value as KINDS does.
 */
async function write(
  store: WebPreferenceStore,
  kind: Kind,
  key: string,
  value: PreferenceValue,
): Promise<void> {
  if (kind === 'Bool') return store.setBool(key, value as boolean);
  if (kind === 'Int') return store.setInt(key, value as number);
  if (kind === 'String') return store.setString(key, value as string);
  return store.setStringList(key, value as string[]);
}

function read(store: WebPreferenceStore, kind: Kind, key: string): Promise<PreferenceValue | undefined> {
  if (kind === 'Bool') return store.getBool(key);
  if (kind === 'Int') return store.getInt(key);
  if (kind === 'String') return store.getString(key);
  return store.getStringList(key);
}

/**
 * One sample per kind. The value false would expose a read that tests for truthiness instead of
 * presence, and the list holds text that itself looks like JSON beside non-ASCII characters.
 */
const KINDS: [Kind, PreferenceValue][] = [
  ['Bool', false],
  ['Int', -12],
  ['String', ''],
  ['StringList', ['{"userId":1}', 'é ✓']],
];

describe('WebPreferenceStore', () => {
  // Tests reuse key names such as 'k' and 'user_id', so an entry left behind would leak into the
  // next one.
  beforeEach(() => localStorage.clear());

  it.each(KINDS)('keeps a %s across store instances (a reload)', async (kind, value) => {
    // The writing and the reading instance share nothing but localStorage, so the value must have
    // been stored there.
    await write(new WebPreferenceStore(localStorage), kind, 'k', value);
    expect(await read(new WebPreferenceStore(localStorage), kind, 'k')).toEqual(value);
  });

  it.each(KINDS)('refuses to read a %s as any other kind', async (kind, value) => {
    const store = new WebPreferenceStore(localStorage);
    await write(store, kind, 'k', value);
    // With four kinds, each run tries the three other getters on the same entry.
    for (const [other] of KINDS.filter(([k]) => k !== kind)) {
      await expect(read(store, other, 'k')).rejects.toBeInstanceOf(PreferenceTypeError);
    }
  });

  it('replaces a value of one kind by another and reads absent keys as undefined', async () => {
    const store = new WebPreferenceStore(localStorage);
    await store.setInt('user_id', 5);
    await store.setString('user_id', 'five');
    expect(await store.getString('user_id')).toBe('five');
    expect(await store.getBool('missing')).toBeUndefined();
    await store.remove('user_id');
    // Removing a key that is already absent must resolve, not reject.
    await store.remove('user_id');
    expect(await store.getString('user_id')).toBeUndefined();
  });

  it('refuses a number that is not a whole safe integer and keeps the old value', async () => {
    const store = new WebPreferenceStore(localStorage);
    await store.setInt('user_id', 3);
    await expect(store.setInt('user_id', 1.5)).rejects.toThrow(RangeError);
    await expect(store.setInt('user_id', Number.NaN)).rejects.toThrow(RangeError);
    // Still 3, so both bad numbers were refused before anything was written.
    expect(await store.getInt('user_id')).toBe(3);
  });

  it.each([
    ['not JSON', '{oops'],
    ['no envelope', '"plain text"'],
    ['unknown kind', '{"kind":"date","value":1}'],
    ['value of the wrong type', '{"kind":"int","value":"7"}'],
    ['list with a non-text', '{"kind":"string list","value":["a",1]}'],
  ])('reads a malformed entry (%s) as absent', async (_case, raw) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Written past the store, so the key must carry the literal value of PREFERENCE_PREFIX to be
    // seen by it.
    localStorage.setItem('mdp:broken', raw);
    const store = new WebPreferenceStore(localStorage);
    expect(await store.getInt('broken')).toBeUndefined();
    // Absent means undefined for a getter of another kind too: a malformed entry must not raise
    // PreferenceTypeError.
    expect(await store.getStringList('broken')).toBeUndefined();
    expect(await store.keys()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Ignoring malformed stored preference "broken"');
  });

  it("lists only this app's keys", async () => {
    localStorage.setItem('someone-else', 'x');
    const store = new WebPreferenceStore(localStorage);
    await store.setBool('isLoggedIn', true);
    await store.setStringList('failed_fcm_tokens', []);
    // Sorted because Storage promises no particular order of keys.
    expect((await store.keys()).sort()).toEqual(['failed_fcm_tokens', 'isLoggedIn']);
  });

  it('returns a copy of a stored list', async () => {
    const store = new WebPreferenceStore(localStorage);
    await store.setStringList('q', ['a']);
    const first = await store.getStringList('q');
    first?.push('b');
    expect(await store.getStringList('q')).toEqual(['a']);
  });
});
