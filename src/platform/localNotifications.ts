/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance level, 1 (min) to 5 (max). */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  /** Name of the Android raw sound resource, or null for the default sound. */
  readonly sound: string | null;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly audioUsage: 'notification' | 'alarm';
}

/** One notification to show. */
export interface LocalNotification {
  /** A notification with the id of one already shown replaces it. */
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  /** Text handed back to the tap handler. */
  readonly payload: string | null;
  readonly priority: 'default' | 'high' | 'max';
  readonly sound: string | null;
  /** Milliseconds: wait, vibrate, pause, vibrate, ... */
  readonly vibrationPattern: readonly number[];
  readonly ticker: string | null;
}

export type NotificationTapHandler = (payload: string | null) => Promise<void> | void;

/** The local-notification client. */
export interface LocalNotifications {
  /** Prepares the client with the default small icon and the handler called when a notification is tapped. */
  initialize(options: { defaultIcon: string; onTap: NotificationTapHandler }): Promise<void>;
  /** True where the platform has notification channels (Android); channels are then created with {@link createChannel}. */
  readonly supportsChannels: boolean;
  /** Creates the channel unless one with its id exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification. */
  show(notification: LocalNotification): Promise<void>;
}
