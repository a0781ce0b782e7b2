/*
 * Exercises the Deliveries model without any view. Each test scripts the backend's replies, builds
 * the model on fakes, and starts it with `init()`. From there the tests call the model's methods,
 * deliver pushes or connectivity changes, or move a fake clock, and then read the model's fields
 * and the fakes' records. The order of the steps matters. Replies and held requests have to be in
 * place before the call that triggers them, and pending work has to settle before anything is
 * read. Counters such as loads and rebuilds are compared with a baseline taken inside the same
 * test, because starting the model already sends requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import { pushMessage } from '../../platform/testing';
import {
  createTestServices,
  FakePrompt,
  json,
  orderJson,
  ordersReply,
  settle,
  ScriptedBackend,
  useFakeTimers,
  type Answer,
  type Reply,
  type TestServices,
} from '../../testing';
import { OrderService } from '../../services/areas/orders';
import { POLL_INTERVAL_MS } from './constants';
import type { IncomingOffer } from './incomingOffers';
import { OrderListModel } from './OrderListModel';

/**
 * Written as "METHOD path", the form the scripted backend is keyed by. Tests that search the
 * recorded requests build the same text from `r.method` and `r.path`, so the spacing and case have
 * to agree.
 */
const ORDERS = 'GET /orders/assigned';
const SUMMARY = 'GET /driver/summary';
const DUTY = 'POST /driver/duty-status';

/**
 * Wraps the figures in the envelope of a successful summary. The tests for ignored summaries build
 * their replies by hand instead, since there the envelope itself or the HTTP status is what
 * varies.
 */
function summaryReply(data: JsonObject): ReturnType<typeof json> {
  return json(200, { success: true, data });
}

/**
 * The message id is the same for every push, so two pushes within one test differ only in their
 * data.
 */
function push(data: Record<string, string>) {
  return pushMessage({ messageId: 'm1', data });
}

/**
 * Everything a test needs after the start: the fakes handed to the model, the model itself, and
 * two recorders for what it asks of the view.
 */
interface Harness extends TestServices {
  readonly model: OrderListModel;
  /** The incoming-order sheets the model asked for; answer true to open the order. */
  readonly sheets: FakePrompt<[IncomingOffer, AbortSignal], boolean>;
  /** How many times the view was asked to rebuild. */
  readonly rebuilds: () => number;
}

/** A Deliveries model on the test services, signed in with "tok" unless `token` is null; not yet initialised. */
function createHarness(options: { token?: string | null; backend?: ScriptedBackend } = {}): Harness {
  const services = createTestServices(options);
  const sheets = new FakePrompt<[IncomingOffer, AbortSignal], boolean>(false);
  // The model receives the very fakes that are returned in the harness, so a change made through
  // `harness.platform` or `harness.auth` reaches it directly.
  const model = new OrderListModel({
    auth: services.auth,
    api: services.api,
    orderService: new OrderService(services.api),
    fcm: services.fcm,
    push: services.platform.push,
    audio: services.platform.audio,
    connectivity: services.platform.connectivity,
    tracking: services.platform.deliveryTracking,
    overlays: services.overlays,
    navigator: services.navigator,
    screens: services.screens,
    config: services.config,
    showIncomingOffer: sheets.ask,
  });
  // Counting begins before `init()`, so rebuilds from the first load are included. Tests therefore
  // note the count first and compare later counts with it.
  let rebuilds = 0;
  model.subscribe(() => rebuilds++);
  return { ...services, model, sheets, rebuilds: () => rebuilds };
}

/** The order ids of the sheets shown so far. */
function sheetIds(harness: Harness): string[] {
  // `args[0]` is the offer and `args[1]` the abort signal. The ids are texts here, even where the
  // backend sent a number: order 7 shows up as '7'.
  return harness.sheets.asked.map((sheet) => sheet.args[0].orderId);
}

/**
 * Returns once the start has settled, so replies for the first orders load and the first summary
 * must be scripted on `backend` beforehand. A test that has to prepare something between creation
 * and `init()` uses `createHarness` directly.
 */
async function started(backend: ScriptedBackend, options: { token?: string | null } = {}): Promise<Harness> {
  const harness = createHarness({ ...options, backend });
  harness.model.init();
  await settle();
  return harness;
}

/**
 * Moves the clock by exactly one poll interval and then lets the replies to that poll be handled.
 * Without the second step the assertions could run before the model has taken in the reply.
 */
async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
  await settle();
}

