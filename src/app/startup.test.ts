import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '../platform/preferences';
import { createFakePlatform, FakePreferenceStore, pushMessage, type FakePlatform } from '../platform/testing';
import { FakePushRegistration, ScriptedBackend } from '../testing';
import { PUSH_REGISTRATION_WAIT_MS } from '../services/FcmService';
import { runStartup } from './startup';

const TOKEN = 'secret-bearer-token-123';

/** Records platform calls, the push registration and log lines in one sequence. */
function setup(stored: Record<string, PreferenceValue> = {}) {
  const events: string[] = [];
  const platform: FakePlatform = createFakePlatform({ preferences: new FakePreferenceStore(stored) });
  const trace = <T extends object>(
    name: string,
    target: T,
    methods: readonly (keyof T & string)[],
    withKey = false,
  ) => {
    for (const method of methods) {
      const original = target[method] as (...args: unknown[]) => unknown;
      Object.assign(target, {
        [method]: (...args: unknown[]) => {
          events.push(withKey ? `${name}.${method}(${String(args[0])})` : `${name}.${method}`);
          return original.apply(target, args);
        },
      });
    }
  };
  trace('push', platform.push, [
    'initialize',
    'setBackgroundHandler',
    'onForegroundMessage',
    'onMessageOpenedApp',
    'getInitialMessage',
  ]);
  trace('notifications', platform.localNotifications, ['initialize', 'createChannel']);
  trace('prefs', platform.preferences, ['getBool', 'getString', 'getInt'], true);
  const fcm = new FakePushRegistration(events);
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
    events.push(`log: ${String(line)}`);
  });
  return {
    platform,
    fcm,
    events,
    lines,
    start: () => runStartup({ platform, fcm, api: new ScriptedBackend().api }),
  };
}

