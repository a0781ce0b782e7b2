import type { AlertSettings, ChannelState } from '../../platform/alertSettings';
import type { AudioOutput, AudioPlayer } from '../../platform/audio';
import type { LocalNotifications, NotificationChannel } from '../../platform/localNotifications';
import type { PushMessaging, Unsubscribe } from '../../platform/push';
import { errorMessage } from '../../services/errors';
import { ScreenModel } from '../../ui/screenModel';

export type CheckId =
  'permission' | 'channel' | 'battery' | 'doNotDisturb' | 'sound' | 'testNotification' | 'testPush';

/** "untried": a test the driver starts, not run yet. */
export type CheckStatus = 'checking' | 'ok' | 'problem' | 'untried';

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
  readonly push: Pick<PushMessaging, 'onForegroundMessage'>;
  readonly alert: OrderAlertStyle;
}

export const SOUND_TEST_MS = 3_000;
export const TEST_PUSH_WAIT_MS = 15_000;
/** Not 0, the id of the real order notification, which the test must not replace. */
export const TEST_NOTIFICATION_ID = 7_001;
/** The data key by which the test push is told apart from every other message. */
export const TEST_PUSH_KEY = 'alert_check';
/** High importance, the level at which Android lets a notification ring and pop up. */
const HIGH_IMPORTANCE = 4;

const TITLES: Readonly<Record<CheckId, string>> = {
  permission: 'Notification permission',
  channel: 'Order alert channel',
  battery: 'Battery optimisation',
  doNotDisturb: 'Do Not Disturb',
  sound: 'Alert sound',
  testNotification: 'Test notification',
  testPush: 'Test push',
};

const ORDER: readonly CheckId[] = [
  'permission',
  'channel',
  'battery',
  'doNotDisturb',
  'sound',
  'testNotification',
  'testPush',
];

type Result = Omit<CheckRow, 'id' | 'title'>;

const checking = (detail: string): Result => ({ status: 'checking', detail, action: null });
const ok = (detail: string, action: string | null = null): Result => ({ status: 'ok', detail, action });
const problem = (detail: string, action: string | null): Result => ({ status: 'problem', detail, action });

/**
 * The "Check order alerts" screen: one row per thing that can keep an order alert from being seen or
 * heard, each checked through the platform, with the fix it offers. The settings are checked when
 * the screen opens, on "Check again" and whenever the driver comes back to the app (from the
 * settings, say); the sound, the test notification and the test push run when the driver asks.
 */
export class AlertCheckModel extends ScreenModel {
  private readonly deps: AlertCheckDeps;
  private readonly results = new Map<CheckId, Result>();
  /** Rows whose fix or test is running; a second tap meanwhile does nothing. */
  private readonly busy = new Set<CheckId>();
  /** Bumped by every settings check, so a slower earlier one cannot overwrite a later answer. */
  private generation = 0;
  private returnSubscription: Unsubscribe | null = null;
  private player: AudioPlayer | null = null;
  private endSoundWait: (() => void) | null = null;
  private endPushWait: (() => void) | null = null;
  private pushSequence = 0;

  constructor(deps: AlertCheckDeps) {
    super();
    this.deps = deps;
    const { settings } = deps;
    this.results.set('sound', {
      status: 'untried',
      detail: 'Plays the order alert for 3 seconds.',
      action: 'Play sound',
    });
    this.results.set('testNotification', {
      status: 'untried',
      detail: 'Shows a test notification on the order alert channel.',
      action: 'Send test',
    });
    if (settings.testPush !== null) this.results.set('testPush', checking('Checking the push channel…'));
  }

  override init(): void {
    super.init();
    this.returnSubscription = this.deps.settings.onReturnToApp(() => void this.checkSettings());
    void this.checkSettings();
  }

