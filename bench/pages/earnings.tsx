// The Earnings tab as the app mounts it (services context, navigator host, overlay host), with a fake
// platform and a real ApiClient over an instant in-page backend, driven by bench/earnings.ts.
import '../../src/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createScreenDirectory } from '../../src/app/screens';
import { readConfig } from '../../src/config';
import { LanguageSetting } from '../../src/i18n/languageSetting';
import { startTranslator } from '../../src/i18n/translator';
import { createFakePlatform, FakePreferenceStore } from '../../src/platform/testing';
import { AppServicesContext, type AppServices } from '../../src/providers/appServices';
import { AuthProvider } from '../../src/providers/AuthProvider';
import { DriverEarningsScreen } from '../../src/screens/money/DriverEarningsScreen';
import { MONEY_LIST_PAGE_SIZE } from '../../src/screens/money/listPage';
import { ApiClient, type FetchFn } from '../../src/services/apiClient';
import { NavigatorHost } from '../../src/ui/navigation/NavigatorHost';
import { StackNavigator } from '../../src/ui/navigation/StackNavigator';
import { OverlayController } from '../../src/ui/overlays/OverlayController';
import { OverlayHost } from '../../src/ui/overlays/OverlayHost';
import {
  earningsHistoryReplyText,
  MONEY_SUMMARY_REPLY_TEXT,
  payoutsReplyText,
} from '../support/moneyJson.ts';
import { countParam, HISTORY_PARAM, PAYOUTS_PARAM, type EarningsBench } from './earningsApi.ts';
import type { BenchWindow } from './benchApi.ts';
import { afterNextFrame, whenReadyThenFrame } from './frames.ts';

const API_ROOT = 'http://backend.bench/api';

// The app's texts are English before the page renders, as at the app's start.
await startTranslator('en');
const historyCount = countParam(HISTORY_PARAM);
const payoutCount = countParam(PAYOUTS_PARAM);

// Encoded once: a network reply arrives as bytes, and encoding it anew would be the fake backend's cost.
const encoder = new TextEncoder();
const replies: Record<string, Uint8Array<ArrayBuffer>> = {
  'GET /driver/payouts': encoder.encode(payoutsReplyText(payoutCount, Date.now())),
  'GET /driver/summary': encoder.encode(MONEY_SUMMARY_REPLY_TEXT),
  'GET /driver/earnings-history': encoder.encode(earningsHistoryReplyText(historyCount, Date.now())),
};
const fetchFn: FetchFn = (url, init) => {
  const body = replies[`${init.method ?? 'GET'} ${url.slice(API_ROOT.length)}`];
  return Promise.resolve(
    new Response(body ?? '{"success":false}', { status: body === undefined ? 404 : 200 }),
  );
};

const platform = createFakePlatform({ preferences: new FakePreferenceStore({ auth_token: 'bench-token' }) });
const navigator = new StackNavigator({ '/earnings': () => <DriverEarningsScreen /> }, '/earnings');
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

const container = document.getElementById('root')!;
const root = createRoot(container);
const rowsOf = (list: string) =>
  container.querySelectorAll(`ul[aria-label="${list}"] > li:not([aria-hidden])`);
/** The list's first rows are in the DOM and not inside a hidden view. */
const shown = (list: string, count: number) => () => {
  const rows = rowsOf(list);
  return rows.length >= Math.min(count, MONEY_LIST_PAGE_SIZE) && rows[0]?.closest('[hidden]') === null;
};

/** performance.now() after the frame that follows `ready()` holding; attribute changes count (a view unhidden). */
function whenShownThenFrame(ready: () => boolean): Promise<number> {
  if (ready()) return afterNextFrame();
  return new Promise((done, fail) => {
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      afterNextFrame().then(done, fail);
    });
    observer.observe(container, { childList: true, subtree: true, attributes: true });
  });
}

const bench: EarningsBench = {
  async render() {
    const ready = whenReadyThenFrame(container, shown('Earnings history', historyCount));
    const start = performance.now();
    root.render(
      <StrictMode>
        <AppServicesContext.Provider value={services}>
          <NavigatorHost navigator={navigator} syncBrowserHistory={false} />
          <OverlayHost controller={overlays} navigator={navigator} />
        </AppServicesContext.Provider>
      </StrictMode>,
    );
    return (await ready) - start;
  },
  async switchTo(payouts) {
    const name = payouts ? 'Payout Requests' : 'Earnings History';
    const tab = [...container.querySelectorAll<HTMLElement>('[role="tab"]')].find(
      (t) => t.textContent === name,
    );
    if (tab === undefined) throw new Error(`no "${name}" tab`);
    const start = performance.now();
    tab.click();
    const end = await whenShownThenFrame(
      payouts ? shown('Payout requests', payoutCount) : shown('Earnings history', historyCount),
    );
    return end - start;
  },
};
(window as unknown as BenchWindow<EarningsBench>).bench = bench;
