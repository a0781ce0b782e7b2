import {
  LocalNotifications as Plugin,
  type Importance,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
} from '../localNotifications';
import { log } from '../../log';

/** "@mipmap/ic_launcher" → "ic_launcher": the plugin looks icons up by resource name. */
function resourceName(reference: string): string {
  return reference.slice(reference.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
}

function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null || !('payload' in extra)) return null;
  return typeof extra.payload === 'string' ? extra.payload : null;
}

/** The plugin's notification for one of ours; the payload rides in `extra`. */
export function nativeNotification(
  notification: LocalNotification,
  smallIcon: string | null,
): LocalNotificationSchema {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    channelId: notification.channelId,
    extra: { payload: notification.payload },
    autoCancel: true,
    // Shown at once, never scheduled: an exact alarm would make the plugin open Android's "Alarms &
    // reminders" screen on every notification, and the app does not ask for that permission.
    isExactNotification: false,
    // Raises the priority to high, which makes a heads-up notification.
    foreground: notification.priority !== 'default',
    ...(notification.sound === null ? {} : { sound: notification.sound }),
    ...(smallIcon === null ? {} : { smallIcon }),
  };
}

/**
 * Local notifications on a phone, through @capacitor/local-notifications. The vibration pattern and
 * ticker of a notification have no counterpart in the plugin: on Android 8 and later the channel's
 * settings decide sound and vibration anyway. The plugin creates channels that show a badge, do not
 * bypass do-not-disturb and play their sound with notification usage, so a channel asking otherwise
 * is refused rather than created differently.
 */
export class NativeLocalNotifications implements LocalNotifications {
  readonly supportsChannels = true;
  private smallIcon: string | null = null;

  async initialize(options: { defaultIcon: string; onTap: NotificationTapHandler }): Promise<void> {
    this.smallIcon = resourceName(options.defaultIcon);
    const onTap = options.onTap;
    await Plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      Promise.resolve()
        .then(() => onTap(payloadOf(notification.extra)))
        .catch((error: unknown) => log(`Notification tap handler failed: ${String(error)}`));
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!channel.showBadge || channel.bypassDnd || channel.audioUsage !== 'notification') {
      throw new Error(
        `Channel "${channel.id}": only badge on, no do-not-disturb bypass and notification audio usage are supported`,
      );
    }
    const { channels } = await Plugin.listChannels();
    if (channels.some((existing) => existing.id === channel.id)) return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: Math.min(5, Math.max(1, Math.round(channel.importance))) as Importance,
      vibration: channel.vibration,
      lights: channel.lights,
      ...(channel.sound === null ? {} : { sound: channel.sound }),
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await Plugin.schedule({ notifications: [nativeNotification(notification, this.smallIcon)] });
  }
}
