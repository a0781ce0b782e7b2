// The Deliveries tab as the app mounts it (services context, navigator host, overlay host), with a
// fake platform, a real ApiClient over an instant in-page backend and the poll timer captured, so a
// tick runs only when the bench asks for one.
import { StrictMode, type ReactElement } from 'react';
import { readConfig } from '../../src/config';
import { LanguageSetting } from '../../src/i18n/languageSetting';
import { startTranslator } from '../../src/i18n/translator';
import { createFakePlatform } from '../../src/platform/testing';
import { AppServicesContext, type AppServices } from '../../src/providers/appServices';
import { AuthProvider } from '../../src/providers/AuthProvider';
import { OrderListScreen } from '../../src/screens/orders/OrderListScreen';
import { POLL_INTERVAL_MS } from '../../src/screens/orders/constants';
import { ApiClient, type FetchFn } from '../../src/services/apiClient';
import type { PushRegistration } from '../../src/services/FcmService';
import { createScreenDirectory } from '../../src/app/screens';
import { NavigatorHost } from '../../src/ui/navigation/NavigatorHost';
import { StackNavigator } from '../../src/ui/navigation/StackNavigator';
import { OverlayController } from '../../src/ui/overlays/OverlayController';
import { OverlayHost } from '../../src/ui/overlays/OverlayHost';
import { SUMMARY_REPLY_TEXT } from '../support/orderJson.ts';
import { captureInterval } from './capturedInterval.ts';

const API_ROOT = 'http://backend.bench/api';

// The app's texts are English before the page renders, as at the app's start.
await startTranslator('en');

export interface Harness {
  readonly app: ReactElement;
  readonly answered: { orders: number; summary: number };
  /** Resolves when the next orders reply body has been read by the app. */
  nextOrdersRead(): Promise<void>;
  /** Runs the captured poll tick; throws when the screen has not started its timer. */
  tick(): void;
}

export function createHarness(ordersText: string): Harness {
  const poll = captureInterval(POLL_INTERVAL_MS);
  const answered = { orders: 0, summary: 0 };
  let readListeners: (() => void)[] = [];

  // Encoded once: a network reply arrives as bytes, and encoding it anew for every reply would be
  // the fake backend's cost, not the app's.
  const ordersBytes = new TextEncoder().encode(ordersText);
  const ordersResponse = (): Response => {
    const response = new Response(ordersBytes, { status: 200 });
    const read = response.text.bind(response);
    response.text = async () => {
      const text = await read();
      const listeners = readListeners;
      readListeners = [];
      for (const listener of listeners) listener();
      return text;
    };
    return response;
  };
  const fetchFn: FetchFn = (url, init) => {
    const route = `${init.method ?? 'GET'} ${url.slice(API_ROOT.length)}`;
    if (route === 'GET /orders/assigned') {
      answered.orders += 1;
      return Promise.resolve(ordersResponse());
    }
    if (route === 'GET /driver/summary') {
      answered.summary += 1;
      return Promise.resolve(new Response(SUMMARY_REPLY_TEXT, { status: 200 }));
    }
    return Promise.resolve(new Response('{"success":false}', { status: 404 }));
  };

  const platform = createFakePlatform();
  const auth = new AuthProvider(platform.preferences, platform.deliveryTracking, () => Promise.resolve());
  auth.setToken('bench-token');
  auth.setUser({ id: 9, name: 'Ravi Kumar' });
  const fcm: PushRegistration = {
    initialize: () => Promise.resolve(),
    forceRegisterToken: () => Promise.resolve(),
  };
  const navigator = new StackNavigator({ '/orders': () => <OrderListScreen /> }, '/orders');
  const overlays = new OverlayController();
  const services: AppServices = {
    platform,
    config: readConfig({}),
    auth,
    api: new ApiClient(API_ROOT, fetchFn),
    fcm,
    navigator,
    overlays,
    screens: createScreenDirectory(navigator),
    language: new LanguageSetting(platform.preferences, platform.nativeLanguage),
  };

  return {
    app: (
      <StrictMode>
        <AppServicesContext.Provider value={services}>
          <NavigatorHost navigator={navigator} syncBrowserHistory={false} />
          <OverlayHost controller={overlays} navigator={navigator} />
        </AppServicesContext.Provider>
      </StrictMode>
    ),
    answered,
    nextOrdersRead: () => new Promise((done) => readListeners.push(done)),
    tick: () => {
      if (poll.current === null) throw new Error('the screen has not started its poll timer');
      poll.current();
    },
  };
}
