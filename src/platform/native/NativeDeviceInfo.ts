import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../deviceInfo';

/** Device information on a phone: the plugin's device identifier. */
export class NativeDeviceInfo implements DeviceInfo {
  async getDeviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
