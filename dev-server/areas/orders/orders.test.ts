/*
 * Exercises the driver order endpoints through a simulator that is created for each test, with two
 * seeded drivers signed in. Small helpers wrap the list, accept, decline and status requests, and
 * the cases compare status codes, messages and the list as each driver sees it. The expected ids
 * come from the seed, so the cases depend on the default scenario being untouched when a test
 * starts. Delivery codes are read through a development route, because the driver's list must not
 * contain them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../../seed/seedIds.ts';
import { DEMO, KAVYA, testSimulator, type TestSimulator } from '../../http/testSupport.ts';
import { commissionPaise } from '../wallet/commission.ts';

// Seeded orders of the default scenario.
const {
  cancelled: CANCELLED,
  deliveredPrepaid: DELIVERED_PREPAID,
  deliveredCod: DELIVERED_COD,
  pickedUpCod: PICKED_UP,
  assignedPrepaid: ASSIGNED,
  assignedToSecondDriver: KAVYAS,
  pendingCod: OFFER,
} = SEED.orders;

/**
 * Each test gets its own simulator and tokens. The cases rely on this, since many of them change
 * the same seeded orders.
 */
let sim: TestSimulator;
let demo: string;
let kavya: string;
// The simulator has to exist before the sign-ins, because both tokens are obtained from it and
// used against it.
beforeEach(async () => {
  sim = testSimulator();
  demo = await sim.signIn(DEMO.email);
  kavya = await sim.signIn(KAVYA.email);
});
afterEach(() => sim.close());

/**
 * Only the fields that the cases read directly are typed; the rest stay unknown and need a matcher
 * or a cast. A null driver_id marks an order that no driver holds.
 */
type OrderJson = Record<string, unknown> & { id: number; status: string; driver_id: number | null };

/**
 * Checks the 200 here, so that a refused call fails at once and not later as a puzzling mismatch
 * in the list.
 */
async function listed(token: string): Promise<OrderJson[]> {
  const reply = await sim.api('GET', '/orders/assigned', { token });
  expect(reply.status).toBe(200);
  return reply.body.data as OrderJson[];
}

/**
 * Asks at call time and without a driver token, so it also works for an order that the driver
 * under test does not hold.
 */
async function code(id: number): Promise<string> {
  return (await sim.call('GET', `/dev/orders/${id}/code`)).body.code as string;
}

/**
 * The reply comes back unchecked, so that cases can expect refusals as well as successes.
 */
const setStatus = (token: string, id: number, body: Record<string, unknown>) =>
  sim.api('PUT', `/orders/${id}/driver-status`, { token, body });
const accept = (token: string, id: number) =>
  sim.api('POST', `/admin/orders/${id}/accept`, { token, body: { confirm: 'yes' } });
const decline = (token: string, id: number) =>
  sim.api('POST', `/admin/orders/${id}/decline`, { token, body: { confirm: 'yes' } });

describe('GET /orders/assigned', () => {
  it("lists the driver's own orders and the open offer, newest first, without delivery codes", async () => {
    const orders = await listed(demo);
    // The second driver's order is absent, while the open offer is present although it has no
    // driver yet.
    expect(orders.map((o) => o.id)).toEqual([
      OFFER,
      ASSIGNED,
      PICKED_UP,
      DELIVERED_COD,
      DELIVERED_PREPAID,
      CANCELLED,
    ]);
    expect(orders.map((o) => o.status)).toEqual([
      'pending',
      'assigned',
      'picked_up',
      'delivered',
      'delivered',
      'cancelled',
    ]);
    // Searches the whole serialised reply, so a code nested anywhere under either key name would
    // be caught.
    expect(JSON.stringify(orders)).not.toMatch(/delivery_code|"code"/);

    const offer = orders[0];
    // Amounts arrive as rupee strings with two decimals, although the table holds whole paise.
    expect(offer).toMatchObject({
      driver_id: null,
      total_amount: expect.stringMatching(/^\d+\.\d{2}$/),
      payment_gateway: 'cod',
    });
    expect(offer?.address).toMatchObject({
      city: 'Bengaluru',
      latitude: expect.any(String),
      landmark: expect.any(String),
    });
    expect((offer?.items as unknown[])[0]).toMatchObject({
      quantity: expect.any(Number),
      product: {
        name: expect.any(String),
        image: expect.stringMatching(/\/demo\/pharmacy\/storage\/products\/.+\.svg$/),
      },
      size: { size: expect.any(String) },
    });
  });

  it('serves the product pictures it names', async () => {
    const [offer] = await listed(demo);
    // The picture is named by an absolute address. Scheme and host are cut off here, which leaves
    // the path that the simulator's app can serve directly.
    const image = ((offer?.items as { product: { image: string } }[])[0]?.product.image ?? '').replace(
      /^https?:\/\/[^/]+/,
      '',
    );
    const reply = await sim.app.request(image);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    expect(await reply.text()).toMatch(/^<svg/);
  });
});