// The clock has to be faked before a model starts, otherwise its poll and its timeouts would run
// on real time and `advanceTimersByTimeAsync` would not move them.
beforeEach(() => {
  useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('loading the orders', () => {
  // A token of blanks counts as no token. The empty request list covers the summary and the push
  // of any other call as well, not just the orders.
  it('asks for a new sign-in without any request when the session holds no token', async () => {
    const backend = new ScriptedBackend();
    const { model } = await started(backend, { token: '  ' });
    expect(backend.requests).toEqual([]);
    expect(model.errorMessage).toBe('Session expired. Please log in again to view assigned deliveries.');
    expect(model.errorKind).toBe('signIn');
    expect(model.isLoading).toBe(false);
  });

  // The last column separates errors that need a new sign-in from plain failures. A 401 replaces
  // the backend's message with a fixed text, while the 422 shows the backend's own words and still
  // counts as a sign-in matter because they concern the token.
  it.each<[string, Answer, string | RegExp, 'signIn' | 'failure']>([
    [
      'a 401',
      json(401, { message: 'ignored' }),
      'Session expired or unauthenticated. Please log in again.',
      'signIn',
    ],
    ['a 403', json(403, {}), 'Driver profile is pending approval or unauthorized.', 'signIn'],
    ['a refusal about the token', json(422, { message: 'Invalid Token' }), 'Invalid Token', 'signIn'],
    ['a 500 page', { status: 500, body: '<html>oops</html>' }, 'Failed to load orders (500)', 'failure'],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      'Network error connecting to server: Failed to fetch',
      'failure',
    ],
    ['an empty 200', { status: 200, body: '' }, /^Unexpected reply from the server/, 'failure'],
    [
      'no reply',
      () => new Promise<Reply>(() => undefined),
      'No reply from the server within 15 seconds',
      'failure',
    ],
  ])('shows %s in the error panel, by its message alone', async (_name, reply, message, kind) => {
    const backend = new ScriptedBackend().on(ORDERS, reply);
    const { model } = await started(backend);
    // Only the row without a reply needs this wait, since its error appears when the 15 seconds
    // are up. For the other rows it also shows that the error is still there later.
    await vi.advanceTimersByTimeAsync(15_000);
    // The expected value may be a text or a pattern. `toMatch` looks for a text anywhere in the
    // message and tests a pattern against it.
    expect(model.errorMessage).toMatch(message);
    expect(model.errorKind).toBe(kind);
    expect(model.isLoading).toBe(false);
  });

  // The capitals in the second row matter: "PENDING APPROVAL" has to be recognised just like the
  // lower-case wording shown for a 403. A 401 also asks for a sign-in but must not lead to the
  // documents.
  it.each([
    ['a 403', json(403, {}), true],
    ["the backend's own words", json(422, { message: 'Your profile is PENDING APPROVAL' }), true],
    ['a 401', json(401, {}), false],
    ['a 500', json(500, {}), false],
  ])('%s leads on to the documents: %s', async (_name, reply, offers) => {
    const { model } = await started(new ScriptedBackend().on(ORDERS, reply));
    expect(model.offersDocuments).toBe(offers);
  });

  // The list in each row is both the test's title and its expectation: one entry per orders load,
  // with the first one coming from the start.
  it.each([
    ['a new orders load', ['orders', 'orders']],
    // Closed without saving: nothing to ask again.
    ['nothing', ['orders']],
  ])('"Add documents" opens the vehicle page for the driver record; saving brings %s', async (_, loads) => {
    // Two loads mean the page was saved, one means it was closed without saving. The row thus
    // decides the result that the fake page returns below.
    const saved = loads.length > 1;
    const backend = new ScriptedBackend()
      .on(ORDERS, json(403, {}))
      .on(SUMMARY, json(403, {}))
      .on(
        'GET /driver/3',
        json(200, {
          success: true,
          user: { id: 3 },
          driver: { id: 9, vehicle_type: 'Not Available', license_number: 'DL-1', rc_book: 'rc/9.jpg' },
        }),
      );
    const harness = await started(backend);
    // The profile is requested by the user id, here 3, while the page must be opened with the id
    // of the driver record, 9. Different numbers make a mix-up visible.
    harness.auth.setUser({ id: 3, name: 'Neha' });
    // Has to be set before `addDocuments()`, which waits for the page's result to decide whether
    // to load the orders again.
    harness.screens.vehicleUpdateResult = saved;

    await harness.model.addDocuments();
    await settle();

    // The stored path 'rc/9.jpg' becomes a full address under the site's storage folder. Fields
    // absent from the driver record arrive as null, whereas the text 'Not Available' is passed on
    // as it is.
    expect(harness.screens.opened).toEqual([
      {
        screen: 'openVehicleUpdate',
        inputs: {
          driverId: 9,
          vehicleType: 'Not Available',
          licenseNumber: 'DL-1',
          vehicleNumber: null,
          drivingLicenseUrl: null,
          rcBookUrl: `${harness.config.siteBaseUrl}/storage/rc/9.jpg`,
        },
      },
    ]);
    // Turns each recorded orders request into the word 'orders', so that the number of loads can
    // be compared with the list in the row.
    const orderLoads = backend.requests.filter((r) => `${r.method} ${r.path}` === ORDERS);
    expect(orderLoads.map(() => 'orders')).toEqual(loads);
  });

  // The second row is an HTTP 200 marked as a success, yet without a driver record there is no id
  // to open the page with, so it ends like the failed read.
  it.each([
    ['a failed profile read', json(500, {}), 'Failed to load driver data'],
    [
      'a reply without a driver record',
      json(200, { success: true, user: { id: 3 } }),
      'Failed to load driver data',
    ],
  ])('"Add documents" after %s says so and opens nothing', async (_, reply, text) => {
    const backend = new ScriptedBackend().on(ORDERS, json(403, {})).on('GET /driver/3', reply);
    const harness = await started(backend);
    harness.auth.setUser({ id: 3 });
    await harness.model.addDocuments();
    expect(harness.overlays.lastSnackBar).toMatchObject({ text, tone: 'failure' });
    expect(harness.screens.opened).toEqual([]);
  });

  // Both arrival orders are tried because the result must depend on which load was started last,
  // not on which reply came in last.
  it.each([
    ['the newer reply first', ['newer', 'older']],
    ['the older reply first', ['older', 'newer']],
  ] as const)(
    'two overlapping loads show the newer one and load until it lands (%s)',
    async (_name, arrivals) => {
      // Order 1 is on screen before the two loads begin, so three different ids tell apart the
      // starting list, the older reply (2) and the newer one (3).
      const backend = new ScriptedBackend().on(ORDERS, ordersReply([orderJson(1)]));
      const { model } = await started(backend);
      // Each hold is placed just before the load it is meant for. That ties `older` to the first
      // request and `newer` to the second, and lets the test release them in either order.
      const older = backend.hold(ORDERS);
      const loads = [model.fetchOrders()];
      const newer = backend.hold(ORDERS);
      loads.push(model.fetchOrders());
      const held = { older, newer };
      const replies = { older: ordersReply([orderJson(2)]), newer: ordersReply([orderJson(3)]) };

      for (const which of arrivals) {
        held[which].release(replies[which]);
        await settle();
        // With the older reply first, round one gives false: the model still loads and shows [1];
        // round two gives true and [3]. With the newer reply first, both rounds give true, so the
        // late older reply must leave [3] in place.
        const newerLanded = which === 'newer' || arrivals[0] === 'newer';
        expect(model.isLoading).toBe(!newerLanded);
        expect(model.orders.map((o) => o.id)).toEqual(newerLanded ? [3] : [1]);
      }
      // The overtaken load has to finish too. A promise left open would hang here.
      await Promise.all(loads);
      expect(model.orders.map((o) => o.id)).toEqual([3]);
      expect(model.errorMessage).toBeNull();
    },
  );

  // A failed load sets the error but leaves the list alone, so the driver does not lose the orders
  // already shown. The next success must clear the error as well as replace the list.
  it('keeps the previous orders through a failure and replaces them on the next success', async () => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([orderJson(1)]));
    const { model } = await started(backend);
    backend.on(ORDERS, json(500, {}));
    await model.fetchOrders();
    expect(model.errorMessage).toBe('Failed to load orders (500)');
    expect(model.orders.map((o) => o.id)).toEqual([1]);

    backend.on(ORDERS, ordersReply([orderJson(2)]));
    await model.fetchOrders();
    expect(model.errorMessage).toBeNull();
    expect(model.orders.map((o) => o.id)).toEqual([2]);
  });

  // The cancelled order, id 4, belongs to neither the active nor the completed list and is found
  // only in the full one.
  it('splits the orders into the three tabs in list order', async () => {
    const statuses = ['assigned', 'picked_up', 'delivered', 'cancelled'];
    const backend = new ScriptedBackend().on(
      ORDERS,
      ordersReply(statuses.map((status, i) => orderJson(i + 1, { status }))),
    );
    const { model } = await started(backend);
    expect(model.activeOrders.map((o) => o.id)).toEqual([1, 2]);
    expect(model.completedOrders.map((o) => o.id)).toEqual([3]);
    expect(model.orders).toHaveLength(4);
  });

  it('keeps the records of unchanged orders so their cards are not rebuilt', async () => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([orderJson(1), orderJson(2)]));
    const { model } = await started(backend);
    const before = model.orders;

    // The same reply comes in again as freshly parsed data. `toBe` compares references, so the
    // model has to hand back the previous array itself, not an equal copy.
    await model.fetchOrders();
    expect(model.orders).toBe(before);

    backend.on(ORDERS, ordersReply([orderJson(1), orderJson(2, { status: 'picked_up' })]));
    await model.fetchOrders();
    // One changed order gives a new array, but order 1 keeps its old record and only order 2 gets
    // a new one.
    expect(model.orders[0]).toBe(before[0]);
    expect(model.orders[1]).not.toBe(before[1]);
    expect(model.orders[1]?.status).toBe('picked_up');
  });

  it('drops a reply that arrives after the tab is gone', async () => {
    const backend = new ScriptedBackend();
    const held = backend.hold(ORDERS);
    const harness = await started(backend);
    harness.model.dispose();
    // Taken after `dispose()`, so the comparison below covers only what the late reply causes.
    const rebuilds = harness.rebuilds();
    held.release(ordersReply([orderJson(1)]));
    await settle();
    expect(harness.model.orders).toEqual([]);
    expect(harness.rebuilds()).toBe(rebuilds);
  });
});

