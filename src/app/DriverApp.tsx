import { useCallback, useEffect } from 'react';
import { LOCALES } from '../i18n/languages';
import { AppServicesContext, type AppServices } from '../providers/appServices';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import type { StackNavigator } from '../ui/navigation/StackNavigator';
import { OverlayHost } from '../ui/overlays/OverlayHost';
import type { OverlayController } from '../ui/overlays/OverlayController';
import { belowOfflineBanner, OfflineBanner } from '../ui/components/OfflineBanner';
import { useLanguage } from '../ui/useLanguage';
import { useOffline } from '../ui/useOffline';
import { whenIdle } from './idle';
import { preloadAfterSplash } from './routes';

// eslint-disable-next-line texts/no-literal-text -- the app's name, a brand: the same in every language
export const APP_TITLE = 'Marvessa Delivery Partner';

/** The services with the concrete navigator and overlays the hosts render. */
export interface DriverAppServices extends AppServices {
  readonly navigator: StackNavigator;
  readonly overlays: OverlayController;
}

/** The application: offers the services to every screen and renders the navigation stack and the overlays. */
export function DriverApp({ services }: { readonly services: DriverAppServices }) {
  const { backButton } = services.platform;
  const subscribeBack = useCallback((handler: () => void) => backButton.subscribe(handler), [backButton]);
  const leaveApp = useCallback(() => void backButton.leaveApp(), [backButton]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // The page's language picks the Devanagari font and tells a screen reader how to speak the texts.
  const language = useLanguage();
  useEffect(() => {
    document.documentElement.lang = LOCALES[language];
  }, [language]);

  useEffect(() => whenIdle(preloadAfterSplash), []);

  const offline = useOffline(services.platform.connectivity);

  return (
    <AppServicesContext.Provider value={services}>
      {offline && <OfflineBanner />}
      <NavigatorHost
        navigator={services.navigator}
        subscribeBack={subscribeBack}
        onUnhandledBack={leaveApp}
        className={offline ? belowOfflineBanner : undefined}
      />
      <OverlayHost controller={services.overlays} navigator={services.navigator} />
    </AppServicesContext.Provider>
  );
}
