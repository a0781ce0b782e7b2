import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../config';
import type { Platform } from './platform';
import { SessionAwarePreferences } from './sessionPreferences';
import { createWebMapServices, createWebPlatform } from './web';
import { WebAudioOutput } from './web/WebAudioOutput';

/**
 * The platform the app runs on: the Capacitor plugins inside the Android app, standard web APIs in a
 * browser. Either way the preference store keeps the bearer-token keys in secure storage. The native
 * adapters load on demand, so the browser build never downloads the plugins it cannot use.
 */
export async function createPlatform(config: AppConfig): Promise<Platform> {
  const adapters = Capacitor.isNativePlatform()
    ? (await import('./native')).createNativePlatform(
        config,
        new WebAudioOutput(),
        createWebMapServices(config),
      )
    : createWebPlatform(config);
  return {
    ...adapters,
    preferences: new SessionAwarePreferences(adapters.preferences, adapters.secureStorage),
  };
}
