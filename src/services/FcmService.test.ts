// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '../platform/deviceInfo';
import { PreferenceTypeError, type PreferenceStore, type PreferenceValue } from '../platform/preferences';
import type { NotificationAuthorization, PushMessaging } from '../platform/push';
import { FcmService } from './FcmService';
import { API_ROOT, scriptedApi, type ScriptedReply } from './testing/scriptedApi';

const PUSH_TOKEN = 'fcm-token-0123456789abcdef';
const OTHER_TOKEN = 'fcm-token-older-9876543210';
const DEVICE_ID = 'device-1';
const SIGNED_IN = { auth_token: 'bearer-1', user_id: 7 };

class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue>) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private read<T extends PreferenceValue>(
    key: string,
    kind: string,
    is: (v: PreferenceValue) => v is T,
  ): Promise<T | undefined> {
    const value = this.values.get(key);
    if (value !== undefined && !is(value))
      return Promise.reject(new PreferenceTypeError(key, kind, typeof value));
    return Promise.resolve(value);
  }
  getBool(key: string) {
    return this.read(key, 'bool', (v): v is boolean => typeof v === 'boolean');
  }
  getInt(key: string) {
    return this.read(key, 'int', (v): v is number => typeof v === 'number');
  }
  getString(key: string) {
    return this.read(key, 'text', (v): v is string => typeof v === 'string');
  }
  async getStringList(key: string) {
    const list = await this.read(key, 'list', (v): v is readonly string[] => Array.isArray(v));
    return list === undefined ? undefined : [...list];
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async setInt(key: string, value: number) {
    this.values.set(key, value);
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async setStringList(key: string, value: readonly string[]) {
    this.values.set(key, [...value]);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

function fakePush(token: string | null, permission: NotificationAuthorization | Error): PushMessaging {
  return {
    initialize: async () => undefined,
    setBackgroundHandler: () => undefined,
    onForegroundMessage: () => () => undefined,
    onMessageOpenedApp: () => () => undefined,
    getInitialMessage: async () => null,
    requestPermission: async () => {
      if (permission instanceof Error) throw permission;
      return permission;
    },
    getToken: async () => token,
  };
}

const deviceInfo: DeviceInfo = { getDeviceId: async () => DEVICE_ID };

const entry = (token: string, deviceId: string | null) =>
  JSON.stringify({ userId: 7, token, deviceId, deviceType: 'android' });
const sent = (token: string, deviceId: string | null) => ({
  token,
  device_id: deviceId,
  device_type: 'android',
});
const ok = { status: 200, body: '{"success":true}' };
/** A backend that echoes the saved record quotes the token back. */
const okEcho = { status: 200, body: `{"success":true,"data":{"token":"${PUSH_TOKEN}"}}` };
const rejected = { status: 422, body: '{"message":"The token field is invalid."}' };
const duplicate = {
  status: 500,
  body: 'SQLSTATE[23000]: Duplicate entry for key device_tokens_token_unique',
};
const offline = new TypeError('Failed to fetch');

interface Scenario {
  readonly prefs?: Record<string, PreferenceValue>;
  readonly pushToken?: string | null;
  readonly permission?: NotificationAuthorization | Error;
  readonly replies?: ScriptedReply[];
  /** How many times `initialize` runs, one app start each. */
  readonly starts?: number;
  readonly sends: ReturnType<typeof sent>[];
  readonly fcmToken: string | undefined;
  readonly queue: string[] | undefined;
  readonly logs?: string[];
}

describe('FcmService', () => {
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
    const preferences = new MemoryPreferences(scenario.prefs ?? SIGNED_IN);
    const { api, sent: requests } = scriptedApi(...(scenario.replies ?? []));
    const lines: string[] = [];
    const service = new FcmService({
      push: fakePush(
        scenario.pushToken === undefined ? PUSH_TOKEN : scenario.pushToken,
        scenario.permission ?? 'authorized',
      ),
      preferences,
      deviceInfo,
      api,
      log: (line) => lines.push(line),
    });

    for (let start = 0; start < (scenario.starts ?? 1); start++) await service.initialize();

    expect(requests.map((r) => JSON.parse(r.body ?? 'null') as unknown)).toEqual(scenario.sends);
    for (const request of requests) {
      expect(request.url).toBe(`${API_ROOT}/device-tokens/register`);
      expect(request.headers).toEqual({
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer bearer-1',
      });
    }
    expect(preferences.values.get('fcm_token')).toBe(scenario.fcmToken);
    expect(preferences.values.get('failed_fcm_tokens')).toEqual(scenario.queue);
    expect(lines[0]).toBe('Initializing FcmService');
    expect(lines).toEqual(expect.arrayContaining(scenario.logs ?? []));
    for (const line of lines) {
      expect(line).not.toContain(PUSH_TOKEN);
      expect(line).not.toContain(OTHER_TOKEN);
    }
  });

  it('forceRegisterToken registers without walking the queue', async () => {
    const preferences = new MemoryPreferences({
      ...SIGNED_IN,
      failed_fcm_tokens: [entry(OTHER_TOKEN, null)],
    });
    const { api, sent: requests } = scriptedApi(ok);
    const lines: string[] = [];
    await new FcmService({
      push: fakePush(PUSH_TOKEN, 'authorized'),
      preferences,
      deviceInfo,
      api,
      log: (line) => lines.push(line),
    }).forceRegisterToken();
    expect(requests.map((r) => JSON.parse(r.body ?? 'null') as unknown)).toEqual([
      sent(PUSH_TOKEN, DEVICE_ID),
    ]);
    expect(preferences.values.get('failed_fcm_tokens')).toEqual([entry(OTHER_TOKEN, null)]);
    expect(lines[0]).toBe('Explicitly registering driver FCM token with backend...');
  });

  it('two overlapping failed registrations both stay queued', async () => {
    const preferences = new MemoryPreferences(SIGNED_IN);
    const { api } = scriptedApi(rejected, rejected);
    const service = new FcmService({
      push: fakePush(PUSH_TOKEN, 'authorized'),
      preferences,
      deviceInfo,
      api,
      log: () => undefined,
    });
    await Promise.all([service.forceRegisterToken(), service.forceRegisterToken()]);
    expect(preferences.values.get('failed_fcm_tokens')).toEqual([
      entry(PUSH_TOKEN, DEVICE_ID),
      entry(PUSH_TOKEN, DEVICE_ID),
    ]);
  });
});
