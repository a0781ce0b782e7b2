/** One push message as the app reads it. */
export interface PushMessage {
  /** The push service's id of the message, when it gave one. */
  readonly messageId: string | null;
  /** The data map: text keys to text values. */
  readonly data: Readonly<Record<string, string>>;
  /** The notification part, when the message has one. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

export type PushListener = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;
export type Unsubscribe = () => void;

/** Outcome of asking the driver for notification permission. */
export type NotificationAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The push-messaging client (Firebase Cloud Messaging on a phone, the development channel in the browser). */
export interface PushMessaging {
  /** Prepares the push service; must finish before any other call. */
  initialize(): Promise<void>;
  /** Handler for messages that arrive while the app is in the background or not running. */
  setBackgroundHandler(handler: BackgroundPushHandler): void;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: PushListener): Unsubscribe;
  /** Messages whose notification the driver tapped to bring the app to the front. */
  onMessageOpenedApp(listener: PushListener): Unsubscribe;
  /** The message whose notification launched the app from the terminated state, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Asks for permission to alert (alert, badge and sound). */
  requestPermission(): Promise<NotificationAuthorization>;
  /** The device's registration token, or null when the service has none. */
  getToken(): Promise<string | null>;
  /**
   * False in a build without a push service (an APK built without Firebase settings, a browser build
   * without the development push channel): no token and no message ever comes, so order offers
   * arrive only through the Deliveries tab's poll.
   */
  isConfigured(): Promise<boolean>;
}
