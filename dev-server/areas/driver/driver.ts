import type { BlankEnv } from 'hono/types';
import type { AreaRoutes, SignedInArea } from '../../http/area.ts';
import type { ApiEnv, SimContext } from '../../http/context.ts';
import { readJsonObject, refuse } from '../../http/http.ts';
import { int, text } from '../../http/rows.ts';
import { transaction } from '../../http/schema.ts';
import { iso, rupees } from '../../http/values.ts';
import { todaySummary } from '../wallet/wallet.ts';

const DUTY_STATUSES = ['available', 'offline'];

function coordinateIn(value: unknown, limit: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** Reports kept per driver; older ones are dropped as new ones arrive. */
const TRACK_LENGTH = 5000;
const LISTED_REPORTS = 200;

/** The signed-in driver's day: duty switch, position (kept as a track) and the summary of today's work. */
export const driverArea: SignedInArea = {
  name: 'driver',
  tables: [
    `CREATE TABLE IF NOT EXISTS driver_locations (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      recorded_at TEXT NOT NULL
    )`,
    'CREATE INDEX IF NOT EXISTS driver_locations_by_user ON driver_locations (user_id, id)',
  ],
  mount: mountDriver,
  mountDev: mountDriverDev,
};

function mountDriver(routes: AreaRoutes<ApiEnv>, ctx: SimContext): void {
  const { db } = ctx;

  routes.get('/driver/summary', (c) => {
    const me = c.get('user').id;
    const driver = db.prepare('SELECT duty_status, wallet_paise FROM drivers WHERE user_id = ?').get(me);
    const today = todaySummary(db, me, ctx.now());
    return c.json({
      success: true,
      data: {
        status: text(driver?.duty_status),
        today_earnings: rupees(today.earningsPaise),
        today_orders_count: today.ordersCount,
        wallet_balance: rupees(int(driver?.wallet_paise)),
        cod_collected_today: rupees(today.codCollectedPaise),
      },
    });
  });

  routes.post('/driver/duty-status', async (c) => {
    const body = await readJsonObject(c);
    const status = typeof body.status === 'string' ? body.status.trim().toLowerCase() : '';
    if (!DUTY_STATUSES.includes(status)) throw refuse(422, 'The status must be "available" or "offline".');
    db.prepare('UPDATE drivers SET duty_status = ? WHERE user_id = ?').run(status, c.get('user').id);
    return c.json({
      success: true,
      status,
      message: status === 'available' ? 'You are now online' : 'You are now offline',
    });
  });

  routes.post('/driver/location', async (c) => {
    const body = await readJsonObject(c);
    const latitude = coordinateIn(body.latitude, 90);
    const longitude = coordinateIn(body.longitude, 180);
    if (latitude === null || longitude === null)
      throw refuse(422, 'Latitude and longitude must be numbers within range.');
    const me = c.get('user').id;
    const at = iso(ctx.now());
    transaction(db, () => {
      db.prepare('UPDATE drivers SET latitude = ?, longitude = ?, location_at = ? WHERE user_id = ?').run(
        latitude,
        longitude,
        at,
        me,
      );
      db.prepare(
        'INSERT INTO driver_locations (user_id, latitude, longitude, recorded_at) VALUES (?, ?, ?, ?)',
      ).run(me, latitude, longitude, at);
      db.prepare(
        `DELETE FROM driver_locations WHERE user_id = ? AND id <= (
           SELECT id FROM driver_locations WHERE user_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
      ).run(me, me, TRACK_LENGTH);
    });
    return c.json({ success: true, message: 'Location updated' });
  });
}

/** GET /dev/drivers/{user id}/locations: the driver's latest position reports, oldest first, and how many are kept. */
function mountDriverDev(routes: AreaRoutes<BlankEnv>, ctx: SimContext): void {
  routes.get('/drivers/:userId/locations', (c) => {
    const raw = c.req.param('userId');
    if (!/^\d{1,15}$/.test(raw)) throw refuse(404, 'No such driver');
    const userId = Number(raw);
    const rows = ctx.db
      .prepare(
        'SELECT latitude, longitude, recorded_at FROM driver_locations WHERE user_id = ? ORDER BY id DESC LIMIT ?',
      )
      .all(userId, LISTED_REPORTS)
      .reverse();
    const kept = ctx.db.prepare('SELECT COUNT(*) AS n FROM driver_locations WHERE user_id = ?').get(userId);
    return c.json({
      count: int(kept?.n),
      reports: rows.map((row) => ({
        latitude: Number(row.latitude),
        longitude: Number(row.longitude),
        recorded_at: text(row.recorded_at),
      })),
    });
  });
}
