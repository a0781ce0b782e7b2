import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
} from '../localNotifications';
import { log } from '../../log';
import { focusWindow, notificationIconUrl } from './webNotifications';

/**
 * Local notifications of the browser build, over the Notification API. Browsers have no channels;
 * a notification replaces the one shown with the same id (same tag). Without the API or the
 * permission, `show` fails rather than pretending a notification was shown.
 */
export class WebLocalNotifications implements LocalNotifications {
  readonly supportsChannels = false;
  private readonly api: typeof Notification | undefined;
  private onTap: NotificationTapHandler | null = null;
  private readonly shown = new Map<number, Notification>();

  constructor(
    api: typeof Notification | undefined = typeof Notification === 'undefined' ? undefined : Notification,
  ) {
    this.api = api;
  }

  async initialize(options: { defaultIcon: string; onTap: NotificationTapHandler }): Promise<void> {
    // The Android icon resource means nothing to a browser: the app logo serves instead.
    this.onTap = options.onTap;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // No channels in a browser: the per-notification settings are all there is.
  }

  async show(notification: LocalNotification): Promise<void> {
    const api = this.api;
    if (api === undefined) throw new Error('Notifications are unavailable');
    if (api.permission !== 'granted') throw new Error('Notification permission not granted');
    this.shown.get(notification.id)?.close();
    let shown: Notification;
    try {
      shown = new api(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        icon: notificationIconUrl(),
        data: notification.payload,
        // Like the Android tray: the notification stays until the driver opens or dismisses it.
        requireInteraction: true,
      });
    } catch (error) {
      // Mobile Chrome only shows notifications through a service worker and refuses the constructor.
      throw new Error('Notifications are unavailable', { cause: error });
    }
    this.shown.set(notification.id, shown);
    shown.onclose = () => {
      if (this.shown.get(notification.id) === shown) this.shown.delete(notification.id);
    };
    shown.onclick = () => {
      focusWindow();
      shown.close();
      const onTap = this.onTap;
      if (onTap === null) return;
      Promise.resolve()
        .then(() => onTap(notification.payload))
        .catch((error: unknown) => log(`Notification tap handler failed: ${String(error)}`));
    };
  }
}
