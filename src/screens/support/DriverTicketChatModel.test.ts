/*
 * Checks the ticket chat model against a scripted backend and a fake clock: how messages become
 * bubbles, how the thread loads and refreshes, and what happens to replies that fail. Each model
 * test builds its own backend, scripts answers by method and path, opens the chat and then moves
 * time forward by whole refresh intervals. Replacing a scripted answer midway changes what the
 * next request meets, so the order of scripting, ticking and checking matters. Expectations look
 * both at what the model shows and at how many requests went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import { FakePreferenceStore } from '../../platform/testing';
import {
  connectionLost,
  createTestServices,
  FAULT_ANSWERS,
  FAULT_NAMES,
  json,
  ScriptedBackend,
  settle,
  useFakeTimers,
  type Fault,
  type Reply,
} from '../../testing';
import { chatBubble, mergeThread, type ChatBubble } from './chatMessages';
import { NOT_SENT_KEPT_MESSAGE, NOT_SENT_MESSAGE, REFRESH_INTERVAL_MS } from './constants';
import { DriverTicketChatModel } from './DriverTicketChatModel';

/**
 * Request keys include the query string, so this one counts only fetches of the whole thread; a
 * fetch with `after_id` is scripted and counted under its own key.
 */
const THREAD = 'GET /tickets/12/messages';
const SEND = 'POST /tickets/12/messages';

/**
 * These messages carry no id, so a thread made of them gives a refresh nothing to ask after, and
 * each refresh fetches the whole thread again.
 */
const driverSays = (message: string): JsonObject => ({ message, sender: { role: 'driver', name: 'Arjun' } });
const supportSays = (message: string): JsonObject => ({ message, sender: { role: 'support', name: 'Ravi' } });
/** A message as the simulator sends it, with the id a refresh asks after. */
const numbered = (id: number, message = `message ${id}`): JsonObject => ({ id, ...supportSays(message) });
const after = (id: number) => `${THREAD}?after_id=${id}`;
const texts = (model: DriverTicketChatModel) => model.messages.map((m) => m.text);
/**
 * The text defaults to the id, so merge results can be read as a list of ids; a bubble without an
 * id needs its text spelled out.
 */
const bubble = (id: string | null, text = id ?? ''): ChatBubble => ({
  id,
  text,
  isOwn: false,
  label: 'Ravi',
});

function thread(...messages: JsonObject[]): Reply {
  return json(200, messages);
}

/**
 * Builds the model without starting it: no request goes out and no timer runs until `init` is
 * called. The stored token is what later shows up as "Bearer stored" on the requests.
 */
function chatHarness(backend: ScriptedBackend, ticket: JsonObject = { id: 12, subject: 'Bike broke down' }) {
  const preferences = new FakePreferenceStore({ auth_token: 'stored' });
  const services = createTestServices({ backend, platform: { preferences } });
  const model = new DriverTicketChatModel(ticket, {
    api: services.api,
    preferences,
    overlays: services.overlays,
  });
  // Counts the model's notifications, which lets a test show that a closed chat no longer asks for
  // a redraw.
  let rebuilds = 0;
  model.subscribe(() => rebuilds++);
  return { model, overlays: services.overlays, backend, rebuilds: () => rebuilds };
}

async function opened(backend: ScriptedBackend, ticket?: JsonObject) {
  const harness = chatHarness(backend, ticket);
  // `init` starts the first load without returning its promise, so `settle` is what lets the
  // scripted answer land before the test goes on.
  harness.model.init();
  await settle();
  return harness;
}

/**
 * Steps one interval at a time and settles after each, so a refresh can finish before the next
 * tick. One long jump could reach the next tick with the fetch still out, and the model would skip
 * it.
 */
async function tick(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    await settle();
  }
}

