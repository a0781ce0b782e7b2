import type { AlertSettings } from './alertSettings';
import type { AudioOutput } from './audio';
import type { BackButton } from './backButton';
import type { Connectivity } from './connectivity';
import type { DeliveryTracking } from './deliveryTracking';
import type { DeviceInfo } from './deviceInfo';
import type { ImagePicker } from './imagePicker';
import type { KeepAwake } from './keepAwake';
import type { NativeLanguage } from './nativeLanguage';
import type { Geocoder } from './geocoder';
import type { LocalNotifications } from './localNotifications';
import type { LocationService } from './location';
import type { MapViews } from './map';
import type { PreferenceStore } from './preferences';
import type { PushMessaging } from './push';
import type { SecureStorage } from './secureStorage';
import type { UrlLauncher } from './urlLauncher';

/** Every platform service the app uses, as ports. */
export interface Platform {
  /** The preference store; "auth_token" and "token" are kept in {@link secureStorage}. */
  readonly preferences: PreferenceStore;
  readonly secureStorage: SecureStorage;
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly audio: AudioOutput;
  readonly connectivity: Connectivity;
  readonly deviceInfo: DeviceInfo;
  readonly urlLauncher: UrlLauncher;
  readonly backButton: BackButton;
  readonly imagePicker: ImagePicker;
  /** The phone settings order alerts depend on, for the alert check. */
  readonly alertSettings: AlertSettings;
  readonly location: LocationService;
  /** Position sharing for a picked-up order, with another app in front too. */
  readonly deliveryTracking: DeliveryTracking;
  /** Keeps the screen on while the map screen is in front. */
  readonly keepAwake: KeepAwake;
  /** The driver's language, for the texts the phone's own code writes. */
  readonly nativeLanguage: NativeLanguage;
  readonly geocoder: Geocoder;
  readonly map: MapViews;
}
