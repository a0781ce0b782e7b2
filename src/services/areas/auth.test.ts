import { describe, expect, it, vi } from 'vitest';
import { isAbandoned, NetworkException } from '../errors';
import { connectionLost, json, ScriptedBackend, type Answer } from '../../testing';
import { AuthService, postPasswordSignIn } from './auth';

const PHONE = '+919876543210';
const networkError = expect.stringMatching(/^Network error: /);

type Call = (service: AuthService) => Promise<unknown>;

/** A backend that gives these answers in order and fails any request beyond them, naming it. */
const scripted = (...answers: Answer[]) => new ScriptedBackend({ strict: true }).queue(...answers);
const open = () => new AbortController().signal;
const sendLogin: Call = (s) => s.sendPhoneLoginOtp(PHONE, open());
const verifyLogin: Call = (s) => s.verifyPhoneLoginOtp(PHONE, '123456', open());
const sendRegistrationCode: Call = (s) => s.sendWhatsAppOtp(PHONE, 'Asha', open());
const register =
  (code = '654321'): Call =>
  (s) =>
    s.register('Asha', 'asha@example.com', 'pa55word', PHONE, code);

const REGISTER_BODY =
  `{"name":"Asha","email":"asha@example.com","password":"pa55word","password_confirmation":"pa55word",` +
  `"phone":"${PHONE}","vehicle_type":"Not Available","license_number":"Not Available"`;

