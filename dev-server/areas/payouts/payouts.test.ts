/*
 * Checks the driver's wallet and payout endpoints against a simulator created for each test, with
 * the seeded driver signed in. Requests go through small helpers, and many cases read the balance
 * or the payout list back afterwards, which proves what was stored as well as what was answered.
 * The expected figures start from the seeded balance of 1842.50 and six payouts. Later groups
 * cover repeated submissions under one Idempotency-Key and the back-office decisions that settle
 * or refund a payout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../../seed/seedIds.ts';
import { DEMO, KAVYA, testSimulator, type TestSimulator } from '../../http/testSupport.ts';

/**
 * Replaced before each test, because the expected balances hold only if no earlier test has moved
 * money.
 */
let sim: TestSimulator;
let demo: string;
beforeEach(async () => {
  sim = testSimulator();
  demo = await sim.signIn(DEMO.email);
});
afterEach(() => sim.close());

/**
 * A valid set of payment fields without an amount. Cases spread it and change one field, so that
 * field alone explains a refusal.
 */
const UPI = { payment_method: 'upi', upi_id: 'arjun.das@okaxis' };
const BANK = {
  payment_method: 'bank',
  bank_name: 'HDFC Bank',
  account_number: '50100234567890',
  ifsc_code: 'HDFC0000123',
  account_holder_name: 'Arjun Das',
};

/**
 * Without a key the header is left out entirely and not sent blank. The default token is read at
 * each call, after the sign-in has set it.
 */
const request = (body: unknown, key?: string, token = demo) =>
  sim.api('POST', '/driver/payouts/request', {
    token,
    body,
    ...(key === undefined ? {} : { headers: { 'Idempotency-Key': key } }),
  });

/**
 * The balance stays text, so the comparison is exact to the paisa and free of floating-point
 * error.
 */
async function balance(token = demo): Promise<string> {
  return (await sim.api('GET', '/driver/balance', { token })).body.balance as string;
}

/**
 * The cast only satisfies the declared type; the shape is not checked at run time.
 */
async function payouts(token = demo): Promise<{ id: number; status: string; amount: string }[]> {
  return (await sim.api('GET', '/driver/payouts', { token })).body.payouts as never;
}

describe('GET /driver/payouts', () => {
  it("lists the driver's payouts newest first with the balance as a JSON number", async () => {
    const reply = await sim.api('GET', '/driver/payouts', { token: demo });
    expect(reply.status).toBe(200);
    // The raw text shows an unquoted number without the trailing zero, unlike the balance call,
    // which answers with the string 1842.50.
    expect(reply.text).toContain('"wallet_balance":1842.5');
    const list = reply.body.payouts as Record<string, unknown>[];
    // Object.values follows the order in which the seed names its payouts, so the seed has to name
    // them newest first.
    expect(list.map((p) => p.id)).toEqual(Object.values(SEED.payouts));
    expect(list.map((p) => p.status)).toEqual([
      'pending',
      'approved',
      'paid',
      'completed',
      'rejected',
      'failed',
    ]);
    // The account number stays null for a UPI payout, and approved_at is null while it is pending.
    // The time appears twice: created_at in ISO form, and requested_at as display text with a
    // short month name and a 12-hour clock.
    expect(list[0]).toMatchObject({
      amount: '500.00',
      payment_method: 'upi',
      upi_id: 'arjun.das@okaxis',
      account_number: null,
      approved_at: null,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      requested_at: expect.stringMatching(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d\d [AP]M$/),
    });
    // The second driver has no payouts, so the blank list shows that the reply is limited to the
    // token's own driver.
    const kavya = await sim.signIn(KAVYA.email);
    expect(await payouts(kavya)).toEqual([]);
  });
});

describe('GET /driver/earnings-history and /driver/balance', () => {
  it('lists the delivered orders newest first, the commission including the tip', async () => {
    const reply = await sim.api('GET', '/driver/earnings-history', { token: demo });
    expect(reply.body.success).toBe(true);
    const rows = reply.body.data as Record<string, unknown>[];
    expect(rows.map((r) => r.order_display_id)).toEqual([
      `ORD${SEED.orders.deliveredCod}`,
      `ORD${SEED.orders.deliveredPrepaid}`,
    ]);
    const prepaid = rows[1]!;
    expect(prepaid.tip_amount).toBe('15.00');
    // Repeats the commission rule in rupees: 10 percent of the total, at least 30, plus the whole
    // tip. A total of 249.00 would give 30 + 15 = 45.00. The comparison allows for floating-point
    // error.
    expect(Number(prepaid.commission)).toBeCloseTo(Math.max(Number(prepaid.total_amount) * 0.1, 30) + 15, 2);
    expect(prepaid.delivered_at).toMatch(/Z$/);
    expect(await balance()).toBe('1842.50');
  });

  it('credits the wallet through the development call', async () => {
    const credited = await sim.call('POST', '/dev/wallet/credit', {
      body: { user_id: SEED.demoDriver.userId, amount: '100.25' },
    });
    // 1842.50 + 100.25 = 1942.75; the separate balance call has to agree with the reply.
    expect(credited.body).toEqual({ ok: true, wallet_balance: '1942.75' });
    expect(await balance()).toBe('1942.75');
    const unknown = await sim.call('POST', '/dev/wallet/credit', { body: { user_id: 999, amount: 5 } });
    expect(unknown.status).toBe(404);
  });
});

