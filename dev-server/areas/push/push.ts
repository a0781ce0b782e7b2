import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { SimContext } from '../../http/context.ts';
import { readJsonObject, refuse, type JsonBody } from '../../http/http.ts';
import type { PushMessage, PushPriority } from './pushHub.ts';
import { text } from '../../http/rows.ts';

export const KEEP_ALIVE_MS = 15_000;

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

/** High unless the caller asks for normal: the backend's offers must wake a phone in Doze at once. */
function pushPriority(value: unknown): PushPriority {
  if (value === undefined || value === null || value === 'high') return 'high';
  if (value === 'normal') return 'normal';
  throw refuse(422, '"priority" must be "high" or "normal"');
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
    // A notification block stays possible for tests of what Android does with one; the backend sends none.
    const notification = pushNotification(body.notification);
    const priority = pushPriority(body.priority);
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
    return c.json(ctx.push.deliver(tokens, { data, notification, priority }));
  });

  return routes;
}
