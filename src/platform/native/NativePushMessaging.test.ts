import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../push';

type Listener = (event: unknown) => void;
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  active: true,
  registrations: 0,
  configured: true as unknown,
  storedToken: null as string | null,
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    getConfiguration: async () => ({ configured: plugin.configured }),
    getLatestToken: async () => ({ token: plugin.storedToken }),
  }),
}));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => {} };
    },
    register: async () => {
      plugin.registrations += 1;
    },
    requestPermissions: async () => ({ receive: 'prompt' }),
  },
}));
vi.mock('@capacitor/app', () => ({ App: { getState: async () => ({ isActive: plugin.active }) } }));

const { NativePushMessaging, nativePushMessage } = await import('./NativePushMessaging');

function fire(name: string, event: unknown): void {
  plugin.listeners.get(name)?.(event);
}

const tap = (id: string) => ({
  actionId: 'tap',
  notification: { id, data: { type: 'new_order', 'google.sent_time': 1 } },
});

describe('nativePushMessage', () => {
  it('keeps the message data as texts and drops what the Android intent adds', () => {
    const message = nativePushMessage({
      id: 'm-1',
      title: 'New Order',
      data: {
        type: 'new_order',
        order_id: 42,
        urgent: true,
        nested: { a: 1 },
        from: '123',
        collapse_key: 'x',
        'google.message_id': 'm-1',
        'gcm.n.e': '1',
      },
    });
    expect(message).toEqual({
      messageId: 'm-1',
      data: { type: 'new_order', order_id: '42', urgent: 'true' },
      notification: { title: 'New Order', body: null },
    });
    expect(nativePushMessage({ id: '', data: null }).notification).toBeNull();
  });
});

describe('NativePushMessaging', () => {
  beforeEach(() => {
    plugin.listeners.clear();
    plugin.active = true;
    plugin.registrations = 0;
    plugin.configured = true;
    plugin.storedToken = null;
  });

  it('keeps the first tap before anyone listens as the launch message, given once', async () => {
    const push = new NativePushMessaging();
    await push.initialize();
    fire('pushNotificationActionPerformed', tap('launch'));
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    fire('pushNotificationActionPerformed', tap('later'));

    expect((await push.getInitialMessage())?.messageId).toBe('launch');
    expect(await push.getInitialMessage()).toBeNull();
    expect(opened.map((m) => m.messageId)).toEqual(['later']);
  });

  it('sends a message to the foreground listeners while active, else to the background handler', async () => {
    const push = new NativePushMessaging();
    await push.initialize();
    const foreground = vi.fn();
    const background = vi.fn(async () => {});
    push.onForegroundMessage(foreground);
    push.setBackgroundHandler(background);

    fire('pushNotificationReceived', { id: 'a', data: {} });
    await vi.waitFor(() => expect(foreground).toHaveBeenCalledTimes(1));
    plugin.active = false;
    fire('pushNotificationReceived', { id: 'b', data: {} });
    await vi.waitFor(() => expect(background).toHaveBeenCalledTimes(1));
    expect(foreground).toHaveBeenCalledTimes(1);
  });

  it('gives the newest registration token, or null after a registration error', async () => {
    const push = new NativePushMessaging();
    const pending = push.getToken();
    await vi.waitFor(() => expect(plugin.listeners.has('registration')).toBe(true));
    fire('registration', { value: 'fcm-1' });
    expect(await pending).toBe('fcm-1');
    fire('registration', { value: 'fcm-2' });
    expect(await push.getToken()).toBe('fcm-2');

    vi.spyOn(console, 'log').mockImplementation(() => {});
    const failing = new NativePushMessaging();
    const none = failing.getToken();
    await vi.waitFor(() => expect(plugin.listeners.has('registrationError')).toBe(true));
    fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(await none).toBeNull();
    expect(await failing.requestPermission()).toBe('notDetermined');
  });

  it('never asks Firebase in a build without its settings, and has no token there', async () => {
    plugin.configured = false;
    plugin.storedToken = 'stale';
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const push = new NativePushMessaging();

    expect(await push.getToken()).toBeNull();
    expect(await push.isConfigured()).toBe(false);
    expect(plugin.registrations).toBe(0);
    expect(lines).toContain(
      'Push messages are not configured in this build (no Firebase settings): push registration skipped',
    );
  });

  it('falls back to the token the native service kept when Firebase gives none at start', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    plugin.storedToken = 'rotated-while-closed';
    const push = new NativePushMessaging();
    const pending = push.getToken();
    await vi.waitFor(() => expect(plugin.listeners.has('registrationError')).toBe(true));
    fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(await pending).toBe('rotated-while-closed');
    expect(plugin.registrations).toBe(1);

    fire('registration', { value: 'fresh' });
    expect(await push.getToken()).toBe('fresh');
  });

  it('fails its initialisation when the phone gives no answer for its push settings', async () => {
    plugin.configured = 'yes';
    await expect(new NativePushMessaging().initialize()).rejects.toThrow(
      'The phone gave no answer for its push settings',
    );
    expect(plugin.registrations).toBe(0);
  });
});
