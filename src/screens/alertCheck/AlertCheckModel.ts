import { numberText } from '../../i18n/formats';
import { t } from '../../i18n/translator';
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

/** What a row's button does: its fix or its test. */
export type RowAction =
  | 'allow'
  | 'openSettings'
  | 'createChannel'
  | 'allowAutoStart'
  | 'playSound'
  | 'playAgain'
  | 'sendTest'
  | 'sendAgain'
  | 'sendTestPush'
  | 'tryAgain';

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

/** A text made when it is read, so a row shows in the driver's language of that moment. */
type Text = () => string;

/** What a row found, as the model keeps it: its texts are worded only when the view reads them. */
interface Result {
  readonly status: CheckStatus;
  readonly detail: Text;
  readonly action: RowAction | null;
}

/** A setting's answer: its row, or null where the row does not apply to this phone. */
type Checked = Result | null;

const checking = (detail: Text): Result => ({ status: 'checking', detail, action: null });
const ok = (detail: Text, action: RowAction | null = null): Result => ({ status: 'ok', detail, action });
const problem = (detail: Text, action: RowAction | null): Result => ({ status: 'problem', detail, action });

const describeCheckFailure = (error: unknown) => presentFailure(error, CHECK_WORDINGS.check);
const soundSeconds = () => numberText(SOUND_TEST_MS / 1000);
const disconnected = problem(() => t('alertCheck.testPush.disconnected'), null);

