import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SECRET_WRITE_FAILED, SessionAwarePreferences } from '../../platform/sessionPreferences';
import { FakePreferenceStore, FakeSecureStorage } from '../../platform/testing';
import { AuthProvider } from '../../providers/AuthProvider';
import { FcmService, type PushRegistration } from '../../services/FcmService';
import {
  connectionLost,
  createTestServices,
  json,
  settle,
  useFakeTimers,
  type Answer,
  type TestServices,
} from '../../testing';
import { AuthService, revokeSession } from '../../services/areas/auth';
import { DriverLoginModel } from './DriverLoginModel';

const PHONE = '+919876543210';
const DRIVER = { id: 42, name: 'Arjun Mehta', role: 'driver' };
const SENT = json(200, { status: 'success', message: 'OTP sent on WhatsApp' });

type LoginHarness = TestServices & { readonly model: DriverLoginModel };

interface HarnessOptions {
  /** A push registration of the test's own (the real service, say) instead of the recording one. */
  readonly fcm?: (services: TestServices) => PushRegistration;
  /** Keeps the token keys in this secure storage, as the app's preference store does. */
  readonly secureStorage?: FakeSecureStorage;
}

/** A login model on the kit's services, signed out, whose store writes share the events list. */
function loginHarness(options: HarnessOptions = {}): LoginHarness {
  const events: string[] = [];
  const services = createTestServices({
    token: null,
    events,
    platform: { preferences: new FakePreferenceStore({}, events) },
  });
  const auth =
    options.secureStorage === undefined
      ? services.auth
      : new AuthProvider(
          new SessionAwarePreferences(services.platform.preferences, options.secureStorage),
          services.platform.deliveryTracking,
          (token) => revokeSession(services.api, token),
        );
  const model = new DriverLoginModel({
    api: services.api,
    authService: new AuthService(services.api),
    auth,
    fcm: options.fcm?.(services) ?? services.fcm,
    connectivity: services.platform.connectivity,
    navigator: services.navigator,
    overlays: services.overlays,
  });
  return { ...services, auth, model };
}

function bodyOf(h: LoginHarness, route: string, index = 0): unknown {
  const request = h.backend.to(route)[index];
  if (request === undefined) throw new Error(`no request ${index} to ${route}`);
  return request.json;
}

function expectNothingStored(h: LoginHarness): void {
  expect(h.platform.preferences.writes).toEqual([]);
  expect(h.auth.token).toBeNull();
  expect(h.auth.user).toBeNull();
  expect(h.navigator.calls).toEqual([]);
  expect(h.fcm.calls).toEqual([]);
}

/** A harness on the code step: the number typed and a code sent. */
async function onCodeStep(typed = '98765 43210', options?: HarnessOptions): Promise<LoginHarness> {
  const h = loginHarness(options);
  h.model.init();
  h.backend.on('POST /phone-login/send-otp', SENT);
  h.model.setPhone(typed);
  await h.model.sendWhatsAppOtp();
  expect(h.model.otpSent).toBe(true);
  return h;
}

function passwordHarness(
  identifier = 'demo.driver@marvessa.test',
  password = 'Drive@2026',
  options?: HarnessOptions,
): LoginHarness {
  const h = loginHarness(options);
  h.model.init();
  h.model.selectMode(false);
  h.model.setIdentifier(identifier);
  h.model.setPassword(password);
  return h;
}

