import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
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
import { UnsettledPayouts } from '../../services/unsettledPayouts';
import type { PayoutFields } from './payoutForm';
import { PayoutRequestModel } from './PayoutRequestModel';

const BALANCE_FAILED_MESSAGE = 'Could not load your balance. Tap Retry to try again.';
const SUBMIT_FAILED_MESSAGE = 'Failed to submit payout request';
const SUBMIT_LOG_IN_MESSAGE = 'Please log in to request a payout';
const SUBMIT_NETWORK_MESSAGE = 'Network connection error. Please try again.';

const BALANCE = 'GET /driver/balance';
const REQUEST = 'POST /driver/payouts/request';

const BANK: Partial<PayoutFields> = {
  bankName: ' HDFC Bank ',
  accountHolderName: 'Arjun Mehta',
  accountNumber: ' 50100234567890 ',
  ifscCode: 'hdfc0001',
};

let logs: MockInstance;
beforeEach(() => {
  logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

interface Options {
  readonly availableBalance?: number;
  readonly balanceReply?: Reply | Error;
  readonly preferences?: Record<string, string>;
  /** The backend and store of an earlier screen, as a driver who went back and came again finds them. */
  readonly after?: { readonly backend: ScriptedBackend; readonly store: FakePreferenceStore };
}

let clock = 0;
let keys = 0;
beforeEach(() => {
  clock = Date.UTC(2025, 2, 5, 10);
  keys = 0;
});

/** A request screen over its own store, or over an earlier screen's backend and store. */
function screen(backend: ScriptedBackend, store: FakePreferenceStore, availableBalance = 0) {
  const services = createTestServices({ backend, platform: { preferences: store } });
  const dialogs = new FakePrompt<[string, AbortSignal], void>(undefined);
  const closed: unknown[] = [];
  const model = new PayoutRequestModel(
    { availableBalance },
    {
      preferences: services.platform.preferences,
      api: services.api,
      prompts: { showSubmitted: dialogs.ask },
      route: { close: (value?: unknown) => closed.push(value) },
      unsettled: new UnsettledPayouts(store, { now: () => clock, newKey: () => `key-${++keys}` }),
    },
  );
  return { model, backend, store, dialogs, closed };
}

async function started(options: Options = {}) {
  const backend =
    options.after?.backend ??
    new ScriptedBackend().on(BALANCE, options.balanceReply ?? json(200, { balance: 500 }));
  const store = options.after?.store ?? new FakePreferenceStore(options.preferences ?? { auth_token: 'tok' });
  const opened = screen(backend, store, options.availableBalance);
  opened.model.init();
  await settle();
  return opened;
}

function fill(model: PayoutRequestModel, fields: Partial<PayoutFields>): void {
  for (const [field, text] of Object.entries(fields)) model.setField(field as keyof PayoutFields, text);
}

describe('the balance', () => {
  it("starts from the caller's balance and replaces it with the fetched one", async () => {
    const backend = new ScriptedBackend();
    const held = backend.hold(BALANCE);
    const { model } = screen(backend, new FakePreferenceStore({ auth_token: 'tok' }), 120);
    model.init();
    await settle();
    expect(model.availableEarnings).toBe(120);
    expect(model.isFetchingBalance).toBe(true);
    expect(backend.requests[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok',
    });
    held.release(json(200, { balance: '400.00' }));
    await settle();
    expect(model.availableEarnings).toBe(400);
    expect(model.isFetchingBalance).toBe(false);
  });

  it.each<[string, Reply | Error]>([
    ...Object.entries(FAULTS),
    ['status 500 with a balance', json(500, { balance: 900 })],
    ['no "balance"', json(200, { amount: 900 })],
    ['a balance that is no number', json(200, { balance: 'lots' })],
    ['a JSON list', json(200, [900])],
  ])("shows %s as a failure with Retry, and keeps the caller's balance as the limit", async (_, reply) => {
    const { model, backend } = await started({ availableBalance: 120, balanceReply: reply });
    expect(model.balanceFailure).toBe(BALANCE_FAILED_MESSAGE);
    expect(model.availableEarnings).toBe(120);
    expect(model.isFetchingBalance).toBe(false);
    expect(logs.mock.calls.map(([text]) => String(text))).toEqual([
      expect.stringContaining('Balance fetch error: Exception: '),
    ]);

    backend.on(BALANCE, json(200, { balance: '400.00' }));
    await model.retryBalance();
    expect(model.balanceFailure).toBeNull();
    expect(model.availableEarnings).toBe(400);
  });

  it('sends nothing without a token and drops a reply that comes after the screen closed', async () => {
    const quiet = await started({ availableBalance: 120, preferences: {} });
    expect(quiet.backend.requests).toEqual([]);
    expect(quiet.model.isFetchingBalance).toBe(false);
    expect(quiet.model.balanceFailure).toBeNull();

    const backend = new ScriptedBackend();
    const held = backend.hold(BALANCE);
    const { model } = screen(backend, new FakePreferenceStore({ auth_token: 'tok' }), 120);
    model.init();
    await settle();
    model.dispose();
    held.release(json(200, { balance: 999 }));
    await settle();
    expect(model.availableEarnings).toBe(120);
  });

  it('keeps the balance after a request over a balance fetched before it that answers late', async () => {
    const backend = new ScriptedBackend().on(REQUEST, json(201, { new_balance: 400 }));
    const held = backend.hold(BALANCE);
    const { model } = screen(backend, new FakePreferenceStore({ auth_token: 'tok' }), 500);
    model.init();
    fill(model, { amount: '100', upiId: 'a@b' });
    model.selectMethod('upi');
    await model.submitPayoutRequest();
    expect(model.availableEarnings).toBe(400);
    held.release(json(200, { balance: 500 }));
    await settle();
    expect(model.availableEarnings).toBe(400);
    expect(model.isFetchingBalance).toBe(false);
  });

  it.each([
    [250.5, '250.50'],
    [0, ''],
  ])('"MAX" with a balance of %s fills in %j', async (balance, text) => {
    const { model } = await started({ balanceReply: json(200, { balance }) });
    model.fillMax();
    expect(model.fields.amount).toBe(text);
  });
});

describe('submitting', () => {
  it('sends nothing while a visible field fails and shows each message under its field', async () => {
    const { model, backend } = await started();
    fill(model, { amount: '0.5', accountNumber: '12 34' });
    await model.submitPayoutRequest();
    expect(backend.count(REQUEST)).toBe(0);
    expect(model.fieldErrors).toEqual({
      amount: 'Minimum withdrawal is ₹1.00',
      bankName: 'Enter bank name',
      accountHolderName: 'Enter account holder name',
      accountNumber: 'Account number must contain only numbers',
      ifscCode: 'Enter IFSC code',
    });
    expect(model.isSubmitting).toBe(false);
  });

  it.each<[string, Partial<PayoutFields> & { method?: 'upi' | 'paypal' }, string]>([
    [
      'bank',
      { amount: ' 100 ', ...BANK },
      '{"amount":100,"payment_method":"bank","bank_name":"HDFC Bank","account_number":"50100234567890","ifsc_code":"hdfc0001","account_holder_name":"Arjun Mehta"}',
    ],
    [
      'upi, with the bank fields left invalid',
      { amount: '12.50', accountNumber: 'x', method: 'upi', upiId: ' arjun@okaxis ' },
      '{"amount":12.5,"payment_method":"upi","upi_id":"arjun@okaxis"}',
    ],
    [
      'paypal',
      { amount: '500', method: 'paypal', paypalEmail: 'arjun@example.com' },
      '{"amount":500,"payment_method":"paypal","paypal_email":"arjun@example.com"}',
    ],
  ])('sends a %s request with its keys in order', async (_, { method, ...fields }, body) => {
    const { model, backend } = await started();
    fill(model, fields);
    if (method !== undefined) model.selectMethod(method);
    await model.submitPayoutRequest();
    const [sent] = backend.to(REQUEST);
    expect(sent?.body).toBe(body);
    expect(sent?.headers).toMatchObject({ 'idempotency-key': 'key-1', authorization: 'Bearer tok' });
  });

  it('keeps what was typed for the other methods when the tile changes', async () => {
    const { model } = await started();
    fill(model, { ...BANK, upiId: 'a@b' });
    model.selectMethod('upi');
    model.selectMethod('bank');
    expect(model.fields).toMatchObject({ ...BANK, upiId: 'a@b' });
  });

  it.each<[string, Reply]>([
    ['201 with "new_balance" as text', json(201, { success: true, new_balance: '400.00' })],
    ['200 without "new_balance"', json(200, { success: true })],
    ['200 with a "new_balance" that is no number', json(200, { new_balance: 'soon' })],
  ])('shows the success dialog after %s and returns the new balance on "Done"', async (_, reply) => {
    const { model, backend, dialogs, closed } = await started();
    backend.on(REQUEST, reply);
    fill(model, { amount: '100.0', upiId: 'arjun@okaxis' });
    model.selectMethod('upi');
    const submitted = model.submitPayoutRequest();
    await settle();
    expect(model.isSubmitting).toBe(false);
    expect(model.availableEarnings).toBe(400);
    expect(dialogs.pending.args[0]).toBe(
      'Your payout request for ₹100.0 has been submitted for admin approval.\n\nUpdated Wallet Balance: ₹400.00',
    );
    expect(closed).toEqual([]);
    dialogs.pending.answer();
    await submitted;
    expect(closed).toEqual([400]);
  });

  it('closes the dialog of a screen that went away without closing anything else', async () => {
    const { model, backend, dialogs, closed } = await started();
    backend.on(REQUEST, json(201, { new_balance: 0 }));
    fill(model, { amount: '500', upiId: 'a@b' });
    model.selectMethod('upi');
    const submitted = model.submitPayoutRequest();
    await settle();
    model.dispose();
    await submitted;
    expect(dialogs.asked[0]?.settled).toBe(true);
    expect(closed).toEqual([]);
  });

  it.each<[string, Reply | Error, string, boolean]>([
    ['html 500', FAULTS['html 500'], SUBMIT_NETWORK_MESSAGE, true],
    ['malformed 200', FAULTS['malformed 200'], SUBMIT_NETWORK_MESSAGE, true],
    ['OK 200', FAULTS['OK 200'], SUBMIT_NETWORK_MESSAGE, true],
    ['success false', FAULTS['success false'], SUBMIT_FAILED_MESSAGE, true],
    ['offline', FAULTS.offline, SUBMIT_NETWORK_MESSAGE, true],
    ['a 503 with a message', json(503, { message: 'Try later' }), 'Try later', true],
    ['a success body that is no object', json(201, [1]), SUBMIT_NETWORK_MESSAGE, true],
    [
      'a 422 whose body is not JSON',
      { status: 422, body: '<h1>Unprocessable</h1>' },
      SUBMIT_NETWORK_MESSAGE,
      true,
    ],
    ['a "message" that is no text', json(422, { message: { ifsc: 'bad' } }), SUBMIT_NETWORK_MESSAGE, true],
    [
      'a refusal with a message',
      json(422, { message: 'The IFSC code must be 11 characters.' }),
      'The IFSC code must be 11 characters.',
      false,
    ],
    ['a refusal without one', json(400, { success: false }), SUBMIT_FAILED_MESSAGE, false],
  ])(
    'shows %s in the error panel, keeps the form and the balance, and warns while it may have gone through',
    async (_, reply, message, unsettled) => {
      const { model, backend, dialogs } = await started();
      backend.on(REQUEST, reply);
      fill(model, { amount: '100', ...BANK, ifscCode: 'HDFC0001' });
      expect(model.showUnsettledWarning).toBe(false);
      await model.submitPayoutRequest();
      await settle();
      expect(model.errorMessage).toBe(message);
      expect(model.isSubmitting).toBe(false);
      expect(model.availableEarnings).toBe(500);
      expect(model.fields).toMatchObject({ amount: '100', ...BANK, ifscCode: 'HDFC0001' });
      expect(dialogs.asked).toEqual([]);
      expect(model.showUnsettledWarning).toBe(unsettled);
    },
  );

  it('asks to sign in when the token is gone, and clears the panel at the next submission', async () => {
    const { model, backend } = await started({ preferences: {}, availableBalance: 50 });
    fill(model, { amount: '10', upiId: 'a@b' });
    model.selectMethod('upi');
    await model.submitPayoutRequest();
    expect(model.errorMessage).toBe(SUBMIT_LOG_IN_MESSAGE);
    expect(backend.count(REQUEST)).toBe(0);

    const held = backend.hold(REQUEST);
    void model.submitPayoutRequest();
    void model.submitPayoutRequest();
    expect(model.isSubmitting).toBe(true);
    expect(model.errorMessage).toBeNull();
    held.release(json(500, {}));
    await settle();
    expect(model.errorMessage).toBe(SUBMIT_LOG_IN_MESSAGE);
  });

  it('ends a hanging request with the network message after 30 seconds', async () => {
    useFakeTimers();
    const { model, backend } = await started();
    backend.hold(REQUEST);
    fill(model, { amount: '10', upiId: 'a@b' });
    model.selectMethod('upi');
    void model.submitPayoutRequest();
    await settle();
    expect(model.isSubmitting).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(model.isSubmitting).toBe(false);
    expect(model.errorMessage).toBe(SUBMIT_NETWORK_MESSAGE);
    expect(model.fields.amount).toBe('10');
    expect(model.showUnsettledWarning).toBe(true);
  });

  it('sends a submission once however often it is tapped', async () => {
    const { model, backend } = await started();
    const held = backend.hold(REQUEST);
    fill(model, { amount: '10', upiId: 'a@b' });
    model.selectMethod('upi');
    void model.submitPayoutRequest();
    void model.submitPayoutRequest();
    await settle();
    held.release(json(201, {}));
    await settle();
    expect(backend.count(REQUEST)).toBe(1);
  });

  it('retries an unanswered submission under its key and gives a new submission a new key', async () => {
    const { model, backend } = await started();
    fill(model, { amount: '10', upiId: 'a@b' });
    model.selectMethod('upi');
    const keys = () => backend.to(REQUEST).map((r) => r.headers['idempotency-key']);

    backend.on(REQUEST, connectionLost());
    await model.submitPayoutRequest();
    backend.on(REQUEST, json(503, {}));
    await model.submitPayoutRequest();
    expect(keys()).toEqual(['key-1', 'key-1']);

    model.setField('amount', '11');
    await model.submitPayoutRequest();
    expect(keys().at(-1)).toBe('key-2');

    backend.on(REQUEST, json(422, { message: 'No' }));
    await model.submitPayoutRequest();
    await model.submitPayoutRequest();
    expect(keys()).toEqual(['key-1', 'key-1', 'key-2', 'key-2', 'key-3']);
  });

  it('writes no payment details into the log', async () => {
    const { model, backend, dialogs } = await started({
      availableBalance: 100,
      balanceReply: connectionLost(),
    });
    fill(model, { amount: '10', ...BANK, upiId: 'arjun@okaxis', paypalEmail: 'arjun@example.com' });
    for (const reply of [json(500, { message: 'x' }), connectionLost(), { status: 422, body: 'no' }]) {
      backend.on(REQUEST, reply);
      for (const method of ['bank', 'upi', 'paypal'] as const) {
        model.selectMethod(method);
        await model.submitPayoutRequest();
      }
    }
    backend.on(REQUEST, json(201, { new_balance: 90 }));
    void model.submitPayoutRequest();
    await settle();
    dialogs.pending.answer();
    expect(backend.count(REQUEST)).toBe(10);
    const written = logs.mock.calls.flat().map(String).join('\n');
    expect(written).toContain('Balance fetch error');
    for (const secret of ['50100234567890', 'hdfc0001', 'arjun@okaxis', 'arjun@example.com'])
      expect(written).not.toContain(secret);
  });
});

describe('a request whose reply was lost', () => {
  const keys = (backend: ScriptedBackend) => backend.to(REQUEST).map((r) => r.headers['idempotency-key']);

  async function lostOnce() {
    const first = await started();
    first.backend.on(REQUEST, connectionLost());
    fill(first.model, { amount: '200', upiId: 'arjun@okaxis' });
    first.model.selectMethod('upi');
    await first.model.submitPayoutRequest();
    await settle();
    expect(first.model.showUnsettledWarning).toBe(true);
    first.model.dispose();
    const again = await started({ after: first });
    again.model.selectMethod('upi');
    return again;
  }

  it('is sent again under its key from a new screen, which warns until the backend answers', async () => {
    const { model, backend, dialogs, store } = await lostOnce();
    expect(model.showUnsettledWarning).toBe(true);
    backend.on(REQUEST, json(201, { new_balance: 300 }));
    fill(model, { amount: '200', upiId: ' arjun@okaxis ' });
    void model.submitPayoutRequest();
    await settle();
    expect(keys(backend)).toEqual(['key-1', 'key-1']);
    expect(dialogs.asked).toHaveLength(1);
    expect(model.showUnsettledWarning).toBe(false);
    expect(Object.keys(store.snapshot())).toEqual(['auth_token']);
  });

  it.each<[string, () => void, string[], boolean]>([
    ['another amount', () => undefined, ['key-1', 'key-2'], true],
    ['the same after 24 hours', () => (clock += 24 * 60 * 60 * 1000), ['key-1', 'key-2'], false],
  ])('gets a fresh key for %s', async (_, change, sent, warned) => {
    const { model, backend } = await lostOnce();
    change();
    backend.on(REQUEST, json(201, {}));
    fill(model, { amount: warned ? '150' : '200', upiId: 'arjun@okaxis' });
    void model.submitPayoutRequest();
    await settle();
    expect(keys(backend)).toEqual(sent);
    expect(model.showUnsettledWarning).toBe(warned);
  });

  it('stays unsettled when the screen closes while the request is out', async () => {
    const first = await started();
    first.backend.hold(REQUEST);
    fill(first.model, { amount: '20', upiId: 'a@b' });
    first.model.selectMethod('upi');
    void first.model.submitPayoutRequest();
    await settle();
    first.model.dispose();
    const again = await started({ after: first });
    expect(again.model.showUnsettledWarning).toBe(true);
  });
});

describe('the form', () => {
  it("drops the other method's messages when the tile changes", async () => {
    const { model } = await started();
    fill(model, { amount: '0.5' });
    await model.submitPayoutRequest();
    expect(Object.keys(model.fieldErrors)).toEqual([
      'amount',
      'bankName',
      'accountHolderName',
      'accountNumber',
      'ifscCode',
    ]);
    model.selectMethod('upi');
    model.selectMethod('bank');
    expect(model.fieldErrors).toEqual({ amount: 'Minimum withdrawal is ₹1.00' });
  });
});
