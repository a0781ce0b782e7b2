import { t } from '../i18n/translator';
import { log } from '../log';
import type { AudioOutput, AudioPlayer } from '../platform/audio';
import type { LocalNotifications, NotificationChannel } from '../platform/localNotifications';
import type { PushMessage } from '../platform/push';
import { errorText } from '../services/errors';

/**
 * The channel every order notification is posted on. Its name and description are read when the channel
 * is made, in the driver's language; the phone's own code renames it when the language changes.
 */
export const ORDER_CHANNEL: NotificationChannel = {
  id: 'order_channel',
  get name() {
    return t('notifications.orderChannel.name');
  },
  get description() {
    return t('notifications.orderChannel.description');
  },
  importance: 5,
  showBadge: true,
  bypassDnd: false,
  sound: 'notification',
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

export const ALERT_SOUND_ASSET = 'audio/notification.mp3';

/** Wait, vibrate, pause, vibrate (milliseconds). */
export const ORDER_VIBRATION_PATTERN: readonly number[] = [0, 1000, 500, 1000];

/** How long the looping alert may ring before it is cut off. */
export const ALERT_SOUND_LIMIT_MS = 30_000;

/** A data value worth showing: absent and blank ones fall through to the next choice. */
function shownText(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

/**
 * What the order notification says: the message's notification part, else its data's "title" and "body"
 * (the backend sends data-only messages, so that the app's own alert rings even on a closed phone), else
 * the app's defaults in the driver's language. A message's own texts come from the backend and stay as
 * they came.
 */
function alertText(message: PushMessage): { readonly title: string; readonly body: string } {
  return {
    title:
      message.notification?.title ?? shownText(message.data.title) ?? t('notifications.orderAlert.title'),
    body: message.notification?.body ?? shownText(message.data.body) ?? t('notifications.orderAlert.body'),
  };
}

/**
 * The notification and looping alert sound raised for every push message. Each instance owns one
 * audio player, created at first use; a background context uses an instance of its own.
 * No operation ever rejects: failures end in a log line.
 */
export class OrderAlerts {
  private readonly notifications: LocalNotifications;
  private readonly audio: AudioOutput;
  private player: AudioPlayer | null = null;

  constructor(notifications: LocalNotifications, audio: AudioOutput) {
    this.notifications = notifications;
    this.audio = audio;
  }

  async showLocalNotification(message: PushMessage): Promise<void> {
    try {
      await this.notifications.show({
        // One id for all: a new order notification replaces the previous one.
        id: 0,
        channelId: ORDER_CHANNEL.id,
        ...alertText(message),
        payload: JSON.stringify(message.data),
        priority: 'high',
        sound: 'notification',
        vibrationPattern: ORDER_VIBRATION_PATTERN,
        ticker: 'ticker',
      });
      log('Local notification shown successfully');
    } catch (error) {
      log(`Error showing local notification: ${errorText(error)}`);
    }
  }

  async playContinuousNotificationSound(): Promise<void> {
    try {
      const player = this.audioPlayer();
      if (player.isPlaying) await player.stop();
      await player.setLooping(true);
      await player.play(ALERT_SOUND_ASSET);
      log('Continuous notification sound started');
      // Never cancelled: each call's limit stops whatever is ringing when it expires.
      setTimeout(() => void this.stopAfterLimit(player), ALERT_SOUND_LIMIT_MS);
    } catch (error) {
      log(`Error playing continuous notification sound: ${errorText(error)}`);
    }
  }

  async stopNotificationSound(): Promise<void> {
    try {
      const player = this.player;
      if (player?.isPlaying === true) await player.stop();
      log('Notification sound stopped');
    } catch (error) {
      log(`Error stopping notification sound: ${errorText(error)}`);
    }
  }

  private async stopAfterLimit(player: AudioPlayer): Promise<void> {
    try {
      await player.stop();
    } catch {
      // The limit only has to silence the player; a failed stop changes nothing for the driver.
    }
    log('Continuous notification sound stopped after 30 seconds');
  }

  private audioPlayer(): AudioPlayer {
    this.player ??= this.audio.createPlayer();
    return this.player;
  }
}