beforeEach(() => {
  useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sending the WhatsApp code', () => {
  it.each([
    ['spaces', '98765 43210'],
    ['a dash', '98765-43210'],
    ['"+91"', '+91 98765 43210'],
    ['"91"', '919876543210'],
    ['a leading 0', '09876543210'],
    ['blanks around', '  9876543210  '],
  ])('sends a number typed with %s as "+91" and its last ten digits', async (_, typed) => {
    const h = loginHarness();
    h.model.init();
    h.backend.on('POST /phone-login/send-otp', SENT);
    h.model.setPhone(typed);
    await h.model.sendWhatsAppOtp();
    expect(bodyOf(h, 'POST /phone-login/send-otp')).toMatchObject({ phone: PHONE });
  });

  it.each(['987654321', '', 'nine 987 654 321'])(
    'refuses %j locally with the 10-digit message',
    async (typed) => {
      const h = loginHarness();
      h.model.init();
      h.model.setPhone(typed);
      await h.model.sendWhatsAppOtp();
      expect(h.model.errorMessage).toBe('Please enter a valid 10-digit mobile number');
      expect(h.backend.requests).toEqual([]);
      expect(h.model.requestRunning).toBe(false);
    },
  );

  it.each([
    [{ status: 'success', message: 'Code is on its way' }, 'Code is on its way'],
    [{ status: 'success' }, 'OTP sent to your WhatsApp'],
  ])('on success shows the code step, a green snack bar and a 30-second countdown', async (reply, text) => {
    const h = loginHarness();
    h.model.init();
    h.backend.on('POST /phone-login/send-otp', json(200, reply));
    h.model.setPhone('9876543210');
    await h.model.sendWhatsAppOtp();

    expect(h.model.otpSent).toBe(true);
    expect(h.model.requestRunning).toBe(false);
    expect(h.overlays.snackBars).toEqual([
      expect.objectContaining({ text, tone: 'success', floating: true }),
    ]);
    expect(h.model.cooldownSeconds).toBe(30);
    vi.advanceTimersByTime(29_000);
    expect(h.model.cooldownSeconds).toBe(1);
    expect(h.model.canResend).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(h.model.cooldownSeconds).toBe(0);
    expect(h.model.canResend).toBe(true);
    vi.advanceTimersByTime(5_000);
    expect(h.model.cooldownSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, Answer, string | RegExp]>([
    [
      'its message',
      json(500, { status: 'failed', message: 'Number not registered' }),
      'Number not registered',
    ],
    ['the default without one', json(200, { status: 'failed' }), 'Failed to send WhatsApp OTP'],
    ['a network error', connectionLost(), /^Network error: /],
    ['a network error for a broken reply', { status: 200, body: '<html>' }, /^Network error: /],
  ])('a refusal shows %s and starts no countdown', async (_, reply, message) => {
    const h = loginHarness();
    h.model.init();
    h.backend.on('POST /phone-login/send-otp', reply);
    h.model.setPhone('9876543210');
    await h.model.sendWhatsAppOtp();

    expect(h.model.errorMessage).toMatch(message);
    expect(h.model.otpSent).toBe(false);
    expect(h.model.cooldownSeconds).toBe(0);
    expect(h.model.requestRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"Change" goes back to the number, keeps the countdown and allows an immediate send', async () => {
    const h = await onCodeStep();
    h.model.setOtp('123');
    vi.advanceTimersByTime(10_000);
    h.model.changeNumber();

    expect(h.model.otpSent).toBe(false);
    expect(h.model.otp).toBe('');
    expect(h.model.phone).toBe('98765 43210');
    vi.advanceTimersByTime(5_000);
    expect(h.model.cooldownSeconds).toBe(15);

    await h.model.sendWhatsAppOtp();
    expect(h.backend.to('POST /phone-login/send-otp')).toHaveLength(2);
    expect(h.model.cooldownSeconds).toBe(30);
    h.overlays.hideSnackBar();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('resends only once the countdown is over', async () => {
    const h = await onCodeStep();
    await h.model.resendOtp();
    vi.advanceTimersByTime(29_000);
    await h.model.resendOtp();
    expect(h.backend.to('POST /phone-login/send-otp')).toHaveLength(1);

    vi.advanceTimersByTime(1_000);
    await h.model.resendOtp();
    expect(h.backend.to('POST /phone-login/send-otp')).toHaveLength(2);
    expect(h.model.cooldownSeconds).toBe(30);
  });

  it('closing the screen cancels the countdown', async () => {
    const h = await onCodeStep();
    // The snack bar's own timer belongs to the overlays, which outlive the screen.
    h.overlays.hideSnackBar();
    expect(vi.getTimerCount()).toBe(1);
    h.model.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('verifying the code', () => {
  it.each([
    ['five characters', '12345', false],
    ['six digits with a space in the middle', '123 456', false],
    ['six letters', 'abcdef', true],
    ['six digits with blanks around', ' 482913 ', true],
  ])('%s: sent only when exactly six characters remain after trimming', async (_, code, sent) => {
    const h = await onCodeStep();
    h.backend.on(
      'POST /phone-login/verify',
      json(200, { status: 'error', message: 'Invalid or expired OTP' }),
    );
    h.model.setOtp(code);
    await h.model.verifyOtpAndLogin();

    const requests = h.backend.to('POST /phone-login/verify');
    if (sent) {
      expect(requests).toHaveLength(1);
      expect(bodyOf(h, 'POST /phone-login/verify')).toMatchObject({ phone: PHONE, otp: code.trim() });
    } else {
      expect(requests).toEqual([]);
      expect(h.model.errorMessage).toBe('Please enter the 6-digit OTP received on WhatsApp');
    }
  });

  it('stores the session, then registers for push, then opens the deliveries', async () => {
    const h = await onCodeStep();
    h.backend.on(
      'POST /phone-login/verify',
      json(200, { status: 'success', token: 'tok-otp', user: DRIVER }),
    );
    h.model.setOtp('482913');
    await h.model.verifyOtpAndLogin();

    expect(h.events).toEqual([
      'set isLoggedIn',
      'set user',
      'set auth_token',
      'set user_id',
      'fcm.initialize',
      'fcm.forceRegisterToken',
      'pushAndRemoveAll /orders',
    ]);
    expect(h.platform.preferences.snapshot()).toEqual({
      isLoggedIn: true,
      user: JSON.stringify(DRIVER),
      auth_token: 'tok-otp',
      user_id: 42,
    });
    expect(h.auth.token).toBe('tok-otp');
    expect(h.auth.user).toEqual(DRIVER);
    expect(h.model.errorMessage).toBeNull();
  });

  it.each([
    [{ status: 'error', message: 'Invalid or expired OTP' }, 'Invalid or expired OTP'],
    [{ status: 'success', user: DRIVER }, 'Invalid OTP code. Please try again.'],
    [{ status: 'success', token: 'tok', user: { role: 'driver' } }, 'Invalid user id in the sign-in reply'],
    [{ status: 'success', token: 7, user: DRIVER }, 'Invalid token in the sign-in reply'],
  ])(
    'a refused or unusable reply shows its message, keeps the code step and stores nothing',
    async (reply, message) => {
      const h = await onCodeStep();
      h.backend.on('POST /phone-login/verify', json(401, reply));
      h.model.setOtp('482913');
      await h.model.verifyOtpAndLogin();

      expect(h.model.errorMessage).toBe(message);
      expect(h.model.otpSent).toBe(true);
      expect(h.model.requestRunning).toBe(false);
      expectNothingStored(h);
    },
  );
});

describe('signing in with a password', () => {
  it.each([
    ['["none"]', ['none'], true],
    ['["none", "wifi"]', ['none', 'wifi'], false],
  ] as const)(
    'connectivity %s: offline only for exactly "none", checked before the fields',
    async (_, kinds, offline) => {
      const h = passwordHarness('', '');
      h.platform.connectivity.kinds = [...kinds];
      await h.model.loginWithPassword();

      expect(h.backend.requests).toEqual([]);
      if (offline) {
        expect(h.overlays.snackBars).toEqual([
          expect.objectContaining({ text: 'No internet connection detected', durationMs: 4000 }),
        ]);
        expect(h.model.errorMessage).toBeNull();
      } else {
        expect(h.model.errorMessage).toBe('Please enter your email or mobile number and password');
      }
    },
  );

  it.each([
    ['', 'Drive@2026'],
    ['   ', 'Drive@2026'],
    ['9876543210', ''],
  ])('identifier %j with password %j is refused locally', async (identifier, password) => {
    const h = passwordHarness(identifier, password);
    await h.model.loginWithPassword();
    expect(h.model.errorMessage).toBe('Please enter your email or mobile number and password');
    expect(h.backend.requests).toEqual([]);
  });

  it('sends the trimmed identifier under all three keys and the password as typed', async () => {
    const h = passwordHarness('  9876543210  ', 'Drive@2026 ');
    h.backend.on('POST /login', json(200, { token: 'tok-pw', user: DRIVER }));
    await h.model.loginWithPassword();

    const [request] = h.backend.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/login');
    expect(request?.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
    expect(request?.body).toBe(
      '{"email":"9876543210","phone":"9876543210","login":"9876543210","password":"Drive@2026 "}',
    );
    expect(h.navigator.log).toEqual(['pushAndRemoveAll /orders']);
  });

  it('signs in a non-driver role that has a driver record, storing the role "driver" and the id as an integer', async () => {
    const h = passwordHarness();
    h.backend.on(
      'POST /login',
      json(200, { token: 'tok-pw', user: { id: '42', name: 'Arjun', role: 'customer' }, driver: { id: 9 } }),
    );
    await h.model.loginWithPassword();

    const stored = { id: '42', name: 'Arjun', role: 'driver' };
    expect(h.platform.preferences.snapshot()).toEqual({
      isLoggedIn: true,
      user: JSON.stringify(stored),
      user_id: 42,
      auth_token: 'tok-pw',
    });
    expect(h.auth.user).toEqual(stored);
    expect(h.events.slice(-3)).toEqual([
      'fcm.initialize',
      'fcm.forceRegisterToken',
      'pushAndRemoveAll /orders',
    ]);
  });

  it.each<[string, Answer, string | RegExp]>([
    [
      'a customer without a driver record',
      json(200, { token: 't', user: { id: 7, role: 'customer' } }),
      'Only registered drivers can log in to this app',
    ],
    [
      'a customer with a null driver',
      json(200, { token: 't', user: { id: 7, role: 'customer' }, driver: null }),
      'Only registered drivers can log in to this app',
    ],
    [
      '401 with a message',
      json(401, { success: false, message: 'Invalid credentials' }),
      'Login failed: Invalid credentials',
    ],
    ['500 with an empty object', json(500, {}), 'Login failed: Unknown error'],
    [
      '502 with an HTML page',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Login failed: Unknown error',
    ],
    ['a reply that is not JSON', { status: 200, body: 'OK' }, /^Unexpected reply from the server/],
    ['a reply that is not an object', json(200, [DRIVER]), 'Invalid login response'],
    ['no token', json(200, { token: null, user: DRIVER }), 'Invalid login response'],
    ['a user that is not an object', json(200, { token: 't', user: 'Arjun' }), 'Invalid login response'],
    ['no user id', json(200, { token: 't', user: { role: 'driver' } }), 'Invalid login response'],
    [
      'an id that is not a number',
      json(200, { token: 't', user: { id: '4x2', role: 'driver' } }),
      'Invalid user id in the sign-in reply',
    ],
    [
      'a fractional id',
      json(200, { token: 't', user: { id: 4.2, role: 'driver' } }),
      'Invalid user id in the sign-in reply',
    ],
    [
      'a token that is not a text',
      json(200, { token: { value: 't' }, user: DRIVER }),
      'Invalid token in the sign-in reply',
    ],
    ['no connection', connectionLost(), 'Failed to fetch'],
  ])('%s: shows the message and stores nothing', async (_, reply, message) => {
    const h = passwordHarness();
    h.backend.on('POST /login', reply);
    await h.model.loginWithPassword();

    expect(h.model.errorMessage).toMatch(message);
    expect(h.model.requestRunning).toBe(false);
    expectNothingStored(h);
  });

  it('a store failing half-way shows the failure, undoes the session and goes nowhere', async () => {
    const h = passwordHarness();
    h.backend.on('POST /login', json(200, { token: 'tok-pw', user: DRIVER }));
    h.platform.preferences.failOn = 'auth_token';
    await h.model.loginWithPassword();

    expect(h.model.errorMessage).toBe('Storage full while writing auth_token');
    expect(h.model.requestRunning).toBe(false);
    expect(h.platform.preferences.snapshot()).toEqual({ isLoggedIn: false });
    expect(h.auth.token).toBeNull();
    expect(h.navigator.calls).toEqual([]);
    expect(h.fcm.calls).toEqual([]);
  });
});

describe('a token the secure storage refuses', () => {
  it.each(['password', 'code'] as const)(
    'fails the %s sign-in with a message and leaves no session and no token in plain preferences',
    async (mode) => {
      const secureStorage = new FakeSecureStorage();
      secureStorage.fail = new Error('Keystore unavailable');
      let h: LoginHarness;
      if (mode === 'password') {
        h = passwordHarness(undefined, undefined, { secureStorage });
        h.backend.on('POST /login', json(200, { token: 'tok-pw', user: DRIVER }));
        await h.model.loginWithPassword();
      } else {
        h = await onCodeStep(undefined, { secureStorage });
        h.backend.on(
          'POST /phone-login/verify',
          json(200, { status: 'success', token: 'tok-otp', user: DRIVER }),
        );
        h.model.setOtp('482913');
        await h.model.verifyOtpAndLogin();
      }

      expect(h.model.errorMessage).toBe(SECRET_WRITE_FAILED);
      expect(h.model.requestRunning).toBe(false);
      expect(h.platform.preferences.snapshot()).toEqual({ isLoggedIn: false });
      expect(JSON.stringify(h.platform.preferences.writes)).not.toContain('tok-');
      expect(h.auth.token).toBeNull();
      expect(h.navigator.calls).toEqual([]);
      expect(h.fcm.calls).toEqual([]);
    },
  );
});

describe('the push registration after a sign-in', () => {
  it('waits at most 10 seconds for a hanging registration, then opens the deliveries', async () => {
    const h = passwordHarness();
    h.backend.on('POST /login', json(200, { token: 't', user: DRIVER }));
    const release = h.fcm.hold();
    const done = h.model.loginWithPassword();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(h.navigator.log).toEqual([]);
    expect(h.model.requestRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(h.navigator.log).toEqual(['pushAndRemoveAll /orders']);
    expect(h.model.requestRunning).toBe(false);
    release();
    await settle();
    expect(h.fcm.calls).toEqual(['initialize', 'forceRegisterToken']);
  });

  it('a failed registration is logged and the driver still gets the deliveries', async () => {
    const h = passwordHarness();
    h.backend.on('POST /login', json(200, { token: 't', user: DRIVER }));
    h.fcm.fail = new Error('no push service');
    await h.model.loginWithPassword();
    expect(h.model.errorMessage).toBeNull();
    expect(h.navigator.log).toEqual(['pushAndRemoveAll /orders']);
  });
});

describe('taps and timing', () => {
  it.each([
    [
      'the password sign-in',
      'POST /login',
      (h: LoginHarness) => h.model.loginWithPassword(),
      json(200, { token: 't', user: DRIVER }),
    ],
    ['the code send', 'POST /phone-login/send-otp', (h: LoginHarness) => h.model.sendWhatsAppOtp(), SENT],
  ])(
    'a double tap on %s sends one request and shows the spinner until the reply',
    async (_, route, run, reply) => {
      const h = passwordHarness();
      h.model.setPhone('9876543210');
      const held = h.backend.hold(route);
      const first = run(h);
      const second = run(h);
      await vi.waitFor(() => expect(h.backend.requests).toHaveLength(1));
      expect(h.model.requestRunning).toBe(true);
      held.release(reply);
      await Promise.all([first, second]);
      expect(h.backend.requests).toHaveLength(1);
      expect(h.model.requestRunning).toBe(false);
    },
  );

  it.each([
    [
      'a sign-in',
      'POST /login',
      (h: LoginHarness) => h.model.loginWithPassword(),
      json(200, { token: 't', user: DRIVER }),
    ],
    ['a sent code', 'POST /phone-login/send-otp', (h: LoginHarness) => h.model.sendWhatsAppOtp(), SENT],
  ])('%s answered after the screen closed changes nothing', async (_, route, run, reply) => {
    const h = passwordHarness();
    h.model.setPhone('9876543210');
    const held = h.backend.hold(route);
    const pending = run(h);
    await vi.waitFor(() => expect(h.backend.requests).toHaveLength(1));
    h.model.dispose();
    held.release(reply);
    await pending;

    expectNothingStored(h);
    expect(h.overlays.snackBars).toEqual([]);
    expect(h.model.otpSent).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('requests without a reply', () => {
  it.each<[string, string, () => Promise<LoginHarness>, (h: LoginHarness) => Promise<void>, number, string]>([
    [
      'the password sign-in',
      'POST /login',
      async () => passwordHarness(),
      (h) => h.model.loginWithPassword(),
      15,
      'No reply from the server within 15 seconds',
    ],
    [
      'the code request',
      'POST /phone-login/send-otp',
      async () => {
        const h = passwordHarness();
        h.model.selectMode(true);
        h.model.setPhone('9876543210');
        return h;
      },
      (h) => h.model.sendWhatsAppOtp(),
      30,
      'Network error: No reply from the server within 30 seconds',
    ],
    [
      'the code check',
      'POST /phone-login/verify',
      async () => {
        const h = await onCodeStep();
        h.model.setOtp('482913');
        return h;
      },
      (h) => h.model.verifyOtpAndLogin(),
      30,
      'Network error: No reply from the server within 30 seconds',
    ],
  ])('%s gives up after its time limit: the spinner ends with the text in the panel', async (...c) => {
    const [, route, prepare, run, seconds, text] = c;
    const h = await prepare();
    h.backend.hold(route);
    const pending = run(h);
    await settle();
    expect(h.model.requestRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(h.model.requestRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(h.model.requestRunning).toBe(false);
    expect(h.model.errorMessage).toBe(text);
    expectNothingStored(h);
  });
});

describe('the log', () => {
  it('never carries the password, the code or the token of a full sign-in with the real push registration', async () => {
    const methods = ['log', 'warn', 'error', 'info', 'debug'] as const;
    const lines: string[] = [];
    for (const method of methods) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
      });
    }
    const secrets = ['718293', 'tok-otp-secret-1', 'S3cret!pass', 'tok-pw-secret-2'];
    const realFcm: HarnessOptions = {
      fcm: ({ api, platform }) =>
        new FcmService({
          api,
          preferences: platform.preferences,
          push: platform.push,
          deviceInfo: platform.deviceInfo,
        }),
    };

    const otp = await onCodeStep('9876543210', realFcm);
    otp.backend.on('POST /device-tokens/register', json(200, { success: true }));
    otp.backend.on(
      'POST /phone-login/verify',
      json(200, { status: 'success', token: 'tok-otp-secret-1', user: DRIVER }),
    );
    otp.model.setOtp('718293');
    await otp.model.verifyOtpAndLogin();
    expect(otp.navigator.log).toEqual(['pushAndRemoveAll /orders']);

    const pw = passwordHarness('9876543210', 'S3cret!pass', realFcm);
    pw.backend.on('POST /device-tokens/register', json(422, { message: 'Rejected' }));
    pw.backend.on('POST /login', json(200, { token: 'tok-pw-secret-2', user: DRIVER }));
    await pw.model.loginWithPassword();
    expect(pw.navigator.log).toEqual(['pushAndRemoveAll /orders']);

    expect(otp.backend.to('POST /device-tokens/register')).toHaveLength(2);
    expect(lines.some((line) => line.startsWith('FCM registration failed'))).toBe(true);
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
