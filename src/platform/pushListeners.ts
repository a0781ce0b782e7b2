import { ListenerSet } from './listenerSet';
import type { BackgroundPushHandler, PushListener, PushMessage, PushMessaging, Unsubscribe } from './push';

/**
 * The listener bookkeeping every push client keeps alike: foreground and opened-app listeners and the
 * one background handler. A client extends it and delivers through these fields.
 */
export abstract class PushListeners implements Pick<
  PushMessaging,
  'setBackgroundHandler' | 'onForegroundMessage' | 'onMessageOpenedApp'
> {
  protected readonly foreground = new ListenerSet<PushMessage>();
  protected readonly openedApp = new ListenerSet<PushMessage>();
  protected background: BackgroundPushHandler | null = null;

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.background = handler;
  }

  onForegroundMessage(listener: PushListener): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushListener): Unsubscribe {
    return this.openedApp.add(listener);
  }
}
