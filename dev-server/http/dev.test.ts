import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../seed/seedIds.ts';
import { DEMO, KAVYA, testSimulator, type TestSimulator } from './testSupport.ts';

const OFFER = SEED.orders.pendingCod;

let sim: TestSimulator;
beforeEach(() => {
  sim = testSimulator();
});
afterEach(() => {
  sim.close();
  vi.useRealTimers();
});

const register = (token: string, device: string) =>
  sim.api('POST', '/device-tokens/register', {
    token,
    body: { token: device, device_id: 'build-1', device_type: 'android' },
  });

/** Opens a push stream and collects the messages it carries. */
async function openStream(deviceToken: string) {
  const response = await sim.app.request(`/dev/push/stream?token=${deviceToken}`);
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    response,
    /** Reads until `count` data events have arrived. */
    async messages(
      count: number,
    ): Promise<{ data: Record<string, string>; notification: unknown; priority: string }[]> {
      while ((buffer.match(/^data: /gm) ?? []).length < count) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value);
      }
      return [...buffer.matchAll(/^data: (.*)$/gm)].map((m) => JSON.parse(m[1] ?? 'null'));
    },
    close: () => reader.cancel(),
  };
}

describe('device tokens', () => {
  it('answers a repeat with 200 and keeps one row with the first build identifier', async () => {
    const demo = await sim.signIn(DEMO.email);
    expect(await register(demo, 'device-A')).toMatchObject({ status: 200, body: { success: true } });
    const repeat = await sim.api('POST', '/device-tokens/register', {
      token: demo,
      body: { token: 'device-A', device_id: null, device_type: 'android' },
    });
    expect(repeat).toMatchObject({ status: 200, body: { success: true } });
    expect((await sim.call('GET', '/dev/device-tokens')).body.tokens).toEqual([
      { userId: SEED.demoDriver.userId, token: 'device-A', deviceId: 'build-1', deviceType: 'android' },
    ]);
  });

  it("answers with the production backend's duplicate 500 only when /dev/fail asks for it", async () => {
    const demo = await sim.signIn(DEMO.email);
    await register(demo, 'device-A');
    const duplicate = "SQLSTATE[23000]: Integrity constraint violation: 1062 Duplicate entry 'device-A'";
    const injected = await sim.call('POST', '/dev/fail', {
      body: { method: 'POST', path: '/device-tokens/register', status: 500, body: duplicate },
    });
    expect(injected.status).toBe(200);
    expect(await register(demo, 'device-A')).toMatchObject({ status: 500, text: duplicate });
    expect((await register(demo, 'device-A')).status).toBe(200);
  });

  it("moves a device to the driver now signed in on it, so the previous driver's pushes stop", async () => {
    await register(await sim.signIn(DEMO.email), 'shared-device');
    expect((await register(await sim.signIn(KAVYA.email), 'shared-device')).status).toBe(200);
    expect((await sim.call('GET', '/dev/device-tokens')).body.tokens).toEqual([
      expect.objectContaining({ userId: SEED.secondDriver.userId, token: 'shared-device' }),
    ]);
  });
});

