/*
 * Runs DriverEarningsModel without a screen, against a scripted backend, a fake preference store
 * and a fake payout prompt. A load sends payouts, summary and history in turn, and the tests watch
 * three things: the requests sent, the figures shown and the loading or failed state. Figures and
 * state are checked separately, because a failed reload shows its error while the last good
 * figures stay. Tests that need a reply to be late hold it on the backend and call `settle` to let
 * the rest of the work finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../../platform/testing';
import {
  connectionLost,
  createTestServices,
  FAULTS,
  FakePrompt,
  json,
  ScriptedBackend,
  settle,
  useFakeTimers,
  type Reply,
} from '../../testing';
import { DriverEarningsModel } from './DriverEarningsModel';

const EARNINGS_LOG_IN_MESSAGE = 'Please log in to view earnings';
const EARNINGS_REFUSED_MESSAGE = 'Could not load earnings. Pull to refresh to try again.';

const PAYOUTS = 'GET /driver/payouts';
const SUMMARY = 'GET /driver/summary';
const HISTORY = 'GET /driver/earnings-history';

/**
 * Both wrappers add the success envelope; `history` takes an unknown value so that a test can also
 * send data that is no list.
 */
const summary = (data: Record<string, unknown>) => json(200, { success: true, data });
const history = (data: unknown) => json(200, { success: true, data });

/** A reply of each request that the dashboard shows. */
const GOOD: Readonly<Record<string, Reply>> = {
  [PAYOUTS]: json(200, { payouts: [{ status: 'pending', amount: 500 }] }),
  [SUMMARY]: summary({
    wallet_balance: '1250.5',
    today_earnings: 349.6,
    today_orders_count: 3,
    cod_collected_today: '860',
  }),
  [HISTORY]: history([{ order_display_id: 'ORD7', commission: 45.5 }]),
};

/**
 * Scripts a good reply for each of the three requests except those overridden, so a test names
 * only the reply it is about. Calling `on` again later changes what the next load gets.
 */
function backendWith(replies: Partial<Record<string, Reply | Error>> = {}): ScriptedBackend {
  const backend = new ScriptedBackend();
  for (const [route, good] of Object.entries(GOOD)) backend.on(route, replies[route] ?? good);
  return backend;
}

/**
 * Returns once the first load has gone as far as it can: finished, or waiting on a reply that the
 * test holds. Passing `{}` as preferences means that no token is stored.
 */
async function started(
  backend: ScriptedBackend,
  preferences: Record<string, string> = { auth_token: 'tok' },
) {
  const services = createTestServices({
    backend,
    platform: { preferences: new FakePreferenceStore(preferences) },
  });
  const requestScreen = new FakePrompt<[number], number | undefined>(undefined);
  const model = new DriverEarningsModel({
    preferences: services.platform.preferences,
    api: services.api,
    openPayoutRequest: requestScreen.ask,
    // A fixed clock keeps anything worked out from the current time independent of the day the
    // tests run.
    now: () => new Date(2025, 2, 5, 12),
  });
  model.init();
  await settle();
  return { model, backend, requestScreen };
}

/** The dashboard's figures and list lengths; null while no load has landed. */
function figures(model: DriverEarningsModel) {
  // Null stays distinct from a dashboard of zeros, so a failed first load cannot pass for a driver
  // who earned nothing.
  const shown = model.dashboard;
  if (shown === null) return null;
  return {
    wallet: shown.walletBalance,
    earned: shown.todayEarnings,
    orders: shown.todayOrdersCount,
    cod: shown.codCollectedToday,
    payouts: shown.payoutRows.length,
    history: shown.historyRows.length,
  };
}

/** The error panel's text; null while there is none. */
const errorOf = (model: DriverEarningsModel) => (model.state.state === 'failed' ? model.state.message : null);
const loading = (model: DriverEarningsModel) => model.state.state === 'loading';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restores the clock even when the timeout test fails halfway, so fake timers cannot leak into the
// next test.
afterEach(() => vi.useRealTimers());

