import type { AppConfig } from '../../config';
import type { Platform } from '../platform';
import { WebAudioOutput } from './WebAudioOutput';
import { WebBackButton } from './WebBackButton';
import { WebConnectivity } from './WebConnectivity';
import { WebDeviceInfo } from './WebDeviceInfo';
import { WebImagePicker } from './WebImagePicker';
import { WebLocalNotifications } from './WebLocalNotifications';
import { WebPreferenceStore } from './WebPreferenceStore';
import { WebPushMessaging } from './WebPushMessaging';
import { WebSecureStorage } from './WebSecureStorage';
import { WebUrlLauncher } from './WebUrlLauncher';

/** The browser's adapters; `preferences` is the plain store (the caller routes the secrets). */
export function createWebPlatform(config: AppConfig): Platform {
  return {
    preferences: new WebPreferenceStore(localStorage),
    secureStorage: new WebSecureStorage(localStorage),
    push: new WebPushMessaging(config.devPushUrl, localStorage),
    localNotifications: new WebLocalNotifications(),
    audio: new WebAudioOutput(),
    connectivity: new WebConnectivity(),
    deviceInfo: new WebDeviceInfo(localStorage),
    urlLauncher: new WebUrlLauncher(),
    backButton: new WebBackButton(),
    imagePicker: new WebImagePicker(),
  };
}
