import { appText, type TextKey } from '../i18n/appText';
import { DeviceException } from './deviceException';
import type { Unsubscribe } from './push';

/** Whether the app may show notifications: allowed, refused, or not asked yet. */
export type NotificationAccess = 'granted' | 'denied' | 'prompt';

/** A notification channel as the phone has it now; the driver may have changed it since it was created. */
export interface ChannelState {
  /** Android importance: 0 when the driver turned the channel off, up to 5 (max). */
  readonly importance: number;
  /** False when the driver set the channel's sound to none. */
  readonly hasSound: boolean;
}

/**
 * A phone maker's own switch that keeps a swiped-away app from starting again, so that no push reaches
 * it until the driver opens it: an auto-start list (Xiaomi, Oppo, Vivo, Huawei, …) or Samsung's
 * sleeping apps. Whether the app is allowed there cannot be read; the driver can only be shown the screen.
 */
export interface AutoStartSetting {
  /** The maker as the driver knows it, like "Xiaomi" or "Samsung". */
  readonly maker: string;
  readonly kind: 'autoStart' | 'sleepingApps';
  /** True when the maker's own screen exists on this phone; otherwise the app's details page opens in its place. */
  readonly makerScreen: boolean;
}

/** The development push channel, where a browser can ask for a test push to itself. */
export interface TestPushChannel {
  /** True while the channel's stream is open. */
  isConnected(): boolean;
  /**
   * Asks the push server to send this device one message with the alert's title and body, in the form the
   * backend's offers take; fails when the server refuses or does not know the device.
   */
  send(data: Readonly<Record<string, string>>, alert: { title: string; body: string }): Promise<void>;
}

/**
 * The phone settings on which hearing an order alert depends, for the alert check. A setting the
 * platform does not have (channels, battery optimisation, Do Not Disturb in a browser) is flagged
 * false; asking it anyway fails.
 */
export interface AlertSettings {
  notificationAccess(): Promise<NotificationAccess>;
  /** Shows the system's permission prompt where it still can; answers the state afterwards. */
  requestNotificationAccess(): Promise<NotificationAccess>;
  /** True where the app can open its own notification settings (not in a browser). */
  readonly canOpenSettings: boolean;
  openNotificationSettings(): Promise<void>;

  readonly hasChannels: boolean;
  /** The channel with this id, or null when it does not exist. */
  channel(id: string): Promise<ChannelState | null>;
  openChannelSettings(id: string): Promise<void>;

  readonly hasBatteryOptimization: boolean;
  /** True when the app is exempt from battery optimisation. */
  batteryOptimizationExempt(): Promise<boolean>;
  /** The system's screen where the driver exempts apps from battery optimisation (the app's details page where it has none). */
  openBatteryOptimizationSettings(): Promise<void>;

  /** True where the driver can restrict the app's background work (Android's "Restricted" battery setting). */
  readonly hasBackgroundRestriction: boolean;
  /** True when the driver restricted the app's background work: then pushes wait until the app is opened. */
  backgroundRestricted(): Promise<boolean>;
  /** The app's details page, whose battery setting lifts the restriction. */
  openBackgroundRestrictionSettings(): Promise<void>;

  /** The maker's auto-start switch of this phone, or null where it has none (stock Android, a browser). */
  autoStart(): Promise<AutoStartSetting | null>;
  /** The maker's screen for {@link autoStart}, or the app's details page where that screen is missing. */
  openAutoStartSettings(): Promise<void>;

  readonly hasDoNotDisturb: boolean;
  doNotDisturbOn(): Promise<boolean>;
  openDoNotDisturbSettings(): Promise<void>;

  /** The development push channel, or null where pushes come from elsewhere (Firebase on a phone). */
  readonly testPush: TestPushChannel | null;

  /** Called when the driver comes back to the app, from the settings say. */
  onReturnToApp(listener: () => void): Unsubscribe;
}

/** The settings a platform may lack, each with the key of its name for the driver. */
const SETTING_NAMES = {
  notificationSettings: 'common.settings.notificationSettings',
  channels: 'common.settings.channels',
  batteryOptimization: 'common.settings.batteryOptimization',
  backgroundRestriction: 'common.settings.backgroundRestriction',
  autoStart: 'common.settings.autoStart',
  doNotDisturb: 'common.settings.doNotDisturb',
} as const satisfies Record<string, TextKey>;

export type OptionalSetting = keyof typeof SETTING_NAMES;

/** A setting this platform does not have. */
export class SettingUnavailableError extends DeviceException {
  constructor(setting: OptionalSetting) {
    super(appText('common.errors.settingUnavailable', { setting: appText(SETTING_NAMES[setting]) }));
    this.name = 'SettingUnavailableError';
  }
}
