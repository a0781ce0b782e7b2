import type { NotificationAuthorization, PushMessage, PushMessaging } from '../push';
import { log } from '../../log';
import { PushListeners } from '../pushListeners';
import { parseDevPushEvent } from './devPushEvent';
import { persistentRandomId } from './randomId';
import { focusWindow, notificationIconUrl } from './webNotifications';

const TOKEN_KEY = 'mdp-push:token';
/** A stream the server closed for good (not a dropped connection, which EventSource retries itself) is reopened after this. */
const REOPEN_DELAY_MS = 10_000;
// eslint-disable-next-line texts/no-literal-text -- the app's name, a brand: the same in every language
const APP_TITLE = 'Marvessa Delivery Partner';

/** The part of EventSource this adapter uses. */
export interface PushStream {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface WebPushEnvironment {
  openStream(url: string): PushStream;
  isVisible(): boolean;
  /** The Notification API, or undefined where the browser has none. */
  readonly notificationApi: typeof Notification | undefined;
}

function browserEnvironment(): WebPushEnvironment {
  return {
    openStream: (url) => {
      if (typeof EventSource === 'undefined')
        throw new Error('Push messages are unavailable: this browser has no EventSource');
      return new EventSource(url);
    },
    isVisible: () => document.visibilityState === 'visible',
    notificationApi: typeof Notification === 'undefined' ? undefined : Notification,
  };
}

const STREAM_OPEN = 1;
const STREAM_CLOSED = 2;

function describe(message: PushMessage): string {
  return message.messageId ?? '(no id)';
}

/**
 * Push messages of the browser build, over the development push channel (a Server-Sent Events
 * stream standing in for Firebase Cloud Messaging). The device token is a random id kept in
 * localStorage; the backend learns it through the normal token registration. A message that
 * arrives while the page is visible is a foreground message; while hidden it goes to the background
 * handler and raises a web notification, as the system tray would, whose click is an opened-app message.
 */
export class WebPushMessaging extends PushListeners implements PushMessaging {
  private readonly streamRoot: string | null;
  private readonly storage: Storage;
  private readonly env: WebPushEnvironment;
  private token: string | null = null;
  private stream: PushStream | null = null;
  private inOutage = false;
  /** No stream can be opened here: a token would name a device that never receives anything. */
  private unavailable = false;

  constructor(devPushUrl: string | null, storage: Storage, env: WebPushEnvironment = browserEnvironment()) {
    super();
    this.streamRoot = devPushUrl;
    this.storage = storage;
    this.env = env;
  }

  async initialize(): Promise<void> {
    if (this.streamRoot === null || this.stream !== null) return;
    try {
      this.open();
    } catch (error) {
      this.unavailable = true;
      throw error;
    }
  }

  /** True while the stream to the development channel is open. */
  get isConnected(): boolean {
    return this.stream?.readyState === STREAM_OPEN;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // A page is never launched by a notification of a page that was not running.
    return null;
  }

  async requestPermission(): Promise<NotificationAuthorization> {
    const api = this.env.notificationApi;
    if (api === undefined) return 'denied';
    const answer = await api.requestPermission();
    if (answer === 'granted') return 'authorized';
    if (answer === 'denied') return 'denied';
    return 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    return this.streamRoot === null || this.unavailable ? null : this.tokenNow();
  }

  /** The development push channel is the browser build's push service. */
  async isConfigured(): Promise<boolean> {
    return this.streamRoot !== null;
  }

  private receive(text: string): void {
    let message: PushMessage;
    try {
      message = parseDevPushEvent(text);
    } catch (error) {
      log(`Ignoring malformed push event: ${(error as Error).message}`);
      return;
    }
    if (this.env.isVisible()) {
      this.foreground.notify(message);
      return;
    }
    this.raiseTrayNotification(message);
    const handler = this.background;
    if (handler !== null) {
      handler(message).catch((error: unknown) =>
        log(`Background push handler failed for ${describe(message)}: ${String(error)}`),
      );
    }
  }

  private open(): void {
    const url = `${this.streamRoot}/stream?token=${encodeURIComponent(this.tokenNow())}`;
    const stream = this.env.openStream(url);
    this.stream = stream;
    stream.onopen = () => {
      if (this.inOutage) log('Push channel connected again');
      this.inOutage = false;
    };
    stream.onmessage = (event) => this.receive(typeof event.data === 'string' ? event.data : '');
    stream.onerror = () => {
      if (!this.inOutage) log('Push channel unreachable; retrying in the background');
      this.inOutage = true;
      if (stream.readyState === STREAM_CLOSED) {
        stream.close();
        setTimeout(() => {
          if (this.stream === stream) this.open();
        }, REOPEN_DELAY_MS);
      }
    };
  }

  private tokenNow(): string {
    this.token ??= persistentRandomId(this.storage, TOKEN_KEY);
    return this.token;
  }

  /** What the system tray shows for a notification message while the app is in the background. */
  private raiseTrayNotification(message: PushMessage): void {
    const api = this.env.notificationApi;
    if (message.notification === null || api === undefined || api.permission !== 'granted') return;
    try {
      const shown = new api(message.notification.title ?? APP_TITLE, {
        body: message.notification.body ?? '',
        tag: `push-${message.messageId ?? Date.now()}`,
        icon: notificationIconUrl(),
      });
      shown.onclick = () => {
        focusWindow();
        shown.close();
        this.openedApp.notify(message);
      };
    } catch (error) {
      log(`Could not raise a notification for push ${describe(message)}: ${String(error)}`);
    }
  }
}