// A picked-up order in the first load is enough to start position sharing; no tap by the driver is
// involved. An order that is merely assigned does not start it.
describe('position sharing after a restart', () => {
  it.each([
    ['a picked-up order', 'picked_up', 1],
    ['no picked-up order', 'assigned', 0],
  ])('a list with %s starts the sharing %i time(s)', async (_, status, starts) => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([orderJson(1, { status })]));
    const harness = await started(backend);
    expect(harness.platform.deliveryTracking.starts).toBe(starts);
    // While the sharing runs, a reload does not ask the phone to start it again.
    await harness.model.fetchOrders();
    expect(harness.platform.deliveryTracking.starts).toBe(starts);
  });
});

describe('the summary', () => {
  // The earnings come as the text '349.5' and the wallet balance as a number; both must end up as
  // numbers.
  it('reads the figures from texts and numbers, and the duty status', async () => {
    const backend = new ScriptedBackend().on(
      SUMMARY,
      summaryReply({
        status: 'offline',
        today_earnings: '349.5',
        today_orders_count: 4,
        wallet_balance: 1200.75,
      }),
    );
    const { model } = await started(backend);
    expect(model).toMatchObject({
      isOnline: false,
      todayEarnings: 349.5,
      todayOrdersCount: 4,
      walletBalance: 1200.75,
    });
  });

  // The trip count '3' is a text, so the count stays at 2. The wallet balance stays at 10 too,
  // although 99 would be readable, while the duty status and the earnings of 90 are still taken
  // from the same reply.
  it('takes only the duty status and the earnings when the trip count is not a whole number', async () => {
    const backend = new ScriptedBackend().on(
      SUMMARY,
      summaryReply({ today_earnings: 80, today_orders_count: 2, wallet_balance: 10 }),
    );
    const harness = await started(backend);
    backend.on(
      SUMMARY,
      summaryReply({ status: 'offline', today_earnings: 90, today_orders_count: '3', wallet_balance: 99 }),
    );
    await harness.model.fetchDriverSummary();
    expect(harness.model).toMatchObject({
      isOnline: false,
      todayEarnings: 90,
      todayOrdersCount: 2,
      walletBalance: 10,
    });
  });

  // The newer summary is released first, so the older one lands last and would overwrite 300 with
  // 200 if replies were applied in order of arrival.
  it('keeps the newer of two overlapping summaries', async () => {
    const backend = new ScriptedBackend();
    const { model } = await started(backend);
    const older = backend.hold(SUMMARY);
    const first = model.fetchDriverSummary();
    const newer = backend.hold(SUMMARY);
    const second = model.fetchDriverSummary();
    newer.release(summaryReply({ today_earnings: 300, today_orders_count: 3, wallet_balance: 30 }));
    older.release(summaryReply({ today_earnings: 200, today_orders_count: 2, wallet_balance: 20 }));
    await Promise.all([first, second]);
    expect(model).toMatchObject({ todayEarnings: 300, todayOrdersCount: 3, walletBalance: 30 });
  });

  it('gives up on a summary that never answers after 15 seconds: the figures stay, the refresh ends', async () => {
    // The orders are answered at once, so the summary is the only thing `refresh()` can still be
    // waiting for.
    const backend = new ScriptedBackend()
      .on(ORDERS, ordersReply([]))
      .on(SUMMARY, summaryReply({ today_earnings: 80, today_orders_count: 2, wallet_balance: 10 }));
    const { model } = await started(backend);
    backend.hold(SUMMARY);
    let refreshed = false;
    void model.refresh().then(() => (refreshed = true));

    // 14,999 ms plus 1 ms makes exactly 15 seconds: the refresh is still open one millisecond
    // before the limit and over at it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(refreshed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(refreshed).toBe(true);
    expect(model).toMatchObject({ todayEarnings: 80, todayOrdersCount: 2, walletBalance: 10 });
    expect(model.isLoading).toBe(false);
  });

  // Where a row carries data, its earnings are 5, so a result of 0 shows that the reply was not
  // used. `success` must be the boolean true: the text 'true' is not accepted, nor is a true
  // inside a 500. The expected figures are the model's starting values.
  it.each([
    ['a refusal', json(200, { success: false, data: { today_earnings: 5 } })],
    ['a success without data', json(200, { success: true, data: null })],
    ['a "success" that is a text', json(200, { success: 'true', data: { today_earnings: 5 } })],
    ['a server error', json(500, { success: true, data: { today_earnings: 5 } })],
    ['a body that is not JSON', { status: 200, body: 'not json' }],
  ])('ignores %s', async (_name, reply) => {
    const backend = new ScriptedBackend().on(SUMMARY, reply);
    const { model } = await started(backend);
    expect(model).toMatchObject({ isOnline: true, todayEarnings: 0, todayOrdersCount: 0, walletBalance: 0 });
  });
});

