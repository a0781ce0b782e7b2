import type { AlertSettings, ChannelState } from '../../platform/alertSettings';
import type { AudioOutput, AudioPlayer } from '../../platform/audio';
import type { LocalNotifications, NotificationChannel } from '../../platform/localNotifications';
import type { PushMessaging, Unsubscribe } from '../../platform/push';
import { presentFailure, type FailureWording } from '../../services/errors';
import { ScreenModel, type Action, type Load, type LoadState } from '../../ui/screenModel';
import {
  CHECK_WORDINGS,
  HIGH_IMPORTANCE,
  SOUND_TEST_MS,
  TEST_NOTIFICATION_ID,
  TEST_PUSH_KEY,
  TEST_PUSH_WAIT_MS,
} from './constants';

export type CheckId =
  | 'permission'
  | 'pushSetup'
  | 'channel'
  | 'battery'
  | 'backgroundRestriction'
  | 'autoStart'
  | 'doNotDisturb'
  | 'sound'
  | 'testNotification'
  | 'testPush';

/**
 * "untried": a test the driver starts, not run yet; "opened": a setting the phone cannot report, whose
 * screen the driver has opened.
 */
export type CheckStatus = 'checking' | 'ok' | 'problem' | 'untried' | 'opened';

/** One row of the check, as the view shows it. */
export interface CheckRow {
  readonly id: CheckId;
  readonly title: string;
  readonly status: CheckStatus;
  /** What the check found, and what to do about it. */
  readonly detail: string;
  /** The label of the row's button (its fix or its test), or null for none. */
  readonly action: string | null;
}

/** How an order alert looks and sounds, as the app raises it. */
export interface OrderAlertStyle {
  readonly channel: NotificationChannel;
  readonly soundAsset: string;
  readonly vibrationPattern: readonly number[];
}

export interface AlertCheckDeps {
  readonly settings: AlertSettings;
  readonly notifications: Pick<LocalNotifications, 'show' | 'createChannel'>;
  readonly audio: AudioOutput;
  readonly push: Pick<PushMessaging, 'onForegroundMessage' | 'isConfigured'>;
  readonly alert: OrderAlertStyle;
}

const TITLES: Readonly<Record<CheckId, string>> = {
  permission: 'Notification permission',
  pushSetup: 'Push messages',
  channel: 'Order alert channel',
  battery: 'Battery optimisation',
  backgroundRestriction: 'Background restriction',
  autoStart: 'Auto-start',
  doNotDisturb: 'Do Not Disturb',
  sound: 'Alert sound',
  testNotification: 'Test notification',
  testPush: 'Test push',
};

const ORDER: readonly CheckId[] = [
  'permission',
  'pushSetup',
  'channel',
  'battery',
  'backgroundRestriction',
  'autoStart',
  'doNotDisturb',
  'sound',
  'testNotification',
  'testPush',
];

type Result = Omit<CheckRow, 'id' | 'title'>;

/** A setting's answer: its row, or null where the row does not apply to this phone. */
type Checked = Result | null;

const checking = (detail: string): Result => ({ status: 'checking', detail, action: null });
const ok = (detail: string, action: string | null = null): Result => ({ status: 'ok', detail, action });
const problem = (detail: string, action: string | null): Result => ({ status: 'problem', detail, action });

/** A settings row as its check stands: under way, failed (with a new check to offer), answered or absent. */
function checkedResult(check: LoadState<Checked>): Result | undefined {
  switch (check.state) {
    case 'loaded':
      return check.value ?? undefined;
    case 'failed':
      return problem(check.message, null);
    case 'loading':
    case 'empty':
      return checking('Checking…');
  }
}

