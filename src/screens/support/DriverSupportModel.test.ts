import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import { FakePreferenceStore } from '../../platform/testing';
import {
  connectionLost,
  createTestServices,
  deferred,
  FakeOverlays,
  FakePrompt,
  json,
  ScriptedBackend,
  settle,
  useFakeTimers,
  type Reply,
} from '../../testing';
import { DriverSupportModel } from './DriverSupportModel';
import { CREATED_MESSAGE, GrievanceSheetModel, refusalText } from './GrievanceSheetModel';
import { SupportColors } from './supportColors';
import { CATEGORIES, priorityFor, ticketCard } from './tickets';

const LIST = 'GET /driver/tickets?user_id=7';

/** The session keys the support screens read. */
type StoredKeys = Readonly<Record<string, string | number>>;
const CREATE = 'POST /driver/tickets';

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
    [{ status: 'in_progress' }, 'In Progress', SupportColors.inProgress],
    [{ status: 'OPEN' }, 'OPEN', SupportColors.open],
    [{ status: 'resolved' }, 'RESOLVED', SupportColors.otherStatus],
    [{}, 'OPEN', SupportColors.open],
  ])('shows the status of %j as %s', (record, text, colors) => {
    expect(ticketCard(record)).toMatchObject({ statusText: text, statusColors: colors });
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

describe('the ticket list', () => {
  it.each([
    ['an object with tickets', { tickets: [{ id: 1 }, { id: 2 }] }, ['1', '2']],
    ['a bare list', [{ id: 3 }], ['3']],
    ['an object without tickets', { success: true }, []],
    ['tickets that are null', { tickets: null }, []],
    ['a JSON text', 'nothing', []],
  ])('reads %s', async (_, body, ids) => {
    const { model } = await startedSupport(new ScriptedBackend().on(LIST, json(200, body)));
    expect(model.errorMessage).toBeNull();
    expect(model.isLoading).toBe(false);
    expect(model.tickets.map((t) => t.idText)).toEqual(ids);
  });

  it.each([
    ['a refusal', json(500, {}), 'Failed to load support tickets (500)'],
    ['no connection', connectionLost(), 'Error connecting to support: Exception: Failed to fetch'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Error connecting to support: Exception:'],
    ['"tickets" that is no list', json(200, { tickets: {} }), '"tickets" is not a list'],
    ['an entry that is no object', json(200, [{ id: 1 }, 'two']), 'a ticket is not an object'],
  ] as const)('shows %s in the error view', async (_, reply, message) => {
    const { model } = await startedSupport(new ScriptedBackend().on(LIST, reply));
    expect(model.errorMessage).toContain(message);
    expect(model.isLoading).toBe(false);
  });

  it('sends the stored token, falling back to "token", or none, and null without a driver id', async () => {
    const cases: [StoredKeys, string, string | null][] = [
      [{ auth_token: 'a', token: 'b', user_id: 7 }, LIST, 'Bearer a'],
      [{ token: 'b', user_id: 7 }, LIST, 'Bearer b'],
      [{}, 'GET /driver/tickets?user_id=null', null],
    ];
    for (const [stored, route, authorization] of cases) {
      const backend = new ScriptedBackend().on(route, json(200, []));
      await startedSupport(backend, stored);
      expect(backend.to(route)[0]?.authorization ?? null).toBe(authorization);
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
    expect(model.tickets.map((t) => t.idText)).toEqual(['2']);

    const late = backend.hold(LIST);
    void model.fetchTickets();
    model.dispose();
    late.release(json(500, {}));
    await settle();
    expect(model.errorMessage).toBeNull();
  });

  it('reloads after a chat closes and after a new ticket, opening one sheet or chat at a time', async () => {
    const backend = new ScriptedBackend().on(LIST, json(200, [{ id: 1 }]));
    const { model, sheets, chats } = await startedSupport(backend);
    const card = model.tickets[0]!;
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

function sheetHarness(backend: ScriptedBackend, stored: StoredKeys = { auth_token: 'stored', user_id: 7 }) {
  const preferences = new FakePreferenceStore(stored);
  const services = createTestServices({ backend, platform: { preferences } });
  const overlays = new FakeOverlays();
  const onTicketCreated = vi.fn();
  const close = vi.fn();
  const model = new GrievanceSheetModel({
    api: services.api,
    preferences,
    overlays,
    onTicketCreated,
    close,
  });
  model.init();
  return { model, overlays, onTicketCreated, close, backend };
}

function fill(
  model: GrievanceSheetModel,
  fields: { subject?: string; description?: string; orderId?: string },
) {
  model.setSubject(fields.subject ?? 'Commission missing');
  model.setDescription(fields.description ?? 'Order 74 paid no commission.');
  model.setOrderId(fields.orderId ?? '');
}

describe('the grievance sheet', () => {
  it('sends the body in its key order, with an urgent breakdown and the trimmed order id', async () => {
    const backend = new ScriptedBackend().on(CREATE, json(201, {}));
    const { model, overlays, onTicketCreated, close } = sheetHarness(backend);
    model.selectCategory('Vehicle Breakdown / Transit Emergency');
    fill(model, { subject: '  Bike broke down ', description: ' Chain snapped ', orderId: '  74 ' });
    await model.submit();
    expect(backend.to(CREATE)[0]?.body).toBe(
      '{"user_id":7,"subject":"Bike broke down","category":"Vehicle Breakdown / Transit Emergency",' +
        '"description":"Chain snapped","order_id":"74","priority":"urgent"}',
    );
    expect(backend.to(CREATE)[0]?.authorization).toBe('Bearer stored');
    expect(onTicketCreated).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
    expect(overlays.snackBars).toEqual([{ text: CREATED_MESSAGE, durationMs: 4000 }]);
  });

  it('sends null for an empty order id and a missing driver id, without a token', async () => {
    const backend = new ScriptedBackend().on(CREATE, json(200, {}));
    const { model } = sheetHarness(backend, {});
    fill(model, {});
    await model.submit();
    const sent = backend.to(CREATE)[0];
    expect(sent?.json).toMatchObject({
      user_id: null,
      order_id: null,
      category: 'Rider Commission / Payout Issue',
      priority: 'medium',
    });
    expect(sent?.authorization).toBeNull();
  });

  it.each([
    [{ subject: '   ' }, 'Please enter a subject', null],
    [{ description: '\n ' }, null, 'Please explain the issue'],
    [{ subject: '', description: '' }, 'Please enter a subject', 'Please explain the issue'],
  ])('refuses %j without sending', async (fields, subjectError, descriptionError) => {
    const backend = new ScriptedBackend();
    const { model } = sheetHarness(backend);
    fill(model, fields);
    await model.submit();
    expect(backend.requests).toEqual([]);
    expect(model.subjectError).toBe(subjectError);
    expect(model.descriptionError).toBe(descriptionError);
  });

  it.each([
    ['a JSON message', json(422, { message: 'Subject too long' }), 'Submission failed: Subject too long'],
    ['an HTML page', { status: 502, body: `<html>${'x'.repeat(500)}</html>` }, 'Submission failed: <html>'],
    ['no connection', connectionLost(), 'Error: Exception: Failed to fetch'],
  ] as const)('keeps the sheet open with its values after %s', async (_, reply, text) => {
    const backend = new ScriptedBackend().on(CREATE, reply);
    const { model, overlays, close, onTicketCreated } = sheetHarness(backend);
    fill(model, { subject: 'Late pickup' });
    await model.submit();
    expect(overlays.lastSnackBar?.text.startsWith(text)).toBe(true);
    expect(overlays.lastSnackBar?.text.length).toBeLessThanOrEqual('Submission failed: '.length + 200);
    expect(close).not.toHaveBeenCalled();
    expect(onTicketCreated).not.toHaveBeenCalled();
    expect(model.subject).toBe('Late pickup');
    expect(model.isSubmitting).toBe(false);
  });

  it.each([
    ['{"message": "Nope"}', 'Nope'],
    ['{"message": 5}', '{"message": 5}'],
    ['[1]', '[1]'],
    ['a'.repeat(250), 'a'.repeat(200)],
  ])('says of the refusal %s: %s', (body, text) => expect(refusalText(body)).toBe(text));

  it('sends once for a double tap, and leaves a sheet closed meanwhile alone', async () => {
    const backend = new ScriptedBackend();
    const held = backend.hold(CREATE);
    const { model, overlays, onTicketCreated, close } = sheetHarness(backend);
    fill(model, {});
    void model.submit();
    void model.submit();
    await settle();
    expect(model.isSubmitting).toBe(true);
    expect(backend.count(CREATE)).toBe(1);

    model.dispose();
    held.release(json(201, {}));
    await settle();
    expect(onTicketCreated).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();
    expect(overlays.snackBars).toEqual([]);
  });
});
