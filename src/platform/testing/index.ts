import type { Platform } from '../platform';
import { FakeAlertSettings } from './FakeAlertSettings';
import { FakeAudioOutput } from './FakeAudioOutput';
import { FakeDeliveryTracking } from './FakeDeliveryTracking';
import { FakeBackButton, FakeConnectivity, FakeDeviceInfo, FakeUrlLauncher } from './FakeDevice';
import { FakeImagePicker } from './FakeImagePicker';
import { FakeKeepAwake } from './FakeKeepAwake';
import { FakeNativeLanguage } from './FakeNativeLanguage';
import { FakeGeocoder } from './FakeGeocoder';
import { FakeLocalNotifications } from './FakeLocalNotifications';
import { FakeLocation } from './FakeLocation';
import { FakeMaps } from './FakeMaps';
import { FakePreferenceStore, FakeSecureStorage } from './FakePreferenceStore';
import { FakePushMessaging } from './FakePushMessaging';

export { FakeAlertSettings, FakeTestPush } from './FakeAlertSettings';
export { FakeAudioOutput, FakeAudioPlayer } from './FakeAudioOutput';
export { FakeDeliveryTracking } from './FakeDeliveryTracking';
export { FakeBackButton, FakeConnectivity, FakeDeviceInfo, FakeUrlLauncher } from './FakeDevice';
export { FakeImagePicker, pickedImage } from './FakeImagePicker';
export { FakeKeepAwake } from './FakeKeepAwake';
export { FakeNativeLanguage } from './FakeNativeLanguage';
export { FakeGeocoder } from './FakeGeocoder';
export { FakeLocalNotifications } from './FakeLocalNotifications';
export { FakeLocation, reading } from './FakeLocation';
export { FakeMapController, FakeMaps } from './FakeMaps';
export { FakePreferenceStore, FakeSecureStorage, type PreferenceWrite } from './FakePreferenceStore';
export { FakePushMessaging, pushMessage } from './FakePushMessaging';

/** A {@link Platform} of controllable fakes. */
export interface FakePlatform extends Platform {
  readonly preferences: FakePreferenceStore;
  readonly secureStorage: FakeSecureStorage;
  readonly push: FakePushMessaging;
  readonly localNotifications: FakeLocalNotifications;
  readonly audio: FakeAudioOutput;
  readonly connectivity: FakeConnectivity;
  readonly deviceInfo: FakeDeviceInfo;
  readonly urlLauncher: FakeUrlLauncher;
  readonly backButton: FakeBackButton;
  readonly imagePicker: FakeImagePicker;
  readonly alertSettings: FakeAlertSettings;
  readonly location: FakeLocation;
  readonly deliveryTracking: FakeDeliveryTracking;
  readonly keepAwake: FakeKeepAwake;
  readonly nativeLanguage: FakeNativeLanguage;
  readonly geocoder: FakeGeocoder;
  readonly map: FakeMaps;
}

/**
 * Fresh fakes for every platform service; pass any to replace. `preferences` is one plain store
 * (tokens included), so a test can seed and read every key in one place.
 */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    preferences: new FakePreferenceStore(),
    secureStorage: new FakeSecureStorage(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    audio: new FakeAudioOutput(),
    connectivity: new FakeConnectivity(),
    deviceInfo: new FakeDeviceInfo(),
    urlLauncher: new FakeUrlLauncher(),
    backButton: new FakeBackButton(),
    imagePicker: new FakeImagePicker(),
    alertSettings: new FakeAlertSettings(),
    location: new FakeLocation(),
    deliveryTracking: new FakeDeliveryTracking(),
    keepAwake: new FakeKeepAwake(),
    nativeLanguage: new FakeNativeLanguage(),
    geocoder: new FakeGeocoder(),
    map: new FakeMaps(),
    ...overrides,
  };
}