describe('token scoping', () => {
  it("keeps one driver's orders out of another's hands", async () => {
    // Both drivers see the same unclaimed offer, but of the orders already held each sees only
    // their own.
    expect((await listed(kavya)).map((o) => o.id)).toEqual([OFFER, KAVYAS]);
    expect(await accept(kavya, ASSIGNED)).toMatchObject({
      status: 409,
      body: { message: 'This order was already taken by another driver' },
    });
    expect((await decline(kavya, ASSIGNED)).status).toBe(409);
    // The correct code is sent on purpose: the refusal must come from the holder check and not
    // from a wrong code. It is a 404, the same as for an order that does not exist.
    expect(
      (await setStatus(kavya, PICKED_UP, { status: 'delivered', delivery_code: await code(PICKED_UP) }))
        .status,
    ).toBe(404);
    expect((await setStatus(demo, KAVYAS, { status: 'picked_up' })).status).toBe(404);
    // Confirms that the refused delivery left the order as it was.
    expect((await listed(demo)).find((o) => o.id === PICKED_UP)?.status).toBe('picked_up');
  });

  it('gives an offer to the first driver who accepts it', async () => {
    expect(await accept(demo, OFFER)).toMatchObject({
      status: 200,
      body: { success: true, data: { id: OFFER, status: 'assigned', driver_id: SEED.demoDriver.userId } },
    });
    expect(await accept(kavya, OFFER)).toMatchObject({
      status: 409,
      body: { message: 'This order was already taken by another driver' },
    });
    // A taken order drops out of the other driver's list, because only orders without a driver are
    // offered.
    expect((await listed(kavya)).map((o) => o.id)).toEqual([KAVYAS]);
  });
});

describe('declining', () => {
  it('hides a declined offer from that driver only', async () => {
    // Declining an open offer leaves the order itself unchanged and records only the pair of order
    // and driver, which is why the other driver still sees it.
    expect((await decline(kavya, OFFER)).status).toBe(200);
    expect((await listed(kavya)).map((o) => o.id)).not.toContain(OFFER);
    expect((await listed(demo)).map((o) => o.id)).toContain(OFFER);
  });

  it('returns an assigned order to the pool for the other drivers', async () => {
    // Two effects are checked: the order loses its driver and becomes pending again, and the
    // recorded decline keeps it from being offered back to the driver who gave it up.
    expect((await decline(demo, ASSIGNED)).status).toBe(200);
    expect((await listed(demo)).map((o) => o.id)).not.toContain(ASSIGNED);
    expect((await listed(kavya)).find((o) => o.id === ASSIGNED)).toMatchObject({
      status: 'pending',
      driver_id: null,
    });
  });

  it('refuses to decline a parcel already picked up', async () => {
    expect((await decline(demo, PICKED_UP)).status).toBe(409);
  });
});

describe('POST /dev/orders/{id}/cancel', () => {
  it('calls off an order its driver is on the way to; the pickup that follows is refused', async () => {
    expect((await sim.call('POST', `/dev/orders/${ASSIGNED}/cancel`, { body: {} })).body).toMatchObject({
      order: { id: ASSIGNED, status: 'cancelled' },
    });
    // Cancelling keeps driver_id, so the order stays in the driver's list and shows its new status
    // there.
    expect((await listed(demo)).find((o) => o.id === ASSIGNED)?.status).toBe('cancelled');
    expect(await setStatus(demo, ASSIGNED, { status: 'picked_up' })).toMatchObject({
      status: 422,
      body: { message: 'Cannot change status from cancelled to picked_up' },
    });
  });

  it.each([
    [DELIVERED_COD, 409],
    [999_999, 404],
  ])('refuses order %i with %i', async (id, status) => {
    // A delivered order exists but can no longer be called off, hence 409; an id without a row
    // gives 404.
    expect((await sim.call('POST', `/dev/orders/${id}/cancel`, { body: {} })).status).toBe(status);
  });
});

