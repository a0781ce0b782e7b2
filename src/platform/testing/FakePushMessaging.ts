import type { BackgroundPushHandler, NotificationAuthorization, PushMessage, PushMessaging } from '../push';
import { PushListeners } from '../pushListeners';

/** Builds a push message for tests; everything not given is empty. */
export function pushMessage(
  init: {
    messageId?: string | null;
    data?: Record<string, string>;
    notification?: { title?: string | null; body?: string | null } | null;
  } = {},
): PushMessage {
  const notification = init.notification ?? null;
  return {
    messageId: init.messageId ?? null,
    data: { ...init.data },
    notification:
      notification === null ? null : { title: notification.title ?? null, body: notification.body ?? null },
  };
}

/** A push service driven by the test: it delivers messages and decides the token and the permission answer. */
export class FakePushMessaging extends PushListeners implements PushMessaging {
  private initialMessage: PushMessage | null = null;
  private token: string | null | Error = 'fake-push-token';
  private permission: NotificationAuthorization | Error = 'authorized';
  initializeCount = 0;
  permissionRequests = 0;
  /** False for a build without a push service. */
  configured = true;

  async initialize(): Promise<void> {
    this.initializeCount += 1;
  }

  get backgroundHandler(): BackgroundPushHandler | null {
    return this.background;
  }

  get foregroundListenerCount(): number {
    return this.foreground.size;
  }

  get openedAppListenerCount(): number {
    return this.openedApp.size;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async requestPermission(): Promise<NotificationAuthorization> {
    this.permissionRequests += 1;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  async isConfigured(): Promise<boolean> {
    return this.configured;
  }

  /** A message while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    this.foreground.notify(message);
  }

  /** The driver tapped the message's notification and the app came to the front. */
  deliverOpenedApp(message: PushMessage): void {
    this.openedApp.notify(message);
  }

  /** A message while the app is in the background; resolves when the handler is done. */
  async deliverBackground(message: PushMessage): Promise<void> {
    if (this.background === null) throw new Error('No background push handler is set');
    await this.background(message);
  }

  /** The message that launched the app, handed out once by `getInitialMessage`. */
  setInitialMessage(message: PushMessage | null): void {
    this.initialMessage = message;
  }

  /** The registration token `getToken` gives, or the Error it fails with. */
  setToken(token: string | null | Error): void {
    this.token = token;
  }

  /** The answer to the permission request, or the Error it fails with. */
  setPermission(permission: NotificationAuthorization | Error): void {
    this.permission = permission;
  }
}
