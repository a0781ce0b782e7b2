import type { DatabaseSync } from 'node:sqlite';
import type { CommissionSettings } from '../areas/wallet/commission.ts';
import type { Dispatcher } from '../areas/orders/dispatcher.ts';
import type { FailureInjector } from './failures.ts';
import type { PushHub } from '../areas/push/pushHub.ts';

export interface Settings {
  /** Password of every seeded account. */
  readonly demoPassword: string;
  readonly commission: CommissionSettings;
  /** Root used in absolute file addresses; null = the origin each request came in by. */
  readonly publicUrl: string | null;
  /** Accept development calls from other machines (off: loopback peers only). */
  readonly allowRemoteDev: boolean;
  /** How long a bearer token works after the sign-in that issued it, in days. */
  readonly sessionDays: number;
}

/** Everything a route needs: the data, the settings and the live parts of the simulator. */
export interface SimContext {
  readonly db: DatabaseSync;
  readonly settings: Settings;
  readonly now: () => number;
  readonly log: (line: string) => void;
  readonly push: PushHub;
  readonly failures: FailureInjector;
  readonly dispatcher: Dispatcher;
}

export interface AuthUser {
  readonly id: number;
  readonly role: 'driver' | 'customer';
}

/** Hono environment of the API routes: the signed-in user set by the auth middleware. */
export interface ApiEnv {
  Variables: { user: AuthUser };
}