describe('status changes', () => {
  // The rows cover a skipped step, a step back, and moves out of the two final statuses. Asking
  // for delivered on the delivered order would count as a retry and take another path.
  it.each([
    [ASSIGNED, 'delivered', 'Cannot change status from assigned to delivered'],
    [PICKED_UP, 'assigned', 'Cannot change status from picked_up to assigned'],
    [CANCELLED, 'picked_up', 'Cannot change status from cancelled to picked_up'],
    [DELIVERED_PREPAID, 'picked_up', 'Cannot change status from delivered to picked_up'],
  ])('refuses order %i → %s', async (id, status, message) => {
    expect(await setStatus(demo, id, { status })).toMatchObject({ status: 422, body: { message } });
  });

  it.each([
    ['no code', {}],
    ['a wrong code', { delivery_code: 'wrong' }],
  ])('refuses a delivery with %s', async (_, extra) => {
    // A missing code is handled like a wrong one: it becomes null, which equals no stored code, so
    // both cases get the same message.
    const reply = await setStatus(demo, PICKED_UP, { status: 'delivered', ...extra });
    expect(reply).toMatchObject({
      status: 422,
      body: { message: 'Invalid delivery code. Please check with the customer.' },
    });
  });

  describe('the delivery code lock', () => {
    const deliver = (id: number, deliveryCode: string, token = demo) =>
      setStatus(token, id, { status: 'delivered', delivery_code: deliveryCode });
    // Gives a code that is sure to differ from the right one: 0000, or 1111 when 0000 is right.
    const wrongFor = (right: string) => (right === '0000' ? '1111' : '0000');

    // Sends the five wrong codes one after another, so the returned statuses show exactly which
    // attempt sets the lock.
    async function lockOut(id: number): Promise<number[]> {
      const wrong = wrongFor(await code(id));
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) statuses.push((await deliver(id, wrong)).status);
      return statuses;
    }

    it('locks an order for 15 minutes after 5 wrong codes, the right one included', async () => {
      // The fifth wrong code is itself answered with 429; the lock does not wait for a sixth
      // attempt.
      expect(await lockOut(PICKED_UP)).toEqual([422, 422, 422, 422, 429]);
      const right = await code(PICKED_UP);
      expect(await deliver(PICKED_UP, right)).toMatchObject({
        status: 429,
        body: {
          success: false,
          message: 'Too many wrong delivery codes for this order. Please try again in 15 minutes.',
        },
      });
      // 900 000 − 1 000 ms leaves one second of the lock, which the message rounds up to a full
      // minute.
      sim.advance(15 * 60_000 - 1_000);
      expect((await deliver(PICKED_UP, right)).body.message).toBe(
        'Too many wrong delivery codes for this order. Please try again in 1 minute.',
      );
      sim.advance(1_000);
      expect(await deliver(PICKED_UP, right)).toMatchObject({ status: 200, body: { success: true } });
    });

    it("leaves the driver's other orders alone", async () => {
      // Wrong codes are counted under the order's id, so locking one order must not touch the
      // count of another.
      await lockOut(PICKED_UP);
      await setStatus(demo, ASSIGNED, { status: 'picked_up' });
      expect((await deliver(ASSIGNED, await code(ASSIGNED))).status).toBe(200);
    });

    it('forgets the wrong codes after the right one, and the lock on a reset', async () => {
      const wrong = wrongFor(await code(PICKED_UP));
      // Four wrong codes stay one short of the lock, and this count has to outlast everything done
      // to the other order below.
      for (let i = 0; i < 4; i++) await deliver(PICKED_UP, wrong);
      await setStatus(demo, ASSIGNED, { status: 'picked_up' });
      for (let i = 0; i < 4; i++) await deliver(ASSIGNED, wrongFor(await code(ASSIGNED)));
      expect((await deliver(ASSIGNED, await code(ASSIGNED))).status).toBe(200);
      // The count starts again after the right code (a delivered order's retry is checked the same way).
      for (let i = 0; i < 4; i++)
        expect((await deliver(ASSIGNED, wrongFor(await code(ASSIGNED)))).status).toBe(422);

      // This is the fifth wrong code for this order, so it locks. The right code given for the
      // other order did not clear the count.
      expect((await deliver(PICKED_UP, wrong)).status).toBe(429);
      await sim.call('POST', '/dev/reset', { body: { scenario: 'default' } });
      // Token and code are fetched again after the reset and not reused from before it.
      const fresh = await sim.signIn(DEMO.email);
      expect((await deliver(PICKED_UP, await code(PICKED_UP), fresh)).status).toBe(200);
    });
  });

  it('picks up, then delivers with the code and credits commission and tip once', async () => {
    // Read before and after the delivery, so the assertions compare differences and do not depend
    // on the seeded totals.
    const summary = async () =>
      (await sim.api('GET', '/driver/summary', { token: demo })).body.data as Record<string, unknown>;
    const before = await summary();

    const pickup = await setStatus(demo, ASSIGNED, { status: 'picked_up' });
    expect(pickup).toMatchObject({
      status: 200,
      body: { data: { status: 'picked_up', picked_up_at: expect.any(String) } },
    });

    // The spaces around the code are deliberate: a code sent as text is trimmed before it is
    // compared.
    const delivered = await setStatus(demo, ASSIGNED, {
      status: 'delivered',
      delivery_code: ` ${await code(ASSIGNED)} `,
    });
    expect(delivered).toMatchObject({
      status: 200,
      body: { data: { status: 'delivered', delivered_at: expect.any(String) } },
    });
    // A retry after a lost reply succeeds without paying twice.
    expect(
      (await setStatus(demo, ASSIGNED, { status: 'delivered', delivery_code: await code(ASSIGNED) })).status,
    ).toBe(200);

    const order = delivered.body.data as { total_amount: string; tip_amount: string };
    // The expected credit in paise is the commission plus the whole tip. A total of 512.50 with a
    // tip of 15.00 would give 5 125 + 1 500 = 6 625.
    const credit =
      commissionPaise(Math.round(Number(order.total_amount) * 100), { percent: 10, minimumPaise: 3000 }) +
      Math.round(Number(order.tip_amount) * 100);
    const after = await summary();
    const paise = (value: unknown) => Math.round(Number(value) * 100);
    // The retry lies between the two readings, so a second payment would show up here as twice the
    // credit.
    expect(paise(after.today_earnings) - paise(before.today_earnings)).toBe(credit);
    expect(paise(after.wallet_balance) - paise(before.wallet_balance)).toBe(credit);
    expect(after.today_orders_count).toBe((before.today_orders_count as number) + 1);
  });

  // Ten percent of 24 900 is 2 490, which is raised to the floor of 3 000; 30 000 lands exactly on
  // the floor; 51 250 earns 5 125, above it.
  it.each([
    [24_900, 3_000],
    [30_000, 3_000],
    [51_250, 5_125],
  ])('earns 10 %% of %i paise, at least ₹30: %i', (total, expected) => {
    expect(commissionPaise(total, { percent: 10, minimumPaise: 3000 })).toBe(expected);
  });
});

describe('duty status', () => {
  it('switches the driver offline and back, as the summary reports', async () => {
    expect(
      (await sim.api('POST', '/driver/duty-status', { token: demo, body: { status: 'offline' } })).body,
    ).toMatchObject({ success: true, status: 'offline' });
    // The two orders counted for today stay in the summary while the driver is offline.
    expect((await sim.api('GET', '/driver/summary', { token: demo })).body.data).toMatchObject({
      status: 'offline',
      today_orders_count: 2,
    });
    expect(
      (await sim.api('POST', '/driver/duty-status', { token: demo, body: { status: 'sleeping' } })).status,
    ).toBe(422);
  });
});
