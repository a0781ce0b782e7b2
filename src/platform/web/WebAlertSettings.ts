import {
  SettingUnavailableError,
  type AlertSettings,
  type AutoStartSetting,
  type ChannelState,
  type NotificationAccess,
  type TestPushChannel,
} from '../alertSettings';
import type { Unsubscribe } from '../push';

/** What the test push needs of the push adapter. */
export interface DevPushConnection {
  readonly isConnected: boolean;
  getToken(): Promise<string | null>;
}

export interface WebAlertEnvironment {
  readonly notificationApi: typeof Notification | undefined;
  readonly fetch: typeof fetch;
  /** Subscribes to the page becoming visible again. */
  onVisible(listener: () => void): Unsubscribe;
}

function browserEnvironment(): WebAlertEnvironment {
  return {
    notificationApi: typeof Notification === 'undefined' ? undefined : Notification,
    fetch: (input, init) => fetch(input, init),
    onVisible: (listener) => {
      const handler = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  };
}

function permissionOf(api: typeof Notification | undefined): NotificationAccess {
  if (api === undefined) return 'denied';
  if (api.permission === 'default') return 'prompt';
  return api.permission;
}

/** The test push over the development channel: the simulator's send call, addressed to this device's token. */
class DevTestPush implements TestPushChannel {
  private readonly sendUrl: string;
  private readonly connection: DevPushConnection;
  private readonly fetch: typeof fetch;

  constructor(devPushUrl: string, connection: DevPushConnection, fetchImpl: typeof fetch) {
    this.sendUrl = `${devPushUrl}/send`;
    this.connection = connection;
    this.fetch = fetchImpl;
  }

  isConnected(): boolean {
    return this.connection.isConnected;
  }

  async send(data: Readonly<Record<string, string>>, alert: { title: string; body: string }) {
    const token = await this.connection.getToken();
    if (token === null) throw new Error('This browser has no push token');
    // Data-only and high priority, as the backend sends offers, so the check tries the path they take.
    const reply = await this.fetch(this.sendUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, data: { ...data, ...alert }, priority: 'high' }),
    });
    if (!reply.ok) throw new Error(`The push server answered ${reply.status}`);
    const body: unknown = await reply.json().catch(() => null);
    const delivered =
      typeof body === 'object' && body !== null && 'delivered' in body ? body.delivered : null;
    if (typeof delivered !== 'number') throw new Error('The push server gave an unreadable answer');
    if (delivered === 0) throw new Error('The push server does not know this browser yet');
  }
}

/**
 * The alert check's settings in a browser: the notification permission and, where the development
 * push channel is configured, a test push. Browsers have no channels, no battery optimisation, no
 * background restriction or auto-start switch and no Do Not Disturb the page can see, and no settings
 * screen a page can open.
 */
export class WebAlertSettings implements AlertSettings {
  readonly canOpenSettings = false;
  readonly hasChannels = false;
  readonly hasBatteryOptimization = false;
  readonly hasBackgroundRestriction = false;
  readonly hasDoNotDisturb = false;
  readonly testPush: TestPushChannel | null;
  private readonly env: WebAlertEnvironment;

  constructor(
    devPushUrl: string | null,
    push: DevPushConnection,
    env: WebAlertEnvironment = browserEnvironment(),
  ) {
    this.env = env;
    this.testPush = devPushUrl === null ? null : new DevTestPush(devPushUrl, push, env.fetch);
  }

  async notificationAccess(): Promise<NotificationAccess> {
    return permissionOf(this.env.notificationApi);
  }

  async requestNotificationAccess(): Promise<NotificationAccess> {
    const api = this.env.notificationApi;
    if (api === undefined) return 'denied';
    await api.requestPermission();
    return permissionOf(api);
  }

  async openNotificationSettings(): Promise<void> {
    throw new SettingUnavailableError('notificationSettings');
  }

  async channel(_id: string): Promise<ChannelState | null> {
    throw new SettingUnavailableError('channels');
  }

  async openChannelSettings(_id: string): Promise<void> {
    throw new SettingUnavailableError('channels');
  }

  async batteryOptimizationExempt(): Promise<boolean> {
    throw new SettingUnavailableError('batteryOptimization');
  }

  async openBatteryOptimizationSettings(): Promise<void> {
    throw new SettingUnavailableError('batteryOptimization');
  }

  async backgroundRestricted(): Promise<boolean> {
    throw new SettingUnavailableError('backgroundRestriction');
  }

  async openBackgroundRestrictionSettings(): Promise<void> {
    throw new SettingUnavailableError('backgroundRestriction');
  }

  async autoStart(): Promise<AutoStartSetting | null> {
    return null;
  }

  async openAutoStartSettings(): Promise<void> {
    throw new SettingUnavailableError('autoStart');
  }

  async doNotDisturbOn(): Promise<boolean> {
    throw new SettingUnavailableError('doNotDisturb');
  }

  async openDoNotDisturbSettings(): Promise<void> {
    throw new SettingUnavailableError('doNotDisturb');
  }

  onReturnToApp(listener: () => void): Unsubscribe {
    return this.env.onVisible(listener);
  }
}
