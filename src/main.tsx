/*
 * Starts the app in the page's root element. Boot reads the settings, shows the splash, builds the
 * platform and services, awaits start-up, then renders the app into the same root in place of the
 * splash. The order follows the data: the platform and API client need the settings, and the app
 * needs the auth that start-up returns.
 */
import './theme/theme.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { DriverApp } from './app/DriverApp';
import { INITIAL_ROUTE, routes } from './app/routes';
import { createScreenDirectory } from './app/screens';
import { runStartup } from './app/startup';
import { ConfigError, readConfig, type AppConfig } from './config';
import { log } from './log';
import { createPlatform } from './platform';
import { SplashView } from './screens/launch/SplashScreen';
import { ApiClient } from './services/apiClient';
import { errorText } from './services/errors';
import { FcmService } from './services/FcmService';
import { StackNavigator } from './ui/navigation/StackNavigator';
import { OverlayController } from './ui/overlays/OverlayController';

async function boot(root: Root): Promise<void> {
  let config: AppConfig;
  try {
    config = readConfig(import.meta.env);
  } catch (error) {
    // Only a settings error shows its own message; anything else rejects boot and gets the general
    // text at the bottom.
    if (!(error instanceof ConfigError)) throw error;
    root.render(<p role="alert">{error.message}</p>);
    return;
  }
  // The splash look is committed before start-up begins, so it paints at the first pause;
  // its model starts when the app mounts after start-up.
  flushSync(() => root.render(<SplashView />));

  const platform = await createPlatform(config);
  const api = new ApiClient(config.apiBaseUrl);
  const fcm = new FcmService({
    push: platform.push,
    preferences: platform.preferences,
    deviceInfo: platform.deviceInfo,
    api,
  });
  // Created once here rather than inside a component, so the repeated development renders of
  // StrictMode cannot make a second navigator.
  const navigator = new StackNavigator(routes, INITIAL_ROUTE);
  const overlays = new OverlayController();
  const { auth } = await runStartup({ platform, fcm });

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
        }}
      />
    </StrictMode>,
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('index.html has no #root element');
const root = createRoot(container);
// Also catches a rejected createPlatform or runStartup, replacing the splash that would otherwise
// stay up forever.
boot(root).catch((error: unknown) => {
  log(`The app could not start: ${errorText(error)}`);
  root.render(<p role="alert">The app could not start. Please close it and open it again.</p>);
});
