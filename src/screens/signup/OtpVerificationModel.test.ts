import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../../platform/testing';
import {
  connectionLost,
  createTestServices,
  json,
  settle,
  useFakeTimers,
  type Answer,
  type TestServices,
} from '../../testing';
import { AuthService } from '../../services/areas/auth';
import { TIME_LIMIT_SECONDS } from '../../services/requestPolicy';
import { FAULT_ANSWERS, type Fault } from '../../testing/faults';
import { OtpVerificationModel } from './OtpVerificationModel';
import type { VerificationInputs } from './SignUpModel';

const REGISTER = 'POST /register-new-driver';
const RESEND = 'POST /send-whatsapp-otp';
const INPUTS: VerificationInputs = {
  name: 'Ravi Kumar',
  email: 'ravi.kumar@example.com',
  password: ' s3cret-pass ',
  phone: '+919876543210',
};
const USER = { id: 57, name: 'Ravi Kumar', role: 'driver' };
const CODE = '482913';

interface Harness extends TestServices {
  readonly model: OtpVerificationModel;
  readonly closed: number[];
}

function harness(): Harness {
  const events: string[] = [];
  const services = createTestServices({
    token: null,
    events,
    platform: { preferences: new FakePreferenceStore({}, events) },
  });
  const closed: number[] = [];
  const model = new OtpVerificationModel(INPUTS, {
    authService: new AuthService(services.api),
    auth: services.auth,
    fcm: services.fcm,
    overlays: services.overlays,
    navigator: services.navigator,
    route: { close: () => closed.push(1) },
  });
  model.init();
  return { ...services, model, closed };
}

async function register(h: Harness, answer: Answer, code = CODE): Promise<void> {
  h.backend.on(REGISTER, answer);
  h.model.setOtp(code);
  await h.model.verifyOtp();
}

function expectNothingStored(h: Harness): void {
  expect(h.platform.preferences.writes).toEqual([]);
  expect(h.auth.user).toBeNull();
  expect(h.navigator.calls).toEqual([]);
  expect(h.fcm.calls).toEqual([]);
}

