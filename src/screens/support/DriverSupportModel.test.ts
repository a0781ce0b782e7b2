import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import { FakePreferenceStore } from '../../platform/testing';
import {
  connectionLost,
  createTestServices,
  deferred,
  FAULT_ANSWERS,
  FakePrompt,
  json,
  ScriptedBackend,
  settle,
  useFakeTimers,
  type Fault,
  type Reply,
} from '../../testing';
import { CATEGORIES } from './constants';
import { DriverSupportModel } from './DriverSupportModel';
import { priorityFor, ticketCard } from './tickets';

const LIST = 'GET /driver/tickets?user_id=7';

/** The session keys the support screens read. */
type StoredKeys = Readonly<Record<string, string | number>>;

beforeEach(() => {
  useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the ticket rules', () => {
  it.each(CATEGORIES.map((category) => [category, category.startsWith('Vehicle') ? 'urgent' : 'medium']))(
    'sends %s with priority %s',
    (category, priority) => expect(priorityFor(category)).toBe(priority),
  );

  it.each([
    ['Breakdown anywhere', 'urgent'],
    ['Emergency', 'urgent'],
    ['vehicle breakdown', 'medium'],
  ])('reads the priority of "%s" by exact letter case: %s', (category, priority) =>
    expect(priorityFor(category)).toBe(priority),
  );

  it.each([
    [{ status: 'in_progress' }, 'In Progress', 'inProgress'],
    [{ status: 'OPEN' }, 'OPEN', 'open'],
    [{ status: 'resolved' }, 'RESOLVED', 'other'],
    [{}, 'OPEN', 'open'],
  ])('shows the status of %j as %s', (record, text, status) => {
    expect(ticketCard(record)).toMatchObject({ statusText: text, status });
  });

  it.each([
    [{ priority: 'urgent' }, 'URGENT'],
    [{ priority: 'Urgent' }, 'URGENT'],
    [{ priority: 'high' }, 'HIGH'],
    [{ priority: 'medium' }, null],
    [{ priority: 'low' }, null],
    [{}, null],
  ])('gives %j the priority chip %s', (record, chip) => {
    expect(ticketCard(record).priorityChip).toBe(chip);
  });

  it('fills the defaults and the order line', () => {
    expect(ticketCard({})).toMatchObject({
      idText: 'null',
      category: 'General Inquiry',
      subject: 'Grievance',
      orderId: null,
    });
    expect(ticketCard({ id: 12, order_id: 74 })).toMatchObject({ idText: '12', orderId: '74' });
  });
});

function supportHarness(backend: ScriptedBackend, stored: StoredKeys = { auth_token: 'stored', user_id: 7 }) {
  const preferences = new FakePreferenceStore(stored);
  const services = createTestServices({ backend, platform: { preferences } });
  const sheets = new FakePrompt<[() => void, AbortSignal], void>(undefined);
  const chats = new FakePrompt<[JsonObject], void>(undefined);
  const model = new DriverSupportModel({
    api: services.api,
    preferences,
    navigation: { openGrievanceSheet: sheets.ask, openTicketChat: chats.ask },
  });
  return { model, sheets, chats, backend };
}

async function startedSupport(backend: ScriptedBackend, stored?: StoredKeys) {
  const harness = supportHarness(backend, stored);
  harness.model.init();
  await settle();
  return harness;
}

/** The ids of the cards on screen; none unless the list loaded. */
function shownIds(model: DriverSupportModel): string[] {
  const shown = model.tickets;
  return shown.state === 'loaded' ? shown.value.map((ticket) => ticket.idText) : [];
}

