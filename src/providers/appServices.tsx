import { createContext, useContext } from 'react';
import type { AppConfig } from '../config';
import type { LanguageSetting } from '../i18n/languageSetting';
import type { Platform } from '../platform/platform';
import type { ApiClient } from '../services/apiClient';
import type { PushRegistration } from '../services/FcmService';
import type { Navigator } from '../ui/navigation/navigator';
import type { Overlays } from '../ui/overlays/overlays';
import type { AuthProvider } from './AuthProvider';
import type { ScreenDirectory } from './screenDirectory';

/** Everything a screen may use, handed down once from the composition root. */
export interface AppServices {
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly auth: AuthProvider;
  readonly api: ApiClient;
  readonly fcm: PushRegistration;
  readonly navigator: Navigator;
  readonly overlays: Overlays;
  readonly screens: ScreenDirectory;
  readonly language: LanguageSetting;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices outside AppServicesContext');
  return services;
}
