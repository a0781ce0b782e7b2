/** Information about the device. */
export interface DeviceInfo {
  /** The device identifier (Android's build id on a phone, a stable random id in the browser). */
  getDeviceId(): Promise<string>;
}