describe('the duty switch', () => {
  // The model asks for 'offline' but the backend answers 'available'. The answer wins, so the
  // switch stays on and the snack bar announces online.
  it('asks to go offline and trusts the status the backend answers', async () => {
    const backend = new ScriptedBackend().on(DUTY, json(200, { success: true, status: 'available' }));
    const { model, overlays } = await started(backend);
    await model.toggleDutyStatus();
    const request = backend.requests.find((r) => `${r.method} ${r.path}` === DUTY);
    expect(request).toMatchObject({ json: { status: 'offline' }, authorization: 'Bearer tok' });
    expect(model.isOnline).toBe(true);
    expect(model.isTogglingDuty).toBe(false);
    expect(overlays.snackBars).toEqual([
      { text: '🟢 You are now ONLINE & ready for orders', tone: 'success', durationMs: 2000 },
    ]);
  });

  it('goes offline, stops polling, and polls again once back online', async () => {
    // This duty reply names no status, so the model takes over the one it asked for.
    const backend = new ScriptedBackend().on(DUTY, json(200, { success: true })).on(ORDERS, ordersReply([]));
    const { model, overlays } = await started(backend);
    await model.toggleDutyStatus();
    expect(model.isOnline).toBe(false);
    expect(overlays.snackBars.at(-1)).toEqual({
      text: '⚪ You are now OFFLINE',
      tone: 'neutral',
      durationMs: 2000,
    });
    // An open snack bar keeps a timer of its own. With it hidden, a count of zero means that the
    // poll timer has been stopped, not just that its ticks do nothing.
    overlays.hideSnackBar(); // its own timer is not the poll's
    expect(vi.getTimerCount()).toBe(0);
    const fetches = backend.count(ORDERS);
    await tick();
    expect(backend.count(ORDERS)).toBe(fetches);

    await model.toggleDutyStatus();
    expect(backend.requests.at(-1)?.json).toEqual({ status: 'available' });
    expect(model.isOnline).toBe(true);
    await tick();
    // One load in total since going offline: the poll runs again, and only once per interval.
    expect(backend.count(ORDERS)).toBe(fetches + 1);
  });

  it('sends one request for a double tap', async () => {
    const backend = new ScriptedBackend();
    const held = backend.hold(DUTY);
    const { model } = await started(backend);
    const first = model.toggleDutyStatus();
    // Called in the same turn, before the first request has an answer, as a quick second tap would
    // be. The switch is already marked as busy by then, so this call sends nothing.
    void model.toggleDutyStatus();
    expect(model.isTogglingDuty).toBe(true);
    held.release(json(200, { success: true }));
    await first;
    expect(backend.count(DUTY)).toBe(1);
    expect(model.isOnline).toBe(false);
  });

  // Both replies claim 'offline', so a model that is still online shows that the status in a
  // failed or refused reply is not read.
  it.each([
    ['a server error', json(500, { success: true, status: 'offline' })],
    ['a refusal', json(200, { success: false, status: 'offline' })],
  ])('changes nothing and says nothing on %s', async (_name, reply) => {
    const backend = new ScriptedBackend().on(DUTY, reply);
    const { model, overlays } = await started(backend);
    await model.toggleDutyStatus();
    expect(model.isOnline).toBe(true);
    expect(model.isTogglingDuty).toBe(false);
    expect(overlays.snackBars).toEqual([]);
  });

  // Only the beginning of the text is fixed; whatever detail follows it is left open. The switch
  // must be free again afterwards, or the driver could not retry.
  it.each([
    [
      'a dead connection',
      new TypeError('Failed to fetch'),
      'Failed to update status: Exception: Failed to fetch',
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>' },
      'Failed to update status: Exception: Unexpected reply from the server',
    ],
  ])('reports %s and frees the switch', async (_name, reply, text) => {
    const backend = new ScriptedBackend().on(DUTY, reply);
    const { model, overlays } = await started(backend);
    await model.toggleDutyStatus();
    expect(overlays.snackBars[0]?.text.startsWith(text)).toBe(true);
    expect(overlays.snackBars[0]?.tone).toBe('failure');
    expect(model.isOnline).toBe(true);
    expect(model.isTogglingDuty).toBe(false);
  });
});

