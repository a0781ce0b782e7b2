/*
 * Drives WebPushMessaging through a fake environment, with no network and no real notifications.
 * setup builds the adapter and hands back the streams it opened and a visibility switch; tests
 * then call the stream's handlers directly, as a browser would, and look at listeners, raised
 * notifications and log lines. initialize has to run before an event is emitted, since it opens
 * the stream and attaches the handlers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../push';
import { WebPushMessaging, type PushStream, type WebPushEnvironment } from './WebPushMessaging';

/**
 * The handlers stay null until the adapter assigns them on opening. readyState follows
 * EventSource: 0 is connecting, 1 open and 2 closed; tests set it by hand to choose the error
 * path.
 */
class FakeStream implements PushStream {
  readyState = 0;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  close(): void {
    this.closed = true;
    this.readyState = 2;
  }
  /**
   * Delivery is synchronous, so a listener has already run when emit returns and the tests need
   * not wait.
   */
  emit(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

/**
 * The adapter reads permission and calls requestPermission on the class itself, so these are
 * static and shared by all tests; beforeEach resets the permission and the list of shown
 * notifications.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = vi.fn(async (): Promise<NotificationPermission> => 'granted');
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * Each call makes a new adapter and stream list, but localStorage is shared, so a second call
 * within a test acts as a reload.
 */
function setup(url: string | null = 'http://localhost:8787/dev/push') {
  const streams: FakeStream[] = [];
  let visible = true;
  const env: WebPushEnvironment = {
    openStream: (streamUrl) => {
      const stream = new FakeStream(streamUrl);
      streams.push(stream);
      return stream;
    },
    // Reads the variable at call time, so setVisible also affects an adapter that is already
    // listening.
    isVisible: () => visible,
    notificationApi: FakeNotification as unknown as typeof Notification,
  };
  const push = new WebPushMessaging(url, localStorage, env);
  return { push, streams, setVisible: (v: boolean) => (visible = v) };
}

const EVENT = JSON.stringify({
  messageId: 'm-1',
  data: { type: 'new_order', order_id: '9' },
  notification: { title: 'New Order', body: 'Order #9' },
});

describe('WebPushMessaging', () => {
  beforeEach(() => {
    localStorage.clear();
    FakeNotification.shown = [];
    FakeNotification.permission = 'granted';
  });

  it('listens on the stream of a token that survives reloads', async () => {
    const first = setup();
    await first.push.initialize();
    // The second call returns early because a stream is already held, hence the single stream
    // expected below.
    await first.push.initialize();
    const token = await first.push.getToken();

    expect(first.streams).toHaveLength(1);
    expect(first.streams[0]?.url).toBe(
      `http://localhost:8787/dev/push/stream?token=${encodeURIComponent(token ?? '')}`,
    );
    // The new instance has no token in memory and must find the one persisted in localStorage.
    expect(await setup().push.getToken()).toBe(token);
  });

  it('has no token and opens nothing without a push channel', async () => {
    const { push, streams } = setup(null);
    await push.initialize();
    expect(await push.getToken()).toBeNull();
    expect(streams).toHaveLength(0);
  });

  it('delivers to foreground listeners while visible, until they unsubscribe', async () => {
    const { push, streams } = setup();
    await push.initialize();
    const received: PushMessage[] = [];
    const unsubscribe = push.onForegroundMessage((m) => received.push(m));
    const background = vi.fn(async () => {});
    push.setBackgroundHandler(background);

    streams[0]?.emit(EVENT);
    unsubscribe();
    // The stream is still open and receives this event; only the listener is gone, so one order is
    // recorded out of two events.
    streams[0]?.emit(EVENT);

    expect(received.map((m) => m.data.order_id)).toEqual(['9']);
    expect(background).not.toHaveBeenCalled();
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it('while hidden, runs the background handler and raises a notification whose click opens the app', async () => {
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => {});
    const { push, streams, setVisible } = setup();
    await push.initialize();
    const foreground = vi.fn();
    const opened: PushMessage[] = [];
    push.onForegroundMessage(foreground);
    push.onMessageOpenedApp((m) => opened.push(m));
    const background = vi.fn(async (_m: PushMessage) => {});
    push.setBackgroundHandler(background);
    // Visibility is checked as each message arrives, so hiding the page after initialize is
    // enough.
    setVisible(false);

    streams[0]?.emit(EVENT);

    expect(foreground).not.toHaveBeenCalled();
    expect(background).toHaveBeenCalledWith(expect.objectContaining({ messageId: 'm-1' }));
    const shown = FakeNotification.shown[0];
    expect(shown?.title).toBe('New Order');
    expect(shown?.options.body).toBe('Order #9');

    // Plays the user's click, which must focus the window, close the notification and notify the
    // opened-app listeners.
    shown?.onclick?.();
    expect(opened.map((m) => m.messageId)).toEqual(['m-1']);
    expect(shown?.closed).toBe(true);
    expect(focus).toHaveBeenCalled();
  });

  it('ignores and logs a malformed event, then goes on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { push, streams } = setup();
    await push.initialize();
    const received = vi.fn();
    push.onForegroundMessage(received);

    // Here order_id is the number 9 instead of a text, so parsing fails; the handler logs that and
    // returns, leaving the stream usable for the next event.
    streams[0]?.emit('{"messageId":"m","data":{"order_id":9}}');
    streams[0]?.emit(EVENT);

    expect(received).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Ignoring malformed push event: data value "order_id" is not a text');
  });

  it('logs a connection error once per outage and reopens a stream the server closed', async () => {
    // The reopening waits on a ten-second timer, which fake timers let the test skip.
    vi.useFakeTimers();
    try {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { push, streams } = setup();
      await push.initialize();
      const stream = streams[0]!;
      stream.onerror?.(new Event('error'));
      stream.onerror?.(new Event('error'));
      // Both errors came with readyState 0, so nothing is reopened, and the second is silent
      // because the outage is already noted.
      expect(log).toHaveBeenCalledTimes(1);

      stream.readyState = 2;
      // Now the stream counts as closed, so this error schedules a new one after 10,000 ms, again
      // without logging.
      stream.onerror?.(new Event('error'));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(streams).toHaveLength(2);

      streams[1]?.onopen?.(new Event('open'));
      streams[1]?.onerror?.(new Event('error'));
      // One line for the first outage, one for the reconnection that ended it, and one for the new
      // outage: three in all.
      expect(log).toHaveBeenCalledTimes(3);
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('maps the permission answer %s to %s', async (answer, expected) => {
    // Applies to one call only; afterwards the shared mock answers 'granted' again.
    FakeNotification.requestPermission.mockResolvedValueOnce(answer);
    expect(await setup().push.requestPermission()).toBe(expected);
  });
});
