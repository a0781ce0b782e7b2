import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import { FakePreferenceStore } from '../../platform/testing';
import {
  connectionLost,
  createTestServices,
  json,
  ScriptedBackend,
  settle,
  useFakeTimers,
  type Reply,
} from '../../testing';
import { chatBubble } from './chatMessages';
import { NOT_SENT_MESSAGE, REFRESH_INTERVAL_MS } from './constants';
import { DriverTicketChatModel } from './DriverTicketChatModel';

const THREAD = 'GET /tickets/12/messages';
const SEND = 'POST /tickets/12/messages';

const driverSays = (message: string): JsonObject => ({ message, sender: { role: 'driver', name: 'Arjun' } });
const supportSays = (message: string): JsonObject => ({ message, sender: { role: 'support', name: 'Ravi' } });

function thread(...messages: JsonObject[]): Reply {
  return json(200, messages);
}

function chatHarness(backend: ScriptedBackend, ticket: JsonObject = { id: 12, subject: 'Bike broke down' }) {
  const preferences = new FakePreferenceStore({ auth_token: 'stored' });
  const services = createTestServices({ backend, platform: { preferences } });
  const model = new DriverTicketChatModel(ticket, {
    api: services.api,
    preferences,
    overlays: services.overlays,
  });
  let rebuilds = 0;
  model.subscribe(() => rebuilds++);
  return { model, overlays: services.overlays, backend, rebuilds: () => rebuilds };
}

async function opened(backend: ScriptedBackend, ticket?: JsonObject) {
  const harness = chatHarness(backend, ticket);
  harness.model.init();
  await settle();
  return harness;
}

async function tick(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    await settle();
  }
}

beforeEach(() => {
  useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the bubbles', () => {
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

    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 1);
    expect(backend.count(THREAD)).toBe(1);
    backend.on(THREAD, thread(driverSays('one (edited)')));
    await tick();
    expect(backend.count(THREAD)).toBe(2);
    expect(model.messages.map((m) => m.text)).toEqual(['one (edited)']);
    expect(model.scrollRequests).toBe(1);

    backend.on(THREAD, thread(driverSays('one'), supportSays('two')));
    await tick();
    expect(model.messages.map((m) => m.label)).toEqual(['You', 'Ravi']);
    expect(model.scrollRequests).toBe(2);
  });

  it('keeps the indicator after a refused first load until a refresh succeeds', async () => {
    const backend = new ScriptedBackend().on(THREAD, json(500, {}));
    const { model } = await opened(backend);
    expect(model.isLoading).toBe(true);
    backend.on(THREAD, connectionLost());
    await tick();
    expect(model.isLoading).toBe(true);
    backend.on(THREAD, thread(supportSays('hello')));
    await tick();
    expect(model.isLoading).toBe(false);
    expect(model.messages).toHaveLength(1);
  });

  it.each([
    ['no connection', connectionLost()],
    ['a message list that is an object', json(200, { messages: [] })],
    ['a message that is no object', json(200, ['hi'])],
  ] as const)('shows an empty thread after %s, and a failed refresh changes nothing', async (_, reply) => {
    const backend = new ScriptedBackend().on(THREAD, reply);
    const { model } = await opened(backend);
    expect(model.isLoading).toBe(false);
    expect(model.messages).toEqual([]);

    backend.on(THREAD, thread(supportSays('hello')));
    await tick();
    backend.on(THREAD, reply);
    const before = model.messages;
    await tick();
    expect(model.messages).toBe(before);
    expect(model.isLoading).toBe(false);
  });

  it('skips a tick while a refresh is out, so a slow reply still lands', async () => {
    const backend = new ScriptedBackend().on(THREAD, thread());
    const { model } = await opened(backend);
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
    const before = backend.hold(THREAD);
    await tick();
    backend.on(THREAD, thread(driverSays('On my way')));
    model.setDraft('On my way');
    await model.sendMessage();
    expect(model.messages.map((m) => m.text)).toEqual(['On my way']);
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
      await tick(6);
    }
    // The first load, 60 ticks and one refresh after each of the 10 sends.
    expect(backend.count(THREAD)).toBe(1 + 60 + 10);
    expect(backend.count(SEND)).toBe(10);

    model.dispose();
    const count = backend.requests.length;
    const built = rebuilds();
    await tick(30);
    expect(backend.requests.length).toBe(count);
    expect(rebuilds()).toBe(built);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sending a reply', () => {
  it('sends the trimmed text once, empties the field at once and shows the new message', async () => {
    const backend = new ScriptedBackend().on(THREAD, thread()).on(SEND, json(201, {}));
    const { model } = await opened(backend);
    model.setDraft('  On my way  ');
    const sending = model.sendMessage();
    void model.sendMessage();
    expect(model.draft).toBe('');
    expect(model.isSending).toBe(true);
    backend.on(THREAD, thread(driverSays('On my way')));
    await sending;
    expect(backend.to(SEND).map((r) => r.body)).toEqual(['{"message":"On my way"}']);
    expect(model.messages.map((m) => m.label)).toEqual(['You']);
    expect(model.scrollRequests).toBe(1);
    expect(model.isSending).toBe(false);
  });

  it('sends nothing for spaces and leaves the field as it was', async () => {
    const backend = new ScriptedBackend().on(THREAD, thread());
    const { model } = await opened(backend);
    model.setDraft('   ');
    await model.sendMessage();
    expect(backend.count(SEND)).toBe(0);
    expect(model.draft).toBe('   ');
  });

  it.each([
    ['refused', json(500, {})],
    ['not sent', connectionLost()],
  ] as const)('puts a reply that was %s back into the field with a message', async (_, reply) => {
    const backend = new ScriptedBackend().on(THREAD, thread()).on(SEND, reply);
    const { model, overlays } = await opened(backend);
    model.setDraft('Where is the store?');
    await model.sendMessage();
    expect(model.draft).toBe('Where is the store?');
    expect(overlays.lastSnackBar).toMatchObject({ text: NOT_SENT_MESSAGE, tone: 'failure' });
    expect(model.isSending).toBe(false);
  });

  it('keeps what the driver typed meanwhile, and leaves a closed chat alone', async () => {
    const backend = new ScriptedBackend().on(THREAD, thread());
    const held = backend.hold(SEND);
    const { model, overlays } = await opened(backend);
    model.setDraft('first');
    const sending = model.sendMessage();
    model.setDraft('second');
    held.release(connectionLost());
    await sending;
    expect(model.draft).toBe('second');

    const again = backend.hold(SEND);
    model.setDraft('third');
    const late = model.sendMessage();
    model.dispose();
    again.release(connectionLost());
    await late;
    expect(overlays.snackBars).toHaveLength(1);
  });
});
