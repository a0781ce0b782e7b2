import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { DatabaseSync } from 'node:sqlite';
import { API_ROOT, areaRoutes, type AreaAccess, type SimArea } from './area.ts';
import { authArea, hasUsers, requireApprovedDriver, requireUser } from '../areas/auth/auth.ts';
import { createBroadcastOffer } from '../areas/orders/broadcast.ts';
import type { ApiEnv, Settings, SimContext } from './context.ts';
import { Dispatcher } from '../areas/orders/dispatcher.ts';
import { devRoutes } from './dev.ts';
import { deviceTokensArea } from '../areas/deviceTokens/deviceTokens.ts';
import { documentsArea, isDocumentUpload } from '../areas/documents/documents.ts';
import { driverArea } from '../areas/driver/driver.ts';
import { driverFilesArea } from '../areas/driverFiles/driverFiles.ts';
import { FailureInjector } from './failures.ts';
import { geoArea } from '../map/geo.ts';
import { errorText, HttpError } from './http.ts';
import { isAllowedOrigin } from './origins.ts';
import { ordersArea } from '../areas/orders/orders.ts';
import { profileArea } from '../areas/profile/profile.ts';
import { payoutsArea } from '../areas/payouts/payouts.ts';
import { PushHub } from '../areas/push/pushHub.ts';
import type { Scenario } from '../seed/scenarios.ts';
import { createTables, openDatabase, resetDatabase, seedScenario } from './schema.ts';
import { storageArea } from '../areas/storage/storage.ts';
import { supportArea } from '../areas/support/support.ts';
import { walletArea } from '../areas/wallet/wallet.ts';

/** The simulated backend, area by area; seeds run in this order, so an area comes after those it refers to. */
export const AREAS: readonly SimArea[] = [
  authArea,
  deviceTokensArea,
  ordersArea,
  driverArea,
  documentsArea,
  walletArea,
  payoutsArea,
  storageArea,
  geoArea,
  driverFilesArea,
  profileArea,
  supportArea,
];

export const DEFAULT_SETTINGS: Settings = {
  demoPassword: 'Drive@2026',
  commission: { percent: 10, minimumPaise: 3000 },
  publicUrl: null,
  allowRemoteDev: false,
  sessionDays: 30,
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
  /** Defaults to AREAS. */
  readonly areas?: readonly SimArea[];
}

export interface Simulator {
  readonly app: Hono;
  readonly context: SimContext;
  reset(scenario: Scenario): void;
  /** Stops the dispatcher and ends open push streams. */
  close(): void;
}

export function createSimulator(options: SimulatorOptions = {}): Simulator {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings };
  const log = options.log ?? ((line: string) => console.log(`[simulator] ${line}`));
  const db = options.db ?? openDatabase();
  const now = options.now ?? Date.now;
  const areas = options.areas ?? AREAS;
  const push = new PushHub(now);
  const failures = new FailureInjector();
  const dispatcher = new Dispatcher(() => {
    try {
      createBroadcastOffer(context);
    } catch (error) {
      log(`Dispatcher could not create an offer: ${errorText(error)}`);
    }
  });
  // The dispatcher's first tick comes long after this line, so it may refer to the context.
  const context: SimContext = { db, settings, now, log, push, failures, dispatcher };

  const reset = (scenario: Scenario): void => {
    dispatcher.stop();
    failures.clear();
    push.clearQueues();
    resetDatabase(db, areas, () =>
      seedScenario(db, areas, scenario, {
        demoPassword: settings.demoPassword,
        commission: settings.commission,
        nowMs: context.now(),
      }),
    );
  };
  createTables(db, areas);
  if (!hasUsers(db)) reset(options.scenario ?? 'default');

  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (isAllowedOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
      maxAge: 600,
    }),
  );
  const jsonBodyLimit = bodyLimit({
    maxSize: 1024 * 1024,
    onError: (c) => c.json({ success: false, message: 'Request body too large' }, 413),
  });
  app.use('*', (c, next) => (isDocumentUpload(c.req.path) ? next() : jsonBodyLimit(c, next)));
  app.use(`${API_ROOT}/*`, failures.middleware(API_ROOT));
  mountAreas(app, areas, context, reset);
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

/**
 * Mounts each area's routes behind the checks its access asks for (an area that names none is for
 * approved drivers only), and its development calls under /dev.
 */
function mountAreas(
  app: Hono,
  areas: readonly SimArea[],
  context: SimContext,
  reset: (scenario: Scenario) => void,
): void {
  const guards: Record<Exclude<AreaAccess, 'public'>, MiddlewareHandler<ApiEnv>[]> = {
    user: [requireUser(context)],
    approvedDriver: [requireUser(context), requireApprovedDriver(context)],
  };
  const signedIn = new Hono<ApiEnv>();
  const dev = devRoutes(context, reset);
  for (const area of areas) {
    if (area.access === 'public') area.mount?.(areaRoutes(app, area.root ?? API_ROOT), context);
    else area.mount?.(areaRoutes(signedIn, '', guards[area.access ?? 'approvedDriver']), context);
    area.mountDev?.(areaRoutes(dev, ''), context);
  }
  // Hono copies a sub-app's routes when it is mounted, so this comes after the areas.
  app.route(API_ROOT, signedIn);
  app.route('/dev', dev);
}