describe('losing the connection', () => {
  it('rests the poll while the device is offline and reloads at once when it is back', async () => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([])).on(SUMMARY, summaryReply({}));
    const { model, platform } = await started(backend);
    const before = backend.count(ORDERS);

    // The initial loads are already counted in `before`. Two full intervals then pass without a
    // request.
    platform.connectivity.change(['none']);
    await tick();
    await tick();
    expect(backend.count(ORDERS)).toBe(before);

    platform.connectivity.change(['mobile']);
    // No clock movement here: the reload comes from the connection's return, not from the next
    // tick. The tick after it adds one more load, which shows that the poll has resumed.
    await settle();
    expect(backend.count(ORDERS)).toBe(before + 1);
    await tick();
    expect(backend.count(ORDERS)).toBe(before + 2);

    model.dispose();
    expect(platform.connectivity.listenerCount).toBe(0);
  });
});

describe('a duty request that times out', () => {
  it('reports it, then reads the duty status and the orders again from the backend', async () => {
    const backend = new ScriptedBackend()
      .on(SUMMARY, summaryReply({ status: 'available', today_earnings: 0, today_orders_count: 0 }))
      .on(ORDERS, ordersReply([]));
    // Only the duty request is held. Summary and orders are still answered, so the model can read
    // the state again after the timeout.
    backend.hold(DUTY); // the reply never comes, but the backend applied the change
    const { model, overlays } = await started(backend);
    // Changed after the start, which read 'available'. Only a second read of the summary can
    // therefore bring the model to offline.
    backend.on(SUMMARY, summaryReply({ status: 'offline', today_earnings: 0, today_orders_count: 0 }));

    const done = model.toggleDutyStatus();
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    await settle();

    expect(overlays.snackBars[0]?.text).toMatch(/^Failed to update status: .*15 seconds/);
    expect(model.isTogglingDuty).toBe(false);
    expect(model.isOnline).toBe(false);
    expect(backend.count(SUMMARY)).toBe(2); // at start, and the re-read
  });
});

