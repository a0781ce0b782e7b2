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
import { PayoutsModel } from './PayoutsModel';

const PAYOUTS_FAILED_MESSAGE = 'Failed to load payouts';
const PAYOUTS_LOG_IN_MESSAGE = 'Please log in to view payouts';
const PAYOUTS_NETWORK_MESSAGE = 'Network connection error. Please try again.';

const PAYOUTS = 'GET /driver/payouts';

async function started(reply: Reply | Error, preferences: Record<string, string> = { auth_token: 'tok' }) {
  const backend = new ScriptedBackend().on(PAYOUTS, reply);
  const services = createTestServices({
    backend,
    platform: { preferences: new FakePreferenceStore(preferences) },
  });
  const requestScreen = new FakePrompt<[number], number | undefined>(undefined);
  const model = new PayoutsModel({
    preferences: services.platform.preferences,
    api: services.api,
    openPayoutRequest: requestScreen.ask,
  });
  expect(model.state.state).toBe('loading');
  model.init();
  await settle();
  return { model, backend, requestScreen };
}

/** The error view's text; null while there is none. */
const errorOf = (model: PayoutsModel) => (model.state.state === 'failed' ? model.state.message : null);

/** What the list shows: its row count and the wallet card's amount; null unless it shows. */
function shown(model: PayoutsModel) {
  const { state } = model;
  if (state.state !== 'loaded') return null;
  return { rows: state.value.payouts.length, balance: state.value.walletBalance };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('loading the payout history', () => {
  it('sends the request with both JSON headers and the token', async () => {
    const { backend } = await started(json(200, { payouts: [] }));
    expect(backend.requests[0]?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer tok',
    });
  });

  it.each<[string, Reply, number, number]>([
    ['an empty list with a balance', json(200, { payouts: [], wallet_balance: 1250 }), 0, 1250],
    ['a balance without a list', json(200, { wallet_balance: 300.5 }), 0, 300.5],
    ['a list with a null balance', json(200, { payouts: [{}, {}], wallet_balance: null }), 2, 0],
    ['a bare array', json(200, [{}, {}, {}]), 3, 0],
  ])('reads %s', async (_, reply, rows, balance) => {
    const { model } = await started(reply);
    expect(shown(model)).toEqual({ rows, balance });
  });

  it('keeps the shown balance for a bare array, also across a failed load', async () => {
    const { model, backend } = await started(json(200, { payouts: [], wallet_balance: 80 }));
    backend.on(PAYOUTS, json(200, [{}]));
    await model.fetchPayouts();
    expect(shown(model)).toEqual({ rows: 1, balance: 80 });

    backend.on(PAYOUTS, json(500, {}));
    await model.fetchPayouts();
    backend.on(PAYOUTS, json(200, [{}, {}]));
    await model.fetchPayouts();
    expect(shown(model)).toEqual({ rows: 2, balance: 80 });
  });

  it.each<[string, Reply | Error, string]>([
    ...Object.entries(FAULTS).map(([name, reply]): [string, Reply | Error, string] => [
      name,
      reply,
      name === 'html 500' || name === 'success false' ? PAYOUTS_FAILED_MESSAGE : PAYOUTS_NETWORK_MESSAGE,
    ]),
    ['status 500', json(500, { message: 'down' }), PAYOUTS_FAILED_MESSAGE],
    ['status 401', json(401, {}), PAYOUTS_FAILED_MESSAGE],
    ['no connection', connectionLost(), PAYOUTS_NETWORK_MESSAGE],
    ['a body that is not JSON', { status: 200, body: 'oops' }, PAYOUTS_NETWORK_MESSAGE],
    ['"payouts" as an object', json(200, { payouts: { a: {} } }), PAYOUTS_NETWORK_MESSAGE],
    ['"wallet_balance" as text', json(200, { payouts: [], wallet_balance: '300' }), PAYOUTS_NETWORK_MESSAGE],
    ['an entry that is no object', json(200, [{}, 7]), PAYOUTS_NETWORK_MESSAGE],
    ['"data", which this screen does not read', json(200, { data: [{}] }), PAYOUTS_NETWORK_MESSAGE],
    ['a bare text', json(200, 'none'), PAYOUTS_NETWORK_MESSAGE],
  ])('shows the error view for %s, and the new list after a successful reload', async (_, reply, message) => {
    const first = await started(reply);
    expect(errorOf(first.model)).toBe(message);

    const { model, backend } = await started(json(200, { payouts: [{}], wallet_balance: 10 }));
    backend.on(PAYOUTS, reply);
    await model.fetchPayouts();
    expect(errorOf(model)).toBe(message);

    backend.on(PAYOUTS, json(200, { payouts: [{}, {}], wallet_balance: 20 }));
    await model.fetchPayouts();
    expect(shown(model)).toEqual({ rows: 2, balance: 20 });
  });

  it('asks to sign in without a request when no token is stored', async () => {
    const { model, backend } = await started(json(200, []), {});
    expect(backend.requests).toEqual([]);
    expect(errorOf(model)).toBe(PAYOUTS_LOG_IN_MESSAGE);
  });

  it('gives up on a hanging request with the network message', async () => {
    useFakeTimers();
    const backend = new ScriptedBackend();
    backend.hold(PAYOUTS);
    const services = createTestServices({
      backend,
      platform: { preferences: new FakePreferenceStore({ auth_token: 'tok' }) },
    });
    const model = new PayoutsModel({
      preferences: services.platform.preferences,
      api: services.api,
      openPayoutRequest: () => Promise.resolve(undefined),
    });
    model.init();
    await vi.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(errorOf(model)).toBe(PAYOUTS_NETWORK_MESSAGE);
  });
});

describe('"Request Payout"', () => {
  it.each<[string, number | undefined, number]>([
    ['reloads after a request', 400, 2],
    ['leaves the list alone after the back arrow', undefined, 1],
  ])('%s', async (_, result, loads) => {
    const { model, backend, requestScreen } = await started(json(200, { payouts: [] }));
    void model.requestPayout();
    void model.requestPayout();
    await settle();
    expect(requestScreen.asked.map((p) => p.args)).toEqual([[0]]);
    requestScreen.pending.answer(result);
    await settle();
    expect(backend.count(PAYOUTS)).toBe(loads);
  });
});
