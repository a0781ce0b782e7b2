import type { BlankEnv } from 'hono/types';
import type { AreaRoutes, SignedInArea } from '../../http/area.ts';
import type { ApiEnv, SimContext } from '../../http/context.ts';
import { readJsonObject, refuse, textField } from '../../http/http.ts';
import { int, text, textOrNull } from '../../http/rows.ts';
import { iso } from '../../http/values.ts';

const MAX_TOKEN_LENGTH = 4096;

/** The push tokens of signed-in devices; any account may register one, approved or not. */
export const deviceTokensArea: SignedInArea = {
  name: 'device-tokens',
  access: 'user',
  tables: [
    `CREATE TABLE IF NOT EXISTS device_tokens (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      token TEXT NOT NULL UNIQUE,
      device_id TEXT,
      device_type TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    )`,
  ],
  mount: mountDeviceTokens,
  mountDev: mountTokenList,
};

function mountDeviceTokens(routes: AreaRoutes<ApiEnv>, ctx: SimContext): void {
  const { db } = ctx;

  routes.post('/device-tokens/register', async (c) => {
    const body = await readJsonObject(c);
    const token = textField(body, 'token');
    if (token === null || token.length > MAX_TOKEN_LENGTH) throw refuse(422, 'The token field is required.');
    const deviceId = textField(body, 'device_id');
    const deviceType = (textField(body, 'device_type') ?? 'unknown').slice(0, 40);
    const me = c.get('user').id;
    const now = iso(ctx.now());
    const existing = db.prepare('SELECT id, user_id FROM device_tokens WHERE token = ?').get(token);
    if (existing) {
      // A repeat keeps the build identifier it was first given (the app sends none then). The same token
      // from another driver's session moves the device, so the previous driver's pushes stop reaching it.
      // The production backend's 500 "Duplicate entry" for a repeat is a failure tests ask for (/dev/fail).
      db.prepare(
        'UPDATE device_tokens SET user_id = ?, device_id = COALESCE(?, device_id), device_type = ?, updated_at = ? WHERE id = ?',
      ).run(me, deviceId, deviceType, now, int(existing.id));
    } else {
      db.prepare(
        'INSERT INTO device_tokens (user_id, token, device_id, device_type, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(me, token, deviceId, deviceType, now, now);
    }
    return c.json({ success: true, message: 'Device token registered successfully' });
  });
}

/** Every registered token, so a test can push to the device it signed in on. */
function mountTokenList(dev: AreaRoutes<BlankEnv>, { db }: SimContext): void {
  dev.get('/device-tokens', (c) => {
    const rows = db
      .prepare('SELECT user_id, token, device_id, device_type FROM device_tokens ORDER BY id')
      .all();
    return c.json({
      tokens: rows.map((r) => ({
        userId: int(r.user_id),
        token: text(r.token),
        deviceId: textOrNull(r.device_id),
        deviceType: text(r.device_type),
      })),
    });
  });
}
