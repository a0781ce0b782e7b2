import { registerPlugin } from '@capacitor/core';
import type { SecureStorage } from '../secureStorage';

/** The app's own Keystore plugin (android/…/securestore/SecureStorePlugin.java). */
interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: unknown }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: unknown }>;
}

const SecureStore = registerPlugin<SecureStorePlugin>('SecureStore');

/** The plugin's rejection as an error of this adapter; its message names the step that failed. */
function failure(step: string, error: unknown): Error {
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(`Secure storage could not ${step}: ${reason}`, { cause: error });
}

/**
 * Secrets on a phone: AES-GCM under a key in the Android Keystore, by the app's own plugin. Every
 * Keystore or disk failure rejects; there is no unencrypted fallback. Removing needs no key, so a
 * secret whose key was lost (a restored backup) can still be removed.
 */
export class NativeSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | undefined> {
    let value: unknown;
    try {
      ({ value } = await SecureStore.get({ key }));
    } catch (error) {
      throw failure(`read "${key}"`, error);
    }
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') throw new Error(`Secure storage gave a ${typeof value} for "${key}"`);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await SecureStore.set({ key, value });
    } catch (error) {
      throw failure(`store "${key}"`, error);
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStore.remove({ key });
    } catch (error) {
      throw failure(`remove "${key}"`, error);
    }
  }

  async keys(): Promise<string[]> {
    let keys: unknown;
    try {
      ({ keys } = await SecureStore.keys());
    } catch (error) {
      throw failure('list its keys', error);
    }
    if (!Array.isArray(keys) || !keys.every((k): k is string => typeof k === 'string')) {
      throw new Error('Secure storage gave a key list that is not a list of texts');
    }
    return keys;
  }
}