describe('push channel', () => {
  it('delivers a sent message to the stream and to every token of a user', async () => {
    await register(await sim.signIn(DEMO.email), 'device-A');
    const stream = await openStream('device-A');
    expect(stream.response.headers.get('content-type')).toBe('text/event-stream');
    const sent = await sim.call('POST', '/dev/push/send', {
      body: {
        userId: SEED.demoDriver.userId,
        data: { type: 'order_status_update', order_id: SEED.orders.assignedPrepaid },
        notification: null,
      },
    });
    expect(sent.body).toEqual({ delivered: 1, streamed: 1, queued: 0 });
    expect(await stream.messages(1)).toEqual([
      {
        messageId: expect.any(String),
        data: { type: 'order_status_update', order_id: String(SEED.orders.assignedPrepaid) },
        notification: null,
        priority: 'high',
      },
    ]);
    await stream.close();
  });

  it('carries a notification block and a normal priority only when a test asks for them', async () => {
    await register(await sim.signIn(DEMO.email), 'device-N');
    const stream = await openStream('device-N');
    const send = (extra: Record<string, unknown>) =>
      sim.call('POST', '/dev/push/send', { body: { token: 'device-N', data: { type: 'x' }, ...extra } });
    const notification = { title: 'Order update', body: 'Order #1 changed' };
    expect((await send({ notification, priority: 'normal' })).status).toBe(200);
    expect(await stream.messages(1)).toEqual([expect.objectContaining({ notification, priority: 'normal' })]);
    expect((await send({ priority: 'urgent' })).body).toEqual({
      message: '"priority" must be "high" or "normal"',
      success: false,
    });
    await stream.close();
  });

  it('forgets a closed stream and holds messages for the registered device until it reconnects', async () => {
    await register(await sim.signIn(DEMO.email), 'device-B');
    const first = await openStream('device-B');
    expect(sim.context.push.connectedCount('device-B')).toBe(1);
    await first.close();
    await vi.waitFor(() => expect(sim.context.push.connectedCount('device-B')).toBe(0));

    const send = (token: string) =>
      sim.call('POST', '/dev/push/send', { body: { token, data: { type: 'new_order', order_id: '7' } } });
    expect((await send('device-B')).body).toEqual({ delivered: 1, streamed: 0, queued: 1 });
    expect((await send('never-registered')).body).toEqual({ delivered: 0, streamed: 0, queued: 0 });
    const second = await openStream('device-B');
    expect((await second.messages(1))[0]?.data).toEqual({ type: 'new_order', order_id: '7' });
    await second.close();
  });

  it('offers a new broadcast order to online drivers only', async () => {
    await register(await sim.signIn(DEMO.email), 'online-device');
    const kavya = await sim.signIn(KAVYA.email);
    await register(kavya, 'offline-device');
    await sim.api('POST', '/driver/duty-status', { token: kavya, body: { status: 'offline' } });
    const online = await openStream('online-device');
    const offline = await openStream('offline-device');

    const reply = await sim.call('POST', '/dev/orders/broadcast', {
      body: { total_amount: '349.50', payment_gateway: 'razorpay' },
    });
    expect(reply.body).toMatchObject({
      order: { status: 'pending', driver_id: null, total_amount: '349.50', payment_gateway: 'razorpay' },
      delivered: 1,
      streamed: 1,
    });
    const id = String((reply.body.order as { id: number }).id);
    const [message] = await online.messages(1);
    // Data-only and high priority: the app's own alert shows the title and body on a closed phone too.
    expect(message).toMatchObject({ notification: null, priority: 'high' });
    expect(message?.data).toEqual({
      type: 'order_broadcast',
      order_id: id,
      total_amount: '349.50',
      payment_gateway: 'razorpay',
      estimated_earnings: '34.95',
      title: 'New order available',
      body: `Order #ORD${id} • ₹349.50 • Prepaid`,
    });
    expect(sim.context.push.connectedCount('offline-device')).toBe(1);
    await Promise.all([online.close(), offline.close()]);
    expect((await sim.call('POST', '/dev/orders/broadcast', { body: { total_amount: 'lots' } })).status).toBe(
      422,
    );
  });
});

