import { isJsonObject, type Json } from '../format/json';
import { log as consoleLog } from '../log';
import type { DeviceInfo } from '../platform/deviceInfo';
import type { PreferenceStore } from '../platform/preferences';
import type { PushMessaging } from '../platform/push';
import type { ApiClient } from './apiClient';
import { postDeviceToken } from './areas/deviceTokens';
import { readStoredToken } from './bearerToken';
import { errorText } from './errors';

const QUEUE_KEY = 'failed_fcm_tokens';

/**
 * Longest time start-up and a sign-in wait for the push-token registration. Each hand-over has its own
 * time limit, but a registration walks the retry queue first and may wait on the permission prompt, so
 * the driver would otherwise stare at the splash or a spinning button; past this it finishes in the
 * background.
 */
export const PUSH_REGISTRATION_WAIT_MS = 10_000;
const DEVICE_TYPE = 'android';
/** The backend's words for a token it already holds, which counts as registered. */
// eslint-disable-next-line texts/no-literal-text -- the backend's words, matched, never shown
const DUPLICATE_ENTRY = 'Duplicate entry';

export interface FcmServiceDeps {
  readonly push: PushMessaging;
  readonly preferences: PreferenceStore;
  readonly deviceInfo: DeviceInfo;
  readonly api: ApiClient;
  readonly log?: (line: string) => void;
}

/** One queued registration, as stored in the retry queue. */
interface Registration {
  readonly userId: number;
  readonly token: string;
  readonly deviceId: string | null;
  readonly deviceType: string | null;
}

/** The queue entry text; its key order is part of the stored format, and equal texts are the same entry. */
function entryText(r: Registration): string {
  return JSON.stringify({ userId: r.userId, token: r.token, deviceId: r.deviceId, deviceType: r.deviceType });
}

function isTextOrNull(value: Json | undefined): value is string | null {
  return value === null || typeof value === 'string';
}

/** Decodes a queue entry. The failure never quotes the entry, which holds the push token. */
function decodeEntry(text: string): Registration {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('queued registration is not valid JSON');
  }
  if (!isJsonObject(value)) throw new Error('queued registration is not a JSON object');
  const { userId, token, deviceId, deviceType } = value;
  if (typeof userId !== 'number' || !Number.isInteger(userId))
    throw new Error('queued registration has no integer "userId"');
  if (typeof token !== 'string') throw new Error('queued registration has no text "token"');
  if (!isTextOrNull(deviceId) || !isTextOrNull(deviceType))
    throw new Error('queued registration has a "deviceId" or "deviceType" that is not a text or null');
  return { userId, token, deviceId, deviceType };
}

/**
 * A push token lets anyone who holds it send pushes to this device, so log lines carry a short
 * fingerprint instead of the token.
 */
function fingerprint(token: string): string {
  return token.length > 12 ? `${token.slice(0, 6)}…` : '…';
}

/** The push-token hand-over as the screens and start-up see it. */
export interface PushRegistration {
  /** Asks for the notification permission, retries failed hand-overs, then hands the token over. */
  initialize(): Promise<void>;
  /** Hands the current token over again. */
  forceRegisterToken(): Promise<void>;
}

/**
 * Hands the device's push token to the backend and keeps a queue of hand-overs that failed, retried at
 * the next initialisation. Never fails its caller: every failure ends in a log line and, for a
 * hand-over, in the queue.
 */
export class FcmService implements PushRegistration {
  private readonly push: PushMessaging;
  private readonly preferences: PreferenceStore;
  private readonly deviceInfo: DeviceInfo;
  private readonly api: ApiClient;
  private readonly log: (line: string) => void;
  /** Queue updates run one after the other, so two overlapping registrations cannot drop each other's entry. */
  private queueUpdates: Promise<unknown> = Promise.resolve();

  constructor(deps: FcmServiceDeps) {
    this.push = deps.push;
    this.preferences = deps.preferences;
    this.deviceInfo = deps.deviceInfo;
    this.api = deps.api;
    this.log = deps.log ?? consoleLog;
  }

  async initialize(): Promise<void> {
    this.log('Initializing FcmService');
    await this.retryFailedRegistrations();
    try {
      const status = await this.push.requestPermission();
      this.log(`Notification permissions granted: ${status}`);
    } catch (error) {
      this.log(`Error requesting notification permissions: ${errorText(error)}`);
    }
    await this.registerToken();
  }

  async forceRegisterToken(): Promise<void> {
    this.log('Explicitly registering driver FCM token with backend...');
    await this.registerToken();
  }

