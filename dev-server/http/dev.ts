import { Hono, type MiddlewareHandler } from 'hono';
import type { SimContext } from './context.ts';
import { readFailureRule } from './failures.ts';
import { readJsonObject, refuse } from './http.ts';
import { isAllowedOrigin } from './origins.ts';
import { pushRoutes } from '../areas/push/push.ts';
import { isScenario, type Scenario } from '../seed/scenarios.ts';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/**
 * Development calls hand out one-time codes and wipe data, so only this machine may make
 * them unless the operator allows otherwise. The push stream stays open to devices.
 */
function loopbackOnly(
  ctx: SimContext,
): MiddlewareHandler<{ Bindings: { incoming?: { socket?: { remoteAddress?: string } } } }> {
  return async (c, next) => {
    const remote = c.env?.incoming?.socket?.remoteAddress;
    const isStream = c.req.path === '/dev/push/stream';
    if (!ctx.settings.allowRemoteDev && !isStream && remote !== undefined && !LOOPBACK.test(remote)) {
      throw refuse(
        403,
        'Development calls are only accepted from this machine (set SIM_ALLOW_REMOTE_DEV=1 to allow others).',
      );
    }
    await next();
  };
}

const WRITES = new Set(['POST', 'PUT', 'DELETE']);
/** The one development write the app's own page makes: the alert check's test push to its own device. */
const APP_PAGE_WRITES = new Set(['/dev/push/send']);

function isJsonType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * Any web page the browser opens may send a "simple" cross-site POST (text/plain, no preflight)
 * to this machine, and that is enough to reset the data or inject failures. So a changing call
 * must be JSON, which a page on another origin can only send after a preflight, and one that
 * comes from a page (it carries an Origin) must come from this simulator's own origin. Tests and
 * scripts send no Origin; the app's page reads the push stream, a GET, and asks for a test push to
 * itself, the one write an app origin may make.
 */
function ownJsonWritesOnly(): MiddlewareHandler {
  return async (c, next) => {
    if (WRITES.has(c.req.method)) {
      const origin = c.req.header('origin');
      const ownPage = origin === new URL(c.req.url).origin;
      const appPage = origin !== undefined && isAllowedOrigin(origin) && APP_PAGE_WRITES.has(c.req.path);
      if (origin !== undefined && !ownPage && !appPage)
        throw refuse(403, 'Development calls are not accepted from web pages of another origin.');
      if (!isJsonType(c.req.header('content-type')))
        throw refuse(
          415,
          'Development calls take a JSON body with "Content-Type: application/json" (send {} for none).',
        );
    }
    await next();
  };
}

/** The simulator's own controls; areas add theirs (app.ts). */
export function devRoutes(ctx: SimContext, reset: (scenario: Scenario) => void): Hono {
  const routes = new Hono();
  routes.use('*', loopbackOnly(ctx));
  routes.use('*', ownJsonWritesOnly());

  routes.post('/reset', async (c) => {
    const body = await readJsonObject(c);
    const scenario = body.scenario ?? 'default';
    if (!isScenario(scenario)) throw refuse(422, 'Unknown scenario: use "default", "empty" or "busy"');
    reset(scenario);
    return c.json({ ok: true, scenario });
  });

  routes.get('/dispatcher', (c) => c.json(ctx.dispatcher.status));
  routes.post('/dispatcher', async (c) => {
    const body = await readJsonObject(c);
    if (typeof body.enabled !== 'boolean') throw refuse(422, '"enabled" must be true or false');
    const interval = body.intervalSeconds ?? 30;
    if (typeof interval !== 'number' || !Number.isFinite(interval) || interval < 1 || interval > 3600) {
      throw refuse(422, '"intervalSeconds" must be 1 to 3600');
    }
    if (body.enabled) ctx.dispatcher.start(interval);
    else ctx.dispatcher.stop();
    return c.json(ctx.dispatcher.status);
  });

  routes.get('/fail', (c) => c.json({ failures: ctx.failures.list() }));
  routes.post('/fail', async (c) => {
    ctx.failures.add(readFailureRule(await readJsonObject(c)));
    return c.json({ ok: true, failures: ctx.failures.list() });
  });
  routes.delete('/fail', (c) => {
    ctx.failures.clear();
    return c.json({ ok: true });
  });

  routes.route('/push', pushRoutes(ctx));
  return routes;
}
