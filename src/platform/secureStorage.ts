import { appText } from '../i18n/appText';
import { DeviceException } from './deviceException';

/** Storage for secrets (the bearer token): the Android Keystore on a phone, encrypted at rest in the browser. */
export interface SecureStorage {
  /** The secret under `key`, or undefined when absent. */
  get(key: string): Promise<string | undefined>;
  /** Stores `value` under `key`. */
  set(key: string, value: string): Promise<void>;
  /** Removes `key`; removing an absent key is not an error. */
  remove(key: string): Promise<void>;
  /** Every key that currently holds a secret. */
  keys(): Promise<string[]>;
}

/** Secure storage could not keep a secret; the message is the one the driver sees. */
export class SecureStorageError extends DeviceException {
  constructor(options?: { cause?: unknown }) {
    super(appText('common.secureSignIn'), options);
    this.name = 'SecureStorageError';
  }
}
