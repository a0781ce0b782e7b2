import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import type { AppConfig } from '../config';
import { LanguageSetting } from '../i18n/languageSetting';
import { LOCALES } from '../i18n/languages';
import '../theme/devanagari.css';
import { createPlatform } from '../platform';
import { ApiClient } from '../services/apiClient';
import { FcmService } from '../services/FcmService';
import { StackNavigator } from '../ui/navigation/StackNavigator';
import { OverlayController } from '../ui/overlays/OverlayController';
import { DriverApp } from './DriverApp';
import { INITIAL_ROUTE, routes } from './routes';
import { createScreenDirectory } from './screens';
import { runStartup } from './startup';

/**
 * The app behind the splash, a chunk of its own that loads once the splash is painted: creates the
 * platform, the request client, the push registration, the navigation stack and the overlays, runs
 * start-up and mounts DriverApp in place of the splash.
 */
export async function startApp(root: Root, config: AppConfig): Promise<void> {
  const platform = await createPlatform(config);
  // The one place the app's requests meet the browser's fetch: everything else gets the client.
  const api = new ApiClient(config.apiBaseUrl, (input, init) => fetch(input, init));
  const fcm = new FcmService({
    push: platform.push,
    preferences: platform.preferences,
    deviceInfo: platform.deviceInfo,
    api,
  });
  const language = new LanguageSetting(platform.preferences, platform.nativeLanguage);
  const startingLanguage = await language.start(await platform.deviceInfo.getLanguages());
  // The page's language picks the Devanagari font and tells a screen reader how to speak the texts.
  const markPage = (current: keyof typeof LOCALES) => (document.documentElement.lang = LOCALES[current]);
  markPage(startingLanguage);
  language.subscribe(markPage);
  const navigator = new StackNavigator(routes, INITIAL_ROUTE);
  const overlays = new OverlayController();
  const { auth } = await runStartup({ platform, fcm, api });

  root.render(
    <StrictMode>
      <DriverApp
        services={{
          platform,
          config,
          auth,
          api,
          fcm,
          navigator,
          overlays,
          screens: createScreenDirectory(navigator, () => platform.map.preload()),
          language,
        }}
      />
    </StrictMode>,
  );
}
