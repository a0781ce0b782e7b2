import { describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '../platform/preferences';
import type { NotificationAuthorization } from '../platform/push';
import { FakeDeviceInfo, FakePreferenceStore, FakePushMessaging } from '../platform/testing';
import { connectionLost, ScriptedBackend, settle, useFakeTimers, type Answer } from '../testing';
import { FcmService } from './FcmService';

/**
 * Both tokens exceed 12 characters, so the log shows their first six and an ellipsis. They share
 * those six, so 'fcm-to…' stands for either one.
 */
const PUSH_TOKEN = 'fcm-token-0123456789abcdef';
const OTHER_TOKEN = 'fcm-token-older-9876543210';
const DEVICE_ID = 'device-1';
/**
 * Registration needs both values; with either missing it stops before any request.
 */
const SIGNED_IN = { auth_token: 'bearer-1', user_id: 7 };

/** The service on fakes: `replies` answer its requests in order, and a request beyond them fails, naming it. */
function setup(options: {
  /**
   * Replaces the signed-in defaults instead of adding to them, so a row that wants both spreads
   * SIGNED_IN itself.
   */
  prefs?: Record<string, PreferenceValue>;
  pushToken?: string | null;
  /**
   * An Error makes the permission prompt fail instead of answering.
   */
  permission?: NotificationAuthorization | Error;
  replies?: Answer[];
}) {
  const preferences = new FakePreferenceStore(options.prefs ?? SIGNED_IN);
  const push = new FakePushMessaging();
  // Compared with undefined because null has its own meaning here: the device has no token. A ??
  // default would turn that null into PUSH_TOKEN.
  push.setToken(options.pushToken === undefined ? PUSH_TOKEN : options.pushToken);
  push.setPermission(options.permission ?? 'authorized');
  const deviceInfo = new FakeDeviceInfo();
  deviceInfo.id = DEVICE_ID;
  const backend = new ScriptedBackend({ strict: true }).queue(...(options.replies ?? []));
  const lines: string[] = [];
  const service = new FcmService({
    push,
    preferences,
    deviceInfo,
    api: backend.api,
    log: (line) => lines.push(line),
  });
  return { service, preferences, backend, lines };
}

/**
 * Must match the service's stored text key for key, since an entry is removed from the queue by
 * comparing whole texts. The user id is the one in SIGNED_IN.
 */
const entry = (token: string, deviceId: string | null) =>
  JSON.stringify({ userId: 7, token, deviceId, deviceType: 'android' });
/**
 * The request body names its keys differently from the queue entry and leaves the user id out.
 */
const sent = (token: string, deviceId: string | null) => ({
  token,
  device_id: deviceId,
  device_type: 'android',
});
const ok = { status: 200, body: '{"success":true}' };
/** A backend that echoes the saved record quotes the token back. */
const okEcho = { status: 200, body: `{"success":true,"data":{"token":"${PUSH_TOKEN}"}}` };
const rejected = { status: 422, body: '{"message":"The token field is invalid."}' };
/**
 * The body is deliberately not JSON: the service only looks for "Duplicate entry" in the text of a
 * 500.
 */
const duplicate = {
  status: 500,
  body: 'SQLSTATE[23000]: Duplicate entry for key device_tokens_token_unique',
};
const offline = connectionLost();

interface Scenario {
  readonly prefs?: Record<string, PreferenceValue>;
  readonly pushToken?: string | null;
  readonly permission?: NotificationAuthorization | Error;
  readonly replies?: Answer[];
  /** How many times `initialize` runs, one app start each. */
  readonly starts?: number;
  /**
   * Bodies in sending order across all starts, retries before the current token.
   */
  readonly sends: ReturnType<typeof sent>[];
  readonly fcmToken: string | undefined;
  /**
   * undefined means the queue was never written; an empty list means it was written and then
   * emptied.
   */
  readonly queue: string[] | undefined;
  /**
   * Lines that must appear, in any order and among others.
   */
  readonly logs?: string[];
}

describe('FcmService', () => {
  // In the row where a queued entry fails again, the first start queues the token with its device
  // id and saves it. The second start retries that entry: the 422 appends a copy, then the first
  // copy is removed, leaving one. The current token now equals the saved one, so it goes out
  // without a device id, fails too and adds a second, different entry. That makes three requests
  // and two entries.
  it.each<[string, Scenario]>([
    [
      'no auth token: nothing sent, nothing queued',
      {
        prefs: { user_id: 7 },
        sends: [],
        fcmToken: undefined,
        queue: undefined,
        logs: ['User not authenticated, skipping FCM registration'],
      },
    ],
    [
      'no user id: nothing sent, nothing queued',
      { prefs: { auth_token: 'bearer-1' }, sends: [], fcmToken: undefined, queue: undefined },
    ],
    [
      'no push token',
      { pushToken: null, sends: [], fcmToken: undefined, queue: undefined, logs: ['No FCM token available'] },
    ],
    [
      'first registration sends the device id, then stores the token',
      {
        replies: [okEcho],
        sends: [sent(PUSH_TOKEN, DEVICE_ID)],
        fcmToken: PUSH_TOKEN,
        queue: undefined,
        logs: [
          'Notification permissions granted: authorized',
          'FCM token successfully registered with server: {"success":true,"data":{"token":"fcm-to…"}}',
          'FCM token save verified: fcm-to…',
        ],
      },
    ],
    [
      'the same token again is sent without a device id',
      {
        prefs: { ...SIGNED_IN, fcm_token: PUSH_TOKEN },
        replies: [ok],
        sends: [sent(PUSH_TOKEN, null)],
        fcmToken: PUSH_TOKEN,
        queue: undefined,
      },
    ],
    [
      'a refused permission prompt does not stop the registration',
      {
        permission: new Error('prompt dismissed'),
        replies: [ok],
        sends: [sent(PUSH_TOKEN, DEVICE_ID)],
        fcmToken: PUSH_TOKEN,
        queue: undefined,
        logs: ['Error requesting notification permissions: Exception: prompt dismissed'],
      },
    ],
    [
      '500 "Duplicate entry" counts as registered',
      { replies: [duplicate], sends: [sent(PUSH_TOKEN, DEVICE_ID)], fcmToken: PUSH_TOKEN, queue: undefined },
    ],
    [
      'a retried duplicate stores its token and leaves the queue',
      {
        pushToken: null,
        prefs: { ...SIGNED_IN, failed_fcm_tokens: [entry(OTHER_TOKEN, DEVICE_ID)] },
        replies: [duplicate],
        sends: [sent(OTHER_TOKEN, DEVICE_ID)],
        fcmToken: OTHER_TOKEN,
        queue: [],
      },
    ],
    [
      '422 queues one entry with the four keys',
      {
        replies: [rejected],
        sends: [sent(PUSH_TOKEN, DEVICE_ID)],
        fcmToken: PUSH_TOKEN,
        queue: [entry(PUSH_TOKEN, DEVICE_ID)],
        logs: ['FCM registration failed: 422 - {"message":"The token field is invalid."}'],
      },
    ],
    [
      'a queued entry that fails again stays exactly once',
      {
        starts: 2,
        replies: [rejected, rejected, rejected],
        sends: [sent(PUSH_TOKEN, DEVICE_ID), sent(PUSH_TOKEN, DEVICE_ID), sent(PUSH_TOKEN, null)],
        fcmToken: PUSH_TOKEN,
        queue: [entry(PUSH_TOKEN, DEVICE_ID), entry(PUSH_TOKEN, null)],
        logs: ['Retrying 1 failed FCM token registrations'],
      },
    ],
    [
      'no connection queues it; the next start sends and removes it',
      {
        starts: 2,
        replies: [offline, ok, ok],
        sends: [sent(PUSH_TOKEN, DEVICE_ID), sent(PUSH_TOKEN, DEVICE_ID), sent(PUSH_TOKEN, null)],
        fcmToken: PUSH_TOKEN,
        queue: [],
        logs: ['Error sending token to server: Exception: Failed to fetch'],
      },
    ],
    [
      'without an auth token queued entries are dropped without a request',
      {
        prefs: { user_id: 7, failed_fcm_tokens: [entry(PUSH_TOKEN, DEVICE_ID), entry(OTHER_TOKEN, null)] },
        sends: [],
        fcmToken: undefined,
        queue: [],
        logs: ['No auth token available, skipping server registration'],
      },
    ],
    [
      'an entry that cannot be decoded stays; the others go on',
      {
        pushToken: null,
        prefs: {
          ...SIGNED_IN,
          failed_fcm_tokens: ['{"userId":"7","token":"x"}', 'not json', entry(OTHER_TOKEN, null)],
        },
        replies: [ok],
        sends: [sent(OTHER_TOKEN, null)],
        fcmToken: undefined,
        queue: ['{"userId":"7","token":"x"}', 'not json'],
        logs: [
          'Retry failed for token: Exception: queued registration has no integer "userId"',
          'Retry failed for token: Exception: queued registration is not valid JSON',
        ],
      },
    ],
    [
      'an unreadable user id ends the registration with a log line',
      {
        prefs: { auth_token: 'bearer-1', user_id: 'seven' },
        sends: [],
        fcmToken: undefined,
        queue: undefined,
        logs: ['Error in FCM token registration: Exception: Preference "user_id" holds a string, not a int'],
      },
    ],
  ])('%s', async (_name, scenario) => {
    const { service, preferences, backend, lines } = setup(scenario);

    // Starts run strictly in turn on the same service and store, so a later one sees the queue and
    // token the earlier one left.
    for (let start = 0; start < (scenario.starts ?? 1); start++) await service.initialize();

    // The service swallows request failures, so a wrong number of requests shows up here or in the
    // queue, not as a rejected start.
    expect(backend.requests.map((r) => r.json)).toEqual(scenario.sends);
    for (const request of backend.requests) {
      expect(request.path).toBe('/device-tokens/register');
      expect(request.headers).toEqual({
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Bearer bearer-1',
      });
    }
    const stored = preferences.snapshot();
    // A token is saved even when its own registration fails, because the queue then takes over. A
    // retried entry saves its token only on a duplicate, which is why a retry answered with 200
    // leaves this undefined.
    expect(stored.fcm_token).toBe(scenario.fcmToken);
    // An entry that cannot be decoded throws before the removal step and stays. One skipped for
    // lack of an auth token returns normally and is removed.
    expect(stored.failed_fcm_tokens).toEqual(scenario.queue);
    expect(lines[0]).toBe('Initializing FcmService');
    expect(lines).toEqual(expect.arrayContaining(scenario.logs ?? []));
    // Holds for every scenario, including the one whose reply quotes the token back.
    for (const line of lines) {
      expect(line).not.toContain(PUSH_TOKEN);
      expect(line).not.toContain(OTHER_TOKEN);
    }
  });

  it('forceRegisterToken registers without walking the queue', async () => {
    // One reply is enough because the queued entry must not be sent; walking the queue would take
    // a second.
    const { service, preferences, backend, lines } = setup({
      prefs: { ...SIGNED_IN, failed_fcm_tokens: [entry(OTHER_TOKEN, null)] },
      replies: [ok],
    });
    await service.forceRegisterToken();
    expect(backend.requests.map((r) => r.json)).toEqual([sent(PUSH_TOKEN, DEVICE_ID)]);
    expect(preferences.snapshot().failed_fcm_tokens).toEqual([entry(OTHER_TOKEN, null)]);
    expect(lines[0]).toBe('Explicitly registering driver FCM token with backend...');
  });

  // Both calls look for a saved token before either has stored one, so both send the device id. If
  // queue updates were not run in turn, both could read an empty queue and the later write would
  // drop the other's entry.
  it('two overlapping failed registrations both stay queued', async () => {
    const { service, preferences } = setup({ replies: [rejected, rejected] });
    await Promise.all([service.forceRegisterToken(), service.forceRegisterToken()]);
    // The two texts are identical, and both stay because adding to the queue does not merge
    // duplicates.
    expect(preferences.snapshot().failed_fcm_tokens).toEqual([
      entry(PUSH_TOKEN, DEVICE_ID),
      entry(PUSH_TOKEN, DEVICE_ID),
    ]);
  });

  it('gives up on a hand-over without a reply after 30 seconds and queues it', async () => {
    useFakeTimers();
    try {
      const { service, preferences, backend, lines } = setup({});
      backend.hold('POST /device-tokens/register');
      const registering = service.forceRegisterToken();
      await settle();
      expect(backend.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(preferences.snapshot().failed_fcm_tokens).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await registering;
      expect(preferences.snapshot().failed_fcm_tokens).toEqual([entry(PUSH_TOKEN, DEVICE_ID)]);
      expect(lines).toContain(
        'Error sending token to server: Exception: No reply from the server within 30 seconds',
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('a blank stored bearer token counts as signed out: nothing sent, nothing queued', async () => {
    const { service, preferences, backend, lines } = setup({ prefs: { auth_token: ' ', user_id: 7 } });
    await service.forceRegisterToken();
    expect(backend.requests).toEqual([]);
    expect(preferences.snapshot().failed_fcm_tokens).toBeUndefined();
    expect(lines).toContain('User not authenticated, skipping FCM registration');
  });
});
