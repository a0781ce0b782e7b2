import type { Context } from 'hono';
import type { BlankEnv } from 'hono/types';
import type { DatabaseSync } from 'node:sqlite';
import type { AreaRoutes, SignedInArea } from '../../http/area.ts';
import type { ApiEnv, SimContext } from '../../http/context.ts';
import { readJsonObject, refuse, textField, type JsonBody } from '../../http/http.ts';
import type { Row } from '../orders/orderRecords.ts';
import { int, intOrNull, text, textOrNull } from '../../http/rows.ts';
import type { SeedRun } from '../../seed/scenarios.ts';
import { transaction } from '../../http/schema.ts';
import { SEED } from '../../seed/seedIds.ts';
import { iso } from '../../http/values.ts';

const TABLES = [
  `CREATE TABLE IF NOT EXISTS tickets (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    subject TEXT NOT NULL,
    category TEXT NOT NULL,
    description TEXT NOT NULL,
    order_id TEXT,
    priority TEXT NOT NULL CHECK (priority IN ('low', 'medium', 'high', 'urgent')),
    status TEXT NOT NULL CHECK (status IN ('open', 'in_progress', 'resolved', 'closed')),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS tickets_by_user ON tickets (user_id, id)`,
  `CREATE TABLE IF NOT EXISTS ticket_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
    sender_role TEXT NOT NULL CHECK (sender_role IN ('driver', 'support')),
    sender_name TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS ticket_messages_by_ticket ON ticket_messages (ticket_id, id)`,
];

const PRIORITIES = ['low', 'medium', 'high', 'urgent'];
const STATUSES = ['open', 'in_progress', 'resolved', 'closed'];
const LIMITS = { subject: 200, category: 100, description: 5000, orderId: 30, message: 2000, name: 60 };
export const SUPPORT_TEAM_NAME = 'Marvessa Support';

/**
 * Support tickets and their chat threads. Every ticket belongs to the driver whose token made it: the
 * "user_id" the app also sends never decides whose tickets are read or written. Drivers awaiting approval
 * may use it, they need help most.
 */
export const supportArea: SignedInArea = {
  name: 'support',
  access: 'user',
  tables: TABLES,
  seed: seedTickets,
  mount: mountSupport,
  mountDev: mountSupportReplies,
};

interface NewTicket {
  readonly subject: string;
  readonly category: string;
  readonly description: string;
  readonly orderId: string | null;
  readonly priority: string;
}

function boundedText(body: JsonBody, key: string, limit: number, missing: string): string {
  const value = textField(body, key);
  if (value === null) throw refuse(422, missing);
  if (value.length > limit) throw refuse(422, `The ${key} may have at most ${limit} characters.`);
  return value;
}

/** The related order as the driver typed it: a short text or a whole number; null when none is given. */
function orderIdOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || text.trim().length > LIMITS.orderId)
    throw refuse(422, 'The order_id must be a short text or number.');
  return text.trim() === '' ? null : text.trim();
}

function readTicket(body: JsonBody): NewTicket {
  const subject = boundedText(body, 'subject', LIMITS.subject, 'The subject field is required.');
  const description = boundedText(
    body,
    'description',
    LIMITS.description,
    'The description field is required.',
  );
  const category = (textField(body, 'category') ?? 'General Inquiry').slice(0, LIMITS.category);
  const priority = (textField(body, 'priority') ?? 'medium').toLowerCase();
  if (!PRIORITIES.includes(priority))
    throw refuse(422, `The priority must be one of ${PRIORITIES.join(', ')}.`);
  const orderId = orderIdOf(body.order_id);
  return { subject, description, category, orderId, priority };
}

/** Only drivers have tickets; a shopper's token is refused. */
function driverId(c: Context<ApiEnv>, db: DatabaseSync): number {
  const user = c.get('user');
  if (user.role !== 'driver' || !db.prepare('SELECT 1 FROM drivers WHERE user_id = ?').get(user.id))
    throw refuse(403, 'This account is not a driver account.');
  return user.id;
}

function ticketJson(row: Row): JsonBody {
  return {
    id: int(row.id),
    user_id: int(row.user_id),
    subject: text(row.subject),
    category: text(row.category),
    description: text(row.description),
    order_id: textOrNull(row.order_id),
    priority: text(row.priority),
    status: text(row.status),
    created_at: text(row.created_at),
    updated_at: text(row.updated_at),
  };
}

const TICKET_COLUMNS =
  'id, user_id, subject, category, description, order_id, priority, status, created_at, updated_at';

/** The ticket when it is this driver's, else a 404 that says nothing of other drivers' tickets. */
function ownTicketId(c: Context<ApiEnv>, db: DatabaseSync, owner: number): number {
  const raw = c.req.param('id') ?? '';
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : null;
  const row = id === null ? undefined : db.prepare('SELECT user_id FROM tickets WHERE id = ?').get(id);
  if (id === null || !row || intOrNull(row.user_id) !== owner) throw refuse(404, 'Ticket not found');
  return id;
}

/** Stores a new open ticket; the caller runs it in a transaction with the rest of its work. */
function insertTicket(
  db: DatabaseSync,
  userId: number,
  ticket: NewTicket,
  senderName: string,
  nowMs: number,
): number {
  const now = iso(nowMs);
  const result = db
    .prepare(
      `INSERT INTO tickets (user_id, subject, category, description, order_id, priority, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'open', ?, ?)`,
    )
    .run(
      userId,
      ticket.subject,
      ticket.category,
      ticket.description,
      ticket.orderId,
      ticket.priority,
      now,
      now,
    );
  const id = int(result.lastInsertRowid);
  // The explanation opens the conversation, so the chat starts with what the driver wrote.
  addMessage(db, id, 'driver', senderName, ticket.description, nowMs);
  return id;
}

