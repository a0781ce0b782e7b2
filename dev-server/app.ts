import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { DatabaseSync } from 'node:sqlite';
import { mountAuth, requireApprovedDriver, requireUser } from './auth.ts';
import { createBroadcastOffer, Dispatcher } from './broadcast.ts';
import type { ApiEnv, Settings, SimContext } from './context.ts';
import { hasUsers, openDatabase, resetDatabase, type Scenario } from './db.ts';
import { devRoutes } from './dev.ts';
import { mountDeviceTokens } from './deviceTokens.ts';
import { mountDriver } from './driver.ts';
import { FailureInjector } from './failures.ts';
import { geoRoutes } from './geo.ts';
import { HttpError } from './http.ts';
import { mountOrders } from './orders.ts';
import { PushHub } from './push.ts';
import { storageRoutes } from './storage.ts';

export const API_ROOT = '/demo/pharmacy/api';
export const STORAGE_ROOT = '/demo/pharmacy/storage';

export const DEFAULT_SETTINGS: Settings = {
  demoPassword: 'Drive@2026',
  commission: { percent: 10, minimumPaise: 3000 },
  publicUrl: null,
  allowRemoteDev: false,
};

export interface SimulatorOptions {
  /** Defaults to a fresh in-memory database. */
  readonly db?: DatabaseSync;
  readonly settings?: Partial<Settings>;
  /** Clock in milliseconds; tests move it to expire codes. */
  readonly now?: () => number;
  readonly log?: (line: string) => void;
  /** Seeded when the database holds no users yet. */
  readonly scenario?: Scenario;
}

export interface Simulator {
  readonly app: Hono;
  readonly context: SimContext;
  reset(scenario: Scenario): void;
  /** Stops the dispatcher and ends open push streams. */
  close(): void;
}

const CAPACITOR_ORIGINS = new Set(['capacitor://localhost', 'https://localhost']);
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Browser origins of the app in development and in its Android shell. */
export function isAllowedOrigin(origin: string): boolean {
  return CAPACITOR_ORIGINS.has(origin) || LOCAL_ORIGIN.test(origin);
}

export function createSimulator(options: SimulatorOptions = {}): Simulator {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings };
  const log = options.log ?? ((line: string) => console.log(`[simulator] ${line}`));
  const db = options.db ?? openDatabase();
  const now = options.now ?? Date.now;
  const push = new PushHub(now);
  const failures = new FailureInjector();
  const dispatcher = new Dispatcher(() => {
    try {
      createBroadcastOffer(context);
    } catch (error) {
      log(`Dispatcher could not create an offer: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  // The dispatcher's first tick comes long after this line, so it may refer to the context.
  const context: SimContext = { db, settings, now, log, push, failures, dispatcher };

  const reset = (scenario: Scenario): void => {
    dispatcher.stop();
    failures.clear();
    push.clearQueues();
    resetDatabase(db, scenario, {
      demoPassword: settings.demoPassword,
      commission: settings.commission,
      nowMs: context.now(),
    });
  };
  if (!hasUsers(db)) reset(options.scenario ?? 'default');

  const api = new Hono<ApiEnv>();
  api.use('*', failures.middleware(API_ROOT));
  mountAuth(api, context);
  api.use('/device-tokens/*', requireUser(context));
  for (const area of ['/orders/*', '/admin/*', '/driver/*'])
    api.use(area, requireUser(context), requireApprovedDriver(context));
  mountDeviceTokens(api, context);
  mountOrders(api, context);
  mountDriver(api, context);

  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (isAllowedOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );
  app.use(
    '*',
    bodyLimit({
      maxSize: 1024 * 1024,
      onError: (c) => c.json({ success: false, message: 'Request body too large' }, 413),
    }),
  );
  app.route(API_ROOT, api);
  app.route(STORAGE_ROOT, storageRoutes());
  app.route('/dev', devRoutes(context, reset));
  app.route('/', geoRoutes(context));
  app.get('/', (c) => c.json({ name: 'Marvessa backend simulator', api: API_ROOT }));
  app.notFound((c) => c.json({ success: false, message: 'Not found' }, 404));
  app.onError((error, c) => {
    if (error instanceof HttpError) return c.json(error.body, error.status);
    log(
      `Error on ${c.req.method} ${c.req.path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    return c.json({ success: false, message: 'Internal server error' }, 500);
  });

  return {
    app,
    context,
    reset,
    close() {
      dispatcher.stop();
      push.closeAll();
    },
  };
}
