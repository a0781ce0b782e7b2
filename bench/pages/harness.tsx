// The Deliveries tab as the app mounts it (services context, navigator host, overlay host), with a
// fake platform, a real ApiClient over an instant in-page backend and the poll timer captured, so a
// tick runs only when the bench asks for one.
import type { ReactElement } from 'react';
import { OrderListScreen } from '../../src/screens/orders/OrderListScreen';
import { POLL_INTERVAL_MS } from '../../src/screens/orders/constants';
import type { FetchFn } from '../../src/services/apiClient';
import { SUMMARY_REPLY_TEXT } from '../support/orderJson.ts';
import { API_ROOT, createBenchServices } from './benchServices.tsx';
import { captureInterval } from './capturedInterval.ts';
import { WatchedReplies } from './watchedReplies.ts';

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
  const ordersReplies = new WatchedReplies();

  // Encoded once: a network reply arrives as bytes, and encoding it anew for every reply would be
  // the fake backend's cost, not the app's.
  const ordersBytes = new TextEncoder().encode(ordersText);
  const fetchFn: FetchFn = (url, init) => {
    const route = `${init.method ?? 'GET'} ${url.slice(API_ROOT.length)}`;
    if (route === 'GET /orders/assigned') {
      answered.orders += 1;
      return Promise.resolve(ordersReplies.reply(ordersBytes));
    }
    if (route === 'GET /driver/summary') {
      answered.summary += 1;
      return Promise.resolve(new Response(SUMMARY_REPLY_TEXT, { status: 200 }));
    }
    return Promise.resolve(new Response('{"success":false}', { status: 404 }));
  };

  const { services, app } = createBenchServices({
    fetchFn,
    routes: { '/orders': () => <OrderListScreen /> },
    initialRoute: '/orders',
  });
  services.auth.setToken('bench-token');
  services.auth.setUser({ id: 9, name: 'Ravi Kumar' });

  return {
    app,
    answered,
    nextOrdersRead: () => ordersReplies.nextRead(),
    tick: () => {
      if (poll.current === null) throw new Error('the screen has not started its poll timer');
      poll.current();
    },
  };
}
