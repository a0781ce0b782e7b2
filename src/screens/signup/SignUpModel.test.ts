import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { SignUpModel, type VerificationInputs } from './SignUpModel';
import type { SignUpEntries } from './signUpForm';

const ROUTE = 'POST /send-whatsapp-otp';
const FORM: SignUpEntries = {
  name: '  Ravi Kumar ',
  email: ' ravi.kumar@example.com ',
  password: ' secret1 ',
  confirmPassword: ' secret1 ',
  phone: '9876543210',
};

interface Harness extends TestServices {
  readonly model: SignUpModel;
  readonly opened: VerificationInputs[];
}

function harness(entries: SignUpEntries = FORM): Harness {
  const services = createTestServices({ token: null });
  const opened: VerificationInputs[] = [];
  const model = new SignUpModel({
    authService: new AuthService(services.api),
    overlays: services.overlays,
    navigator: services.navigator,
    openVerification: (inputs) => opened.push(inputs),
  });
  model.init();
  for (const [field, value] of Object.entries(entries)) model.setEntry(field as keyof SignUpEntries, value);
  return { ...services, model, opened };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

describe('asking for the WhatsApp code', () => {
  it('sends the normalised number and the trimmed name, then opens the code page with the four inputs', async () => {
    const h = harness();
    h.backend.on(ROUTE, json(200, { success: true, message: 'Code sent' }));
    await h.model.startSignup();

    expect(h.backend.to(ROUTE).map((r) => r.body)).toEqual([
      '{"phone":"+919876543210","type":"driver_register","name":"Ravi Kumar","check_exists":true}',
    ]);
    expect(h.opened).toEqual([
      { name: 'Ravi Kumar', email: 'ravi.kumar@example.com', password: ' secret1 ', phone: '+919876543210' },
    ]);
    expect(h.overlays.snackBars).toEqual([expect.objectContaining({ text: 'Code sent', tone: 'success' })]);
    expect(h.model.requestingCode).toBe(false);
    // The form keeps its entries below the code page.
    expect(h.model.entries).toEqual(FORM);
    expect(logs).toEqual(['Starting signup process with WhatsApp OTP: +919876543210']);
  });

  it('shows each failing field its message and sends nothing', async () => {
    const h = harness({ ...FORM, email: 'ravi@example', phone: '98765 43210' });
    await h.model.startSignup();
    expect(h.model.errors).toEqual({
      email: 'Enter a valid email',
      phone: 'Enter a valid 10-digit number',
    });
    expect(h.backend.requests).toEqual([]);

    h.model.setEntry('phone', '9876543210');
    expect(h.model.errors).toEqual({ email: 'Enter a valid email' });
  });

  it.each<[string, Answer, string]>([
    [
      "the backend's message",
      json(422, { success: false, message: 'This mobile number is already registered.', exists: true }),
      'This mobile number is already registered.',
    ],
    ['the default without one', json(200, { success: false }), 'Failed to send WhatsApp OTP'],
    ['"success" that is not JSON true', json(200, { success: 'true' }), 'Failed to send WhatsApp OTP'],
    ['no connection', connectionLost(), 'Network error: Failed to fetch'],
  ])('a refusal shows %s in red and keeps the form', async (_, answer, text) => {
    const h = harness();
    h.backend.on(ROUTE, answer);
    await h.model.startSignup();

    expect(h.overlays.snackBars).toEqual([expect.objectContaining({ text, tone: 'failure' })]);
    expect(h.opened).toEqual([]);
    expect(h.model.requestingCode).toBe(false);
    expect(h.model.entries).toEqual(FORM);
  });

  it.each<[Fault, string]>([
    ['html 500', 'Network error: Unexpected reply from the server: '],
    ['malformed 200', 'Network error: Unexpected reply from the server: '],
    ['OK 200', 'Network error: Unexpected reply from the server: '],
    ['success false', 'Failed to send WhatsApp OTP'],
    ['no answer', 'Network error: No reply from the server within 30 seconds'],
    ['offline', 'Network error: Failed to fetch'],
  ])('%s: a red message, no code page, and the form as typed', async (fault, text) => {
    useFakeTimers();
    try {
      const h = harness();
      h.backend.on(ROUTE, FAULT_ANSWERS[fault]());
      const asking = h.model.startSignup();
      await vi.advanceTimersByTimeAsync(TIME_LIMIT_SECONDS.write * 1000);
      await asking;

      expect(h.overlays.snackBars).toEqual([expect.objectContaining({ tone: 'failure' })]);
      expect(h.overlays.lastSnackBar?.text.startsWith(text)).toBe(true);
      expect(h.opened).toEqual([]);
      expect(h.model.requestingCode).toBe(false);
      expect(h.model.entries).toEqual(FORM);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives up on a code request without a reply after 30 seconds: the spinner ends in a red message', async () => {
    useFakeTimers();
    try {
      const h = harness();
      h.backend.hold(ROUTE);
      const asking = h.model.startSignup();
      await settle();
      await vi.advanceTimersByTimeAsync(29_999);
      expect(h.model.requestingCode).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await asking;
      expect(h.model.requestingCode).toBe(false);
      expect(h.overlays.snackBars).toEqual([
        expect.objectContaining({
          text: 'Network error: No reply from the server within 30 seconds',
          tone: 'failure',
        }),
      ]);
      expect(h.opened).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends one request for a double tap, and nothing once the page has closed', async () => {
    const h = harness();
    const held = h.backend.hold(ROUTE);
    const first = h.model.startSignup();
    const second = h.model.startSignup();
    expect(h.model.requestingCode).toBe(true);
    h.model.dispose();
    held.release(json(200, { success: true }));
    await Promise.all([first, second]);

    expect(h.backend.count(ROUTE)).toBe(1);
    expect(h.opened).toEqual([]);
    expect(h.overlays.snackBars).toEqual([]);
  });

  it('"Sign In" opens the login screen on top', () => {
    const h = harness();
    h.model.openSignIn();
    expect(h.navigator.log).toEqual(['push /login']);
  });
});