describe('the broadcast poll', () => {
  // An order is offered when its status is one of the open ones and it has no driver; driver 0
  // counts as none. Capitals in the status are ignored but a leading space is not, so ' pending'
  // is no offer.
  it.each([
    ['broadcasting without a driver', { status: 'broadcasting', driver_id: null }, true],
    ['processing with driver 0', { status: 'processing', driver_id: 0 }, true],
    ['pending with driver 7', { status: 'pending', driver_id: 7 }, false],
    ['Pending in capitals', { status: 'Pending', driver_id: null }, true],
    ['pending after a space', { status: ' pending', driver_id: null }, false],
    ['assigned without a driver', { status: 'assigned', driver_id: null }, false],
  ] as const)('%s is offered: %s', async (_name, fields, offered) => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([orderJson(1042, fields)]));
    const harness = await started(backend);
    // The second tick sees the same order again. The list must still hold '1042' just once.
    await tick();
    await tick();
    expect(sheetIds(harness)).toEqual(offered ? ['1042'] : []);
  });

  it('offers one order per tick, with a sound, a summary reload and the list updated', async () => {
    const offers = [
      orderJson(7, { status: 'pending', driver_id: null, total_amount: '249' }),
      orderJson(8, { status: 'pending', driver_id: null }),
    ];
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([]));
    const harness = await started(backend);
    const { model, platform } = harness;
    // Scripted after the start, so the model begins with an empty list and both orders are new to
    // the poll.
    backend.on(ORDERS, ordersReply(offers));
    const summaries = backend.count(SUMMARY);

    // One millisecond short of the first poll, so the only load is the one from the start. The
    // following tick ends at two intervals minus 1 ms and therefore contains exactly one poll.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(backend.count(ORDERS)).toBe(1);
    await tick();
    expect(sheetIds(harness)).toEqual(['7']);
    expect(harness.sheets.asked[0]?.args[0].text).toBe(
      'A new grocery delivery is available. Please accept to begin navigation.',
    );
    // Only order 7 is offered in this tick, yet both orders are already in the list.
    expect(model.orders.map((o) => o.id)).toEqual([7, 8]);
    expect(backend.count(SUMMARY)).toBe(summaries + 1);
    expect(platform.audio.players.at(-1)?.playedAssets).toEqual(['audio/notification.mp3']);

    // Order 8 gets its turn in the second tick. In the third, both have been offered and no
    // further sheet appears.
    await tick();
    expect(sheetIds(harness)).toEqual(['7', '8']);
    await tick();
    expect(harness.sheets.asked).toHaveLength(2);
  });

  it('sends nothing while offline', async () => {
    const backend = new ScriptedBackend()
      .on(SUMMARY, summaryReply({ status: 'offline' }))
      .on(ORDERS, ordersReply([]));
    const { model } = await started(backend);
    expect(model.isOnline).toBe(false);
    // The offline status came from the summary here, not from the switch, and one timer is still
    // pending. The ticks that follow must nevertheless send no orders request.
    expect(vi.getTimerCount()).toBe(1);
    const fetches = backend.count(ORDERS);
    await tick();
    await tick();
    expect(backend.count(ORDERS)).toBe(fetches);
  });

  it('never has two polls outstanding and polls again after a failure', async () => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([]));
    const { model } = await started(backend);
    const held = backend.hold(ORDERS);
    await tick();
    await tick();
    // Two means the load at the start plus one poll. The second tick finds that poll unanswered
    // and sends no other.
    expect(backend.count(ORDERS)).toBe(2);

    held.release(json(500, {}));
    await settle();
    // A failed poll stays silent, unlike a failed `fetchOrders()`, which fills the error panel. It
    // must also release the poll, or the next tick would send nothing.
    expect(model.errorMessage).toBeNull();
    backend.on(ORDERS, ordersReply([]));
    await tick();
    expect(backend.count(ORDERS)).toBe(3);
  });

  it('rebuilds only when the number of orders changed', async () => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([orderJson(1)]));
    const harness = await started(backend);
    const rebuilds = harness.rebuilds();

    // The status changes but the number of orders stays at one, so the poll leaves the list as it
    // is and the order still reads 'assigned'. Going from one order to two causes exactly one
    // rebuild.
    backend.on(ORDERS, ordersReply([orderJson(1, { status: 'picked_up' })]));
    await tick();
    expect(harness.rebuilds()).toBe(rebuilds);
    expect(harness.model.orders[0]?.status).toBe('assigned');

    backend.on(ORDERS, ordersReply([orderJson(1), orderJson(2)]));
    await tick();
    expect(harness.rebuilds()).toBe(rebuilds + 1);
    expect(harness.model.orders).toHaveLength(2);
  });
});

