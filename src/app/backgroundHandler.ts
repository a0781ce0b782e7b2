import { log } from '../log';
import type { AudioOutput } from '../platform/audio';
import type { LocalNotifications } from '../platform/localNotifications';
import type { BackgroundPushHandler, PushMessaging } from '../platform/push';
import { describePushData } from './pushLog';
import { OrderAlerts } from './orderAlerts';

export interface BackgroundPushDeps {
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly audio: AudioOutput;
}

/**
 * The handler for messages received while the app is hidden or not running. It stands for a separate
 * execution context, so it keeps alerts of its own: the running app's stop does not silence a sound
 * started here, which ends with its own 30-second limit.
 */
export function createBackgroundPushHandler(deps: BackgroundPushDeps): BackgroundPushHandler {
  const alerts = new OrderAlerts(deps.localNotifications, deps.audio);
  return async (message) => {
    await deps.push.initialize();
    log(`Handling background message: ${message.messageId}, data: ${describePushData(message.data)}`);
    await alerts.showLocalNotification(message);
    await alerts.playContinuousNotificationSound();
  };
}
