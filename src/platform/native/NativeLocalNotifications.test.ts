import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: {} }));

const { nativeNotification } = await import('./NativeLocalNotifications');

describe('nativeNotification', () => {
  it('shows the notification at once, with its payload, never through an exact alarm', () => {
    const schema = nativeNotification(
      {
        id: 0,
        channelId: 'order_channel',
        title: 'New Order',
        body: 'You have a new order assignment.',
        payload: '{"type":"new_order"}',
        priority: 'high',
        sound: 'notification',
        vibrationPattern: [0, 1000, 500, 1000],
        ticker: 'ticker',
      },
      'ic_launcher',
    );
    // The plugin would otherwise open Android's "Alarms & reminders" screen for it (Android 12 and later).
    expect(schema.isExactNotification).toBe(false);
    expect(schema.schedule).toBeUndefined();
    expect(schema).toMatchObject({ id: 0, extra: { payload: '{"type":"new_order"}' }, foreground: true });
  });
});
