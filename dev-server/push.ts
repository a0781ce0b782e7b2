import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { randomUUID } from 'node:crypto';
import type { SimContext } from './context.ts';
import { readJsonObject, refuse, type JsonBody } from './http.ts';
import { text } from './rows.ts';

/** One push message as the development channel carries it (the shape of a Firebase message). */
export interface PushMessage {
  readonly messageId: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string; readonly body: string } | null;
}

interface PushClient {
  send(message: PushMessage): void;
  close(): void;
}

export interface DeliveryCount {
  /** Devices the message was accepted for: written to an open stream or held for the device. */
  readonly delivered: number;
  /** Of those, devices whose stream was open. */
  readonly streamed: number;
  /** Of those, devices without an open stream: the message waits for them to connect. */
  readonly queued: number;
}

const MAX_HELD_PER_TOKEN = 20;
// Long enough to bridge a reconnect or a page still opening its stream; short enough that a
// device coming back hours later is not flooded with stale offers.
const HOLD_MS = 2 * 60 * 1000;
export const KEEP_ALIVE_MS = 15_000;

interface Held {
  readonly message: PushMessage;
  readonly until: number;
}

/** Open streams by device token, and the messages held for registered devices not connected now. */
export class PushHub {
  private readonly clients = new Map<string, Set<PushClient>>();
  private readonly held = new Map<string, Held[]>();
  private readonly now: () => number;

  constructor(now: () => number) {
    this.now = now;
  }

  /** Adds a stream for the token, hands it the messages held for it, and returns its removal. */
  connect(token: string, client: PushClient): () => void {
    const set = this.clients.get(token) ?? new Set<PushClient>();
    set.add(client);
    this.clients.set(token, set);
    const now = this.now();
    const waiting = this.held.get(token) ?? [];
    this.held.delete(token);
    for (const entry of waiting) if (entry.until > now) client.send(entry.message);
    return () => {
      set.delete(client);
      if (set.size === 0 && this.clients.get(token) === set) this.clients.delete(token);
    };
  }

  connectedCount(token: string): number {
    return this.clients.get(token)?.size ?? 0;
  }

  /** Sends to each device token; the caller passes only tokens of registered or connected devices. */
  deliver(
    tokens: readonly string[],
    data: Record<string, string>,
    notification: PushMessage['notification'],
  ): DeliveryCount {
    let streamed = 0;
    let queued = 0;
    const now = this.now();
    for (const token of new Set(tokens)) {
      const message: PushMessage = { messageId: `sim-${randomUUID()}`, data, notification };
      const open = this.clients.get(token);
      if (open && open.size > 0) {
        for (const client of open) client.send(message);
        streamed += 1;
      } else {
        const waiting = (this.held.get(token) ?? []).filter((entry) => entry.until > now);
        waiting.push({ message, until: now + HOLD_MS });
        this.held.set(token, waiting.slice(-MAX_HELD_PER_TOKEN));
        queued += 1;
      }
    }
    return { delivered: streamed + queued, streamed, queued };
  }

  /** Forgets waiting messages; open streams stay connected. */
  clearQueues(): void {
    this.held.clear();
  }

  /** Ends every stream (at shutdown). */
  closeAll(): void {
    for (const set of this.clients.values()) for (const client of [...set]) client.close();
    this.clients.clear();
    this.held.clear();
  }
}

/** Push data values are texts, as Firebase delivers them; numbers and booleans are written as text. */
function pushData(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw refuse(422, '"data" must be an object of texts');
  const data: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') data[key] = entry;
    else if (typeof entry === 'number' || typeof entry === 'boolean') data[key] = String(entry);
    else throw refuse(422, `"data.${key}" must be a text`);
  }
  return data;
}

function pushNotification(value: unknown): PushMessage['notification'] {
  if (value === undefined || value === null) return null;
  const body = value as JsonBody;
  if (
    typeof value !== 'object' ||
    Array.isArray(value) ||
    typeof body.title !== 'string' ||
    typeof body.body !== 'string'
  ) {
    throw refuse(422, '"notification" must be {"title": text, "body": text} or null');
  }
  return { title: body.title, body: body.body };
}

/** Device tokens registered for a user. */
export function userTokens(ctx: SimContext, userId: number): string[] {
  return ctx.db
    .prepare('SELECT token FROM device_tokens WHERE user_id = ? ORDER BY id')
    .all(userId)
    .map((row) => text(row.token));
}

/** The development push channel: a Server-Sent Events stream per device token, and a send call. */
export function pushRoutes(ctx: SimContext): Hono {
  const routes = new Hono();

  routes.get('/stream', (c) => {
    const token = c.req.query('token')?.trim() ?? '';
    if (token === '' || token.length > 4096) throw refuse(400, 'The "token" query parameter is required');
    return streamSSE(c, async (stream) => {
      await stream.write(`retry: 3000\n: connected\n\n`);
      await new Promise<void>((resolve) => {
        const keepAlive = setInterval(() => void stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
        let disconnect = (): void => {};
        const end = (): void => {
          clearInterval(keepAlive);
          disconnect();
          resolve();
        };
        disconnect = ctx.push.connect(token, {
          send: (message) => void stream.writeSSE({ id: message.messageId, data: JSON.stringify(message) }),
          close: end,
        });
        stream.onAbort(end);
      });
    });
  });

  routes.post('/send', async (c) => {
    const body = await readJsonObject(c);
    const data = pushData(body.data);
    const notification = pushNotification(body.notification);
    let tokens: string[];
    if (typeof body.token === 'string' && body.token.trim() !== '') {
      const token = body.token.trim();
      // Like Firebase, an unknown token is not delivered to.
      const known =
        ctx.push.connectedCount(token) > 0 ||
        ctx.db.prepare('SELECT 1 FROM device_tokens WHERE token = ?').get(token);
      tokens = known ? [token] : [];
    } else if (typeof body.userId === 'number' && Number.isInteger(body.userId))
      tokens = userTokens(ctx, body.userId);
    else throw refuse(422, 'Give "token" (text) or "userId" (integer)');
    return c.json(ctx.push.deliver(tokens, data, notification));
  });

  return routes;
}
