import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../deviceInfo';

/** Device information on a phone: the plugin's device identifier and the phone's language. */
export class NativeDeviceInfo implements DeviceInfo {
  async getDeviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async getLanguages(): Promise<readonly string[]> {
    return [(await Device.getLanguageTag()).value];
  }
}
