// The app's services as a bench page mounts them: a fake platform, a real ApiClient over the page's
// in-page backend, and the app's navigator, overlays and screen directory.
import { StrictMode, type ReactElement } from 'react';
import { createScreenDirectory } from '../../src/app/screens';
import { readConfig } from '../../src/config';
import { LanguageSetting } from '../../src/i18n/languageSetting';
import { startTranslator } from '../../src/i18n/translator';
import { createFakePlatform, type FakePreferenceStore } from '../../src/platform/testing';
import { AppServicesContext, type AppServices } from '../../src/providers/appServices';
import { AuthProvider } from '../../src/providers/AuthProvider';
import { ApiClient, type FetchFn } from '../../src/services/apiClient';
import type { RouteTable } from '../../src/ui/navigation/navigator';
import { NavigatorHost } from '../../src/ui/navigation/NavigatorHost';
import { StackNavigator } from '../../src/ui/navigation/StackNavigator';
import { OverlayController } from '../../src/ui/overlays/OverlayController';
import { OverlayHost } from '../../src/ui/overlays/OverlayHost';

/** Where the pages' in-page backends answer: a fetch function sees `${API_ROOT}/path`. */
export const API_ROOT = 'http://backend.bench/api';

// The app's texts are English before the page renders, as at the app's start.
await startTranslator('en');

export interface BenchServicesOptions {
  /** The page's in-page backend. */
  readonly fetchFn: FetchFn;
  /** The page's screens by route, and the one it opens on. */
  readonly routes: RouteTable;
  readonly initialRoute: string;
  /** The phone's stored preferences (a saved session); empty when absent. */
  readonly preferences?: FakePreferenceStore;
}

export interface BenchServices {
  readonly services: AppServices;
  /** The services context with the app's navigator and overlay hosts, as the app mounts them. */
  readonly app: ReactElement;
}

export function createBenchServices({
  fetchFn,
  routes,
  initialRoute,
  preferences,
}: BenchServicesOptions): BenchServices {
  const platform = createFakePlatform(preferences === undefined ? {} : { preferences });
  const navigator = new StackNavigator(routes, initialRoute);
  const overlays = new OverlayController();
  const services: AppServices = {
    platform,
    config: readConfig({}),
    auth: new AuthProvider(platform.preferences, platform.deliveryTracking, () => Promise.resolve()),
    api: new ApiClient(API_ROOT, fetchFn),
    fcm: { initialize: () => Promise.resolve(), forceRegisterToken: () => Promise.resolve() },
    navigator,
    overlays,
    screens: createScreenDirectory(navigator),
    language: new LanguageSetting(platform.preferences, platform.nativeLanguage),
  };
  const app = (
    <StrictMode>
      <AppServicesContext.Provider value={services}>
        <NavigatorHost navigator={navigator} syncBrowserHistory={false} />
        <OverlayHost controller={overlays} navigator={navigator} />
      </AppServicesContext.Provider>
    </StrictMode>
  );
  return { services, app };
}