  override dispose(): void {
    this.returnSubscription?.();
    this.returnSubscription = null;
    this.endSoundWait?.();
    this.endPushWait?.();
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
      const result = this.results.get(id);
      return result === undefined ? [] : [{ id, title: TITLES[id], ...result }];
    });
  }

  get problemCount(): number {
    return this.rows.filter((row) => row.status === 'problem').length;
  }

  /** Checks every setting again; the tests keep their last result. */
  async checkSettings(): Promise<void> {
    const generation = ++this.generation;
    const { settings } = this.deps;
    const checks: [CheckId, () => Promise<Result>][] = [['permission', () => this.permissionResult()]];
    if (settings.hasChannels) checks.push(['channel', () => this.channelResult()]);
    if (settings.hasBatteryOptimization) checks.push(['battery', () => this.batteryResult()]);
    if (settings.hasDoNotDisturb) checks.push(['doNotDisturb', () => this.doNotDisturbResult()]);
    for (const [id] of checks) this.results.set(id, checking('Checking…'));
    this.refreshPushConnection();
    this.notify();
    await Promise.all(
      checks.map(async ([id, check]) => {
        let result: Result;
        try {
          result = await check();
        } catch (error) {
          result = problem(`Could not check this: ${errorMessage(error)}`, 'Check again');
        }
        if (!this.mounted || generation !== this.generation) return;
        this.results.set(id, result);
        this.notify();
      }),
    );
  }

  /** Runs the row's button: its fix, its test, or a new check. */
  async act(id: CheckId): Promise<void> {
    const action = this.results.get(id)?.action;
    if (action === null || action === undefined || this.busy.has(id)) return;
    if (action === 'Check again') {
      await this.checkSettings();
      return;
    }
    this.busy.add(id);
    try {
      await this.runAction(id, action);
    } finally {
      this.busy.delete(id);
    }
  }

  private async runAction(id: CheckId, action: string): Promise<void> {
    const { settings, alert, notifications } = this.deps;
    switch (id) {
      case 'permission':
        if (action === 'Allow') {
          await this.attempt(id, () => settings.requestNotificationAccess());
          if (this.mounted) await this.checkSettings();
        } else {
          await this.attempt(id, () => settings.openNotificationSettings());
        }
        return;
      case 'channel':
        if (action === 'Create it') {
          await this.attempt(id, () => notifications.createChannel(alert.channel));
          if (this.mounted) await this.checkSettings();
        } else {
          await this.attempt(id, () => settings.openChannelSettings(alert.channel.id));
        }
        return;
      case 'battery':
        await this.attempt(id, () => settings.openBatteryOptimizationSettings());
        return;
      case 'doNotDisturb':
        await this.attempt(id, () => settings.openDoNotDisturbSettings());
        return;
      case 'sound':
        await this.playSound();
        return;
      case 'testNotification':
        await this.showTestNotification();
        return;
      case 'testPush':
        await this.sendTestPush();
        return;
    }
  }

  /** Runs a fix; one that fails says so in its row instead of failing silently. */
  private async attempt(id: CheckId, fix: () => Promise<unknown>): Promise<void> {
    try {
      await fix();
    } catch (error) {
      if (!this.mounted) return;
      this.results.set(id, problem(`That did not work: ${errorMessage(error)}`, 'Check again'));
      this.notify();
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
      'Check again',
    );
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
    if (testPush === null || this.busy.has('testPush') || this.results.get('testPush')?.status === 'ok')
      return;
    this.results.set(
      'testPush',
      testPush.isConnected()
        ? {
            status: 'untried',
            detail: 'Connected to the push channel. Send a test push to see one arrive.',
            action: 'Send test push',
          }
        : problem('Not connected to the push channel, so no push can arrive.', 'Check again'),
    );
  }

  private async playSound(): Promise<void> {
    this.results.set('sound', checking('Playing the order alert…'));
    this.notify();
    try {
      this.player ??= this.deps.audio.createPlayer();
      const player = this.player;
      if (player.isPlaying) await player.stop();
      await player.setLooping(true);
      await player.play(this.deps.alert.soundAsset);
    } catch (error) {
      if (!this.mounted) return;
      this.results.set(
        'sound',
        problem(`The order alert could not play: ${errorMessage(error)}`, 'Try again'),
      );
      this.notify();
      return;
    }
    if (!this.mounted) return;
    // The row stays busy until the sound ends, so a second tap cannot start a second timer.
    await new Promise<void>((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.endSoundWait = null;
        resolve();
      };
      const timer = setTimeout(finish, SOUND_TEST_MS);
      this.endSoundWait = finish;
    });
    await this.player?.stop().catch(() => undefined);
    if (!this.mounted) return;
    this.results.set(
      'sound',
      ok('The order alert played for 3 seconds. If you heard nothing, turn the volume up.', 'Play again'),
    );
    this.notify();
  }

  private async showTestNotification(): Promise<void> {
    const { channel, vibrationPattern } = this.deps.alert;
    this.results.set('testNotification', checking('Showing a test notification…'));
    this.notify();
    let result: Result;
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
      result = ok(
        'A test notification is in the notification tray, on the order alert channel.',
        'Send again',
      );
    } catch (error) {
      result = problem(`The test notification could not be shown: ${errorMessage(error)}`, 'Try again');
    }
    if (!this.mounted) return;
    this.results.set('testNotification', result);
    this.notify();
  }

  private async sendTestPush(): Promise<void> {
    const testPush = this.deps.settings.testPush;
    if (testPush === null) return;
    if (!testPush.isConnected()) {
      this.results.set(
        'testPush',
        problem('Not connected to the push channel, so no push can arrive.', 'Check again'),
      );
      this.notify();
      return;
    }
    this.pushSequence += 1;
    const checkId = `${Date.now().toString(36)}-${this.pushSequence}`;
    this.results.set('testPush', checking('Waiting for the test push…'));
    this.notify();
    // Listening before sending: the push can arrive before the send call returns.
    const arrival = this.waitForTestPush(checkId);
    let result: Result;
    try {
      await testPush.send(
        { type: TEST_PUSH_KEY, [TEST_PUSH_KEY]: checkId },
        { title: 'Test push', body: 'Order alerts reach this device.' },
      );
      result = (await arrival)
        ? ok(
            'The test push arrived. You should hear the order alert now; tap its notification to stop it.',
            'Send again',
          )
        : problem(`No test push arrived within ${TEST_PUSH_WAIT_MS / 1000} seconds.`, 'Try again');
    } catch (error) {
      this.endPushWait?.();
      result = problem(`The test push could not be sent: ${errorMessage(error)}`, 'Try again');
    }
    if (!this.mounted) return;
    this.results.set('testPush', result);
    this.notify();
  }

  /** True when the push with this id arrives in time; false after the wait or when the screen closes. */
  private waitForTestPush(checkId: string): Promise<boolean> {
    return new Promise((resolve) => {
      const finish = (arrived: boolean) => {
        clearTimeout(timer);
        unsubscribe();
        this.endPushWait = null;
        resolve(arrived);
      };
      const unsubscribe = this.deps.push.onForegroundMessage((message) => {
        if (message.data[TEST_PUSH_KEY] === checkId) finish(true);
      });
      const timer = setTimeout(() => finish(false), TEST_PUSH_WAIT_MS);
      this.endPushWait = () => finish(false);
    });
  }
}