let logs: string[];
beforeEach(() => {
  useFakeTimers();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('registering with the code', () => {
  it.each([
    ['nothing typed', ''],
    ['five digits', '12345'],
    ['five digits with blanks around', ' 12345'],
  ])('refuses %s locally for 4 seconds', async (_, code) => {
    const h = harness();
    h.model.setOtp(code);
    await h.model.verifyOtp();
    expect(h.overlays.snackBars).toEqual([
      expect.objectContaining({
        text: 'Please enter the 6-digit OTP received on WhatsApp',
        durationMs: 4000,
      }),
    ]);
    expect(h.backend.requests).toEqual([]);
  });

  it('keeps at most six characters and sends letters as they are', async () => {
    const h = harness();
    h.model.setOtp('abcdefgh');
    expect(h.model.otp).toBe('abcdef');
    await register(h, json(422, { message: 'Invalid or expired OTP' }), 'abcdef');
    expect(h.backend.to(REGISTER)[0]?.json).toMatchObject({ otp: 'abcdef' });
  });

  it('sends the form and the code, stores the session, starts push and leaves only the welcome page', async () => {
    const h = harness();
    await register(h, json(201, { success: true, token: 'tok-new', user: USER, message: 'Welcome' }));

    expect(h.backend.to(REGISTER)[0]?.body).toBe(
      JSON.stringify({
        name: 'Ravi Kumar',
        email: 'ravi.kumar@example.com',
        password: ' s3cret-pass ',
        password_confirmation: ' s3cret-pass ',
        phone: '+919876543210',
        vehicle_type: 'Not Available',
        license_number: 'Not Available',
        otp: CODE,
      }),
    );
    expect(h.events).toEqual([
      'set isLoggedIn',
      'set user',
      'set auth_token',
      'set user_id',
      'fcm.initialize',
      'pushAndRemoveAll /welcome',
    ]);
    expect(h.platform.preferences.snapshot()).toEqual({
      isLoggedIn: true,
      user: JSON.stringify(USER),
      auth_token: 'tok-new',
      user_id: 57,
    });
    expect(h.auth.user).toEqual(USER);
    expect(h.auth.token).toBe('tok-new');
  });

  it('signs in without a token with an empty stored token, and goes on when push fails to start', async () => {
    const h = harness();
    h.fcm.fail = new Error('push unavailable');
    await register(h, json(200, { user: { ...USER, id: '57' } }));
    expect(h.platform.preferences.snapshot()).toMatchObject({ auth_token: '', user_id: 57 });
    expect(h.navigator.log).toEqual(['pushAndRemoveAll /welcome']);
  });

  it.each([
    ['no "id"', { name: 'Ravi Kumar', role: 'driver' }],
    ['a null "id"', { id: null, name: 'Ravi Kumar', role: 'driver' }],
  ])(
    'a user record with %s still signs in, stored without "user_id": the account exists',
    async (_, user) => {
      const h = harness();
      await register(h, json(201, { success: true, token: 'tok-new', user }));
      expect(h.platform.preferences.snapshot()).toEqual({
        isLoggedIn: true,
        user: JSON.stringify(user),
        auth_token: 'tok-new',
      });
      expect(h.auth.user).toEqual(user);
      expect(h.navigator.log).toEqual(['pushAndRemoveAll /welcome']);
      expect(h.overlays.snackBars).toEqual([]);
    },
  );

  it.each<[string, Answer, string]>([
    [
      'an existing phone or e-mail',
      json(422, { exists: true, message: 'Taken' }),
      'Phone number or email already exists',
    ],
    [
      'a wrong, expired or reused code',
      json(422, { message: 'Invalid or expired OTP' }),
      'Invalid or expired OTP',
    ],
    ['a 422 without a message', json(422, {}), 'Registration failed'],
    ['another status', json(500, { message: 'boom' }), 'Failed to register: 500'],
    ['a reply without "user"', json(200, { token: 'tok-new' }), 'Registration failed'],
    [
      'a reply without "user" but with a message',
      json(201, { message: 'Account queued', user: null }),
      'Account queued',
    ],
    [
      'a user id that is no whole number',
      json(201, { token: 't', user: { ...USER, id: 'abc' } }),
      'Invalid user id in the sign-in reply',
    ],
    [
      'a reply saying it failed, with a user and a token',
      json(200, { success: false, token: 't', user: USER }),
      'Registration failed',
    ],
    [
      'a token that is no text',
      json(201, { token: 42, user: USER }),
      'Invalid token in the registration reply',
    ],
    ['a reply that is not JSON', { status: 201, body: '<html>' }, 'Failed to parse response: '],
    ['no connection', connectionLost(), 'Failed to fetch'],
  ])('%s: a red message, the code page kept, nothing stored', async (_, answer, text) => {
    const h = harness();
    await register(h, answer);
    expect(h.overlays.lastSnackBar).toMatchObject({ tone: 'failure' });
    expect(h.overlays.lastSnackBar?.text.startsWith(text)).toBe(true);
    expect(h.model.registering).toBe(false);
    expect(h.model.otp).toBe(CODE);
    expectNothingStored(h);
  });

  it('never writes the password or the code to the log', async () => {
    const h = harness();
    await register(h, json(422, { message: `Bad code ${CODE} for password ${INPUTS.password}` }));
    await register(h, { status: 200, body: `not json ${CODE}` });
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join('\n')).not.toContain(CODE);
    expect(logs.join('\n')).not.toContain(INPUTS.password.trim());
  });

  it('registers once for a double tap; a reply after the page closed stores the session but opens nothing', async () => {
    const h = harness();
    const held = h.backend.hold(REGISTER);
    h.model.setOtp(CODE);
    const first = h.model.verifyOtp();
    const second = h.model.verifyOtp();
    h.model.dispose();
    held.release(json(201, { token: 'tok-new', user: USER }));
    await Promise.all([first, second]);

    expect(h.backend.count(REGISTER)).toBe(1);
    expect(h.platform.preferences.snapshot()).toMatchObject({ isLoggedIn: true, user_id: 57 });
    expect(h.navigator.calls).toEqual([]);
    expect(h.overlays.snackBars).toEqual([]);
  });

  it('"← Change Phone Number" closes the page', () => {
    const h = harness();
    h.model.changePhoneNumber();
    expect(h.closed).toHaveLength(1);
  });
});

describe('the faults of a patchy connection', () => {
  it.each<[Fault, string]>([
    ['html 500', 'Failed to register: 500'],
    ['malformed 200', 'Failed to parse response: '],
    ['OK 200', 'Failed to parse response: '],
    ['success false', 'Registration failed'],
    ['no answer', 'No reply from the server within 30 seconds'],
    ['offline', 'Failed to fetch'],
  ])('registering meets %s: a red message, the code kept, nothing stored', async (fault, text) => {
    const h = harness();
    h.backend.on(REGISTER, FAULT_ANSWERS[fault]());
    h.model.setOtp(CODE);
    const registering = h.model.verifyOtp();
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_SECONDS.write * 1000);
    await registering;

    expect(h.overlays.snackBars).toEqual([expect.objectContaining({ tone: 'failure' })]);
    expect(h.overlays.lastSnackBar?.text.startsWith(text)).toBe(true);
    expect(h.model.registering).toBe(false);
    expect(h.model.otp).toBe(CODE);
    expectNothingStored(h);
  });
});