beforeEach(() => {
  // The fake clock must be in place before `init` calls `setInterval`; otherwise the refresh would
  // wait on real time.
  useFakeTimers();
  // Keeps the failure log out of the test output and also records it, for the test that checks the
  // logged text.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the bubbles', () => {
  // The driver's own messages read "You" even though a name is present. A missing sender, a sender
  // without a name and a sender that is plain text all fall back to "Support Executive", and a
  // missing message becomes an empty text. Only the fields listed in a row are compared.
  it.each([
    [driverSays('hi'), { text: 'hi', isOwn: true, label: 'You' }],
    [supportSays('hello'), { text: 'hello', isOwn: false, label: 'Ravi' }],
    [{ message: 'no sender' }, { isOwn: false, label: 'Support Executive' }],
    [
      { message: 'no name', sender: { role: 'admin' } },
      { isOwn: false, label: 'Support Executive' },
    ],
    [{ sender: { role: 'driver', name: 'Arjun' } }, { text: '', isOwn: true, label: 'You' }],
    [
      { message: 'odd sender', sender: 'Ravi' },
      { isOwn: false, label: 'Support Executive' },
    ],
  ])('shows %j as %j', (message, bubble) => expect(chatBubble(message)).toMatchObject(bubble));

  // Title and subtitle come from the ticket alone, so neither chat is opened and the backend needs
  // no answers.
  it('titles the chat with the ticket number and its subject, or "Support Chat"', () => {
    const backend = new ScriptedBackend();
    expect(chatHarness(backend).model).toMatchObject({ title: 'Ticket #12', subtitle: 'Bike broke down' });
    expect(chatHarness(backend, { id: 5 }).model).toMatchObject({
      title: 'Ticket #5',
      subtitle: 'Support Chat',
    });
  });
});