describe('development controls', () => {
  it('resets to a named scenario: data, sessions, outbox and failures', async () => {
    const demo = await sim.signIn(DEMO.email);
    await sim.api('POST', `/admin/orders/${OFFER}/accept`, { token: demo, body: { confirm: 'yes' } });
    await sim.api('POST', '/phone-login/send-otp', { body: { phone: DEMO.phone } });
    await sim.call('POST', '/dev/fail', { body: { path: '/login', status: 503, times: 5 } });

    expect((await sim.call('POST', '/dev/reset', { body: { scenario: 'empty' } })).body).toMatchObject({
      ok: true,
    });
    expect((await sim.api('GET', '/orders/assigned', { token: demo })).status).toBe(401);
    expect((await sim.call('GET', '/dev/outbox')).body.messages).toEqual([]);
    const fresh = await sim.signIn(DEMO.email);
    expect((await sim.api('GET', '/orders/assigned', { token: fresh })).body.data).toEqual([]);

    await sim.call('POST', '/dev/reset', { body: { scenario: 'busy' } });
    expect(
      (await sim.api('GET', '/orders/assigned', { token: await sim.signIn(DEMO.email) })).body.data,
    ).toHaveLength(200);
    await sim.call('POST', '/dev/reset', { body: { scenario: 'default' } });
    expect(
      (await sim.api('GET', '/orders/assigned', { token: await sim.signIn(DEMO.email) })).body.data,
    ).toHaveLength(6);
    expect((await sim.call('POST', '/dev/reset', { body: { scenario: 'huge' } })).status).toBe(422);
  });

  it('answers the next matching requests with an injected failure, then normally', async () => {
    const demo = await sim.signIn(DEMO.email);
    await sim.call('POST', '/dev/fail', {
      body: {
        method: 'POST',
        path: '/admin/orders/*/accept',
        status: 500,
        body: '<html>Server Error</html>',
        times: 1,
      },
    });
    const failed = await sim.api('POST', `/admin/orders/${OFFER}/accept`, {
      token: demo,
      body: { confirm: 'yes' },
    });
    expect(failed).toMatchObject({ status: 500, text: '<html>Server Error</html>' });
    expect(
      (await sim.api('POST', `/admin/orders/${OFFER}/accept`, { token: demo, body: { confirm: 'yes' } }))
        .status,
    ).toBe(200);
  });

  it('creates an offer on every dispatcher tick until stopped', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await sim.call('POST', '/dev/dispatcher', { body: { enabled: true, intervalSeconds: 10 } });
    const offers = () =>
      Number(
        sim.context.db
          .prepare("SELECT count(*) AS n FROM orders WHERE status = 'pending' AND driver_id IS NULL")
          .get()?.n,
      );
    vi.advanceTimersByTime(25_000);
    expect(offers()).toBe(3);
    await sim.call('POST', '/dev/dispatcher', { body: { enabled: false } });
    vi.advanceTimersByTime(60_000);
    expect(offers()).toBe(3);
  });
});

describe('development calls from web pages', () => {
  const RULE = JSON.stringify({ path: '/login', status: 503, times: 1 });
  const APP_PAGE = 'http://localhost:4173';

  it.each<[string, string, Record<string, string>, string | undefined, number]>([
    [
      'a text/plain POST, as a form or a no-cors fetch sends',
      'POST',
      { 'Content-Type': 'text/plain' },
      RULE,
      415,
    ],
    ['a POST with no body type', 'POST', {}, undefined, 415],
    ['a text/plain DELETE', 'DELETE', { 'Content-Type': 'text/plain' }, '{}', 415],
    ['JSON from the app page, another local origin', 'POST', { Origin: APP_PAGE }, RULE, 403],
    ['JSON from a foreign site', 'POST', { Origin: 'https://evil.example' }, RULE, 403],
    ['JSON from an opaque origin', 'POST', { Origin: 'null' }, RULE, 403],
    ['JSON without an Origin, as tests and scripts send', 'POST', {}, RULE, 200],
    ['JSON with a charset', 'POST', { 'Content-Type': 'application/json; charset=utf-8' }, RULE, 200],
    ["JSON from the simulator's own origin", 'POST', { Origin: 'http://localhost' }, RULE, 200],
  ])('%s: %s answers %i', async (_, method, headers, raw, status) => {
    const reply = await sim.call(method, '/dev/fail', { headers, ...(raw === undefined ? {} : { raw }) });
    expect(reply.status).toBe(status);
    if (status !== 200) expect(typeof reply.body.message).toBe('string');
    const { failures } = (await sim.call('GET', '/dev/fail')).body as { failures: unknown[] };
    expect(failures).toHaveLength(status === 200 && method === 'POST' ? 1 : 0);
  });

  it.each([
    [APP_PAGE, 200],
    ['https://evil.example', 403],
  ])('a test push from %s to a device answers %i', async (origin, status) => {
    const reply = await sim.call('POST', '/dev/push/send', {
      headers: { Origin: origin },
      body: { token: 'no-such-device', data: { type: 'alert_check' } },
    });
    expect(reply.status).toBe(status);
  });

  it('still lets the app page read, as its push stream does', async () => {
    const reply = await sim.call('GET', '/dev/outbox', { headers: { Origin: APP_PAGE } });
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('{"messages":[]}');
  });
});

describe('HTTP edges', () => {
  it.each([
    ['http://localhost:4173', true],
    ['http://127.0.0.1:5173', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
  ])('CORS for origin %s: %s', async (origin, allowed) => {
    const reply = await sim.app.request('/demo/pharmacy/api/orders/assigned', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(reply.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  it('answers unknown routes with JSON 404', async () => {
    expect(await sim.api('GET', '/no/such/route')).toMatchObject({
      status: 404,
      body: { message: 'Not found' },
    });
  });
});