describe('requests without a reply', () => {
  it.each<[string, string, (h: Harness) => Promise<void>, (h: Harness) => boolean, string]>([
    [
      'the registration',
      REGISTER,
      (h) => {
        h.model.setOtp(CODE);
        return h.model.verifyOtp();
      },
      (h) => h.model.registering,
      'No reply from the server within 30 seconds',
    ],
    [
      'a new code',
      RESEND,
      (h) => {
        vi.advanceTimersByTime(30_000);
        return h.model.resendWhatsAppOtp();
      },
      (h) => h.model.resending,
      'Network error: No reply from the server within 30 seconds',
    ],
  ])(
    '%s gives up after 30 seconds: the spinner ends in a red message',
    async (_, route, run, spinning, text) => {
      const h = harness();
      h.backend.hold(route);
      const pending = run(h);
      await settle();
      await vi.advanceTimersByTimeAsync(29_999);
      expect(spinning(h)).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await pending;
      expect(spinning(h)).toBe(false);
      expect(h.overlays.lastSnackBar).toMatchObject({ text, tone: 'failure' });
      expectNothingStored(h);
    },
  );
});

describe('the resend countdown', () => {
  it('allows a resend only after 30 seconds, and another 30 seconds after a successful one', async () => {
    const h = harness();
    expect(h.model.cooldownSeconds).toBe(30);
    await h.model.resendWhatsAppOtp();
    vi.advanceTimersByTime(29_000);
    expect(h.model.cooldownSeconds).toBe(1);
    await h.model.resendWhatsAppOtp();
    expect(h.backend.count(RESEND)).toBe(0);

    vi.advanceTimersByTime(1_000);
    expect(h.model.canResend).toBe(true);
    h.backend.on(RESEND, json(200, { success: true }));
    await h.model.resendWhatsAppOtp();
    expect(h.backend.to(RESEND)[0]?.json).toEqual({
      phone: '+919876543210',
      type: 'driver_register',
      name: 'Ravi Kumar',
      check_exists: true,
    });
    expect(h.overlays.lastSnackBar).toMatchObject({
      text: 'New OTP sent to your WhatsApp',
      tone: 'success',
    });
    expect(h.model.cooldownSeconds).toBe(30);
    expect(h.model.canResend).toBe(false);
  });

  it.each<[Answer, string]>([
    [
      json(429, { success: false, message: 'Please wait before requesting another code' }),
      'Please wait before requesting another code',
    ],
    [json(200, {}), 'Failed to resend WhatsApp OTP'],
    [connectionLost(), 'Network error: Failed to fetch'],
  ])('a refused resend shows its message and leaves the countdown at 0', async (answer, text) => {
    const h = harness();
    vi.advanceTimersByTime(30_000);
    h.backend.on(RESEND, answer);
    await h.model.resendWhatsAppOtp();
    expect(h.overlays.lastSnackBar).toMatchObject({ text, tone: 'failure' });
    expect(h.model.cooldownSeconds).toBe(0);
    expect(h.model.canResend).toBe(true);
  });

  it('sends one resend for a double tap and stops counting when the page closes', async () => {
    const h = harness();
    vi.advanceTimersByTime(30_000);
    expect(vi.getTimerCount()).toBe(0);
    const held = h.backend.hold(RESEND);
    const first = h.model.resendWhatsAppOtp();
    const second = h.model.resendWhatsAppOtp();
    expect(h.model.resending).toBe(true);
    held.release(json(200, { success: true }));
    await Promise.all([first, second]);
    expect(h.backend.count(RESEND)).toBe(1);

    h.overlays.hideSnackBar();
    expect(vi.getTimerCount()).toBe(1);
    h.model.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
