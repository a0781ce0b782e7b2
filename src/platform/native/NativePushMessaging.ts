import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { NotificationAuthorization, PushMessage, PushMessaging } from '../push';
import { log } from '../../log';
import { PushListeners } from '../pushListeners';

/** How long `getToken` waits for Firebase to hand out the registration token. */
const TOKEN_WAIT_MS = 20_000;

/** The app's own plugin (android/…/push/PushSetupPlugin.java). */
interface PushSetupPlugin {
  getConfiguration(): Promise<{ configured: unknown }>;
  getLatestToken(): Promise<{ token: unknown }>;
}

const PushSetup = registerPlugin<PushSetupPlugin>('PushSetup');

/** Keys the Android intent of a tapped notification carries besides the message's own data. */
function isTransportKey(key: string): boolean {
  // eslint-disable-next-line texts/no-literal-text -- key prefixes, not texts
  return key.startsWith('google.') || key.startsWith('gcm.') || key === 'from' || key === 'collapse_key';
}

/** The plugin's raw message as the app's {@link PushMessage}; data values are texts, as FCM sends them. */
export function nativePushMessage(raw: PushNotificationSchema): PushMessage {
  const data: [string, string][] = [];
  const rawData: unknown = raw.data;
  if (typeof rawData === 'object' && rawData !== null) {
    for (const [key, value] of Object.entries(rawData)) {
      if (isTransportKey(key)) continue;
      if (typeof value === 'string') data.push([key, value]);
      else if (typeof value === 'number' || typeof value === 'boolean') data.push([key, String(value)]);
    }
  }
  const title = typeof raw.title === 'string' ? raw.title : null;
  const body = typeof raw.body === 'string' ? raw.body : null;
  return {
    messageId: typeof raw.id === 'string' && raw.id !== '' ? raw.id : null,
    data: Object.freeze(Object.fromEntries(data)),
    notification: title === null && body === null ? null : { title, body },
  };
}

/**
 * Firebase Cloud Messaging on a phone, through @capacitor/push-notifications.
 *
 * Foreground: 'pushNotificationReceived' while the app is active. Opened app: the driver tapped a
 * notification of the system tray ('pushNotificationActionPerformed'); the first such tap that
 * arrives before anyone listens is the message that launched the app, given once by
 * `getInitialMessage`. Background: the app's native messaging service hands a message to the plugin
 * only while the app is in the foreground, and rings the order notification itself otherwise (in the
 * background, behind a locked screen, closed); its tap arrives as a tap of a local notification, with
 * the payload. The background handler is called only for a message that reached the plugin just as
 * the app left the foreground, so one alert rings for it either way.
 *
 * An APK built without Firebase settings has no push service: asking Firebase for a token there
 * would end the app, so registration is skipped with a log line and no token ever comes. A token
 * Firebase rotated while the app was closed is kept by the native messaging service; it stands in
 * when Firebase gives none at start (a slow connection), so the registration still sends it.
 */
export class NativePushMessaging extends PushListeners implements PushMessaging {
  private initialMessage: PushMessage | null = null;
  private anyTapSeen = false;
  private ready: Promise<void> | null = null;
  private token: string | null = null;
  private tokenSettled = false;
  private tokenWaiters: ((token: string | null) => void)[] = [];
  private configured: boolean | null = null;

  initialize(): Promise<void> {
    this.ready ??= this.start();
    return this.ready;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async requestPermission(): Promise<NotificationAuthorization> {
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === 'granted') return 'authorized';
    if (receive === 'denied') return 'denied';
    return 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    await this.initialize();
    const token = this.tokenSettled ? this.token : await this.waitForToken();
    return token ?? (await this.latestStoredToken());
  }

  async isConfigured(): Promise<boolean> {
    if (this.configured === null) {
      const { configured } = await PushSetup.getConfiguration();
      if (typeof configured !== 'boolean') throw new Error('The phone gave no answer for its push settings');
      this.configured = configured;
    }
    return this.configured;
  }

  private waitForToken(): Promise<string | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), TOKEN_WAIT_MS);
      this.tokenWaiters.push((token) => {
        clearTimeout(timer);
        resolve(token);
      });
    });
  }

  /** The token the native messaging service was last handed, or null. Never quoted in a log line. */
  private async latestStoredToken(): Promise<string | null> {
    if (this.configured !== true) return null;
    try {
      const { token } = await PushSetup.getLatestToken();
      return typeof token === 'string' && token !== '' ? token : null;
    } catch (error) {
      log(`Could not read the stored push token: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  private async start(): Promise<void> {
    await PushNotifications.addListener('registration', ({ value }) => this.settleToken(value));
    await PushNotifications.addListener('registrationError', ({ error }) => {
      log(`Push registration failed: ${error}`);
      if (!this.tokenSettled) this.settleToken(null);
    });
    await PushNotifications.addListener(
      'pushNotificationReceived',
      (raw) => void this.received(nativePushMessage(raw)),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      this.tapped(nativePushMessage(notification)),
    );
    if (!(await this.isConfigured())) {
      log('Push messages are not configured in this build (no Firebase settings): push registration skipped');
      this.settleToken(null);
      return;
    }
    await PushNotifications.register();
  }

  /** Firebase may hand out a new token later (a refresh): the newest one counts. */
  private settleToken(token: string | null): void {
    this.token = token;
    this.tokenSettled = true;
    const waiters = this.tokenWaiters;
    this.tokenWaiters = [];
    for (const resolve of waiters) resolve(token);
  }

  private async received(message: PushMessage): Promise<void> {
    let active = true;
    try {
      active = (await App.getState()).isActive;
    } catch {
      // state unknown: treat as foreground, where the app shows its own alert
    }
    if (active) {
      this.foreground.notify(message);
      return;
    }
    const handler = this.background;
    if (handler === null) return;
    try {
      await handler(message);
    } catch (error) {
      log(`Background push handler failed: ${String(error)}`);
    }
  }

  private tapped(message: PushMessage): void {
    const first = !this.anyTapSeen;
    this.anyTapSeen = true;
    if (first && this.openedApp.size === 0) this.initialMessage = message;
    else this.openedApp.notify(message);
  }
}