describe('AuthService', () => {
  it.each<[string, Call, string, string]>([
    ['sendPhoneLoginOtp', sendLogin, '/phone-login/send-otp', `{"phone":"${PHONE}","role":"driver"}`],
    [
      'verifyPhoneLoginOtp',
      verifyLogin,
      '/phone-login/verify',
      `{"phone":"${PHONE}","otp":"123456","role":"driver"}`,
    ],
    [
      'sendWhatsAppOtp',
      sendRegistrationCode,
      '/send-whatsapp-otp',
      `{"phone":"${PHONE}","type":"driver_register","name":"Asha","check_exists":true}`,
    ],
    ['register with a code', register(), '/register-new-driver', `${REGISTER_BODY},"otp":"654321"}`],
    ['register without a code', register(''), '/register-new-driver', `${REGISTER_BODY}}`],
  ])('%s posts its keys in order, without a bearer token', async (_name, call, path, body) => {
    const backend = scripted(json(200, {}));
    await call(new AuthService(backend.api));
    expect(backend.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path,
        headers: { accept: 'application/json', 'content-type': 'application/json' },
        body,
      }),
    ]);
  });

  it.each<[string, Call, Answer, { returns: unknown } | { fails: unknown }]>([
    [
      'login code: a 500 object as it stands',
      sendLogin,
      json(500, { status: 'failed', message: 'x' }),
      { returns: { status: 'failed', message: 'x' } },
    ],
    [
      'login code: offline',
      sendLogin,
      connectionLost(),
      { returns: { status: 'error', message: 'Network error: Failed to fetch' } },
    ],
    [
      'login code: JSON that is not an object',
      sendLogin,
      json(200, [1]),
      { returns: { status: 'error', message: networkError } },
    ],
    [
      'verify: the reply object',
      verifyLogin,
      json(200, { status: 'success', token: 't' }),
      { returns: { status: 'success', token: 't' } },
    ],
    [
      'verify: not JSON',
      verifyLogin,
      { status: 502, body: '<html>' },
      { returns: { status: 'error', message: networkError } },
    ],
    [
      'code: a 422 object as it stands',
      sendRegistrationCode,
      json(422, { success: false, message: 'm' }),
      { returns: { success: false, message: 'm' } },
    ],
    [
      'code: offline',
      sendRegistrationCode,
      connectionLost(),
      { returns: { success: false, message: 'Network error: Failed to fetch' } },
    ],
    [
      'register: 200 object gets success true',
      register(),
      json(200, { user: null }),
      { returns: { success: true, user: null } },
    ],
    [
      'register: 200 saying it failed, with a user',
      register(),
      json(200, { success: false, user: { id: 1 }, token: 't', message: 'Code expired' }),
      { fails: 'Code expired' },
    ],
    [
      'register: 200 {"success": false}',
      register(),
      json(200, { success: false }),
      { fails: 'Registration failed' },
    ],
    [
      'register: 201 object',
      register(),
      json(201, { user: { id: 1 } }),
      { returns: { user: { id: 1 }, success: true } },
    ],
    ['register: 201 with a list', register(), json(201, []), { returns: { success: true, data: [] } }],
    [
      'register: 200 not JSON',
      register(),
      { status: 200, body: 'oops' },
      { fails: expect.stringMatching(/^Failed to parse response: /) },
    ],
    [
      'register: 422 exists',
      register(),
      json(422, { exists: true, message: 'x' }),
      { fails: 'Phone number or email already exists' },
    ],
    ['register: 422 empty', register(), json(422, {}), { fails: 'Registration failed' }],
    [
      'register: 422 message null',
      register(),
      json(422, { message: null }),
      { fails: 'Registration failed' },
    ],
    ['register: 422 message', register(), json(422, { message: 'x', exists: 'true' }), { fails: 'x' }],
    [
      'register: 422 message nested thousands deep',
      register(),
      { status: 422, body: `{"message":${'['.repeat(10_000)}${']'.repeat(10_000)}}` },
      { fails: 'Registration failed' },
    ],
    [
      'register: 422 not JSON',
      register(),
      { status: 422, body: '<html>' },
      { fails: expect.stringMatching(/^Unexpected reply from the server/) },
    ],
    ['register: 500', register(), json(500, { message: 'ignored' }), { fails: 'Failed to register: 500' }],
  ])('%s', async (_name, call, reply, outcome) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const backend = scripted(reply);
    const result = call(new AuthService(backend.api));
    if ('fails' in outcome) await expect(result).rejects.toMatchObject({ message: outcome.fails });
    else expect(await result).toStrictEqual(outcome.returns);
    expect(backend.requests).toHaveLength(1);
  });

  it('register passes a connection failure on unchanged', async () => {
    await expect(register()(new AuthService(scripted(connectionLost()).api))).rejects.toBeInstanceOf(
      NetworkException,
    );
  });

  it.each([
    [
      '200 body that is not JSON',
      { status: 200, body: 'bad pa55word 654321' },
      'JSON decode error: ',
      expect.not.stringMatching(/pa55word|654321/),
    ],
    [
      '422 message',
      json(422, { message: 'code 654321 for pa55word is wrong' }),
      'Error message: code *** for *** is wrong',
      // What the driver is shown is the backend's text unchanged.
      'code 654321 for pa55word is wrong',
    ],
  ])('register logs a %s without the password or code', async (_name, reply, line, shown) => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = await register()(new AuthService(scripted(reply).api)).catch((e: unknown) => e as Error);
    const lines = logSpy.mock.calls.map(([text]) => String(text));
    expect(lines).toHaveLength(1);
    expect(lines[0]?.startsWith(line)).toBe(true);
    expect(lines[0]).not.toMatch(/pa55word|654321/);
    expect((error as Error).message).toEqual(shown);
  });

  it.each<[string, (s: AuthService, signal: AbortSignal) => Promise<unknown>, string]>([
    ['sendPhoneLoginOtp', (s, signal) => s.sendPhoneLoginOtp(PHONE, signal), 'POST /phone-login/send-otp'],
    [
      'verifyPhoneLoginOtp',
      (s, signal) => s.verifyPhoneLoginOtp(PHONE, '123456', signal),
      'POST /phone-login/verify',
    ],
    ['sendWhatsAppOtp', (s, signal) => s.sendWhatsAppOtp(PHONE, 'Asha', signal), 'POST /send-whatsapp-otp'],
  ])(
    '%s abandoned through its signal rejects instead of making up an error reply',
    async (_, call, route) => {
      const backend = new ScriptedBackend();
      backend.hold(route);
      const controller = new AbortController();
      const result = call(new AuthService(backend.api), controller.signal).catch((e: unknown) => e);
      await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
      controller.abort();
      expect(isAbandoned(await result)).toBe(true);
    },
  );
});

describe('postPasswordSignIn', () => {
  it('hands back the reply as it came, whatever its status', async () => {
    const backend = scripted(json(401, { message: 'Invalid credentials' }));
    const reply = await postPasswordSignIn({ api: backend.api, signal: open() }, 'a@b.in', 'pw');
    expect(reply).toEqual({ status: 401, body: '{"message":"Invalid credentials"}' });
    expect(backend.requests[0]?.authorization).toBeNull();
  });
});
