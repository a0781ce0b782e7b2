import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../../seed/seedIds.ts';
import {
  CUSTOMER,
  DEMO,
  KAVYA,
  latestCode,
  PASSWORD,
  PENDING,
  testSimulator,
  type TestSimulator,
} from '../../http/testSupport.ts';

let sim: TestSimulator;
beforeEach(() => {
  sim = testSimulator();
});
afterEach(() => sim.close());

describe('password sign-in', () => {
  it.each([
    ['e-mail', { email: DEMO.email, phone: DEMO.email, login: DEMO.email }],
    ['e-mail in another letter case', { email: 'Demo.Driver@Marvessa.TEST' }],
    ['10-digit mobile', { email: DEMO.mobile, phone: DEMO.mobile, login: DEMO.mobile }],
    ['+91 mobile with spaces', { phone: '+91 98765 43210' }],
    ['91 mobile under "login"', { login: '919876543210' }],
  ])('signs the driver in by %s', async (_, identifier) => {
    const reply = await sim.api('POST', '/login', { body: { ...identifier, password: PASSWORD } });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      success: true,
      user: {
        id: SEED.demoDriver.userId,
        name: 'Arjun Das',
        email: DEMO.email,
        phone: DEMO.phone,
        role: 'driver',
      },
      driver: { status: 'approved' },
    });
    const orders = await sim.api('GET', '/orders/assigned', { token: reply.body.token as string });
    expect(orders.status).toBe(200);
  });

  it.each([
    ['a wrong password', DEMO.email, 'drive@2026'],
    ['an unknown account', 'nobody@marvessa.test', PASSWORD],
    ['a number with too few digits', '987654321', PASSWORD],
  ])('refuses %s with 401', async (_, identifier, password) => {
    const reply = await sim.api('POST', '/login', { body: { email: identifier, password } });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ success: false, message: 'Invalid credentials' });
  });

  it('signs a customer in without a driver record; the token opens no driver data', async () => {
    const reply = await sim.api('POST', '/login', { body: { email: CUSTOMER.email, password: PASSWORD } });
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({ role: 'customer' });
    expect(reply.body).not.toHaveProperty('driver');
    expect((await sim.api('GET', '/orders/assigned', { token: reply.body.token as string })).status).toBe(
      403,
    );
  });

  it('signs a pending driver in, whose orders answer 403', async () => {
    const token = await sim.signIn(PENDING.email);
    const reply = await sim.api('GET', '/orders/assigned', { token });
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe('Driver profile is pending approval.');
  });

  it('keeps only hashes of passwords and tokens', async () => {
    const token = await sim.signIn(DEMO.email);
    const stored =
      JSON.stringify(sim.context.db.prepare('SELECT * FROM api_tokens').all()) +
      JSON.stringify(sim.context.db.prepare('SELECT password_hash FROM users').all());
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(PASSWORD);
  });

  it('answers 401 without a token or with an unknown one', async () => {
    for (const token of [undefined, 'not-a-token']) {
      const reply = await sim.api('GET', '/orders/assigned', token === undefined ? {} : { token });
      expect(reply.status).toBe(401);
    }
  });

  it('answers a malformed body with 400 and a missing field with 422', async () => {
    expect(await sim.api('POST', '/login', { raw: '{"email": ' })).toMatchObject({
      status: 400,
      body: { message: 'Malformed JSON body' },
    });
    expect((await sim.api('POST', '/login', { body: { email: DEMO.email } })).status).toBe(422);
  });
});

