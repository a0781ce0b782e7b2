import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../i18n/en/notifications.json';
import hindi from '../i18n/hi/notifications.json';
import { switchLanguage } from '../i18n/translator';
import { FakeAudioOutput, FakeLocalNotifications, pushMessage } from '../platform/testing';
import { ALERT_SOUND_ASSET, ORDER_CHANNEL, OrderAlerts } from './orderAlerts';

function setup() {
  const notifications = new FakeLocalNotifications();
  const audio = new FakeAudioOutput();
  const alerts = new OrderAlerts(notifications, audio);
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  const player = () => {
    const first = audio.players[0];
    if (first === undefined) throw new Error('no player was created');
    return first;
  };
  return { notifications, audio, alerts, lines, player };
}

describe('OrderAlerts notifications', () => {
  it('shows the defaults and the data map as payload for a message without a notification part', async () => {
    const { notifications, alerts, lines } = setup();
    await alerts.showLocalNotification(pushMessage({ data: { type: 'order_assigned', order_id: '42' } }));
    expect(notifications.shown).toEqual([
      {
        id: 0,
        channelId: 'order_channel',
        title: 'New Order',
        body: 'You have a new order assignment.',
        payload: '{"type":"order_assigned","order_id":"42"}',
        priority: 'high',
        sound: 'notification',
        vibrationPattern: [0, 1000, 500, 1000],
        ticker: 'ticker',
      },
    ]);
    expect(lines).toEqual(['Local notification shown successfully']);
  });

  it.each([
    ['the notification part first', { title: 'Order #7', body: 'Pick up now' }, 'Order #7', 'Pick up now'],
    ['the data of a data-only message', null, 'New order available', 'Order #ORD1047 • ₹349.50'],
  ] as const)('takes the title and body from %s', async (_case, notification, title, body) => {
    const { notifications, alerts } = setup();
    const data = { type: 'order_broadcast', title: 'New order available', body: 'Order #ORD1047 • ₹349.50' };
    await alerts.showLocalNotification(pushMessage({ data, notification }));
    expect(notifications.shown[0]).toMatchObject({ title, body });
  });

  describe('in Hindi', () => {
    afterEach(() => switchLanguage('en'));

    it('shows the app’s own title and body in Hindi, and a message’s own texts as they came', async () => {
      const { notifications, alerts } = setup();
      await switchLanguage('hi');
      await alerts.showLocalNotification(pushMessage({ data: { type: 'new_order' } }));
      await alerts.showLocalNotification(
        pushMessage({ notification: { title: 'Order #7', body: 'Pick up now' } }),
      );
      expect(notifications.shown.map(({ title, body }) => ({ title, body }))).toEqual([
        { title: 'नया ऑर्डर', body: 'आपको एक नया ऑर्डर मिला है।' },
        { title: 'Order #7', body: 'Pick up now' },
      ]);
      expect(ORDER_CHANNEL).toMatchObject({ name: 'ऑर्डर की सूचनाएँ', description: 'नए ऑर्डर मिलने की सूचनाएँ' });
    });
  });

  it.each([
    ['values', english],
    ['values-hi', hindi],
  ])('says in the phone’s own %s texts what the web code says', (folder, texts) => {
    // The phone writes these itself when no page is alive (an alert on a closed app).
    const xml = readFileSync(`android/app/src/main/res/${folder}/strings.xml`, 'utf8');
    const resource = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(xml)?.[1];
    expect({
      title: resource('order_alert_default_title'),
      body: resource('order_alert_default_body'),
      channel: resource('order_channel_name'),
      description: resource('order_channel_description'),
    }).toEqual({
      title: texts.orderAlert.title,
      body: texts.orderAlert.body,
      channel: texts.orderChannel.name,
      description: texts.orderChannel.description,
    });
  });

  it('falls back to the defaults past a blank data title or body', async () => {
    const { notifications, alerts } = setup();
    await alerts.showLocalNotification(pushMessage({ data: { title: ' ', body: '' } }));
    expect(notifications.shown[0]).toMatchObject({
      title: 'New Order',
      body: 'You have a new order assignment.',
    });
  });

  it('keeps one notification in the tray: the second message replaces the first', async () => {
    const { notifications, alerts } = setup();
    await alerts.showLocalNotification(pushMessage({ notification: { title: 'Order #1', body: 'First' } }));
    await alerts.showLocalNotification(pushMessage({ notification: { title: 'Order #2', body: null } }));
    expect(notifications.tray).toHaveLength(1);
    expect(notifications.tray[0]).toMatchObject({
      id: 0,
      title: 'Order #2',
      body: 'You have a new order assignment.',
    });
  });

  it('logs a failed notification and returns normally', async () => {
    const { notifications, alerts, lines } = setup();
    notifications.failures.show = new Error('Notification permission not granted');
    await expect(alerts.showLocalNotification(pushMessage())).resolves.toBeUndefined();
    expect(lines).toEqual([
      'Error showing local notification: Exception: Notification permission not granted',
    ]);
  });
});

describe('OrderAlerts sound', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restarts the sound for a second message and stops it when the first limit expires', async () => {
    const { audio, alerts, lines, player } = setup();
    await alerts.playContinuousNotificationSound();
    expect(player()).toMatchObject({ isPlaying: true, looping: true, playedAssets: [ALERT_SOUND_ASSET] });

    await vi.advanceTimersByTimeAsync(20_000);
    await alerts.playContinuousNotificationSound();
    expect(audio.players).toHaveLength(1);
    expect(player().stopCount).toBe(1);
    expect(player().playedAssets).toHaveLength(2);
    expect(player().isPlaying).toBe(true);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(player().isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(lines.filter((l) => l === 'Continuous notification sound stopped after 30 seconds')).toHaveLength(
      2,
    );
    expect(lines.filter((l) => l === 'Continuous notification sound started')).toHaveLength(2);
  });

  it('stops at once on a tap; the pending limit still logs later', async () => {
    const { alerts, lines, player } = setup();
    await alerts.playContinuousNotificationSound();
    await alerts.stopNotificationSound();
    expect(player().isPlaying).toBe(false);
    expect(lines.at(-1)).toBe('Notification sound stopped');

    await vi.advanceTimersByTimeAsync(30_000);
    expect(lines.at(-1)).toBe('Continuous notification sound stopped after 30 seconds');
  });

  it('only logs a stop when nothing is playing', async () => {
    const { audio, alerts, lines } = setup();
    await alerts.stopNotificationSound();
    expect(audio.players).toHaveLength(0);
    expect(lines).toEqual(['Notification sound stopped']);
  });

  it('logs a refused playback, schedules no limit, and still plays on the next message', async () => {
    const { alerts, lines, player } = setup();
    const first = alerts.playContinuousNotificationSound(); // creates the player before its first await
    player().playFailure = new Error('play() was refused');
    await first;
    expect(lines.at(-1)).toBe('Error playing continuous notification sound: Exception: play() was refused');
    expect(vi.getTimerCount()).toBe(0);

    player().playFailure = null;
    await alerts.playContinuousNotificationSound();
    expect(player().isPlaying).toBe(true);
  });

  it('ignores a failing stop when the limit expires', async () => {
    const { alerts, lines, player } = setup();
    await alerts.playContinuousNotificationSound();
    player().stopFailure = new Error('stop failed');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(lines.at(-1)).toBe('Continuous notification sound stopped after 30 seconds');

    await alerts.stopNotificationSound();
    expect(lines.at(-1)).toBe('Error stopping notification sound: Exception: stop failed');
  });
});
