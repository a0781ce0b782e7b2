import type { DeviceInfo } from '../deviceInfo';
import { persistentRandomId } from './randomId';

const DEVICE_ID_KEY = 'mdp-device:id';

/** Device information of the browser build: a random id that stays with this browser profile. */
export class WebDeviceInfo implements DeviceInfo {
  private readonly storage: Storage;
  private id: string | null = null;

  private readonly languages: readonly string[];

  constructor(storage: Storage, languages: readonly string[]) {
    this.storage = storage;
    this.languages = languages;
  }

  async getLanguages(): Promise<readonly string[]> {
    return this.languages;
  }

  async getDeviceId(): Promise<string> {
    this.id ??= persistentRandomId(this.storage, DEVICE_ID_KEY);
    return this.id;
  }
}
