import type { AppConfig } from '../../config';
import type { AudioOutput } from '../audio';
import type { Platform } from '../platform';
import { NativeAlertSettings } from './NativeAlertSettings';
import { NativeLocation } from './NativeLocation';
import { NativeBackButton } from './NativeBackButton';
import { NativeConnectivity } from './NativeConnectivity';
import { NativeDeliveryTracking } from './NativeDeliveryTracking';
import { NativeDeviceInfo } from './NativeDeviceInfo';
import { NativeImagePicker } from './NativeImagePicker';
import { NativeKeepAwake } from './NativeKeepAwake';
import { NativeLanguageHandOff } from './NativeLanguageHandOff';
import { NativeLocalNotifications } from './NativeLocalNotifications';
import { NativePreferenceStore } from './NativePreferenceStore';
import { NativePushMessaging } from './NativePushMessaging';
import { NativeSecureStorage } from './NativeSecureStorage';
import { NativeUrlLauncher } from './NativeUrlLauncher';

/**
 * The phone's adapters on the Capacitor plugins; `preferences` is the plain store (the caller routes the secrets).
 * Audio comes from the caller: the WebView plays the bundled assets through HTMLAudioElement as a browser does.
 * So do the map and the address search (`webMapServices`): Leaflet runs in the WebView, and no maintained
 * native geocoder plugin exists for Capacitor 9. The position service takes the API root from the settings.
 */
export function createNativePlatform(
  config: Pick<AppConfig, 'apiBaseUrl'>,
  audio: AudioOutput,
  webMapServices: Pick<Platform, 'map' | 'geocoder'>,
): Platform {
  return {
    preferences: new NativePreferenceStore(),
    secureStorage: new NativeSecureStorage(),
    push: new NativePushMessaging(),
    localNotifications: new NativeLocalNotifications(),
    audio,
    connectivity: new NativeConnectivity(),
    deviceInfo: new NativeDeviceInfo(),
    urlLauncher: new NativeUrlLauncher(),
    backButton: new NativeBackButton(),
    imagePicker: new NativeImagePicker(),
    alertSettings: new NativeAlertSettings(),
    location: new NativeLocation(),
    deliveryTracking: new NativeDeliveryTracking(config.apiBaseUrl),
    keepAwake: new NativeKeepAwake(),
    nativeLanguage: new NativeLanguageHandOff(),
    ...webMapServices,
  };
}
