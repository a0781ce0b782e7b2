import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationChannel } from '../../platform/localNotifications';
import {
  FakeAlertSettings,
  FakeAudioOutput,
  FakeLocalNotifications,
  FakePushMessaging,
  FakeTestPush,
  pushMessage,
} from '../../platform/testing';
import { settle, useFakeTimers } from '../../testing';
import type { AutoStartSetting } from '../../platform/alertSettings';
import { AlertCheckModel, type CheckRow } from './AlertCheckModel';
import { SOUND_TEST_MS, TEST_NOTIFICATION_ID, TEST_PUSH_KEY, TEST_PUSH_WAIT_MS } from './constants';

const CHANNEL: NotificationChannel = {
  id: 'order_channel',
  name: 'Order Notifications',
  description: 'Notifications for order assignments',
  importance: 5,
  showBadge: true,
  bypassDnd: false,
  sound: 'notification',
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};
const STYLE = {
  channel: CHANNEL,
  soundAsset: 'audio/notification.mp3',
  vibrationPattern: [0, 1000, 500, 1000],
};

/** A phone with every setting right unless `setup` changes it; `browser` has no phone settings but a push channel. */
async function opened(
  setup: (settings: FakeAlertSettings, push: FakePushMessaging) => void = () => undefined,
  browser = false,
) {
  const settings = new FakeAlertSettings();
  if (browser) {
    settings.canOpenSettings = settings.hasChannels = settings.hasBatteryOptimization = false;
    settings.hasDoNotDisturb = settings.hasBackgroundRestriction = false;
  } else {
    settings.testPush = null;
  }
  const push = new FakePushMessaging();
  setup(settings, push);
  const notifications = new FakeLocalNotifications();
  const audio = new FakeAudioOutput();
  const model = new AlertCheckModel({ settings, notifications, audio, push, alert: STYLE });
  model.init();
  await settle();
  return { settings, notifications, audio, push, model };
}

function row(model: AlertCheckModel, id: CheckRow['id']): CheckRow {
  const found = model.rows.find((r) => r.id === id);
  if (found === undefined) throw new Error(`no ${id} row`);
  return found;
}

const summary = (model: AlertCheckModel) => model.rows.map((r) => `${r.id}:${r.status}`);