describe('a reply the poll has seen before', () => {
  it('still updates the list at the next load, and a change in one order still makes it an offer', async () => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([orderJson(1), orderJson(2)]));
    const harness = await started(backend);
    const { model } = harness;
    const shown = model.orders;

    // The poll leaves a list of the same length as it is; a load of the very same text then shows it.
    backend.on(ORDERS, ordersReply([orderJson(1, { status: 'picked_up' }), orderJson(2)]));
    await tick();
    expect(model.orders).toBe(shown);
    // The poll has already received this very reply without showing it. The refresh must compare
    // it with the list on screen rather than with the last reply, otherwise the status would
    // remain stale.
    await model.refresh();
    expect(model.orders.map((o) => o.status)).toEqual(['picked_up', 'assigned']);
    expect(model.orders[1]).toBe(shown[1]);

    // The length is again two, but order 2 is now open and has no driver. Being an offer, it
    // updates the list even though the count did not change, and the second tick does not offer it
    // again.
    backend.on(
      ORDERS,
      ordersReply([
        orderJson(1, { status: 'picked_up' }),
        orderJson(2, { driver_id: null, status: 'broadcasting' }),
      ]),
    );
    await tick();
    await tick();
    expect(sheetIds(harness)).toEqual(['2']);
    expect(model.orders[1]?.status).toBe('broadcasting');
  });
});

describe('push messages', () => {
  it('marks a pushed order as seen so the poll does not offer it again', async () => {
    const backend = new ScriptedBackend().on(
      ORDERS,
      ordersReply([orderJson(55, { status: 'pending', driver_id: null })]),
    );
    const harness = await started(backend);
    const fetches = backend.count(ORDERS);

    // The push carries the id as the text '55' and the list as the number 55. Both must count as
    // the same order, or the ticks below would open a second sheet.
    harness.platform.push.deliverForeground(push({ type: 'new_order', order_id: '55' }));
    await settle();
    expect(backend.count(ORDERS)).toBe(fetches + 1);
    expect(sheetIds(harness)).toEqual(['55']);

    await tick();
    await tick();
    expect(harness.sheets.asked).toHaveLength(1);
  });

  it('opens a placeholder for an offer without an order id', async () => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([orderJson(1)]));
    const { sheets, platform, screens, model } = await started(backend);
    // Arrives through the path for a tapped notification rather than the foreground one; both lead
    // to a sheet.
    platform.push.deliverOpenedApp(push({ type: 'order_broadcast', total_amount: '120.5' }));
    await settle();
    expect(sheets.pending.args[0].orderId).toBe('');

    sheets.pending.answer(true);
    await settle();
    const { order, onOrderUpdated } = screens.opened[0] ?? {};
    // With no id there is nothing to look up in the list, so the order is built from the push: id
    // 0, fixed texts, and the amount '120.5' read as a number.
    expect(order).toMatchObject({
      id: 0,
      addressLine1: 'New Delivery Location',
      totalAmount: 120.5,
      paymentMethod: 'cod',
      status: 'pending',
    });
    // The opened screen receives the model's own `reload`, compared by reference, so an update
    // made there can refresh this list.
    expect(onOrderUpdated).toBe(model.reload);
  });

  it('opens the order as the list knows it at the moment of the tap', async () => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([]));
    const { sheets, platform, screens } = await started(backend);
    // Order 77 is not in the list at the start. The push triggers a reload that brings it in, and
    // the tap then finds it: 'razorpay' can only come from the list, as the placeholder in the
    // test above says 'cod'.
    backend.on(ORDERS, ordersReply([orderJson(77, { payment_gateway: 'razorpay' })]));
    platform.push.deliverForeground(
      push({ type: 'order_assigned', order_id: '77', estimated_earnings: '45' }),
    );
    await settle();
    expect(sheets.pending.args[0].text).toBe(
      'New delivery available! Estimated earnings: ₹45. Please accept to begin navigation.',
    );
    sheets.pending.answer(true);
    await settle();
    expect(screens.opened[0]?.order).toMatchObject({ id: 77, paymentMethod: 'razorpay' });
  });

  it('reloads on a status update without a sheet or a sound, and ignores other types', async () => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([]));
    const { sheets, platform } = await started(backend);
    const fetches = backend.count(ORDERS);
    const summaries = backend.count(SUMMARY);

    // Of the three messages only the first may reload. 'order_assignment' resembles the handled
    // 'order_assigned' but is another type, and the last message has no type at all. One extra
    // load in total shows that both were ignored.
    platform.push.deliverForeground(push({ type: 'order_status_update', order_id: '3' }));
    platform.push.deliverForeground(push({ type: 'order_assignment', order_id: '4' }));
    platform.push.deliverForeground(push({}));
    await settle();
    expect(backend.count(ORDERS)).toBe(fetches + 1);
    expect(backend.count(SUMMARY)).toBe(summaries + 1);
    expect(sheets.asked).toEqual([]);
    expect(platform.audio.players).toEqual([]);
  });

  it('handles the message that launched the app', async () => {
    // The launch message has to be in place before `init()` looks for it, so the harness is built
    // by hand here instead of through `started`.
    const harness = createHarness({ backend: new ScriptedBackend().on(ORDERS, ordersReply([])) });
    harness.platform.push.setInitialMessage(push({ type: 'new_order', order_id: '9' }));
    harness.model.init();
    await settle();
    expect(sheetIds(harness)).toEqual(['9']);
  });
});

