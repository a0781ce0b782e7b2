import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
} from '../localNotifications';

/** A local-notification client that records what it was asked to show. */
export class FakeLocalNotifications implements LocalNotifications {
  supportsChannels = true;
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  defaultIcon: string | null = null;
  /** Set a failure to make that call reject with it. */
  readonly failures: { initialize: Error | null; createChannel: Error | null; show: Error | null } = {
    initialize: null,
    createChannel: null,
    show: null,
  };
  private onTap: NotificationTapHandler | null = null;

  async initialize(options: { defaultIcon: string; onTap: NotificationTapHandler }): Promise<void> {
    if (this.failures.initialize !== null) throw this.failures.initialize;
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.failures.createChannel !== null) throw this.failures.createChannel;
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failures.show !== null) throw this.failures.show;
    this.shown.push(notification);
  }

  /** What the tray holds now: a notification replaces the one with the same id. */
  get tray(): LocalNotification[] {
    const byId = new Map<number, LocalNotification>();
    for (const notification of this.shown) {
      byId.delete(notification.id);
      byId.set(notification.id, notification);
    }
    return [...byId.values()];
  }

  /** The driver taps a notification with this payload; resolves when the tap handler is done. */
  async tap(payload: string | null): Promise<void> {
    if (this.onTap === null) throw new Error('Local notifications were not initialized');
    await this.onTap(payload);
  }
}