/** A settings row as its check stands: under way, failed (with a new check to offer), answered or absent. */
function checkedResult(check: LoadState<Checked>): Result | undefined {
  switch (check.state) {
    case 'loaded':
      return check.value ?? undefined;
    case 'failed':
      return problem(() => describeCheckFailure(check.error), null);
    case 'loading':
    case 'empty':
      return checking(() => t('alertCheck.checking'));
  }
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
  private readonly rowActions = new Map<CheckId, Action<[RowAction]>>();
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
        (signal, action: RowAction) => this.runAction(id, action, signal),
        (error) => this.showFailure(id, CHECK_WORDINGS.fix, error, null),
      );
      this.rowActions.set(id, action);
    }
    this.outcomes.set('sound', {
      status: 'untried',
      detail: () => t('alertCheck.sound.untried', { seconds: soundSeconds() }),
      action: 'playSound',
    });
    this.outcomes.set('testNotification', {
      status: 'untried',
      detail: () => t('alertCheck.testNotification.untried'),
      action: 'sendTest',
    });
    if (settings.testPush !== null)
      this.outcomes.set(
        'testPush',
        checking(() => t('alertCheck.testPush.checking')),
      );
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
      if (result === undefined) return [];
      const { status, detail, action } = result;
      return [
        {
          id,
          // eslint-disable-next-line texts/no-literal-text -- a catalogue key
          title: t(`alertCheck.titles.${id}`),
          status,
          detail: detail(),
          // eslint-disable-next-line texts/no-literal-text -- a catalogue key
          action: action === null ? null : t(`alertCheck.actions.${action}`),
        },
      ];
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
    const problems = this.problemCount;
    const problemText = t('alertCheck.summary.problems', { count: problems });
    const untriedText = t('alertCheck.summary.untried', { count: untried });
    if (problems > 0 && untried > 0)
      return t('alertCheck.summary.both', { problems: problemText, untried: untriedText });
    if (problems > 0) return problemText;
    if (untried > 0) return untriedText;
    return rows.some((row) => row.status === 'checking')
      ? t('alertCheck.checking')
      : t('alertCheck.summary.none');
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
    const wanted = this.resultOf(id)?.action;
    const action = this.rowActions.get(id);
    if (wanted === null || wanted === undefined || action === undefined || action.running) return;
    await action.run(wanted);
  }

  private addSettingCheck(id: CheckId, check: () => Promise<Checked>): void {
    const load = this.createLoad<Checked>({
      request: check,
      describe: describeCheckFailure,
    });
    this.settingChecks.set(id, load);
  }

  private resultOf(id: CheckId): Result | undefined {
    const outcome = this.outcomes.get(id);
    if (outcome !== undefined) return outcome;
    const check = this.settingChecks.get(id);
    return check === undefined ? undefined : checkedResult(check.state);
  }

  private showFailure(id: CheckId, wording: FailureWording, error: unknown, action: RowAction | null): void {
    this.outcomes.set(
      id,
      problem(() => presentFailure(error, wording), action),
    );
    this.notify();
  }

  private async runAction(id: CheckId, action: RowAction, signal: AbortSignal): Promise<void> {
    const { settings, alert, notifications } = this.deps;
    switch (id) {
      case 'permission':
        if (action === 'allow') {
          await this.attempt(id, () => settings.requestNotificationAccess(), signal);
          await this.checkSettings();
        } else {
          await this.attempt(id, () => settings.openNotificationSettings(), signal);
        }
        return;
      case 'channel':
        if (action === 'createChannel') {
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
    if (access === 'granted') return ok(() => t('alertCheck.permission.granted'));
    if (access === 'prompt') return problem(() => t('alertCheck.permission.prompt'), 'allow');
    if (this.deps.settings.canOpenSettings)
      return problem(() => t('alertCheck.permission.blockedApp'), 'openSettings');
    return problem(() => t('alertCheck.permission.blockedSite'), null);
  }

  /** Shown only where the build has no push settings: then no push can ever arrive, and nothing here fixes it. */
  private async pushSetupResult(): Promise<Checked> {
    if (await this.deps.push.isConfigured()) return null;
    return problem(() => t('alertCheck.pushSetup.missing'), null);
  }

  private async backgroundRestrictionResult(): Promise<Result> {
    if (!(await this.deps.settings.backgroundRestricted()))
      return ok(() => t('alertCheck.backgroundRestriction.free'));
    return problem(() => t('alertCheck.backgroundRestriction.restricted'), 'openSettings');
  }

  /** The maker's switch cannot be read, so the row says where it is and opens it. */
  private async autoStartResult(): Promise<Checked> {
    const setting = await this.deps.settings.autoStart();
    if (setting === null) return null;
    const { maker, makerScreen, kind } = setting;
    const sleeping = kind === 'sleepingApps';
    const detail = () => {
      const what = sleeping
        ? t('alertCheck.autoStart.sleepingApps', { maker })
        : t('alertCheck.autoStart.autoStart', { maker });
      return makerScreen ? what : `${what} ${t('alertCheck.autoStart.appDetails')}`;
    };
    return {
      status: this.autoStartOpened ? 'opened' : 'untried',
      detail,
      action: sleeping ? 'openSettings' : 'allowAutoStart',
    };
  }

  private async channelResult(): Promise<Result> {
    const state: ChannelState | null = await this.deps.settings.channel(this.deps.alert.channel.id);
    if (state === null) return problem(() => t('alertCheck.channel.missing'), 'createChannel');
    if (state.importance <= 0) return problem(() => t('alertCheck.channel.off'), 'openSettings');
    if (!state.hasSound) return problem(() => t('alertCheck.channel.silent'), 'openSettings');
    if (state.importance < HIGH_IMPORTANCE) return problem(() => t('alertCheck.channel.low'), 'openSettings');
    return ok(() => t('alertCheck.channel.ok'));
  }

  private async batteryResult(): Promise<Result> {
    if (await this.deps.settings.batteryOptimizationExempt()) return ok(() => t('alertCheck.battery.exempt'));
    return problem(() => t('alertCheck.battery.optimised'), 'openSettings');
  }

  private async doNotDisturbResult(): Promise<Result> {
    if (!(await this.deps.settings.doNotDisturbOn())) return ok(() => t('alertCheck.doNotDisturb.off'));
    return problem(() => t('alertCheck.doNotDisturb.on'), 'openSettings');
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
        ? { status: 'untried', detail: () => t('alertCheck.testPush.connected'), action: 'sendTestPush' }
        : disconnected,
    );
  }

  private async playSound(signal: AbortSignal): Promise<void> {
    this.outcomes.set(
      'sound',
      checking(() => t('alertCheck.sound.playing')),
    );
    this.notify();
    try {
      this.player ??= this.deps.audio.createPlayer();
      const player = this.player;
      if (player.isPlaying) await player.stop();
      await player.setLooping(true);
      await player.play(this.deps.alert.soundAsset);
    } catch (error) {
      if (!signal.aborted) this.showFailure('sound', CHECK_WORDINGS.sound, error, 'tryAgain');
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
      ok(() => t('alertCheck.sound.played', { seconds: soundSeconds() }), 'playAgain'),
    );
    this.notify();
  }

  private async showTestNotification(signal: AbortSignal): Promise<void> {
    const { channel, vibrationPattern } = this.deps.alert;
    this.outcomes.set(
      'testNotification',
      checking(() => t('alertCheck.testNotification.showing')),
    );
    this.notify();
    try {
      await this.deps.notifications.show({
        id: TEST_NOTIFICATION_ID,
        channelId: channel.id,
        title: t('alertCheck.testNotification.title'),
        body: t('alertCheck.testNotification.body'),
        payload: JSON.stringify({ type: TEST_PUSH_KEY }),
        priority: 'high',
        sound: channel.sound,
        vibrationPattern,
        ticker: null,
      });
    } catch (error) {
      if (!signal.aborted)
        this.showFailure('testNotification', CHECK_WORDINGS.testNotification, error, 'tryAgain');
      return;
    }
    if (signal.aborted) return;
    this.outcomes.set(
      'testNotification',
      ok(() => t('alertCheck.testNotification.shown'), 'sendAgain'),
    );
    this.notify();
  }

  private async sendTestPush(signal: AbortSignal): Promise<void> {
    const testPush = this.deps.settings.testPush;
    if (testPush === null) return;
    if (!testPush.isConnected()) {
      this.outcomes.set('testPush', disconnected);
      this.notify();
      return;
    }
    this.pushSequence += 1;
    const checkId = `${Date.now().toString(36)}-${this.pushSequence}`;
    this.outcomes.set(
      'testPush',
      checking(() => t('alertCheck.testPush.waiting')),
    );
    this.notify();
    // Listening before sending: the push can arrive before the send call returns.
    const listening = this.listenForTestPush(checkId, signal);
    try {
      await testPush.send(
        { type: TEST_PUSH_KEY, [TEST_PUSH_KEY]: checkId },
        { title: t('alertCheck.testPush.title'), body: t('alertCheck.testPush.body') },
      );
    } catch (error) {
      listening.stop();
      if (!signal.aborted) this.showFailure('testPush', CHECK_WORDINGS.testPushSend, error, 'tryAgain');
      return;
    }
    const arrived = await listening.arrived;
    if (signal.aborted) return;
    this.outcomes.set(
      'testPush',
      arrived
        ? ok(() => t('alertCheck.testPush.arrived'), 'sendAgain')
        : problem(
            () => t('alertCheck.testPush.late', { seconds: numberText(TEST_PUSH_WAIT_MS / 1000) }),
            'tryAgain',
          ),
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