describe('the ticket list', () => {
  it.each([
    ['an object with tickets', { tickets: [{ id: 1 }, { id: 2 }] }, ['1', '2']],
    ['a bare list', [{ id: 3 }], ['3']],
  ])('reads %s', async (_, body, ids) => {
    const { model } = await startedSupport(new ScriptedBackend().on(LIST, json(200, body)));
    expect(model.tickets.state).toBe('loaded');
    expect(shownIds(model)).toEqual(ids);
  });

  it.each([
    ['an empty list', { tickets: [] }],
    ['an object without tickets', { success: true }],
    ['tickets that are null', { tickets: null }],
    ['a JSON text', 'nothing'],
  ])('shows the empty view for %s', async (_, body) => {
    const { model } = await startedSupport(new ScriptedBackend().on(LIST, json(200, body)));
    expect(model.tickets).toEqual({ state: 'empty' });
  });

  it.each([
    ['a refusal', json(500, {}), 'Failed to load support tickets (500)'],
    ['no connection', connectionLost(), 'Error connecting to support: Exception: Failed to fetch'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Error connecting to support: Exception:'],
    ['"tickets" that is no list', json(200, { tickets: {} }), '"tickets" is not a list'],
    ['an entry that is no object', json(200, [{ id: 1 }, 'two']), 'a ticket is not an object'],
  ] as const)('shows %s in the error view', async (_, reply, message) => {
    const { model } = await startedSupport(new ScriptedBackend().on(LIST, reply));
    expect(model.tickets).toMatchObject({ state: 'failed', message: expect.stringContaining(message) });
  });

  it.each<[Fault, string]>([
    ['html 500', 'Failed to load support tickets (500)'],
    ['malformed 200', 'Error connecting to support: Exception: Unexpected reply from the server: '],
    ['OK 200', 'Error connecting to support: Exception: Unexpected reply from the server: '],
    ['success false', 'Error connecting to support: Exception: The server did not send the tickets'],
    ['no answer', 'Error connecting to support: Exception: No reply from the server within 15 seconds'],
    ['offline', 'Error connecting to support: Exception: Failed to fetch'],
  ])(
    'shows the list answered with %s as a failure with "Retry", never as no tickets',
    async (fault, text) => {
      const backend = new ScriptedBackend().on(LIST, FAULT_ANSWERS[fault]());
      const { model } = await startedSupport(backend);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(model.tickets).toMatchObject({ state: 'failed', message: expect.stringContaining(text) });

      backend.on(LIST, json(200, { tickets: [{ id: 4 }] }));
      await model.fetchTickets();
      expect(shownIds(model)).toEqual(['4']);
    },
  );

  it('words a list refused with "success": false by its message', async () => {
    const backend = new ScriptedBackend().on(LIST, json(200, { success: false, message: 'Try later' }));
    const { model } = await startedSupport(backend);
    expect(model.tickets).toMatchObject({
      state: 'failed',
      message: 'Error connecting to support: Exception: Try later',
    });
  });

  it('gives up on a list that does not come within 15 seconds', async () => {
    const backend = new ScriptedBackend();
    backend.hold(LIST);
    const { model } = await startedSupport(backend);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(model.tickets.state).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(model.tickets).toMatchObject({
      state: 'failed',
      message: 'Error connecting to support: Exception: No reply from the server within 15 seconds',
    });
  });

  it('sends the stored token, falling back to "token", or none, and null without a readable driver id', async () => {
    const cases: [StoredKeys, string, string | null][] = [
      [{ auth_token: 'a', token: 'b', user_id: 7 }, LIST, 'Bearer a'],
      [{ auth_token: ' ', token: 'b', user_id: 7 }, LIST, 'Bearer b'],
      [{}, 'GET /driver/tickets?user_id=null', null],
      [{ auth_token: 'a', user_id: 'seven' }, 'GET /driver/tickets?user_id=null', 'Bearer a'],
    ];
    for (const [stored, route, authorization] of cases) {
      const backend = new ScriptedBackend().on(route, json(200, []));
      const { model } = await startedSupport(backend, stored);
      expect(backend.to(route)[0]?.authorization ?? null).toBe(authorization);
      expect(model.tickets.state).toBe('empty');
    }
  });

  it('keeps only the newest reply, and drops one that arrives after the screen closed', async () => {
    const backend = new ScriptedBackend();
    const first = deferred<Reply>();
    backend.on(LIST, () => first.promise);
    const { model } = await startedSupport(backend);
    backend.on(LIST, json(200, [{ id: 2 }]));
    await model.fetchTickets();
    first.resolve(json(200, [{ id: 1 }]));
    await settle();
    expect(shownIds(model)).toEqual(['2']);

    const late = backend.hold(LIST);
    void model.fetchTickets();
    model.dispose();
    late.release(json(500, {}));
    await settle();
    expect(model.tickets.state).toBe('loading');
  });

  it('reloads after a chat closes and after a new ticket, opening one sheet or chat at a time', async () => {
    const backend = new ScriptedBackend().on(LIST, json(200, [{ id: 1 }]));
    const { model, sheets, chats } = await startedSupport(backend);
    const shown = model.tickets;
    if (shown.state !== 'loaded') throw new Error('The list did not load');
    const card = shown.value[0]!;
    void model.openTicketChat(card);
    void model.openTicketChat(card);
    void model.openCreateGrievanceSheet();
    void model.openCreateGrievanceSheet();
    expect(chats.asked).toHaveLength(1);
    expect(sheets.asked).toHaveLength(1);
    expect(chats.asked[0]?.args[0]).toEqual({ id: 1 });

    chats.pending.answer();
    await settle();
    expect(backend.count(LIST)).toBe(2);
    sheets.pending.args[0]();
    await settle();
    expect(backend.count(LIST)).toBe(3);
  });
});