describe('start and end', () => {
  it('registers the push token at start, and a failure there does not stop the tab', async () => {
    const harness = createHarness({ backend: new ScriptedBackend().on(ORDERS, ordersReply([orderJson(1)])) });
    // Set before `init()`, so the very first registration fails. The call is still recorded, and
    // the orders load regardless.
    harness.fcm.fail = new Error('offline');
    harness.model.init();
    await settle();
    expect(harness.fcm.calls).toEqual(['forceRegisterToken']);
    expect(harness.model.orders).toHaveLength(1);
  });

  it('stops the timer, the subscriptions and its sheets when disposed', async () => {
    const backend = new ScriptedBackend().on(ORDERS, ordersReply([]));
    const { model, sheets, platform, auth, screens, rebuilds } = await started(backend);
    platform.push.deliverForeground(push({ type: 'new_order', order_id: '5' }));
    await settle();
    model.dispose();
    // Disposing ends the sheet left open by the push. That must not count as an acceptance, which
    // is why no screen is opened further down.
    expect(sheets.asked[0]?.settled).toBe(true);

    const requests = backend.requests.length;
    const count = rebuilds();
    // Tries each way in after the end: the poll timer, a push and a change of user. None may send
    // a request, open a sheet or cause a rebuild.
    await tick();
    platform.push.deliverForeground(push({ type: 'new_order', order_id: '6' }));
    auth.setUser({ name: 'Kavya' });
    await settle();
    expect(backend.requests).toHaveLength(requests);
    expect(sheets.asked).toHaveLength(1);
    expect(screens.opened).toEqual([]);
    expect(rebuilds()).toBe(count);
  });

  it('"Log In Again" clears the session once and opens the sign-in screen', async () => {
    const harness = await started(new ScriptedBackend(), {});
    // Set to true first, so that reading false afterwards shows the sign-in flag was cleared and
    // was not merely absent.
    await harness.platform.preferences.setBool('isLoggedIn', true);
    // Both calls start together, like a double tap. The log must hold a single navigation.
    await Promise.all([harness.model.logInAgain(), harness.model.logInAgain()]);
    expect(harness.auth.token).toBeNull();
    expect(await harness.platform.preferences.getBool('isLoggedIn')).toBe(false);
    expect(harness.navigator.log).toEqual(['pushAndRemoveAll /login']);
  });

  it('greets the driver by name and follows the session holder', async () => {
    const harness = await started(new ScriptedBackend());
    // 'Driver' stands in while the session has no user name. The name is followed live: setting
    // the user changes it at once and causes exactly one rebuild.
    expect(harness.model.driverName).toBe('Driver');
    const rebuilds = harness.rebuilds();
    harness.auth.setUser({ name: 'Arjun Mehta' });
    expect(harness.model.driverName).toBe('Arjun Mehta');
    expect(harness.rebuilds()).toBe(rebuilds + 1);
  });
});
