/** Information about the device. */
export interface DeviceInfo {
  /** The device identifier (Android's build id on a phone, a stable random id in the browser). */
  getDeviceId(): Promise<string>;
  /** The phone's languages as BCP 47 tags, most preferred first (e.g. ["hi-IN", "en-IN"]). */
  getLanguages(): Promise<readonly string[]>;
}
