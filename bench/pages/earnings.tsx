// The Earnings tab as the app mounts it (services context, navigator host, overlay host), with a fake
// platform and a real ApiClient over an instant in-page backend, driven by bench/earnings.ts.
import '../../src/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { FakePreferenceStore } from '../../src/platform/testing';
import { DriverEarningsScreen } from '../../src/screens/money/DriverEarningsScreen';
import { MONEY_LIST_PAGE_SIZE } from '../../src/screens/money/listPage';
import type { FetchFn } from '../../src/services/apiClient';
import {
  earningsHistoryReplyText,
  MONEY_SUMMARY_REPLY_TEXT,
  payoutsReplyText,
} from '../support/moneyJson.ts';
import { countParam, HISTORY_PARAM, PAYOUTS_PARAM, type EarningsBench } from './earningsApi.ts';
import type { BenchWindow } from './benchApi.ts';
import { API_ROOT, createBenchServices } from './benchServices.tsx';
import { afterNextFrame, whenReadyThenFrame } from './frames.ts';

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

const { app } = createBenchServices({
  fetchFn,
  routes: { '/earnings': () => <DriverEarningsScreen /> },
  initialRoute: '/earnings',
  preferences: new FakePreferenceStore({ auth_token: 'bench-token' }),
});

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
    root.render(app);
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
