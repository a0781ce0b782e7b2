import {
  SettingUnavailableError,
  type OptionalSetting,
  type AlertSettings,
  type AutoStartSetting,
  type ChannelState,
  type NotificationAccess,
  type TestPushChannel,
} from '../alertSettings';
import { ListenerSet } from '../listenerSet';
import type { Unsubscribe } from '../push';

/** A test push channel that records what it was asked to send. */
export class FakeTestPush implements TestPushChannel {
  connected = true;
  /** Set to make `send` reject with it. */
  failure: Error | null = null;
  readonly sent: { data: Readonly<Record<string, string>>; notification: { title: string; body: string } }[] =
    [];

  isConnected(): boolean {
    return this.connected;
  }

  async send(data: Readonly<Record<string, string>>, notification: { title: string; body: string }) {
    if (this.failure !== null) throw this.failure;
    this.sent.push({ data, notification });
  }
}

/**
 * Alert settings the test sets: what each check answers, what the permission prompt answers, which
 * settings screens were opened. Every capability is on unless the test turns it off.
 */
export class FakeAlertSettings implements AlertSettings {
  canOpenSettings = true;
  hasChannels = true;
  hasBatteryOptimization = true;
  hasBackgroundRestriction = true;
  hasDoNotDisturb = true;
  testPush: FakeTestPush | null = new FakeTestPush();

  permission: NotificationAccess = 'granted';
  /** What the permission prompt turns the permission into. */
  promptAnswer: NotificationAccess = 'granted';
  channels = new Map<string, ChannelState>([['order_channel', { importance: 5, hasSound: true }]]);
  batteryExempt = true;
  restricted = false;
  /** The maker's switch this phone has, or null for none. */
  autoStartSetting: AutoStartSetting | null = null;
  doNotDisturb = false;
  /** Set to make every check reject with it. */
  failure: Error | null = null;
  /**
   * Each settings screen opened, by name ("notifications", "channel order_channel", "battery",
   * "backgroundRestriction", "autoStart", "dnd").
   */
  readonly opened: string[] = [];
  private readonly returns = new ListenerSet<void>();

  async notificationAccess(): Promise<NotificationAccess> {
    this.check();
    return this.permission;
  }

  async requestNotificationAccess(): Promise<NotificationAccess> {
    this.check();
    if (this.permission === 'prompt') this.permission = this.promptAnswer;
    return this.permission;
  }

  async openNotificationSettings(): Promise<void> {
    this.open(this.canOpenSettings, 'notifications', 'notificationSettings');
  }

  async channel(id: string): Promise<ChannelState | null> {
    this.check();
    if (!this.hasChannels) throw new SettingUnavailableError('channels');
    return this.channels.get(id) ?? null;
  }

  async openChannelSettings(id: string): Promise<void> {
    this.open(this.hasChannels, `channel ${id}`, 'channels');
  }

  async batteryOptimizationExempt(): Promise<boolean> {
    this.check();
    if (!this.hasBatteryOptimization) throw new SettingUnavailableError('batteryOptimization');
    return this.batteryExempt;
  }

  async openBatteryOptimizationSettings(): Promise<void> {
    this.open(this.hasBatteryOptimization, 'battery', 'batteryOptimization');
  }

  async backgroundRestricted(): Promise<boolean> {
    this.check();
    if (!this.hasBackgroundRestriction) throw new SettingUnavailableError('backgroundRestriction');
    return this.restricted;
  }

  async openBackgroundRestrictionSettings(): Promise<void> {
    this.open(this.hasBackgroundRestriction, 'backgroundRestriction', 'backgroundRestriction');
  }

  async autoStart(): Promise<AutoStartSetting | null> {
    this.check();
    return this.autoStartSetting;
  }

  async openAutoStartSettings(): Promise<void> {
    this.open(this.autoStartSetting !== null, 'autoStart', 'autoStart');
  }

  async doNotDisturbOn(): Promise<boolean> {
    this.check();
    if (!this.hasDoNotDisturb) throw new SettingUnavailableError('doNotDisturb');
    return this.doNotDisturb;
  }

  async openDoNotDisturbSettings(): Promise<void> {
    this.open(this.hasDoNotDisturb, 'dnd', 'doNotDisturb');
  }

  onReturnToApp(listener: () => void): Unsubscribe {
    return this.returns.add(listener);
  }

  /** The driver comes back to the app. */
  returnToApp(): void {
    this.returns.notify();
  }

  get returnListenerCount(): number {
    return this.returns.size;
  }

  private open(available: boolean, screen: string, setting: OptionalSetting): void {
    if (!available) throw new SettingUnavailableError(setting);
    this.opened.push(screen);
  }

  private check(): void {
    if (this.failure !== null) throw this.failure;
  }
}