beforeEach(() => {
  useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the rows', () => {
  it('on a phone with everything right: every setting ticked, the tests not tried, no push row', async () => {
    const { model } = await opened();
    expect(summary(model)).toEqual([
      'permission:ok',
      'channel:ok',
      'battery:ok',
      'backgroundRestriction:ok',
      'doNotDisturb:ok',
      'sound:untried',
      'testNotification:untried',
    ]);
    expect(model.problemCount).toBe(0);
  });

  it('in a browser: the permission, the sound, the test notification and the push channel only', async () => {
    const { model } = await opened(undefined, true);
    expect(summary(model)).toEqual([
      'permission:ok',
      'sound:untried',
      'testNotification:untried',
      'testPush:untried',
    ]);
  });

  it.each<
    [string, (s: FakeAlertSettings, push: FakePushMessaging) => void, CheckRow['id'], RegExp, string | null]
  >([
    ['permission not asked yet', (s) => (s.permission = 'prompt'), 'permission', /not allowed yet/, 'Allow'],
    [
      'permission refused',
      (s) => (s.permission = 'denied'),
      'permission',
      /blocked for this app/,
      'Open settings',
    ],
    ['channel missing', (s) => s.channels.clear(), 'channel', /missing/, 'Create it'],
    [
      'channel turned off',
      (s) => s.channels.set('order_channel', { importance: 0, hasSound: true }),
      'channel',
      /turned off/,
      'Open settings',
    ],
    [
      'channel silent',
      (s) => s.channels.set('order_channel', { importance: 5, hasSound: false }),
      'channel',
      /no sound/,
      'Open settings',
    ],
    [
      'channel at default importance',
      (s) => s.channels.set('order_channel', { importance: 3, hasSound: true }),
      'channel',
      /below high importance/,
      'Open settings',
    ],
    ['battery optimised', (s) => (s.batteryExempt = false), 'battery', /Don't optimise/, 'Open settings'],
    [
      'background restricted',
      (s) => (s.restricted = true),
      'backgroundRestriction',
      /choose Unrestricted/,
      'Open settings',
    ],
    [
      'a build without push settings',
      (_, push) => (push.configured = false),
      'pushSetup',
      /^Not configured in this build/,
      null,
    ],
    ['Do Not Disturb on', (s) => (s.doNotDisturb = true), 'doNotDisturb', /is on/, 'Open settings'],
    [
      'a check that fails',
      (s) => (s.failure = new Error('service gone')),
      'battery',
      /Could not check this: service gone/,
      null,
    ],
  ])('%s: a red cross with the fix', async (_, setup, id, detail, action) => {
    const { model } = await opened(setup);
    expect(row(model, id)).toMatchObject({
      status: 'problem',
      detail: expect.stringMatching(detail),
      action,
    });
    expect(model.problemCount).toBeGreaterThan(0);
  });

  it.each<[string, AutoStartSetting, RegExp, string]>([
    [
      "a maker's auto-start screen",
      { maker: 'Xiaomi', kind: 'autoStart', makerScreen: true },
      /^On Xiaomi phones, an app that may not auto-start .*auto-start\.$/,
      'Allow auto-start',
    ],
    [
      "the app's details page where the maker's screen is missing",
      { maker: 'Vivo', kind: 'autoStart', makerScreen: false },
      /^On Vivo phones.*The app's details page opens/,
      'Allow auto-start',
    ],
    [
      "Samsung's sleeping apps",
      { maker: 'Samsung', kind: 'sleepingApps', makerScreen: true },
      /^On Samsung phones, a sleeping app gets no order alerts/,
      'Open settings',
    ],
  ])(
    'auto-start: %s, which the button opens; then it is no longer untried',
    async (_, setting, detail, action) => {
      const { model, settings } = await opened((s) => (s.autoStartSetting = setting));
      expect(row(model, 'autoStart')).toMatchObject({
        status: 'untried',
        detail: expect.stringMatching(detail),
        action,
      });
      await model.act('autoStart');
      expect(settings.opened).toEqual(['autoStart']);
      expect(row(model, 'autoStart')).toMatchObject({ status: 'opened', action });
    },
  );

  it("a permission refused in a browser says where to allow it, leaving the new check to the screen's button", async () => {
    const { model } = await opened((s) => (s.permission = 'denied'), true);
    expect(row(model, 'permission')).toMatchObject({
      status: 'problem',
      detail: expect.stringContaining("browser's site settings"),
      action: null,
    });
  });

  it('a browser not connected to the push channel shows it, and sees it again on a new check', async () => {
    const { model, settings } = await opened((s) => {
      if (s.testPush) s.testPush.connected = false;
    }, true);
    expect(row(model, 'testPush')).toMatchObject({ status: 'problem', action: null });
    if (settings.testPush) settings.testPush.connected = true;
    await model.checkSettings();
    expect(row(model, 'testPush')).toMatchObject({ status: 'untried', action: 'Send test push' });
  });
});

describe('the summary', () => {
  /** Runs a test row to its end: the sound for its 3 seconds, the test push until it arrives. */
  async function tryOut(h: Awaited<ReturnType<typeof opened>>, id: CheckRow['id']): Promise<void> {
    const done = h.model.act(id);
    await settle();
    if (id === 'sound') await vi.advanceTimersByTimeAsync(SOUND_TEST_MS);
    const sent = h.settings.testPush?.sent.at(-1);
    if (id === 'testPush' && sent !== undefined)
      h.push.deliverForeground(pushMessage({ data: { ...sent.data } }));
    await done;
  }

  const XIAOMI: AutoStartSetting = { maker: 'Xiaomi', kind: 'autoStart', makerScreen: true };
  const withPush = (s: FakeAlertSettings) => (s.testPush = new FakeTestPush());

  it.each<[string, (s: FakeAlertSettings) => void, boolean, CheckRow['id'][], string]>([
    [
      'a phone with auto-start and the push channel',
      (s) => {
        withPush(s);
        s.autoStartSetting = XIAOMI;
      },
      false,
      [],
      '4 checks not tried yet',
    ],
    ['a browser', () => undefined, true, [], '3 checks not tried yet'],
    ['a browser after the sound', () => undefined, true, ['sound'], '2 checks not tried yet'],
    [
      'a browser after the sound and the test notification',
      () => undefined,
      true,
      ['sound', 'testNotification'],
      '1 check not tried yet',
    ],
    [
      'a browser after every test',
      () => undefined,
      true,
      ['sound', 'testNotification', 'testPush'],
      'No problems found',
    ],
    [
      'a problem and the tests not tried',
      (s) => (s.permission = 'denied'),
      true,
      [],
      '1 problem to fix, 3 checks not tried yet',
    ],
    [
      'two problems after every test',
      (s) => {
        s.doNotDisturb = true;
        s.batteryExempt = false;
      },
      false,
      ['sound', 'testNotification'],
      '2 problems to fix',
    ],
  ])('%s: "%s"', async (_, setup, browser, tried, text) => {
    const h = await opened(setup, browser);
    for (const id of tried) await tryOut(h, id);
    expect(h.model.summary).toBe(text);
  });

  it('says nothing is wrong only once the checks have answered', async () => {
    const h = await opened();
    await tryOut(h, 'sound');
    await tryOut(h, 'testNotification');
    let answer: (exempt: boolean) => void = () => undefined;
    vi.spyOn(h.settings, 'batteryOptimizationExempt').mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const checking = h.model.checkSettings();
    expect(h.model.summary).toBe('Checking…');
    answer(true);
    await checking;
    expect(h.model.summary).toBe('No problems found');
  });
});

describe('the fixes', () => {
  it('"Allow" asks for the permission and checks again', async () => {
    const { model, settings } = await opened((s) => (s.permission = 'prompt'));
    await model.act('permission');
    await settle();
    expect(settings.permission).toBe('granted');
    expect(row(model, 'permission').status).toBe('ok');
  });

  it('"Create it" creates the order channel and checks again', async () => {
    const { model, settings, notifications } = await opened((s) => s.channels.clear());
    vi.spyOn(notifications, 'createChannel').mockImplementation(async (channel) => {
      settings.channels.set(channel.id, { importance: channel.importance, hasSound: channel.sound !== null });
    });
    await model.act('channel');
    await settle();
    expect(notifications.createChannel).toHaveBeenCalledWith(CHANNEL);
    expect(row(model, 'channel').status).toBe('ok');
  });

  it.each<[CheckRow['id'], (s: FakeAlertSettings) => void, string]>([
    ['permission', (s) => (s.permission = 'denied'), 'notifications'],
    [
      'channel',
      (s) => s.channels.set('order_channel', { importance: 2, hasSound: true }),
      'channel order_channel',
    ],
    ['battery', (s) => (s.batteryExempt = false), 'battery'],
    ['doNotDisturb', (s) => (s.doNotDisturb = true), 'dnd'],
  ])('%s: "Open settings" opens its screen; coming back checks again', async (id, setup, screen) => {
    const { model, settings } = await opened(setup);
    await model.act(id);
    expect(settings.opened).toEqual([screen]);

    const fixed = new FakeAlertSettings();
    settings.permission = fixed.permission;
    settings.channels = fixed.channels;
    settings.batteryExempt = fixed.batteryExempt;
    settings.doNotDisturb = fixed.doNotDisturb;
    settings.returnToApp();
    await settle();
    expect(row(model, id).status).toBe('ok');
  });

  it('a settings screen that cannot open says so in its row', async () => {
    const { model, settings } = await opened((s) => (s.doNotDisturb = true));
    vi.spyOn(settings, 'openDoNotDisturbSettings').mockRejectedValue(new Error('no such screen'));
    await model.act('doNotDisturb');
    expect(row(model, 'doNotDisturb')).toMatchObject({
      status: 'problem',
      detail: 'That did not work: no such screen',
      action: null,
    });
  });

  it('a slow check that ends after a newer one does not overwrite it', async () => {
    const { model, settings } = await opened();
    let answerOld: (exempt: boolean) => void = () => undefined;
    vi.spyOn(settings, 'batteryOptimizationExempt')
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(true);
    const older = model.checkSettings();
    await model.checkSettings();
    answerOld(false);
    await older;
    expect(row(model, 'battery').status).toBe('ok');
  });
});

describe('the alert sound', () => {
  it('plays the order alert, looping, for 3 seconds, then stops; a second tap meanwhile does nothing', async () => {
    const { model, audio } = await opened();
    const playing = model.act('sound');
    await settle();
    void model.act('sound');
    await settle();
    const player = audio.players[0];
    expect(audio.players).toHaveLength(1);
    expect(player?.playedAssets).toEqual(['audio/notification.mp3']);
    expect(player?.looping).toBe(true);
    expect(row(model, 'sound').status).toBe('checking');

    await vi.advanceTimersByTimeAsync(SOUND_TEST_MS);
    await playing;
    expect(player?.isPlaying).toBe(false);
    expect(row(model, 'sound')).toMatchObject({ status: 'ok', action: 'Play again' });
  });

  it('a sound that cannot play is a red cross with the reason', async () => {
    const { model, audio } = await opened();
    const player = audio.createPlayer();
    player.playFailure = new Error('autoplay refused');
    vi.spyOn(audio, 'createPlayer').mockReturnValue(player);
    await model.act('sound');
    expect(row(model, 'sound')).toMatchObject({
      status: 'problem',
      detail: 'The order alert could not play: autoplay refused',
      action: 'Try again',
    });
  });

  it('closing the screen mid-sound stops and releases the player', async () => {
    const { model, audio } = await opened();
    const playing = model.act('sound');
    await settle();
    model.dispose();
    await playing;
    await settle();
    expect(audio.players[0]?.isPlaying).toBe(false);
    expect(audio.players[0]?.disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the test notification', () => {
  it('shows on the order channel under an id of its own, so a real order notification stays', async () => {
    const { model, notifications } = await opened();
    await model.act('testNotification');
    expect(notifications.shown).toEqual([
      expect.objectContaining({
        id: TEST_NOTIFICATION_ID,
        channelId: 'order_channel',
        sound: 'notification',
        priority: 'high',
        vibrationPattern: [0, 1000, 500, 1000],
      }),
    ]);
    expect(TEST_NOTIFICATION_ID).not.toBe(0);
    expect(row(model, 'testNotification')).toMatchObject({ status: 'ok', action: 'Send again' });
  });

  it('one that cannot be shown is a red cross with the reason', async () => {
    const { model, notifications } = await opened();
    notifications.failures.show = new Error('Notification permission not granted');
    await model.act('testNotification');
    expect(row(model, 'testNotification')).toMatchObject({
      status: 'problem',
      detail: 'The test notification could not be shown: Notification permission not granted',
    });
  });
});

describe('the test push', () => {
  async function sending() {
    const h = await opened(undefined, true);
    const done = h.model.act('testPush');
    await settle();
    const sent = h.settings.testPush?.sent[0];
    if (sent === undefined) throw new Error('nothing sent');
    return { ...h, done, sent };
  }

  it('sends a push to this device and ticks when that very push arrives', async () => {
    const { model, push, done, sent } = await sending();
    expect(sent.data.type).toBe(TEST_PUSH_KEY);
    expect(row(model, 'testPush').status).toBe('checking');

    push.deliverForeground(pushMessage({ data: { type: TEST_PUSH_KEY, [TEST_PUSH_KEY]: 'another check' } }));
    await settle();
    expect(row(model, 'testPush').status).toBe('checking');

    push.deliverForeground(pushMessage({ data: { ...sent.data } }));
    await done;
    expect(row(model, 'testPush')).toMatchObject({ status: 'ok', action: 'Send again' });
    expect(push.foregroundListenerCount).toBe(0);
  });

  it('no push within 15 seconds is a red cross', async () => {
    const { model, push, done } = await sending();
    await vi.advanceTimersByTimeAsync(TEST_PUSH_WAIT_MS);
    await done;
    expect(row(model, 'testPush')).toMatchObject({
      status: 'problem',
      detail: 'No test push arrived within 15 seconds.',
      action: 'Try again',
    });
    expect(push.foregroundListenerCount).toBe(0);
  });

  it('a send the server refuses is a red cross with the reason, and stops listening', async () => {
    const { model, settings, push } = await opened(
      (s) => s.testPush && (s.testPush.failure = new Error('The push server answered 503')),
      true,
    );
    await model.act('testPush');
    expect(settings.testPush?.sent).toEqual([]);
    expect(row(model, 'testPush')).toMatchObject({
      status: 'problem',
      detail: 'The test push could not be sent: The push server answered 503',
    });
    expect(push.foregroundListenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the screen while waiting stops listening and changes nothing', async () => {
    const { model, push, settings, done } = await sending();
    model.dispose();
    await done;
    expect(push.foregroundListenerCount).toBe(0);
    expect(settings.returnListenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
