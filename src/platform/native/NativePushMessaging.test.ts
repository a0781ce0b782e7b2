import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../push';

type Listener = (event: unknown) => void;
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  active: true,
}));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => {} };
    },
    register: async () => {},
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
});
