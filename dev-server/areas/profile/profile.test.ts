import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORAGE_ROOT } from '../../http/area.ts';
import { SEED } from '../../seed/seedIds.ts';
import { DEMO, KAVYA, PASSWORD, PENDING, testSimulator, type TestSimulator } from '../../http/testSupport.ts';

let sim: TestSimulator;
beforeEach(() => {
  sim = testSimulator();
});
afterEach(() => sim.close());

const count = (sql: string, ...args: number[]): number =>
  Number(sim.context.db.prepare(sql).get(...args)?.n ?? 0);

describe('GET /driver/{id}', () => {
  it('answers the demo driver with the driver record, its documents and the verified user', async () => {
    const token = await sim.signIn(DEMO.email);
    const reply = await sim.api('GET', `/driver/${SEED.demoDriver.userId}`, { token });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      success: true,
      driver: {
        id: SEED.demoDriver.driverId,
        vehicle_type: 'Motorcycle',
        vehicle_number: 'KA 01 HM 4821',
        license_number: 'KA0120190034567',
        driving_license: expect.stringMatching(/^driver-files\/[0-9a-f]{32}\.svg$/) as unknown,
        rc_book: expect.stringMatching(/^driver-files\/[0-9a-f]{32}\.svg$/) as unknown,
      },
      user: {
        id: SEED.demoDriver.userId,
        name: 'Arjun Das',
        email: DEMO.email,
        phone: DEMO.phone,
        wallet_balance: '1842.50',
        email_verified_at: expect.any(String) as unknown,
      },
    });
    const { driving_license: path } = reply.body.driver as { driving_license: string };
    const file = await sim.call('GET', `${STORAGE_ROOT}/${path}`);
    expect(file.status).toBe(200);
    expect(file.text).toContain('DRIVING LICENCE');
    // A deleted document must not outlive its account in a browser cache.
    const headers = (await sim.app.request(`${STORAGE_ROOT}/${path}`)).headers;
    expect(headers.get('cache-control')).toBe('no-store');
    const avatar = (reply.body.user as { avatar: string }).avatar;
    expect(avatar).toMatch(/\/demo\/pharmacy\/storage\/driver-files\/[0-9a-f]{32}\.svg$/);
  });

  it('shows a pending driver as unverified, without documents', async () => {
    const token = await sim.signIn(PENDING.email);
    const reply = await sim.api('GET', `/driver/${SEED.pendingDriver.userId}`, { token });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      driver: { id: SEED.pendingDriver.driverId, vehicle_number: null, driving_license: null, rc_book: null },
      user: { email_verified_at: null, avatar: null, wallet_balance: '0.00' },
    });
  });

  it.each([
    ['another driver', String(SEED.secondDriver.userId), 403],
    ['no id', 'null', 404],
  ])('refuses %s', async (_, id, status) => {
    const token = await sim.signIn(DEMO.email);
    const reply = await sim.api('GET', `/driver/${id}`, { token });
    expect(reply.status).toBe(status);
    expect(reply.text).not.toContain(KAVYA.email);
  });

  it('needs a token, and leaves the other /driver calls to their own routes', async () => {
    expect((await sim.api('GET', `/driver/${SEED.demoDriver.userId}`)).status).toBe(401);
    const token = await sim.signIn(DEMO.email);
    expect((await sim.api('GET', '/driver/summary', { token })).body).toMatchObject({ success: true });
  });
});

describe('DELETE /user/delete', () => {
  it('erases the account in one go: token, password, documents and earnings no longer work', async () => {
    const token = await sim.signIn(DEMO.email);
    const userId = SEED.demoDriver.userId;
    const { body } = await sim.api('GET', `/driver/${userId}`, { token });
    const path = (body.driver as { driving_license: string }).driving_license;
    await sim.api('POST', '/device-tokens/register', {
      token,
      body: { token: 'device-1', device_type: 'android', device_id: 'phone-1' },
    });

    const reply = await sim.api('DELETE', '/user/delete', { token });
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);

    expect((await sim.api('GET', '/driver/summary', { token })).status).toBe(401);
    const signIn = await sim.api('POST', '/login', { body: { email: DEMO.email, password: PASSWORD } });
    expect(signIn.status).toBe(401);
    expect((await sim.call('GET', `${STORAGE_ROOT}/${path}`)).status).toBe(404);
    for (const table of ['users WHERE id', 'drivers WHERE user_id', 'api_tokens WHERE user_id'])
      expect(count(`SELECT count(*) AS n FROM ${table} = ?`, userId)).toBe(0);
    expect(count('SELECT count(*) AS n FROM device_tokens WHERE user_id = ?', userId)).toBe(0);
    expect(count('SELECT count(*) AS n FROM driver_files WHERE user_id = ?', userId)).toBe(0);
    expect(count('SELECT count(*) AS n FROM earnings WHERE driver_id = ?', userId)).toBe(0);
  });

  it("keeps the customers' orders: open ones go back to the pool, a picked-up one is held, finished ones lose their driver", async () => {
    const token = await sim.signIn(DEMO.email);
    await sim.api('DELETE', '/user/delete', { token });
    const status = (id: number) =>
      sim.context.db.prepare('SELECT status, driver_id FROM orders WHERE id = ?').get(id);
    expect(status(SEED.orders.pickedUpCod)).toEqual({ status: 'held_by_deleted_driver', driver_id: null });
    const held = await sim.call('GET', '/dev/orders/held');
    expect((held.body.orders as { id: number }[]).map((order) => order.id)).toEqual([
      SEED.orders.pickedUpCod,
    ]);
    expect(status(SEED.orders.assignedPrepaid)).toEqual({ status: 'pending', driver_id: null });
    expect(status(SEED.orders.deliveredCod)).toEqual({ status: 'delivered', driver_id: null });
    expect(status(SEED.orders.assignedToSecondDriver)).toMatchObject({ driver_id: SEED.secondDriver.userId });

    const kavya = await sim.signIn(KAVYA.email);
    expect((await sim.api('GET', '/driver/summary', { token: kavya })).status).toBe(200);
  });

  it('leaves nothing of the phone or the e-mail behind: codes, the outbox, guessing counts', async () => {
    sim.advance(31_000);
    await sim.api('POST', '/phone-login/send-otp', { body: { phone: DEMO.mobile, role: 'driver' } });
    await sim.api('POST', '/login', { body: { email: DEMO.email, password: 'wrong' } });
    const token = await sim.signIn(DEMO.email);
    await sim.api('POST', '/login', { body: { email: DEMO.email, password: 'wrong' } });
    expect(count("SELECT count(*) AS n FROM otp_codes WHERE phone = '+919876543210'")).toBe(1);

    await sim.api('DELETE', '/user/delete', { token });
    for (const table of ['otp_codes', 'outbox'])
      expect(count(`SELECT count(*) AS n FROM ${table} WHERE phone = '+919876543210'`)).toBe(0);
    expect(count('SELECT count(*) AS n FROM attempt_limits')).toBe(0);
    expect(count("SELECT count(*) AS n FROM rate_events WHERE subject = '+919876543210'")).toBe(0);
  });

  it('refuses an account that is not a driver and changes nothing', async () => {
    const token = await sim.signIn('customer@marvessa.test');
    expect((await sim.api('DELETE', '/user/delete', { token })).status).toBe(403);
    expect(count('SELECT count(*) AS n FROM users WHERE id = ?', SEED.customer.userId)).toBe(1);
  });
});
