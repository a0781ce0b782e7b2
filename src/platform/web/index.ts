/*
 * Assembles the browser's implementation of the platform from the app's configuration. The map and
 * geocoder are built by a function of their own, which the full platform spreads into its result,
 * so both ways of getting them use the same settings. Each call constructs new adapters, and
 * browser globals such as `localStorage` are read here only during that call.
 */
import type { AppConfig } from '../../config';
import type { Platform } from '../platform';
import { WebAlertSettings } from './WebAlertSettings';
import { WebAudioOutput } from './WebAudioOutput';
import { WebBackButton } from './WebBackButton';
import { WebConnectivity } from './WebConnectivity';
import { WebDeliveryTracking } from './WebDeliveryTracking';
import { WebDeviceInfo } from './WebDeviceInfo';
import { WebImagePicker } from './WebImagePicker';
import { WebKeepAwake } from './WebKeepAwake';
import { WebLanguageHandOff } from './WebLanguageHandOff';
import { WebGeocoder } from './WebGeocoder';
import { LeafletMaps } from './leaflet/LeafletMaps';
import { WebLocalNotifications } from './WebLocalNotifications';
import { WebLocation } from './WebLocation';
import { WebPreferenceStore } from './WebPreferenceStore';
import { WebPushMessaging } from './WebPushMessaging';
import { WebSecureStorage } from './WebSecureStorage';
import { WebUrlLauncher } from './WebUrlLauncher';

/** The map and the address search, which the phone shares with the browser: both run in a web view. */
export function createWebMapServices(config: AppConfig): Pick<Platform, 'map' | 'geocoder'> {
  return {
    map: new LeafletMaps({ mapTileUrl: config.mapTileUrl, trafficTileUrl: config.trafficTileUrl }),
    geocoder: new WebGeocoder(config.geocoderBaseUrl),
  };
}

/** The browser's adapters; `preferences` is the plain store (the caller routes the secrets). */
export function createWebPlatform(config: AppConfig): Platform {
  // Built ahead of the result because `alertSettings` takes the same instance that is handed out
  // as `push`; constructing it twice would leave the two on separate objects.
  const push = new WebPushMessaging(config.devPushUrl, localStorage);
  // Several adapters receive the one `localStorage`, so they share a single set of keys, and
  // clearing it through one would empty it for the others. The map services are spread last: a
  // `map` or `geocoder` entry added above them would be overwritten.
  return {
    preferences: new WebPreferenceStore(localStorage),
    secureStorage: new WebSecureStorage(localStorage),
    push,
    localNotifications: new WebLocalNotifications(),
    audio: new WebAudioOutput(),
    connectivity: new WebConnectivity(),
    deviceInfo: new WebDeviceInfo(localStorage, navigator.languages),
    urlLauncher: new WebUrlLauncher(),
    backButton: new WebBackButton(),
    imagePicker: new WebImagePicker(),
    alertSettings: new WebAlertSettings(config.devPushUrl, push),
    location: new WebLocation(),
    deliveryTracking: new WebDeliveryTracking(),
    keepAwake: new WebKeepAwake(),
    nativeLanguage: new WebLanguageHandOff(),
    ...createWebMapServices(config),
  };
}
