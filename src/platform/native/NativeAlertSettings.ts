import { App } from '@capacitor/app';
import { registerPlugin, type PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { AlertSettings, AutoStartSetting, ChannelState, NotificationAccess } from '../alertSettings';
import { log } from '../../log';
import type { Unsubscribe } from '../push';

/** The app's own plugin (android/…/alerts/AlertSettingsPlugin.java). */
interface AlertSettingsPlugin {
  getBatteryOptimization(): Promise<{ exempt: unknown }>;
  getBackgroundRestriction(): Promise<{ restricted: unknown }>;
  getAutoStart(): Promise<{ maker: unknown; kind?: unknown; makerScreen?: unknown }>;
  getDoNotDisturb(): Promise<{ on: unknown }>;
  openBatteryOptimizationSettings(): Promise<void>;
  openBackgroundRestrictionSettings(): Promise<void>;
  openAutoStartSettings(): Promise<void>;
  openDoNotDisturbSettings(): Promise<void>;
  openNotificationSettings(): Promise<void>;
  openChannelSettings(options: { channelId: string }): Promise<void>;
}

const Plugin = registerPlugin<AlertSettingsPlugin>('AlertSettings');

function accessOf(state: PermissionState): NotificationAccess {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

function flag(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new Error(`The phone gave no answer for ${what}`);
  return value;
}

/** The plugin's answer about the maker's auto-start switch; a maker of null means the phone has none. */
export function autoStartOf(answer: {
  maker: unknown;
  kind?: unknown;
  makerScreen?: unknown;
}): AutoStartSetting | null {
  const { maker, kind, makerScreen } = answer;
  if (maker === null || maker === undefined) return null;
  if (typeof maker !== 'string' || maker === '' || (kind !== 'autoStart' && kind !== 'sleepingApps')) {
    throw new Error('The phone gave no answer for its auto-start setting');
  }
  return { maker, kind, makerScreen: flag(makerScreen, 'its auto-start screen') };
}

/**
 * The alert check's settings on a phone: the permission and the channels through the
 * local-notification plugin; battery optimisation, background restriction, the maker's auto-start
 * switch, Do Not Disturb and the settings screens through the app's own plugin. Test pushes come from
 * the backend through Firebase, so there is none here.
 */
export class NativeAlertSettings implements AlertSettings {
  readonly canOpenSettings = true;
  readonly hasChannels = true;
  readonly hasBatteryOptimization = true;
  readonly hasBackgroundRestriction = true;
  readonly hasDoNotDisturb = true;
  readonly testPush = null;

  async notificationAccess(): Promise<NotificationAccess> {
    return accessOf((await LocalNotifications.checkPermissions()).display);
  }

  async requestNotificationAccess(): Promise<NotificationAccess> {
    return accessOf((await LocalNotifications.requestPermissions()).display);
  }

  openNotificationSettings(): Promise<void> {
    return Plugin.openNotificationSettings();
  }

  async channel(id: string): Promise<ChannelState | null> {
    const { channels } = await LocalNotifications.listChannels();
    const channel = channels.find((c) => c.id === id);
    if (channel === undefined) return null;
    return {
      importance: typeof channel.importance === 'number' ? channel.importance : 0,
      hasSound: typeof channel.sound === 'string' && channel.sound !== '',
    };
  }

  openChannelSettings(id: string): Promise<void> {
    return Plugin.openChannelSettings({ channelId: id });
  }

  async batteryOptimizationExempt(): Promise<boolean> {
    return flag((await Plugin.getBatteryOptimization()).exempt, 'battery optimisation');
  }

  openBatteryOptimizationSettings(): Promise<void> {
    return Plugin.openBatteryOptimizationSettings();
  }

  /** Phones before Android 9 have no such restriction, and answer false. */
  async backgroundRestricted(): Promise<boolean> {
    return flag((await Plugin.getBackgroundRestriction()).restricted, 'background restriction');
  }

  openBackgroundRestrictionSettings(): Promise<void> {
    return Plugin.openBackgroundRestrictionSettings();
  }

  async autoStart(): Promise<AutoStartSetting | null> {
    return autoStartOf(await Plugin.getAutoStart());
  }

  openAutoStartSettings(): Promise<void> {
    return Plugin.openAutoStartSettings();
  }

  async doNotDisturbOn(): Promise<boolean> {
    return flag((await Plugin.getDoNotDisturb()).on, 'do not disturb');
  }

  openDoNotDisturbSettings(): Promise<void> {
    return Plugin.openDoNotDisturbSettings();
  }

  onReturnToApp(listener: () => void): Unsubscribe {
    let removed = false;
    const handle = App.addListener('resume', listener);
    return () => {
      if (removed) return;
      removed = true;
      handle.then(
        (h) => h.remove(),
        (error: unknown) => log(`Could not stop listening for the app's return: ${String(error)}`),
      );
    };
  }
}