/** "1 check", "3 checks". */
function counted(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/** Resolves after `ms`, or as soon as `signal` aborts. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const end = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', end);
      resolve();
    };
    const timer = setTimeout(end, ms);
    signal.addEventListener('abort', end, { once: true });
  });
}

/**
 * The "Check order alerts" screen: one row per thing that can keep an order alert from being seen or
 * heard, each checked through the platform, with the fix it offers. The settings are checked when
 * the screen opens, on "Check again" and whenever the driver comes back to the app (from the
 * settings, say); the sound, the test notification and the test push run when the driver asks.
 */
export class AlertCheckModel extends ScreenModel {
  private readonly deps: AlertCheckDeps;
  /** A load per phone setting this device has: a check that answers after a newer one is dropped. */
  private readonly settingChecks = new Map<CheckId, Load<Checked>>();
  /**
   * What a row's last fix or test found. A settings row shows it until that setting is checked again;
   * the test rows keep theirs.
   */
  private readonly outcomes = new Map<CheckId, Result>();
  /** Each row's button runs its fix or test once at a time: a second tap meanwhile does nothing. */
  private readonly rowActions = new Map<CheckId, Action<[string]>>();
  private returnSubscription: Unsubscribe | null = null;
  private player: AudioPlayer | null = null;
  private pushSequence = 0;
  /** The auto-start switch cannot be read: once its screen has been opened, the row no longer waits to be tried. */
  private autoStartOpened = false;

  constructor(deps: AlertCheckDeps) {
    super();
    this.deps = deps;
    const { settings } = deps;
    this.addSettingCheck('permission', () => this.permissionResult());
    this.addSettingCheck('pushSetup', () => this.pushSetupResult());
    if (settings.hasChannels) this.addSettingCheck('channel', () => this.channelResult());
    if (settings.hasBatteryOptimization) this.addSettingCheck('battery', () => this.batteryResult());
    if (settings.hasBackgroundRestriction)
      this.addSettingCheck('backgroundRestriction', () => this.backgroundRestrictionResult());
    this.addSettingCheck('autoStart', () => this.autoStartResult());
    if (settings.hasDoNotDisturb) this.addSettingCheck('doNotDisturb', () => this.doNotDisturbResult());
    for (const id of ORDER) {
      const action = this.createAction(
        (signal, label: string) => this.runAction(id, label, signal),
        (error) => this.showFailure(id, CHECK_WORDINGS.fix, error, null),
      );
      this.rowActions.set(id, action);
    }
    this.outcomes.set('sound', {
      status: 'untried',
      detail: 'Plays the order alert for 3 seconds.',
      action: 'Play sound',
    });
    this.outcomes.set('testNotification', {
      status: 'untried',
      detail: 'Shows a test notification on the order alert channel.',
      action: 'Send test',
    });
    if (settings.testPush !== null) this.outcomes.set('testPush', checking('Checking the push channel…'));
  }

  override init(): void {
    super.init();
    this.returnSubscription = this.deps.settings.onReturnToApp(() => void this.checkSettings());
    void this.checkSettings();
  }

  override dispose(): void {
    this.returnSubscription?.();
    this.returnSubscription = null;
    const player = this.player;
    this.player = null;
    if (player !== null) {
      void player
        .stop()
        .catch(() => undefined)
        .then(() => player.dispose());
    }
    super.dispose();
  }

  /** The rows that apply on this device, in order. */
  get rows(): readonly CheckRow[] {
    return ORDER.flatMap((id) => {
      const result = this.resultOf(id);
      return result === undefined ? [] : [{ id, title: TITLES[id], ...result }];
    });
  }

  get problemCount(): number {
    return this.rows.filter((row) => row.status === 'problem').length;
  }

  /**
   * The check in one line: the problems to fix and the tests not tried yet, and only when there are
   * neither (and nothing is still being checked) that no problem was found.
   */
  get summary(): string {
    const rows = this.rows;
    const untried = rows.filter((row) => row.status === 'untried').length;
    const parts: string[] = [];
    if (this.problemCount > 0) parts.push(`${counted(this.problemCount, 'problem')} to fix`);
    if (untried > 0) parts.push(`${counted(untried, 'check')} not tried yet`);
    if (parts.length > 0) return parts.join(', ');
    return rows.some((row) => row.status === 'checking') ? 'Checking…' : 'No problems found';
  }

  /** Checks every setting again; the tests keep their last result. */
  async checkSettings(): Promise<void> {
    for (const id of this.settingChecks.keys()) this.outcomes.delete(id);
    this.refreshPushConnection();
    this.notify();
    await Promise.all([...this.settingChecks.values()].map((check) => check.run()));
  }

  /** Runs the row's button: its fix or its test. A new check is the screen's one "Check again". */
  async act(id: CheckId): Promise<void> {
    const label = this.resultOf(id)?.action;
    const action = this.rowActions.get(id);
    if (label === null || label === undefined || action === undefined || action.running) return;
    await action.run(label);
  }

  private addSettingCheck(id: CheckId, check: () => Promise<Checked>): void {
    const load = this.createLoad<Checked>({
      request: check,
      describe: (error) => presentFailure(error, CHECK_WORDINGS.check),
    });
    this.settingChecks.set(id, load);
  }

  private resultOf(id: CheckId): Result | undefined {
    const outcome = this.outcomes.get(id);
    if (outcome !== undefined) return outcome;
    const check = this.settingChecks.get(id);
    return check === undefined ? undefined : checkedResult(check.state);
  }

  private showFailure(id: CheckId, wording: FailureWording, error: unknown, action: string | null): void {
    this.outcomes.set(id, problem(presentFailure(error, wording), action));
    this.notify();
  }

  private async runAction(id: CheckId, label: string, signal: AbortSignal): Promise<void> {
    const { settings, alert, notifications } = this.deps;
    switch (id) {
      case 'permission':
        if (label === 'Allow') {
          await this.attempt(id, () => settings.requestNotificationAccess(), signal);
          await this.checkSettings();
        } else {
          await this.attempt(id, () => settings.openNotificationSettings(), signal);
        }
        return;
      case 'channel':
        if (label === 'Create it') {
          await this.attempt(id, () => notifications.createChannel(alert.channel), signal);
          await this.checkSettings();
        } else {
          await this.attempt(id, () => settings.openChannelSettings(alert.channel.id), signal);
        }
        return;
      case 'battery':
        await this.attempt(id, () => settings.openBatteryOptimizationSettings(), signal);
        return;
      case 'backgroundRestriction':
        await this.attempt(id, () => settings.openBackgroundRestrictionSettings(), signal);
        return;
      case 'autoStart':
        if (await this.attempt(id, () => settings.openAutoStartSettings(), signal)) {
          this.autoStartOpened = true;
          await this.settingChecks.get('autoStart')?.run();
        }
        return;
      case 'pushSetup':
        return;
      case 'doNotDisturb':
        await this.attempt(id, () => settings.openDoNotDisturbSettings(), signal);
        return;
      case 'sound':
        await this.playSound(signal);
        return;
      case 'testNotification':
        await this.showTestNotification(signal);
        return;
      case 'testPush':
        await this.sendTestPush(signal);
        return;
    }
  }

  /** Runs a fix and says whether it worked; one that fails says so in its row instead of failing silently. */
  private async attempt(id: CheckId, fix: () => Promise<unknown>, signal: AbortSignal): Promise<boolean> {
    try {
      await fix();
      return true;
    } catch (error) {
      if (!signal.aborted) this.showFailure(id, CHECK_WORDINGS.fix, error, null);
      return false;
    }
  }

  private async permissionResult(): Promise<Result> {
    const access = await this.deps.settings.notificationAccess();
    if (access === 'granted') return ok('Notifications are allowed.');
    if (access === 'prompt')
      return problem('Notifications are not allowed yet, so no order alert can show.', 'Allow');
    if (this.deps.settings.canOpenSettings) {
      return problem(
        'Notifications are blocked for this app. Turn them on in the settings.',
        'Open settings',
      );
    }
    return problem(
      "Notifications are blocked for this site. Allow them in the browser's site settings, then check again.",
      null,
    );
  }

  /** Shown only where the build has no push settings: then no push can ever arrive, and nothing here fixes it. */
  private async pushSetupResult(): Promise<Checked> {
    if (await this.deps.push.isConfigured()) return null;
    return problem('Not configured in this build, so no order alert can arrive by push.', null);
  }

  private async backgroundRestrictionResult(): Promise<Result> {
    if (!(await this.deps.settings.backgroundRestricted())) return ok('Background work is not restricted.');
    return problem(
      'The app is restricted in the background, so order alerts wait until you open it. In the battery settings of the app, choose Unrestricted.',
      'Open settings',
    );
  }

  /** The maker's switch cannot be read, so the row says where it is and opens it. */
  private async autoStartResult(): Promise<Checked> {
    const setting = await this.deps.settings.autoStart();
    if (setting === null) return null;
    const where = setting.makerScreen
      ? ''
      : " The app's details page opens: look for its auto-start or battery setting there.";
    const status: CheckStatus = this.autoStartOpened ? 'opened' : 'untried';
    if (setting.kind === 'sleepingApps') {
      return {
        status,
        detail: `On ${setting.maker} phones, a sleeping app gets no order alerts. Make sure Marvessa Delivery Partner is not among the sleeping or deep sleeping apps.${where}`,
        action: 'Open settings',
      };
    }
    return {
      status,
      detail: `On ${setting.maker} phones, an app that may not auto-start gets no order alerts once it is swiped away. Allow Marvessa Delivery Partner to auto-start.${where}`,
      action: 'Allow auto-start',
    };
  }

  private async channelResult(): Promise<Result> {
    const state: ChannelState | null = await this.deps.settings.channel(this.deps.alert.channel.id);
    if (state === null) return problem('The order alert channel is missing.', 'Create it');
    if (state.importance <= 0)
      return problem('Order alerts are turned off in the settings.', 'Open settings');
    if (!state.hasSound) return problem('Order alerts are set to make no sound.', 'Open settings');
    if (state.importance < HIGH_IMPORTANCE) {
      return problem(
        'Order alerts are set below high importance, so they may not ring or pop up.',
        'Open settings',
      );
    }
    return ok('On, with sound, at high importance.');
  }

  private async batteryResult(): Promise<Result> {
    if (await this.deps.settings.batteryOptimizationExempt()) {
      return ok('Battery optimisation does not hold the app back.');
    }
    return problem(
      "Battery optimisation can delay order alerts while the phone sleeps. In the list, choose All apps, then Marvessa Delivery Partner, then Don't optimise.",
      'Open settings',
    );
  }

  private async doNotDisturbResult(): Promise<Result> {
    if (!(await this.deps.settings.doNotDisturbOn())) return ok('Do Not Disturb is off.');
    return problem(
      'Do Not Disturb is on, so order alerts stay silent. Turn it off in the quick settings.',
      'Open settings',
    );
  }

  /** The push row follows the connection, unless a test is under way or has already passed. */
  private refreshPushConnection(): void {
    const testPush = this.deps.settings.testPush;
    if (
      testPush === null ||
      this.rowActions.get('testPush')?.running === true ||
      this.outcomes.get('testPush')?.status === 'ok'
    )
      return;
    this.outcomes.set(
      'testPush',
      testPush.isConnected()
        ? {
            status: 'untried',
            detail: 'Connected to the push channel. Send a test push to see one arrive.',
            action: 'Send test push',
          }
        : problem('Not connected to the push channel, so no push can arrive.', null),
    );
  }

  private async playSound(signal: AbortSignal): Promise<void> {
    this.outcomes.set('sound', checking('Playing the order alert…'));
    this.notify();
    try {
      this.player ??= this.deps.audio.createPlayer();
      const player = this.player;
      if (player.isPlaying) await player.stop();
      await player.setLooping(true);
      await player.play(this.deps.alert.soundAsset);
    } catch (error) {
      if (!signal.aborted) this.showFailure('sound', CHECK_WORDINGS.sound, error, 'Try again');
      return;
    }
    // The row stays busy until the sound ends, so a second tap cannot start a second timer.
    await pause(SOUND_TEST_MS, signal);
    // A closed screen stops and releases the player itself.
    if (signal.aborted) return;
    await this.player?.stop().catch(() => undefined);
    if (signal.aborted) return;
    this.outcomes.set(
      'sound',
      ok('The order alert played for 3 seconds. If you heard nothing, turn the volume up.', 'Play again'),
    );
    this.notify();
  }

  private async showTestNotification(signal: AbortSignal): Promise<void> {
    const { channel, vibrationPattern } = this.deps.alert;
    this.outcomes.set('testNotification', checking('Showing a test notification…'));
    this.notify();
    try {
      await this.deps.notifications.show({
        id: TEST_NOTIFICATION_ID,
        channelId: channel.id,
        title: 'Test order alert',
        body: 'This is how a new order alerts you.',
        payload: JSON.stringify({ type: TEST_PUSH_KEY }),
        priority: 'high',
        sound: channel.sound,
        vibrationPattern,
        ticker: null,
      });
    } catch (error) {
      if (!signal.aborted)
        this.showFailure('testNotification', CHECK_WORDINGS.testNotification, error, 'Try again');
      return;
    }
    if (signal.aborted) return;
    this.outcomes.set(
      'testNotification',
      ok('A test notification is in the notification tray, on the order alert channel.', 'Send again'),
    );
    this.notify();
  }

  private async sendTestPush(signal: AbortSignal): Promise<void> {
    const testPush = this.deps.settings.testPush;
    if (testPush === null) return;
    if (!testPush.isConnected()) {
      this.outcomes.set(
        'testPush',
        problem('Not connected to the push channel, so no push can arrive.', null),
      );
      this.notify();
      return;
    }
    this.pushSequence += 1;
    const checkId = `${Date.now().toString(36)}-${this.pushSequence}`;
    this.outcomes.set('testPush', checking('Waiting for the test push…'));
    this.notify();
    // Listening before sending: the push can arrive before the send call returns.
    const listening = this.listenForTestPush(checkId, signal);
    try {
      await testPush.send(
        { type: TEST_PUSH_KEY, [TEST_PUSH_KEY]: checkId },
        { title: 'Test push', body: 'Order alerts reach this device.' },
      );
    } catch (error) {
      listening.stop();
      if (!signal.aborted) this.showFailure('testPush', CHECK_WORDINGS.testPushSend, error, 'Try again');
      return;
    }
    const arrived = await listening.arrived;
    if (signal.aborted) return;
    this.outcomes.set(
      'testPush',
      arrived
        ? ok(
            'The test push arrived. You should hear the order alert now; tap its notification to stop it.',
            'Send again',
          )
        : problem(`No test push arrived within ${TEST_PUSH_WAIT_MS / 1000} seconds.`, 'Try again'),
    );
    this.notify();
  }

  /**
   * Listens for the push with this id: `arrived` is true when it comes in time, false after the wait, on
   * `stop` or when `signal` aborts (the screen closed).
   */
  private listenForTestPush(
    checkId: string,
    signal: AbortSignal,
  ): { readonly arrived: Promise<boolean>; readonly stop: () => void } {
    let stop: () => void = () => undefined;
    const arrived = new Promise<boolean>((resolve) => {
      let done = false;
      const finish = (came: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        unsubscribe();
        signal.removeEventListener('abort', stop);
        resolve(came);
      };
      const unsubscribe = this.deps.push.onForegroundMessage((message) => {
        if (message.data[TEST_PUSH_KEY] === checkId) finish(true);
      });
      const timer = setTimeout(() => finish(false), TEST_PUSH_WAIT_MS);
      stop = () => finish(false);
      signal.addEventListener('abort', stop, { once: true });
    });
    return { arrived, stop: () => stop() };
  }
}