describe('loading and refreshing the thread', () => {
  it('loads at once, refreshes silently every 10 seconds from 10 s on, and scrolls only on a new count', async () => {
    const backend = new ScriptedBackend().on(THREAD, thread(driverSays('one')));
    const { model } = await opened(backend);
    expect(model.isLoading).toBe(false);
    expect(model.messages.map((m) => m.text)).toEqual(['one']);
    expect(model.scrollRequests).toBe(1);
    expect(backend.to(THREAD)[0]?.authorization).toBe('Bearer stored');

    // Stops one millisecond short of the first tick, at 9,999 ms, to prove nothing is fetched
    // early. The full interval that follows ends at 19,999 ms and so crosses only the tick at
    // 10,000.
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 1);
    expect(backend.count(THREAD)).toBe(1);
    backend.on(THREAD, thread(driverSays('one (edited)')));
    await tick();
    expect(backend.count(THREAD)).toBe(2);
    expect(model.messages.map((m) => m.text)).toEqual(['one (edited)']);
    // The edit replaced the text but left one message, and the model asks for a scroll only when
    // the count changes, so a driver reading further up is not moved.
    expect(model.scrollRequests).toBe(1);

    backend.on(THREAD, thread(driverSays('one'), supportSays('two')));
    await tick();
    expect(model.messages.map((m) => m.label)).toEqual(['You', 'Ravi']);
    expect(model.scrollRequests).toBe(2);
  });

  it.each<[Fault, string]>([
    ['html 500', 'Could not load the messages. Tap Retry to try again.'],
    ['malformed 200', 'Could not load the messages. Tap Retry to try again.'],
    ['OK 200', 'Could not load the messages. Tap Retry to try again.'],
    ['success false', 'Could not load the messages. Tap Retry to try again.'],
    ['no answer', 'Could not load the messages: the server did not answer in time. Tap Retry to try again.'],
    ['offline', 'Could not load the messages: no connection. Tap Retry to try again.'],
  ])('shows a first load answered with %s as a failure, never an empty thread', async (fault, text) => {
    const backend = new ScriptedBackend().on(THREAD, FAULT_ANSWERS[fault]());
    const { model } = await opened(backend);
    // Past the read limit, before the tick at 20 s asks again.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(model).toMatchObject({ isLoading: false, loadFailure: text, messages: [] });

    // Only a successful load clears the failure: `retry` runs the same refresh as the timer, and
    // its result is awaited here, so no tick is needed.
    backend.on(THREAD, thread(supportSays('hello')));
    await model.retry();
    expect(model.loadFailure).toBeNull();
    expect(texts(model)).toEqual(['hello']);
  });

  it('fills the thread at the next refresh after a failed first load', async () => {
    const backend = new ScriptedBackend().on(THREAD, json(500, {}));
    const { model } = await opened(backend);
    expect(model.loadFailure).not.toBeNull();
    // The timer keeps running after a failed load, because a failed thread no longer counts as
    // loading and the tick is not skipped.
    backend.on(THREAD, thread(supportSays('hello')));
    await tick();
    expect(model.loadFailure).toBeNull();
    expect(texts(model)).toEqual(['hello']);
  });

  it.each(FAULT_NAMES)('leaves a shown thread as it was when a refresh meets %s', async (fault) => {
    const backend = new ScriptedBackend().on(THREAD, thread(supportSays('hello')));
    const { model } = await opened(backend);
    // Keeps the array itself, since the check below is on identity: a failed refresh must not even
    // swap in an equal copy. `loadFailure` stays null because it reports a failure only while
    // there is no thread to show.
    const before = model.messages;
    backend.on(THREAD, FAULT_ANSWERS[fault]());
    await tick();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(model.messages).toBe(before);
    expect(model).toMatchObject({ isLoading: false, loadFailure: null });
  });

  it('skips a tick while a refresh is out, so a slow reply still lands', async () => {
    const backend = new ScriptedBackend().on(THREAD, thread());
    const { model } = await opened(backend);
    // The first tick sends a request that stays open, and the second finds the thread loading and
    // does nothing. That leaves two requests, the first load and the held one; starting another
    // would have abandoned the held reply.
    const slow = backend.hold(THREAD);
    await tick();
    await tick();
    expect(backend.count(THREAD)).toBe(2);
    slow.release(thread(supportSays('hello')));
    await settle();
    expect(model.messages.map((m) => m.text)).toEqual(['hello']);
    backend.on(THREAD, thread(supportSays('hello')));
    await tick();
    expect(backend.count(THREAD)).toBe(3);
  });

  it('lets the refresh after a send replace a tick that went out before it', async () => {
    const backend = new ScriptedBackend().on(THREAD, thread()).on(SEND, json(201, {}));
    const { model } = await opened(backend);
    // Holds the tick's fetch so that it is older than the send. The refresh after a send does not
    // check for loading as the timer does; it starts at once and takes the place of the held one.
    const before = backend.hold(THREAD);
    await tick();
    backend.on(THREAD, thread(driverSays('On my way')));
    model.setDraft('On my way');
    await model.sendMessage();
    expect(model.messages.map((m) => m.text)).toEqual(['On my way']);
    // The late answer is an empty thread from before the send. If it were still accepted, the
    // driver's new message would vanish from the screen.
    before.release(thread());
    await settle();
    expect(model.messages.map((m) => m.text)).toEqual(['On my way']);
  });

  it('sends 60 refreshes plus the sends in 10 minutes, and none after closing', async () => {
    const backend = new ScriptedBackend().on(THREAD, thread()).on(SEND, json(201, {}));
    const { model, rebuilds } = await opened(backend);
    for (let minute = 0; minute < 10; minute++) {
      model.setDraft(`update ${minute}`);
      await model.sendMessage();
      // Six ticks of 10 seconds make up the minute; sending itself takes no time on the fake
      // clock.
      await tick(6);
    }
    // The first load, 60 ticks and one refresh after each of the 10 sends.
    expect(backend.count(THREAD)).toBe(1 + 60 + 10);
    expect(backend.count(SEND)).toBe(10);

    model.dispose();
    const count = backend.requests.length;
    const built = rebuilds();
    // Five more minutes pass, enough for 30 refreshes had `dispose` left the interval running. The
    // timer count of zero also rules out a leftover timeout.
    await tick(30);
    expect(backend.requests.length).toBe(count);
    expect(rebuilds()).toBe(built);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('refreshing only what is new', () => {
  it('loads the whole thread first, then asks after the last message shown and adds what came', async () => {
    const backend = new ScriptedBackend().on(THREAD, thread(numbered(1), numbered(2)));
    const { model } = await opened(backend);
    // Only the query with `after_id=2` is given this answer, so message 3 can appear only if the
    // model asked after the last id it shows.
    backend.on(after(2), thread(numbered(3)));
    await tick();
    expect(texts(model)).toEqual(['message 1', 'message 2', 'message 3']);
    expect(model.scrollRequests).toBe(2);

    backend.on(after(3), thread());
    const shown = model.messages;
    await tick();
    // With nothing new, the merge hands back the very same array. That identity, with the
    // unchanged count, is why no further scroll is requested.
    expect(model.messages).toBe(shown);
    expect(model.scrollRequests).toBe(2);
    expect([backend.count(THREAD), backend.count(after(2)), backend.count(after(3))]).toEqual([1, 1, 1]);
  });

  it.each([
    ['honours the query', [numbered(3)], ['message 1', 'message 2', 'message 3']],
    ['ignores it', [numbered(1), numbered(2), numbered(3)], ['message 1', 'message 2', 'message 3']],
    [
      'ignores it and has edited a message',
      [numbered(1), numbered(2, 'edited'), numbered(3)],
      ['message 1', 'edited', 'message 3'],
    ],
    ['honours it with nothing new', [], ['message 1', 'message 2']],
  ])('shows each message once, in order, from a backend that %s', async (_, reply, shown) => {
    // Whether the reply holds only the new messages or the whole thread again, the result must be
    // the same list. When messages already shown come back, the received version wins, which is
    // how "edited" replaces "message 2".
    const backend = new ScriptedBackend()
      .on(THREAD, thread(numbered(1), numbered(2)))
      .on(after(2), thread(...reply));
    const { model } = await opened(backend);
    await tick();
    expect(texts(model)).toEqual(shown);
  });

  it('asks after the sent reply once it is stored', async () => {
    // The send's own answer carries no message. The new bubble comes from the refresh after it,
    // which asks after id 1 and receives id 2, so the whole thread is fetched only once.
    const backend = new ScriptedBackend()
      .on(THREAD, thread(numbered(1)))
      .on(SEND, json(201, { success: true }))
      .on(after(1), thread({ id: 2, ...driverSays('On my way') }));
    const { model } = await opened(backend);
    model.setDraft('On my way');
    await model.sendMessage();
    expect(model.messages.map((m) => m.label)).toEqual(['Ravi', 'You']);
    expect(backend.count(THREAD)).toBe(1);
  });

  // Messages without an id cannot be matched, so they are added at the end. A reply that repeats
  // shown ids stands for the whole thread and replaces it: with 1 and 2 shown, a reply of just 2
  // leaves 2, so a message gone from the backend also leaves the screen.
  it.each<[string, ChatBubble[], ChatBubble[], string[]]>([
    ['a message without an id after', [bubble('1')], [bubble(null, 'x'), bubble(null, 'y')], ['1', 'x', 'y']],
    ['the whole thread, ids as texts', [bubble('1'), bubble('2')], [bubble('1'), bubble('2')], ['1', '2']],
    ['a thread that lost its first message', [bubble('1'), bubble('2')], [bubble('2')], ['2']],
  ])('merges %s', (_, shown, reply, result) =>
    expect(mergeThread(shown, reply).map((m) => m.text)).toEqual(result),
  );
});

describe('sending a reply', () => {
  it('sends the trimmed text once, empties the field at once and shows the new message', async () => {
    const backend = new ScriptedBackend().on(THREAD, thread()).on(SEND, json(201, {}));
    const { model } = await opened(backend);
    model.setDraft('  On my way  ');
    const sending = model.sendMessage();
    // The first call has emptied the box before its first wait, so this second tap finds a blank
    // draft and returns at once, and only one request goes out.
    void model.sendMessage();
    expect(model.draft).toBe('');
    expect(model.isSending).toBe(true);
    backend.on(THREAD, thread(driverSays('On my way')));
    await sending;
    expect(backend.to(SEND).map((r) => r.body)).toEqual(['{"message":"On my way"}']);
    expect(model.messages.map((m) => m.label)).toEqual(['You']);
    // The first load brought an empty thread, and going from nothing to zero messages is no change
    // in count. The single scroll comes from the refresh after the send.
    expect(model.scrollRequests).toBe(1);
    expect(model.isSending).toBe(false);
  });

  it('sends nothing for spaces and leaves the field as it was', async () => {
    const backend = new ScriptedBackend().on(THREAD, thread());
    const { model } = await opened(backend);
    // Blank text is turned away before the send action starts, so the box is never emptied.
    model.setDraft('   ');
    await model.sendMessage();
    expect(backend.count(SEND)).toBe(0);
    expect(model.draft).toBe('   ');
  });

  it.each(FAULT_NAMES)('puts a reply answered with %s back into the field with a message', async (fault) => {
    const backend = new ScriptedBackend().on(THREAD, thread()).on(SEND, FAULT_ANSWERS[fault]());
    const { model, overlays } = await opened(backend);
    model.setDraft('Where is the store?');
    // Not awaited, because a fault without an answer ends only when the clock moves. The 30
    // seconds that follow let each kind of fault run its course.
    void model.sendMessage();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(model.draft).toBe('Where is the store?');
    expect(overlays.snackBars).toEqual([{ text: NOT_SENT_MESSAGE, tone: 'failure' }]);
    expect(model).toMatchObject({ isSending: false, unsent: [] });
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Failed to send message: '));
  });

  it('keeps a failed reply above the box when the driver typed a new one, until it is sent again', async () => {
    const backend = new ScriptedBackend().on(THREAD, thread());
    const held = backend.hold(SEND);
    const { model, overlays } = await opened(backend);
    model.setDraft('first');
    // The send has taken "first" out of the box by the time this returns, so "second" is a new
    // draft. When the failure arrives the box is no longer blank, and "first" is kept in the list
    // instead of overwriting what was typed.
    const sending = model.sendMessage();
    model.setDraft('second');
    held.release(FAULT_ANSWERS['OK 200']() as Reply);
    await sending;
    expect(model.draft).toBe('second');
    expect(model.unsent.map((reply) => reply.text)).toEqual(['first']);
    expect(overlays.lastSnackBar).toEqual({ text: NOT_SENT_KEPT_MESSAGE, tone: 'failure' });

    backend.on(SEND, connectionLost());
    // A failed "Send again" leaves the kept reply where it is. Adding it anew would show "first"
    // twice.
    await model.sendAgain(model.unsent[0]!);
    expect(model.unsent.map((reply) => reply.text)).toEqual(['first']);
    expect(model.draft).toBe('second');

    // Once the backend confirms, the kept reply is removed before the thread is refreshed. The
    // draft "second" is untouched throughout, since only a send from the box empties it.
    backend.on(SEND, json(201, { success: true })).on(THREAD, thread(driverSays('first')));
    await model.sendAgain(model.unsent[0]!);
    expect(model.unsent).toEqual([]);
    expect(texts(model)).toEqual(['first']);
    expect(backend.to(SEND).map((r) => r.json)).toEqual([
      { message: 'first' },
      { message: 'first' },
      { message: 'first' },
    ]);
    expect(model.draft).toBe('second');
  });

  it('lets the driver discard a kept reply, and leaves a closed chat alone', async () => {
    const backend = new ScriptedBackend().on(THREAD, thread());
    const held = backend.hold(SEND);
    const { model, overlays } = await opened(backend);
    model.setDraft('first');
    const sending = model.sendMessage();
    model.setDraft('second');
    held.release(connectionLost());
    await sending;
    // Discarding matches on the reply's key, not its text, so of two kept replies with the same
    // words only the chosen one goes.
    model.discardUnsent(model.unsent[0]!);
    expect(model.unsent).toEqual([]);

    const again = backend.hold(SEND);
    model.setDraft('third');
    const late = model.sendMessage();
    // The chat closes while "third" is still out. Its failure must then stay silent: the one snack
    // bar counted below belongs to "first".
    model.dispose();
    again.release(connectionLost());
    await late;
    expect(overlays.snackBars).toHaveLength(1);
  });
});
