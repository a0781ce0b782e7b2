import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStorage } from '../secureStorage';

/**
 * Secrets on a phone, in the Android Keystore. The plugin rejects `get` and `remove` of an absent
 * key with the same kind of error as a Keystore failure, so presence is asked first: an absent key
 * reads as absent, and a real failure still fails.
 */
export class NativeSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | undefined> {
    if (!(await this.has(key))) return undefined;
    return (await SecureStoragePlugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (await this.has(key)) await SecureStoragePlugin.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await SecureStoragePlugin.keys()).value;
  }

  private async has(key: string): Promise<boolean> {
    return (await this.keys()).includes(key);
  }
}
