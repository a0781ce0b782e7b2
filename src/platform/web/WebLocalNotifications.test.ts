import { describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from '../localNotifications';
import { WebLocalNotifications } from './WebLocalNotifications';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

const notification = (title: string): LocalNotification => ({
  id: 0,
  channelId: 'order_channel',
  title,
  body: 'You have a new order assignment.',
  payload: '{"type":"new_order"}',
  priority: 'high',
  sound: 'notification',
  vibrationPattern: [0, 1000, 500, 1000],
  ticker: 'ticker',
});

describe('WebLocalNotifications', () => {
  it('replaces the notification with the same id and hands the payload to the tap handler', async () => {
    vi.spyOn(window, 'focus').mockImplementation(() => {});
    FakeNotification.shown = [];
    const notifications = new WebLocalNotifications(FakeNotification as unknown as typeof Notification);
    const onTap = vi.fn();
    await notifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap });

    await notifications.show(notification('First'));
    await notifications.show(notification('Second'));
    const [first, second] = FakeNotification.shown;
    expect(first?.closed).toBe(true);
    expect(second?.options.tag).toBe('0');

    second?.onclick?.();
    await vi.waitFor(() => expect(onTap).toHaveBeenCalledWith('{"type":"new_order"}'));
    expect(window.focus).toHaveBeenCalled();
  });

  it.each([
    ['no Notification API', undefined, 'Notifications are unavailable'],
    ['no permission', 'denied', 'Notification permission not granted'],
  ] as const)('fails honestly with %s', async (_case, permission, message) => {
    FakeNotification.permission = permission ?? 'granted';
    const api = permission === undefined ? undefined : (FakeNotification as unknown as typeof Notification);
    await expect(new WebLocalNotifications(api).show(notification('x'))).rejects.toThrow(message);
    FakeNotification.permission = 'granted';
  });
});