function addMessage(
  db: DatabaseSync,
  ticketId: number,
  role: 'driver' | 'support',
  name: string,
  message: string,
  nowMs: number,
): JsonBody {
  const now = iso(nowMs);
  const result = db
    .prepare(
      'INSERT INTO ticket_messages (ticket_id, sender_role, sender_name, message, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(ticketId, role, name, message, now);
  db.prepare('UPDATE tickets SET updated_at = ? WHERE id = ?').run(now, ticketId);
  return messageJson({
    id: int(result.lastInsertRowid),
    ticket_id: ticketId,
    sender_role: role,
    sender_name: name,
    message,
    created_at: now,
  });
}

function messageJson(row: Row): JsonBody {
  return {
    id: int(row.id),
    ticket_id: int(row.ticket_id),
    message: text(row.message),
    sender: { role: text(row.sender_role), name: text(row.sender_name) },
    created_at: text(row.created_at),
  };
}

/** The message id a thread is asked after: none (the whole thread) or a whole number. */
function afterIdOf(raw: string | undefined): number {
  if (raw === undefined) return 0;
  if (!/^\d{1,15}$/.test(raw)) throw refuse(422, 'The after_id must be a message id.');
  return Number(raw);
}

function userName(db: DatabaseSync, userId: number): string {
  return text(db.prepare('SELECT name FROM users WHERE id = ?').get(userId)?.name);
}

function mountSupport(routes: AreaRoutes<ApiEnv>, ctx: SimContext): void {
  const { db } = ctx;

  routes.get('/driver/tickets', (c) => {
    const me = driverId(c, db);
    const rows = db
      .prepare(`SELECT ${TICKET_COLUMNS} FROM tickets WHERE user_id = ? ORDER BY id DESC`)
      .all(me);
    return c.json({ success: true, tickets: rows.map(ticketJson) });
  });

  routes.post('/driver/tickets', async (c) => {
    const me = driverId(c, db);
    const ticket = readTicket(await readJsonObject(c));
    const id = transaction(db, () => insertTicket(db, me, ticket, userName(db, me), ctx.now()));
    const row = db.prepare(`SELECT ${TICKET_COLUMNS} FROM tickets WHERE id = ?`).get(id) ?? {};
    return c.json({ success: true, message: 'Ticket created', ticket: ticketJson(row) }, 201);
  });

  // "after_id" lets the chat's refresh ask only for what came after the last message it shows.
  routes.get('/tickets/:id/messages', (c) => {
    const id = ownTicketId(c, db, driverId(c, db));
    const after = afterIdOf(c.req.query('after_id'));
    const rows = db
      .prepare(
        'SELECT id, ticket_id, sender_role, sender_name, message, created_at FROM ticket_messages WHERE ticket_id = ? AND id > ? ORDER BY id',
      )
      .all(id, after);
    return c.json(rows.map(messageJson));
  });

  routes.post('/tickets/:id/messages', async (c) => {
    const me = driverId(c, db);
    const id = ownTicketId(c, db, me);
    const body = await readJsonObject(c);
    const message = boundedText(body, 'message', LIMITS.message, 'The message field is required.');
    const stored = addMessage(db, id, 'driver', userName(db, me), message, ctx.now());
    return c.json({ success: true, message: 'Message sent', data: stored }, 201);
  });
}

/** POST /dev/tickets/{id}/reply: the support team answers, and the ticket moves on to the given status. */
function mountSupportReplies(dev: AreaRoutes<BlankEnv>, ctx: SimContext): void {
  const { db } = ctx;
  dev.post('/tickets/:id/reply', async (c) => {
    const raw = c.req.param('id');
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : null;
    if (id === null || !db.prepare('SELECT 1 FROM tickets WHERE id = ?').get(id))
      throw refuse(404, 'Ticket not found');
    const body = await readJsonObject(c);
    const message = boundedText(body, 'message', LIMITS.message, '"message" is required');
    const name = (textField(body, 'name') ?? SUPPORT_TEAM_NAME).slice(0, LIMITS.name);
    const status = textField(body, 'status') ?? 'in_progress';
    if (!STATUSES.includes(status)) throw refuse(422, `"status" must be one of ${STATUSES.join(', ')}`);
    const reply = transaction(db, () => {
      db.prepare('UPDATE tickets SET status = ? WHERE id = ?').run(status, id);
      return addMessage(db, id, 'support', name, message, ctx.now());
    });
    return c.json({ ok: true, message: reply });
  });
}

/** A settled grievance of the demo driver's, so the list and a finished chat can be seen at once. */
function seedTickets({ db, nowMs }: SeedRun): void {
  const demo = SEED.demoDriver.userId;
  const dayAgo = nowMs - 24 * 60 * 60 * 1000;
  const id = insertTicket(
    db,
    demo,
    {
      subject: 'Tip missing on yesterday’s delivery',
      category: 'Rider Commission / Payout Issue',
      description: 'The customer said they added a ₹20 tip, but my wallet shows only the commission.',
      orderId: null,
      priority: 'medium',
    },
    userName(db, demo),
    dayAgo,
  );
  addMessage(
    db,
    id,
    'support',
    'Priya (Support)',
    'Thanks for flagging this. The tip has now been credited to your wallet.',
    dayAgo + 60 * 60 * 1000,
  );
  db.prepare("UPDATE tickets SET status = 'resolved' WHERE id = ?").run(id);
}