describe('WhatsApp code sign-in', () => {
  const send = () =>
    sim.api('POST', '/phone-login/send-otp', { body: { phone: DEMO.phone, role: 'driver' } });
  const verify = (otp: string) =>
    sim.api('POST', '/phone-login/verify', { body: { phone: DEMO.phone, otp, role: 'driver' } });
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('sends a 6-digit code to the outbox and signs in with it once', async () => {
    expect((await send()).body).toEqual({ status: 'success', message: 'OTP sent to your WhatsApp' });
    const code = await latestCode(sim, DEMO.phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(sim.logs.some((line) => line.includes(code))).toBe(true);

    const reply = await verify(code);
    expect(reply.body).toMatchObject({
      status: 'success',
      user: { email: DEMO.email },
      driver: { status: 'approved' },
    });
    expect((await sim.api('GET', '/driver/summary', { token: reply.body.token as string })).status).toBe(200);
    expect((await verify(code)).body).toEqual({ status: 'error', message: 'Invalid OTP code' });
  });

  it('refuses an unknown number with 404 and a second code within 30 seconds with 429', async () => {
    const unknown = await sim.api('POST', '/phone-login/send-otp', {
      body: { phone: '+919999999999', role: 'driver' },
    });
    expect(unknown).toMatchObject({
      status: 404,
      body: { status: 'error', message: 'No driver account found for this number' },
    });

    await send();
    expect(await send()).toMatchObject({
      status: 429,
      body: { status: 'error', message: 'Please wait before requesting another code' },
    });
    sim.advance(30_000);
    expect((await send()).status).toBe(200);
  });

  it('makes only the newest code work', async () => {
    await send();
    const first = await latestCode(sim, DEMO.phone);
    sim.advance(30_000);
    await send();
    const second = await latestCode(sim, DEMO.phone);
    if (first !== second) expect((await verify(first)).body.message).toBe('Invalid OTP code');
    expect((await verify(second)).body.status).toBe('success');
  });

  it('expires a code after 5 minutes', async () => {
    await send();
    const code = await latestCode(sim, DEMO.phone);
    sim.advance(5 * 60_000);
    expect((await verify(code)).body).toEqual({
      status: 'error',
      message: 'OTP expired. Please request a new one.',
    });
  });

  it('locks the account after 5 wrong codes, even for the right code', async () => {
    await send();
    const code = await latestCode(sim, DEMO.phone);
    const replies: unknown[] = [];
    for (let i = 0; i < 5; i += 1) {
      const reply = await verify(wrong(code));
      replies.push([reply.status, reply.body.message]);
    }
    expect(replies).toEqual([...Array<unknown>(4).fill([422, 'Invalid OTP code']), [429, LOCKED]]);
    expect(await verify(code)).toMatchObject({ status: 429, body: { status: 'error', message: LOCKED } });
  });
});

const LOCKED = 'Too many failed sign-in attempts for this account. Please try again in 15 minutes.';

describe('failed sign-ins', () => {
  const login = (identifier: string, password: string) =>
    sim.api('POST', '/login', {
      body: { email: identifier, phone: identifier, login: identifier, password },
    });
  const failLogins = async (identifier: string, times: number) => {
    const statuses: number[] = [];
    for (let i = 0; i < times; i += 1) statuses.push((await login(identifier, 'wrong-password')).status);
    return statuses;
  };

  it('locks an account for 15 minutes after 5 wrong passwords; other accounts sign in', async () => {
    expect(await failLogins(DEMO.email, 5)).toEqual([401, 401, 401, 401, 429]);
    expect(await login(DEMO.email, PASSWORD)).toMatchObject({
      status: 429,
      body: { success: false, message: LOCKED },
    });
    expect((await login(KAVYA.email, PASSWORD)).status).toBe(200);
    sim.advance(15 * 60_000);
    expect((await login(DEMO.email, PASSWORD)).status).toBe(200);
  });

  it('counts per account across its names and both kinds of sign-in, and sends no code while locked', async () => {
    await failLogins(DEMO.email, 2);
    await failLogins(DEMO.mobile, 1);
    await sim.api('POST', '/phone-login/send-otp', { body: { phone: DEMO.phone, role: 'driver' } });
    const wrongCode = (await latestCode(sim, DEMO.phone)) === '000000' ? '111111' : '000000';
    const verifyWrong = () =>
      sim.api('POST', '/phone-login/verify', { body: { phone: DEMO.phone, otp: wrongCode, role: 'driver' } });
    expect((await verifyWrong()).status).toBe(422);
    expect(await verifyWrong()).toMatchObject({ status: 429, body: { status: 'error', message: LOCKED } });

    expect((await login('+91 98765 43210', PASSWORD)).status).toBe(429);
    sim.advance(30_000);
    expect(await sim.api('POST', '/phone-login/send-otp', { body: { phone: DEMO.phone } })).toMatchObject({
      status: 429,
      body: { status: 'error' },
    });
  });

  it('forgets wrong passwords after the right one or after 15 minutes', async () => {
    await failLogins(DEMO.email, 4);
    expect((await login(DEMO.email, PASSWORD)).status).toBe(200);
    await failLogins(DEMO.email, 4);
    sim.advance(15 * 60_000);
    expect(await failLogins(DEMO.email, 4)).toEqual([401, 401, 401, 401]);
  });

  it('locks a name no account has like any other, so the limit does not tell which accounts exist', async () => {
    expect(await failLogins('nobody@marvessa.test', 5)).toEqual([401, 401, 401, 401, 429]);
  });

  it('clears the count on a reset', async () => {
    await failLogins(DEMO.email, 5);
    await sim.call('POST', '/dev/reset', { body: { scenario: 'default' } });
    expect((await login(DEMO.email, PASSWORD)).status).toBe(200);
  });
});

describe('registration', () => {
  const newPhone = '+919812345678';
  const form = (otp: string, overrides: Record<string, unknown> = {}) => ({
    name: 'Ravi Gowda',
    email: 'ravi.gowda@example.in',
    password: 'secret1',
    password_confirmation: 'secret1',
    phone: newPhone,
    vehicle_type: 'Not Available',
    license_number: 'Not Available',
    otp,
    ...overrides,
  });

  it('refuses a code for a number already registered', async () => {
    const reply = await sim.api('POST', '/send-whatsapp-otp', {
      body: { phone: DEMO.phone, type: 'driver_register', name: 'X', check_exists: true },
    });
    expect(reply).toMatchObject({ status: 422, body: { success: false, exists: true } });
  });

  it('registers a new, not yet approved driver with the WhatsApp code', async () => {
    const sent = await sim.api('POST', '/send-whatsapp-otp', {
      body: { phone: newPhone, type: 'driver_register', name: 'Ravi Gowda', check_exists: true },
    });
    expect(sent.body).toMatchObject({ success: true });
    const code = await latestCode(sim, newPhone);
    expect(
      await sim.api('POST', '/register-new-driver', { body: form(code === '000000' ? '111111' : '000000') }),
    ).toMatchObject({
      status: 422,
      body: { message: 'Invalid or expired OTP' },
    });

    const reply = await sim.api('POST', '/register-new-driver', { body: form(code) });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({
      success: true,
      user: { name: 'Ravi Gowda', phone: newPhone, role: 'driver' },
      driver: { status: 'pending' },
    });
    expect((await sim.api('GET', '/orders/assigned', { token: reply.body.token as string })).status).toBe(
      403,
    );
    expect(
      (await sim.api('POST', '/login', { body: { email: 'ravi.gowda@example.in', password: 'secret1' } }))
        .status,
    ).toBe(200);

    const again = await sim.api('POST', '/register-new-driver', {
      body: form(code, { email: 'other@example.in' }),
    });
    expect(again).toMatchObject({
      status: 422,
      body: { message: 'The phone or email has already been taken.', exists: true },
    });
  });

  it.each([
    ['no code', form('', {})],
    ['a short password', form('123456', { password: 'abc', password_confirmation: 'abc' })],
    ['a confirmation that differs', form('123456', { password_confirmation: 'secret2' })],
    ['an invalid e-mail', form('123456', { email: 'ravi@' })],
  ])('refuses a form with %s with 422', async (_, body) => {
    const reply = await sim.api('POST', '/register-new-driver', { body });
    expect(reply.status).toBe(422);
    expect(typeof reply.body.message).toBe('string');
  });

  /** Asks for a registration code for the new number; the clock moves past the 30-second resend wait first. */
  const requestCode = async () => {
    sim.advance(31_000);
    return sim.api('POST', '/send-whatsapp-otp', { body: { phone: newPhone, type: 'driver_register' } });
  };
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

  it('counts wrong codes per number across fresh codes: the fifth locks it for an hour, no code is sent meanwhile', async () => {
    const replies = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      await requestCode();
      const code = await latestCode(sim, newPhone);
      replies.push((await sim.api('POST', '/register-new-driver', { body: form(wrongCode(code)) })).status);
    }
    expect(replies).toEqual([422, 422, 422, 422, 429]);
    const locked = await requestCode();
    expect(locked).toMatchObject({
      status: 429,
      body: { message: expect.stringContaining('Too many wrong codes') as unknown },
    });

    sim.advance(60 * 60 * 1000);
    await requestCode();
    expect(
      (await sim.api('POST', '/register-new-driver', { body: form(await latestCode(sim, newPhone)) })).status,
    ).toBe(201);
  });

  it('sends a number at most 5 codes an hour and 10 a day', async () => {
    const statuses: number[] = [];
    for (let hour = 0; hour < 3; hour++) {
      for (let request = 0; request < 6; request++) statuses.push((await requestCode()).status);
      sim.advance(60 * 60 * 1000);
    }
    expect(statuses).toEqual([
      ...[200, 200, 200, 200, 200, 429],
      ...[200, 200, 200, 200, 200, 429],
      ...[429, 429, 429, 429, 429, 429],
    ]);
  });

  it('answers at most 20 existence checks a minute from one caller', async () => {
    const statuses: number[] = [];
    for (let check = 0; check < 21; check++) {
      const reply = await sim.api('POST', '/send-whatsapp-otp', {
        body: { phone: DEMO.phone, type: 'driver_register', check_exists: true },
      });
      statuses.push(reply.status);
    }
    expect(statuses.slice(0, 20).every((status) => status === 422)).toBe(true);
    expect(statuses[20]).toBe(429);
    expect((await sim.api('POST', '/register-new-driver', { body: form('123456') })).status).toBe(429);
    sim.advance(60_000);
    expect((await sim.api('POST', '/register-new-driver', { body: form('123456') })).status).toBe(422);
  });
});

describe('sessions', () => {
  it('ends a token after 30 days, and at once on logout; other sessions go on', async () => {
    const kept = await sim.signIn(DEMO.email);
    const loggedOut = await sim.signIn(DEMO.email);
    expect(await sim.api('POST', '/logout', { token: loggedOut })).toMatchObject({ status: 200 });
    expect((await sim.api('GET', '/driver/summary', { token: loggedOut })).status).toBe(401);
    expect((await sim.api('GET', '/driver/summary', { token: kept })).status).toBe(200);
    expect((await sim.api('POST', '/logout', {})).status).toBe(200);

    sim.advance(30 * 24 * 60 * 60 * 1000 - 1_000);
    expect((await sim.api('GET', '/driver/summary', { token: kept })).status).toBe(200);
    sim.advance(1_000);
    expect((await sim.api('GET', '/driver/summary', { token: kept })).status).toBe(401);
  });
});
