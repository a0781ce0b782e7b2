import { isJsonObject } from '../format/json';
import { log } from '../log';
import type { Platform } from '../platform/platform';
import type { NotificationTapHandler } from '../platform/localNotifications';
import type { PushMessage, PushMessaging } from '../platform/push';
import { AuthProvider } from '../providers/AuthProvider';
import type { ApiClient } from '../services/apiClient';
import { revokeSession } from '../services/areas/auth';
import { errorText } from '../services/errors';
import { PUSH_REGISTRATION_WAIT_MS, type PushRegistration } from '../services/FcmService';
import { settlesWithin } from '../services/settlesWithin';
import { createBackgroundPushHandler } from './backgroundHandler';
import { ORDER_CHANNEL, OrderAlerts } from './orderAlerts';
import { describePushData } from './pushLog';

export interface StartupDeps {
  readonly platform: Pick<
    Platform,
    'push' | 'localNotifications' | 'audio' | 'preferences' | 'deliveryTracking'
  >;
  readonly fcm: Pick<PushRegistration, 'initialize'>;
  /** The backend the session holder tells when a session ends. */
  readonly api: ApiClient;
}

export interface StartupResult {
  /** The session holder, filled from the preference store. */
  readonly auth: AuthProvider;
  /** The running app's order alerts (its own audio player). */
  readonly alerts: OrderAlerts;
}

/**
 * Prepares the platform services in their fixed order, restores the session and subscribes to push
 * messages. Every step is awaited before the next; no failure stops start-up, each ends in a log line.
 */
export async function runStartup(deps: StartupDeps): Promise<StartupResult> {
  const { push, localNotifications, preferences } = deps.platform;
  const alerts = new OrderAlerts(localNotifications, deps.platform.audio);

  await attempt('Error initializing push service: ', () => push.initialize());

  await attempt('Error initializing local notifications: ', async () => {
    await localNotifications.initialize({
      defaultIcon: '@mipmap/ic_launcher',
      onTap: notificationTapHandler(alerts),
    });
    log('Local notifications initialized successfully');
  });

  await attempt('Error creating notification channel: ', async () => {
    // Only Android has channels; elsewhere nothing is created, and the step still ends with its line.
    if (localNotifications.supportsChannels) await localNotifications.createChannel(ORDER_CHANNEL);
    log('Notification channel created successfully');
  });

  await attempt('Error registering background message handler: ', () => {
    push.setBackgroundHandler(createBackgroundPushHandler(deps.platform));
  });

  const auth = new AuthProvider(preferences, deps.platform.deliveryTracking, (token) =>
    revokeSession(deps.api, token),
  );
  await auth.restore();

  await initializeFcm(deps.fcm);

  push.onForegroundMessage((message) => {
    log(`Received foreground message: ${message.messageId}, data: ${describePushData(message.data)}`);
    void alerts.showLocalNotification(message);
    void alerts.playContinuousNotificationSound();
  });

  push.onMessageOpenedApp((message) => {
    log(`App opened from notification: ${describePushData(message.data)}`);
    void alerts.stopNotificationSound();
  });

  const launchMessage = await readLaunchMessage(push);
  if (launchMessage !== null) {
    log(`App launched from terminated state with message: ${describePushData(launchMessage.data)}`);
    // Awaited so the sound is silenced before the first screen shows.
    await alerts.stopNotificationSound();
  }

  return { auth, alerts };
}

function notificationTapHandler(alerts: OrderAlerts): NotificationTapHandler {
  return async (payload) => {
    log(`Notification response received: ${payload}`);
    await alerts.stopNotificationSound();
    if (payload === null || payload === '') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch (error) {
      log(`Notification payload is not JSON: ${errorText(error)}`);
      return;
    }
    if (isJsonObject(decoded) && decoded.type === 'order_assignment') {
      log(`Notification tapped with payload: ${JSON.stringify(decoded)}`);
    }
  };
}

async function attempt(failurePrefix: string, step: () => Promise<void> | void): Promise<void> {
  try {
    await step();
  } catch (error) {
    log(failurePrefix + errorText(error));
  }
}

async function initializeFcm(fcm: Pick<PushRegistration, 'initialize'>): Promise<void> {
  const run = fcm.initialize().then(
    () => log('FcmService initialized successfully'),
    (error: unknown) => log(`Error initializing FcmService: ${errorText(error)}`),
  );
  if (!(await settlesWithin(run, PUSH_REGISTRATION_WAIT_MS)))
    log('FcmService is still initializing; continuing start-up');
}

async function readLaunchMessage(push: PushMessaging): Promise<PushMessage | null> {
  try {
    return await push.getInitialMessage();
  } catch (error) {
    log(`Error fetching the launch message: ${errorText(error)}`);
    return null;
  }
}
