import type { DeviceInfo } from '../deviceInfo';
import { persistentRandomId } from './randomId';

const DEVICE_ID_KEY = 'mdp-device:id';

/** Device information of the browser build: a random id that stays with this browser profile. */
export class WebDeviceInfo implements DeviceInfo {
  private readonly storage: Storage;
  private id: string | null = null;

  constructor(storage: Storage) {
    this.storage = storage;
  }

  async getDeviceId(): Promise<string> {
    this.id ??= persistentRandomId(this.storage, DEVICE_ID_KEY);
    return this.id;
  }
}