describe('POST /driver/payouts/request', () => {
  it('lowers the balance and writes a pending payout in one step', async () => {
    // 1842.50 − 500 = 1342.50, and the amount is sent as a number but comes back as text with two
    // decimals.
    const reply = await request({ amount: 500, ...UPI });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({
      success: true,
      new_balance: '1342.50',
      data: { amount: '500.00', status: 'pending', upi_id: 'arjun.das@okaxis', bank_name: null },
    });
    expect(await balance()).toBe('1342.50');
    expect((await payouts())[0]).toMatchObject({ amount: '500.00', status: 'pending' });
  });

  it('takes the whole balance, stores only the chosen method and upper-cases the IFSC', async () => {
    // The amount equals the balance, so the upper limit is inclusive. The lower-case IFSC must
    // come back in capitals, and the stray UPI ID must be dropped because the method is bank.
    const reply = await request({ amount: 1842.5, ...BANK, ifsc_code: 'hdfc0000123', upi_id: 'x@y' });
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({ ifsc_code: 'HDFC0000123', upi_id: null });
    expect(await balance()).toBe('0.00');
  });

  // Each row expects its own message, so the order of the checks matters too: 0.5 is positive and
  // fails only the minimum, while 1842.51 is a single paisa above the balance. The bank name of
  // one space shows that blank text counts as missing.
  it.each([
    ['a text amount', { amount: 'abc', ...UPI }, 'The amount must be a positive number.'],
    ['an amount in exponent form', { amount: '1e3', ...UPI }, 'The amount must be a positive number.'],
    ['no amount', { ...UPI }, 'The amount must be a positive number.'],
    ['a zero amount', { amount: 0, ...UPI }, 'The amount must be a positive number.'],
    ['a negative amount', { amount: -5, ...UPI }, 'The amount must be a positive number.'],
    ['half a rupee', { amount: 0.5, ...UPI }, 'The minimum payout is ₹1.00.'],
    ['three decimals', { amount: 1.005, ...UPI }, 'The amount can have at most two decimals.'],
    [
      'more than the balance',
      { amount: 1842.51, ...UPI },
      'The amount exceeds your wallet balance of ₹1842.50.',
    ],
    ['no method', { amount: 10 }, 'The payment method must be "bank", "upi" or "paypal".'],
    [
      'a UPI id without @',
      { amount: 10, payment_method: 'upi', upi_id: 'arjun' },
      'Enter a valid UPI ID, such as name@bank.',
    ],
    ['no UPI id', { amount: 10, payment_method: 'upi' }, 'The UPI ID is required.'],
    [
      'an e-mail without a dot',
      { amount: 10, payment_method: 'paypal', paypal_email: 'arjun@example' },
      'Enter a valid PayPal e-mail address.',
    ],
    [
      'letters in the account number',
      { amount: 10, ...BANK, account_number: '5010 0234' },
      'The account number must be 9 to 18 digits.',
    ],
    [
      'an IFSC of 8 characters',
      { amount: 10, ...BANK, ifsc_code: 'HDFC0001' },
      'The IFSC code must be 11 characters: 4 letters, a zero and 6 letters or digits (e.g. HDFC0000123).',
    ],
    ['no bank name', { amount: 10, ...BANK, bank_name: ' ' }, 'The bank name is required.'],
  ])('refuses %s with a message and changes nothing', async (_, body, message) => {
    const reply = await request(body);
    expect(reply).toMatchObject({ status: 422, body: { success: false, message } });
    // A refusal must neither take money nor leave a payout behind, so the seeded six remain.
    expect(await balance()).toBe('1842.50');
    expect(await payouts()).toHaveLength(6);
  });

  it('answers a repeated Idempotency-Key with the first reply and creates nothing more', async () => {
    const first = await request({ amount: 100, ...UPI }, 'submission-0001');
    const again = await request({ amount: 100, ...UPI }, 'submission-0001');
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    // Only one 100 was taken: 1842.50 − 100 = 1742.50, with one payout added to the six.
    expect(await balance()).toBe('1742.50');
    expect(await payouts()).toHaveLength(7);

    // The same key with another amount is not a repeat, so it is refused and not answered with the
    // first reply.
    const reused = await request({ amount: 200, ...UPI }, 'submission-0001');
    expect(reused).toMatchObject({ status: 422, body: { message: expect.stringContaining('already used') } });
    // Keys belong to a driver: another driver may use the same text and gets a payout of their
    // own.
    const kavya = await sim.signIn(KAVYA.email);
    expect((await request({ amount: 100, ...UPI }, 'submission-0001', kavya)).status).toBe(201);

    const fresh = await request({ amount: 100, ...UPI }, 'submission-0002');
    expect(fresh.body.new_balance).toBe('1642.50');
    // Without a key, equal requests are separate payouts. They are awaited in turn, so the
    // balances fall one after the other.
    const unkeyed = [await request({ amount: 1, ...UPI }), await request({ amount: 1, ...UPI })];
    expect(unkeyed.map((r) => r.body.new_balance)).toEqual(['1641.50', '1640.50']);
  });

  it('applies a key once when its resend arrives while the first is still being handled', async () => {
    // Both requests are started before either is awaited, so the second cannot count on a finished
    // reply to the first. They still have to end in one payout and one answer.
    const replies = await Promise.all([
      request({ amount: 100, ...UPI }, 'submission-0004'),
      request({ amount: 100, ...UPI }, 'submission-0004'),
    ]);
    expect(replies.map((r) => r.status)).toEqual([201, 201]);
    expect(replies[1]?.body).toEqual(replies[0]?.body);
    expect(await balance()).toBe('1742.50');
    expect(await payouts()).toHaveLength(7);
  });

  it('lets the browser app send the key', async () => {
    // A browser asks with OPTIONS before it sends a custom header to another origin, and holds
    // back the real request unless the reply allows that header. Header names ignore case, hence
    // the lower-casing.
    const preflight = await sim.app.request('/demo/pharmacy/api/driver/payouts/request', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('idempotency-key');
  });

  it('replays a refusal to its key and refuses a malformed key', async () => {
    const refused = await request({ amount: 5000, ...UPI }, 'submission-0003');
    // The credit raises the balance to 6842.50, enough for the 5000 refused before. The second 422
    // therefore comes from the reply kept under the key and not from a new check.
    await sim.call('POST', '/dev/wallet/credit', { body: { user_id: SEED.demoDriver.userId, amount: 5000 } });
    expect(await request({ amount: 5000, ...UPI }, 'submission-0003')).toMatchObject({
      status: 422,
      body: refused.body,
    });
    // A key with a space and an exclamation mark gives 400, apart from the 422 used for bad payout
    // fields.
    expect((await request({ amount: 5, ...UPI }, 'bad key!')).status).toBe(400);
  });
});

describe('back-office decisions under /dev/payouts', () => {
  // The decision is a plain string, so that cases can also send words that are not decisions.
  const decide = (id: number, decision: string) =>
    sim.call('POST', `/dev/payouts/${id}/${decision}`, { body: {} });

  it('approves, then marks paid, with the processing time', async () => {
    const approved = await decide(SEED.payouts.pendingUpi, 'approve');
    expect(approved.body.payout).toMatchObject({ status: 'approved', approved_at: expect.any(String) });
    expect((await decide(SEED.payouts.pendingUpi, 'paid')).body.payout).toMatchObject({ status: 'paid' });
    // The amount leaves the wallet when a payout is requested, so approving and paying must not
    // lower the balance again.
    expect(await balance()).toBe('1842.50');
  });

  it('refunds a rejected payout to the wallet', async () => {
    expect((await decide(SEED.payouts.approvedBank, 'reject')).body.payout).toMatchObject({
      status: 'rejected',
    });
    // The refund adds the payout's 1200.00 to the balance: 1842.50 + 1200.00 = 3042.50.
    expect(await balance()).toBe('3042.50');
  });

  // A payout already paid or rejected gives 409, which also rules out a second refund. The word
  // constructor is a name that plain JavaScript objects inherit, so it must be answered as an
  // unknown decision and not be found by a lookup.
  it.each([
    [SEED.payouts.paidBank, 'approve', 409],
    [SEED.payouts.rejectedPaypal, 'reject', 409],
    [999, 'approve', 404],
    [SEED.payouts.pendingUpi, 'constructor', 404],
  ])('refuses payout %s %s with %s', async (id, decision, status) => {
    expect((await decide(id, decision)).status).toBe(status);
  });
});