  private async registerToken(): Promise<void> {
    try {
      const token = await this.push.getToken();
      if (token === null || token === '') {
        this.log('No FCM token available');
        return;
      }
      const authToken = await this.storedAuthToken();
      const userId = await this.preferences.getInt('user_id');
      if (authToken === null || userId === undefined) {
        this.log('User not authenticated, skipping FCM registration');
        return;
      }
      if ((await this.preferences.getString('fcm_token')) === token) {
        // Handed over again at every call, without a device id.
        await this.sendTokenToServer({ userId, token, deviceId: null, deviceType: DEVICE_TYPE });
        return;
      }
      const deviceId = await this.deviceInfo.getDeviceId();
      await this.sendTokenToServer({ userId, token, deviceId, deviceType: DEVICE_TYPE });
      // Stored whatever the outcome: a failed hand-over is queued by now.
      await this.preferences.setString('fcm_token', token);
      const saved = await this.preferences.getString('fcm_token');
      const got = saved === undefined ? 'nothing' : fingerprint(saved);
      this.log(
        saved === token
          ? `FCM token save verified: ${fingerprint(token)}`
          : `FCM token save verification failed: expected ${fingerprint(token)}, got ${got}`,
      );
    } catch (error) {
      this.log(`Error in FCM token registration: ${errorText(error)}`);
    }
  }

  /** One hand-over; a failure queues it. Never fails. */
  private async sendTokenToServer(registration: Registration): Promise<void> {
    const { token } = registration;
    // A reply or failure that quotes the token must not carry it into the log.
    const scrub = (text: string) => (token === '' ? text : text.replaceAll(token, fingerprint(token)));
    try {
      const authToken = await this.storedAuthToken();
      if (authToken === null) {
        this.log('No auth token available, skipping server registration');
        return;
      }
      const reply = await postDeviceToken({ api: this.api, token: authToken }, registration);
      const body = scrub(reply.body);
      this.log(`FCM registration response: ${reply.status} - ${body}`);
      if (reply.status === 200) {
        this.log(`FCM token successfully registered with server: ${body}`);
      } else if (reply.status === 500 && reply.body.includes(DUPLICATE_ENTRY)) {
        await this.preferences.setString('fcm_token', token);
      } else {
        this.log(`FCM registration failed: ${reply.status} - ${body}`);
        await this.enqueue(registration);
      }
    } catch (error) {
      const text = errorText(error);
      this.log(`Error sending token to server: ${scrub(text)}`);
      if (text.includes(DUPLICATE_ENTRY)) return;
      try {
        await this.enqueue(registration);
      } catch (queueError) {
        this.log(`Could not queue the FCM token registration: ${scrub(errorText(queueError))}`);
      }
    }
  }

  private async retryFailedRegistrations(): Promise<void> {
    let queue: string[] | undefined;
    try {
      queue = await this.preferences.getStringList(QUEUE_KEY);
    } catch (error) {
      this.log(`Could not read failed FCM token registrations: ${errorText(error)}`);
      return;
    }
    if (queue === undefined || queue.length === 0) return;
    this.log(`Retrying ${queue.length} failed FCM token registrations`);
    // Entries queued during the walk wait for the next initialisation.
    for (const entry of [...queue]) {
      try {
        await this.sendTokenToServer(decodeEntry(entry));
        // A failed hand-over has appended the same entry anew, so this leaves it queued exactly once.
        await this.removeFirst(entry);
      } catch (error) {
        const text = errorText(error);
        this.log(`Retry failed for token: ${text}`);
        if (text.includes(DUPLICATE_ENTRY)) {
          try {
            await this.removeFirst(entry);
            this.log('Removed duplicate token from failed list');
          } catch (removeError) {
            this.log(`Retry failed for token: ${errorText(removeError)}`);
          }
        }
      }
    }
  }

  /** "auth_token" alone, read at each hand-over: the registration belongs to whoever is signed in now. */
  private storedAuthToken(): Promise<string | null> {
    return readStoredToken(this.preferences, { fallback: false });
  }

  private enqueue(registration: Registration): Promise<void> {
    return this.updateQueue((queue) => [...queue, entryText(registration)]);
  }

  private removeFirst(entry: string): Promise<void> {
    return this.updateQueue((queue) => {
      const index = queue.indexOf(entry);
      return index === -1 ? queue : [...queue.slice(0, index), ...queue.slice(index + 1)];
    });
  }

  /** Reads the queue as stored now, changes it and stores it, after every earlier update has finished. */
  private updateQueue(change: (queue: readonly string[]) => readonly string[]): Promise<void> {
    const update = this.queueUpdates.then(async () => {
      const queue = (await this.preferences.getStringList(QUEUE_KEY)) ?? [];
      await this.preferences.setStringList(QUEUE_KEY, change(queue));
    });
    this.queueUpdates = update.catch(() => undefined);
    return update;
  }
}