const player = (platform: FakePlatform, index = 0) => {
  const found = platform.audio.players[index];
  if (found === undefined) throw new Error(`no audio player ${index}`);
  return found;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('runStartup', () => {
  it('runs the steps in order and never logs the token', async () => {
    const { events, lines, start, platform } = setup({
      isLoggedIn: true,
      user: '{"id":7,"name":"Asha"}',
      auth_token: TOKEN,
      user_id: 7,
    });
    const { auth } = await start();

    expect(events).toEqual([
      'push.initialize',
      'notifications.initialize',
      'log: Local notifications initialized successfully',
      'notifications.createChannel',
      'log: Notification channel created successfully',
      'push.setBackgroundHandler',
      'prefs.getBool(isLoggedIn)',
      'prefs.getString(user)',
      'prefs.getString(auth_token)',
      'prefs.getInt(user_id)',
      'log: Stored session: isLoggedIn=true, user_id=7',
      'fcm.initialize',
      'log: FcmService initialized successfully',
      'push.onForegroundMessage',
      'push.onMessageOpenedApp',
      'push.getInitialMessage',
    ]);
    expect(platform.localNotifications.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(platform.localNotifications.channels).toEqual([
      expect.objectContaining({ id: 'order_channel', importance: 5 }),
    ]);
    expect(auth.user).toEqual({ id: 7, name: 'Asha' });
    expect(auth.token).toBe(TOKEN);
    expect(lines.some((line) => line.includes(TOKEN))).toBe(false);
  });

  it('restores what it can of a stored session it cannot fully read, and completes', async () => {
    const { start, lines, platform } = setup({ user: '{broken', token: 'legacy', user_id: '7' });
    const { auth } = await start();
    expect(auth.user).toBeNull();
    expect(auth.token).toBe('legacy');
    expect(lines).toContain('Stored session: isLoggedIn=false, user_id=none');
    expect(platform.push.foregroundListenerCount).toBe(1);
  });

  it.each([
    {
      step: 'local notifications',
      fail: (p: FakePlatform) => void (p.localNotifications.failures.initialize = new Error('no permission')),
      line: 'Error initializing local notifications: Exception: no permission',
    },
    {
      step: 'the channel',
      fail: (p: FakePlatform) =>
        void (p.localNotifications.failures.createChannel = new Error('channel refused')),
      line: 'Error creating notification channel: Exception: channel refused',
    },
    {
      step: 'the push service',
      fail: (p: FakePlatform) =>
        void vi.spyOn(p.push, 'initialize').mockRejectedValue(new Error('push down')),
      line: 'Error initializing push service: Exception: push down',
    },
    {
      step: 'the launch message',
      fail: (p: FakePlatform) =>
        void vi.spyOn(p.push, 'getInitialMessage').mockRejectedValue(new Error('query failed')),
      line: 'Error fetching the launch message: Exception: query failed',
    },
  ])('logs a failure of $step and goes on', async ({ fail, line }) => {
    const { start, lines, platform } = setup({ auth_token: TOKEN });
    fail(platform);
    const { auth } = await start();
    expect(lines).toContain(line);
    expect(auth.token).toBe(TOKEN);
    expect(platform.push.openedAppListenerCount).toBe(1);
  });

  it('logs a failed push-token registration and goes on', async () => {
    const { start, lines, platform, fcm } = setup();
    fcm.fail = new Error('registration failed');
    await start();
    expect(lines).toContain('Error initializing FcmService: Exception: registration failed');
    expect(platform.push.foregroundListenerCount).toBe(1);
  });

  it('creates no channel where channels do not exist, and still ends the step with its line', async () => {
    const { start, lines, platform } = setup();
    platform.localNotifications.supportsChannels = false;
    await start();
    expect(platform.localNotifications.channels).toEqual([]);
    expect(lines.filter((line) => line.includes('channel'))).toEqual([
      'Notification channel created successfully',
    ]);
  });

  it('stops waiting for a stalled push-token registration after a limit and logs its late outcome', async () => {
    const { start, lines, fcm } = setup();
    const finish = fcm.hold();
    let done = false;
    void start().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(PUSH_REGISTRATION_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(lines).toContain('FcmService is still initializing; continuing start-up');

    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.at(-1)).toBe('FcmService initialized successfully');
  });

  it('logs the launching message and stops the sound before it returns', async () => {
    const { start, lines, platform } = setup();
    platform.push.setInitialMessage(
      pushMessage({ messageId: 'm-0', data: { type: 'order_assigned', order_id: '9' } }),
    );
    await start();
    expect(lines.slice(-2)).toEqual([
      'App launched from terminated state with message: {"type":"order_assigned","order_id":"9"}',
      'Notification sound stopped',
    ]);
  });
});

describe('start-up push handling', () => {
  it('raises the notification and the sound for a foreground message without waiting for either', async () => {
    const { start, lines, platform } = setup();
    await start();
    vi.spyOn(platform.localNotifications, 'show').mockReturnValue(new Promise(() => {}));

    platform.push.deliverForeground(pushMessage({ messageId: 'm-1', data: { type: 'new_order' } }));
    expect(lines.at(-1)).toBe('Received foreground message: m-1, data: {"type":"new_order"}');
    expect(platform.localNotifications.show).toHaveBeenCalledOnce();

    await vi.advanceTimersByTimeAsync(0);
    expect(player(platform).isPlaying).toBe(true);
    expect(lines).toContain('Continuous notification sound started');
  });

  it('stops the sound when a notification opens the app', async () => {
    const { start, lines, platform } = setup();
    await start();
    platform.push.deliverForeground(pushMessage());
    await vi.advanceTimersByTimeAsync(0);

    platform.push.deliverOpenedApp(pushMessage({ data: { type: 'order_assigned' } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toContain('App opened from notification: {"type":"order_assigned"}');
    expect(player(platform).isPlaying).toBe(false);
  });

  it.each([
    {
      payload: '{"type":"order_assignment","order_id":"5"}',
      extra: ['Notification tapped with payload: {"type":"order_assignment","order_id":"5"}'],
    },
    { payload: '{"type":"order_broadcast"}', extra: [] },
    { payload: 'not json', extra: [expect.stringMatching(/^Notification payload is not JSON: /)] },
    { payload: null, extra: [] },
  ])('stops the sound on a tap with payload $payload', async ({ payload, extra }) => {
    const { start, lines, platform } = setup();
    await start();
    platform.push.deliverForeground(pushMessage());
    await vi.advanceTimersByTimeAsync(0);
    const before = lines.length;

    await platform.localNotifications.tap(payload);
    expect(player(platform).isPlaying).toBe(false);
    expect(lines.slice(before)).toEqual([
      `Notification response received: ${payload}`,
      'Notification sound stopped',
      ...extra,
    ]);
  });

  it('handles a background message with alerts of its own, which a tap in the app does not silence', async () => {
    const { start, lines, platform } = setup();
    await start();
    await platform.push.deliverBackground(
      pushMessage({ messageId: 'bg-1', data: { type: 'order_broadcast' } }),
    );

    expect(platform.push.initializeCount).toBe(2);
    expect(lines).toContain('Handling background message: bg-1, data: {"type":"order_broadcast"}');
    expect(platform.localNotifications.tray).toEqual([
      expect.objectContaining({ title: 'New Order', payload: '{"type":"order_broadcast"}' }),
    ]);
    const background = player(platform);
    expect(background.isPlaying).toBe(true);

    await platform.localNotifications.tap('{"type":"order_broadcast"}');
    expect(background.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(background.isPlaying).toBe(false);
  });
});
