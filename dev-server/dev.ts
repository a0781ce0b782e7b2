import { Hono, type MiddlewareHandler } from 'hono';
import { createBroadcastOffer } from './broadcast.ts';
import type { SimContext } from './context.ts';
import { isScenario, type Scenario } from './db.ts';
import { readFailureRule } from './failures.ts';
import { publicOrigin, readJsonObject, refuse } from './http.ts';
import { orderJson } from './orders.ts';
import { pushRoutes } from './push.ts';
import { int, text, textOrNull } from './rows.ts';
import { normalizePhone, parseRupees } from './values.ts';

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

export function devRoutes(ctx: SimContext, reset: (scenario: Scenario) => void): Hono {
  const routes = new Hono();
  const { db } = ctx;
  routes.use('*', loopbackOnly(ctx));

  routes.post('/reset', async (c) => {
    const body = await readJsonObject(c);
    const scenario = body.scenario ?? 'default';
    if (!isScenario(scenario)) throw refuse(422, 'Unknown scenario: use "default", "empty" or "busy"');
    reset(scenario);
    return c.json({ ok: true, scenario });
  });

  routes.get('/outbox', (c) => {
    const raw = c.req.query('phone');
    const phone = raw === undefined ? null : normalizePhone(raw);
    if (raw !== undefined && phone === null) throw refuse(422, 'Not a valid mobile number');
    const rows =
      phone === null
        ? db.prepare('SELECT phone, code, purpose, sent_at FROM outbox ORDER BY id').all()
        : db
            .prepare('SELECT phone, code, purpose, sent_at FROM outbox WHERE phone = ? ORDER BY id')
            .all(phone);
    return c.json({
      messages: rows.map((r) => ({
        phone: text(r.phone),
        code: text(r.code),
        purpose: text(r.purpose),
        sentAt: text(r.sent_at),
      })),
    });
  });

  routes.get('/device-tokens', (c) => {
    const rows = db
      .prepare('SELECT user_id, token, device_id, device_type FROM device_tokens ORDER BY id')
      .all();
    return c.json({
      tokens: rows.map((r) => ({
        userId: int(r.user_id),
        token: text(r.token),
        deviceId: textOrNull(r.device_id),
        deviceType: text(r.device_type),
      })),
    });
  });

  routes.post('/orders/broadcast', async (c) => {
    const body = await readJsonObject(c);
    const totalPaise = body.total_amount === undefined ? undefined : parseRupees(body.total_amount);
    if (totalPaise === null) throw refuse(422, '"total_amount" must be a positive amount in rupees');
    const gateway = body.payment_gateway;
    if (gateway !== undefined && (typeof gateway !== 'string' || !/^[a-z_]{2,30}$/.test(gateway))) {
      throw refuse(422, '"payment_gateway" must be a lower-case name such as "cod" or "razorpay"');
    }
    if (body.push !== undefined && typeof body.push !== 'boolean')
      throw refuse(422, '"push" must be true or false');
    const offer = createBroadcastOffer(ctx, {
      ...(body.push === undefined ? {} : { push: body.push }),
      ...(totalPaise === undefined ? {} : { totalPaise }),
      ...(gateway === undefined ? {} : { paymentGateway: gateway }),
    });
    return c.json({
      order: orderJson(db, offer.orderId, publicOrigin(c, ctx.settings.publicUrl)),
      delivered: offer.delivered,
      streamed: offer.streamed,
      queued: offer.queued,
    });
  });

  routes.get('/orders/:id/code', (c) => {
    const id = c.req.param('id');
    const row = /^\d{1,15}$/.test(id)
      ? db.prepare('SELECT delivery_code FROM orders WHERE id = ?').get(Number(id))
      : undefined;
    if (!row) throw refuse(404, 'Order not found');
    return c.json({ code: text(row.delivery_code) });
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