describe('loading the dashboard', () => {
  it('asks for payouts, summary and history one after the other and shows them together', async () => {
    const backend = backendWith();
    const payouts = backend.hold(PAYOUTS);
    const services = createTestServices({
      backend,
      platform: { preferences: new FakePreferenceStore({ auth_token: 'tok' }) },
    });
    const model = new DriverEarningsModel({
      preferences: services.platform.preferences,
      api: services.api,
      openPayoutRequest: () => Promise.resolve(undefined),
    });
    model.init();
    await settle();
    expect(loading(model)).toBe(true);
    // With payouts still held, a load that sent its requests side by side would already list all
    // three here.
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([PAYOUTS]);

    // Differs on purpose from the scripted payouts reply, in its bare array, its status and an
    // amount given as text, so the row checked below can only come from this release.
    payouts.release(json(200, [{ status: 'approved', amount: '300.00' }]));
    await settle();
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([PAYOUTS, SUMMARY, HISTORY]);
    expect(loading(model)).toBe(false);
    expect(figures(model)).toEqual({
      wallet: 1250.5,
      earned: 349.6,
      orders: 3,
      cod: 860,
      payouts: 1,
      history: 1,
    });
    expect(model.dashboard?.payoutRows[0]).toMatchObject({ amountText: '₹300.00', statusText: 'APPROVED' });
    expect(model.dashboard?.historyRows[0]).toMatchObject({
      title: 'Order #ORD7',
      commissionText: '+₹45.50',
    });

    const [p, s, h] = backend.requests;
    expect(p?.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(p?.authorization).toBe('Bearer tok');
    // Only the payouts request carries a content type; the other two must go without one, though
    // all three send the token.
    for (const request of [s, h]) {
      expect(request?.headers).not.toHaveProperty('content-type');
      expect(request?.authorization).toBe('Bearer tok');
    }
  });

  it('reads the token from "token" when "auth_token" is missing', async () => {
    const { backend } = await started(backendWith(), { token: 'older' });
    expect(backend.requests[0]?.authorization).toBe('Bearer older');
  });

  // The token is looked up before anything is sent, so the empty request list matters as much as
  // the message.
  it('asks to sign in without any request when no token is stored', async () => {
    const backend = backendWith();
    const { model } = await started(backend, {});
    expect(backend.requests).toEqual([]);
    expect(errorOf(model)).toBe(EARNINGS_LOG_IN_MESSAGE);
    expect(loading(model)).toBe(false);
    expect(figures(model)).toBeNull();
  });

  // The rows fix an order of preference. With both lists present "payouts" wins (1 entry, not 2),
  // and when it is an object "data" is used instead (3 entries). An empty list is a valid answer:
  // no rows and no error.
  it.each<[string, Reply, number]>([
    ['a bare array', json(200, [{}, {}]), 2],
    ['"payouts"', json(200, { payouts: [{}], data: [{}, {}] }), 1],
    ['"data" when "payouts" is no list', json(200, { payouts: { a: 1 }, data: [{}, {}, {}] }), 3],
    ['an empty list', json(200, { success: true, payouts: [] }), 0],
  ])('takes the payout list from %s', async (_, reply, count) => {
    const { model } = await started(backendWith({ [PAYOUTS]: reply }));
    expect(model.dashboard?.payoutRows).toHaveLength(count);
    expect(errorOf(model)).toBeNull();
  });

  // Amounts are read leniently: a number or a numeric text counts, and "n/a" or null becomes 0
  // without an error. A missing order count is 0 too, but one sent as text fails the load, as a
  // later table checks.
  it.each<[string, Reply, Partial<NonNullable<ReturnType<typeof figures>>>]>([
    ['the balance as a number', summary({ wallet_balance: 1250.5 }), { wallet: 1250.5 }],
    [
      'a balance that is no number',
      summary({ wallet_balance: 'n/a', today_earnings: null }),
      { wallet: 0, earned: 0 },
    ],
    ['a missing count', summary({ today_earnings: '10' }), { orders: 0, earned: 10 }],
  ])('reads the summary with %s', async (_, reply, expected) => {
    const { model } = await started(backendWith({ [SUMMARY]: reply }));
    expect(figures(model)).toMatchObject(expected);
    expect(errorOf(model)).toBeNull();
  });
});

// Runs each fault against each of the three requests, so a failure in the last one must count as
// much as one in the first.
describe.each([PAYOUTS, SUMMARY, HISTORY])('a fault of %s', (route) => {
  const unreadable = /^Error loading earnings: Exception: /;
  // Two kinds of failure are told apart. Where the server refuses, the driver sees a fixed
  // sentence, and the "missing" text of the 404 is not shown. Where the reply cannot be used, the
  // panel gives the error's own description after a common prefix.
  it.each<[string, Reply | Error, string | RegExp]>([
    ...Object.entries(FAULTS).map(([name, reply]): [string, Reply | Error, string | RegExp] => [
      name,
      reply,
      name === 'html 500' || name === 'success false' ? EARNINGS_REFUSED_MESSAGE : unreadable,
    ]),
    ['a refusal with a message', json(404, { message: 'missing' }), EARNINGS_REFUSED_MESSAGE],
    ['an object without its list or "data"', json(200, { success: true }), unreadable],
  ])('%s shows a failure with "Retry", never zero figures', async (_, reply, message) => {
    const backend = backendWith({ [route]: reply });
    const { model } = await started(backend);
    expect(loading(model)).toBe(false);
    expect(errorOf(model)).toMatch(message);
    // The other two requests have good replies, yet nothing is shown: the dashboard appears whole
    // or not at all.
    expect(figures(model)).toBeNull();

    // The same model now recovers and then fails again. The assertion on `GOOD[route]` holds
    // because the three routes of this block are exactly its keys.
    backend.on(route, GOOD[route]!);
    await model.loadAllData();
    expect(errorOf(model)).toBeNull();
    expect(figures(model)).toMatchObject({ wallet: 1250.5, payouts: 1, history: 1 });

    backend.on(route, reply);
    await model.loadAllData();
    expect(errorOf(model)).toMatch(message);
    // Unlike after the failed first load, the figures of the last good load stay beneath the
    // error.
    expect(figures(model)).toMatchObject({ wallet: 1250.5, payouts: 1, history: 1 });
  });
});

describe('a load that fails', () => {
  // Each row gives the one reply to break and a fragment of the message expected for it. The
  // fragments name the offending key, and "[1]" counts from 0, so it points at the second history
  // entry.
  it.each<[string, Record<string, Reply | Error>, string]>([
    ['no connection', { [PAYOUTS]: connectionLost() }, 'Exception: Failed to fetch'],
    [
      'a payouts body that is not JSON',
      { [PAYOUTS]: { status: 200, body: '<html>' } },
      'Exception: Unexpected reply',
    ],
    [
      '"success" that is no boolean',
      { [SUMMARY]: json(200, { success: 'yes' }) },
      'key "success" must be a boolean',
    ],
    [
      'a count as text',
      { [SUMMARY]: summary({ today_orders_count: '3' }) },
      'must be an integer from 0 to 9007199254740991, got string',
    ],
    ['a count with a fraction', { [SUMMARY]: summary({ today_orders_count: 2.5 }) }, 'must be an integer'],
    ['history "data" that is no list', { [HISTORY]: history({ rows: [] }) }, 'key "data" must be a list'],
    ['a history entry that is no object', { [HISTORY]: history([{}, 'x']) }, 'key "[1]" must be an object'],
  ])('shows %s in the error panel and keeps the figures', async (_, replies, message) => {
    const backend = backendWith();
    const { model } = await started(backend);
    // Broken only after a good first load, so that there are figures to keep when the reload
    // fails.
    for (const [route, reply] of Object.entries(replies)) backend.on(route, reply);
    await model.loadAllData();
    expect(errorOf(model)).toMatch(/^Error loading earnings: /);
    expect(errorOf(model)).toContain(message);
    expect(loading(model)).toBe(false);
    expect(figures(model)).toEqual({
      wallet: 1250.5,
      earned: 349.6,
      orders: 3,
      cod: 860,
      payouts: 1,
      history: 1,
    });
  });

  // Built by hand because the test needs the preference store itself, to remove the token between
  // two loads. The token must therefore be read again at each load and not remembered from the
  // first.
  it('asks to sign in above the last figures when the token is gone at a reload', async () => {
    const preferences = new FakePreferenceStore({ auth_token: 'tok' });
    const backend = backendWith();
    const services = createTestServices({ backend, platform: { preferences } });
    const model = new DriverEarningsModel({
      preferences,
      api: services.api,
      openPayoutRequest: () => Promise.resolve(undefined),
    });
    model.init();
    await settle();
    const sent = backend.requests.length;
    await preferences.remove('auth_token');
    await model.loadAllData();
    expect(errorOf(model)).toBe(EARNINGS_LOG_IN_MESSAGE);
    // The count is unchanged, so the reload stopped before sending anything.
    expect(backend.requests).toHaveLength(sent);
    expect(figures(model)).toMatchObject({ wallet: 1250.5, payouts: 1, history: 1 });
  });

  it('ends a hanging request with the error panel after 15 seconds', async () => {
    // Must come before the model starts: the 15-second limit has to be set on the fake clock for
    // the advance below to reach it.
    useFakeTimers();
    const backend = backendWith();
    backend.hold(SUMMARY);
    const { model } = await started(backend);
    expect(loading(model)).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(loading(model)).toBe(false);
    expect(errorOf(model)).toBe(
      'Error loading earnings: Exception: No reply from the server within 15 seconds',
    );
  });

  it('clears the error panel when the next load starts', async () => {
    const backend = backendWith({ [PAYOUTS]: connectionLost() });
    const { model } = await started(backend);
    expect(errorOf(model)).not.toBeNull();
    // Holding the reply keeps the second load in flight, so the cleared error is seen before any
    // result can replace it. The load is not awaited, since it cannot finish while held.
    backend.hold(PAYOUTS);
    void model.loadAllData();
    await settle();
    expect(errorOf(model)).toBeNull();
    expect(loading(model)).toBe(true);
  });

  it('drops replies that arrive after the screen closed or after a newer load began', async () => {
    const backend = backendWith();
    // The first load stays stuck on its history request while a second one runs to the end with 3
    // entries. The old reply, with 1 entry, is released only then; if it were still used, the list
    // would shrink to 1.
    const held = backend.hold(HISTORY);
    const { model } = await started(backend);
    backend.on(HISTORY, history([{}, {}, {}]));
    await model.loadAllData();
    expect(model.dashboard?.historyRows).toHaveLength(3);
    held.release(history([{}]));
    await settle();
    expect(model.dashboard?.historyRows).toHaveLength(3);

    backend.hold(SUMMARY);
    void model.loadAllData();
    await settle();
    model.dispose();
    await settle();
    expect(loading(model)).toBe(true);
  });
});

describe('the segment switch and the request screen', () => {
  it('switches between the two views without a request', async () => {
    const { model, backend } = await started(backendWith());
    // Counted after the first load, so any request caused by switching views would show up as a
    // difference.
    const before = backend.requests.length;
    model.showView(false);
    expect(model.showEarningsHistory).toBe(false);
    model.showView(true);
    expect(model.showEarningsHistory).toBe(true);
    expect(backend.requests).toHaveLength(before);
  });

  // Undefined stands for a screen that returns without a value and 742.5 for one that returns a
  // number; the reload must follow in both cases.
  it.each([undefined, 742.5])(
    'opens the request screen with the wallet balance and reloads when it returns %s',
    async (result) => {
      const { model, backend, requestScreen } = await started(backendWith());
      // Called twice in a row, as by a double tap: the second call must not open another screen
      // while the first is open, so the prompt is asked once, with the balance 1250.5.
      void model.openPayoutRequest();
      void model.openPayoutRequest();
      await settle();
      expect(requestScreen.asked.map((p) => p.args)).toEqual([[1250.5]]);
      const before = backend.count(PAYOUTS);
      requestScreen.pending.answer(result);
      await settle();
      // Payouts is the first request of a load, so one more of them means exactly one reload, even
      // after two calls.
      expect(backend.count(PAYOUTS)).toBe(before + 1);
    },
  );
});
