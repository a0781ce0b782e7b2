import type { Env, Handler, Hono, MiddlewareHandler } from 'hono';
import type { BlankEnv } from 'hono/types';
import type { ApiEnv, SimContext } from './context.ts';
import type { SeedRun } from '../seed/scenarios.ts';

export const API_ROOT = '/demo/pharmacy/api';
export const STORAGE_ROOT = '/demo/pharmacy/storage';

/**
 * Who may call an area's routes: anyone, any signed-in user (bearer token), or only a driver
 * whose profile is approved (the default).
 */
export type AreaAccess = 'public' | 'user' | 'approvedDriver';

/** Adds routes to one area; each route runs behind the area's access check. */
export interface AreaRoutes<E extends Env> {
  get<P extends string>(path: P, handler: Handler<E, P>): void;
  post<P extends string>(path: P, handler: Handler<E, P>): void;
  put<P extends string>(path: P, handler: Handler<E, P>): void;
  delete<P extends string>(path: P, handler: Handler<E, P>): void;
}

interface AreaParts {
  readonly name: string;
  /** `CREATE … IF NOT EXISTS` statements, run in list order at start-up and after every reset. */
  readonly tables?: readonly string[];
  /** Fills the area's tables for a scenario; areas seed in list order, each after the ones before it. */
  readonly seed?: (run: SeedRun) => void;
  /** Development calls under /dev (loopback callers only, like every /dev call). */
  readonly mountDev?: (routes: AreaRoutes<BlankEnv>, ctx: SimContext) => void;
}

export interface PublicArea extends AreaParts {
  readonly access: 'public';
  /** Where the routes live; defaults to the API root. */
  readonly root?: string;
  readonly mount?: (routes: AreaRoutes<BlankEnv>, ctx: SimContext) => void;
}

/** An area under the API root whose routes know the caller: `c.get('user')` is set before any of them runs. */
export interface SignedInArea extends AreaParts {
  readonly access?: 'user' | 'approvedDriver';
  readonly mount?: (routes: AreaRoutes<ApiEnv>, ctx: SimContext) => void;
}

/**
 * One part of the simulated backend: its tables, its seed, its routes and who may call them.
 * `createSimulator` mounts a list of these (`AREAS` in app.ts).
 */
export type SimArea = PublicArea | SignedInArea;

/** Registers routes on `target` under `prefix`, each behind `guards`. */
export function areaRoutes<E extends Env>(
  target: Hono<E>,
  prefix: string,
  guards: readonly MiddlewareHandler<E>[] = [],
): AreaRoutes<E> {
  const on =
    (method: string) =>
    <P extends string>(path: P, handler: Handler<E, P>): void => {
      // Hono runs the handlers added for one method and path in the order they were added.
      for (const guard of guards) target.on(method, `${prefix}${path}`, guard);
      target.on(method, `${prefix}${path}`, handler);
    };
  return { get: on('GET'), post: on('POST'), put: on('PUT'), delete: on('DELETE') };
}
