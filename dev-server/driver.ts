import type { AreaRoutes, SignedInArea } from './area.ts';
import type { ApiEnv, SimContext } from './context.ts';
import { readJsonObject, refuse } from './http.ts';
import { int, text } from './rows.ts';
import { iso, rupees } from './values.ts';
import { todaySummary } from './wallet.ts';

const DUTY_STATUSES = ['available', 'offline'];

function coordinateIn(value: unknown, limit: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** The signed-in driver's day: duty switch, position and the summary of today's work. */
export const driverArea: SignedInArea = { name: 'driver', mount: mountDriver };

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
    db.prepare('UPDATE drivers SET latitude = ?, longitude = ?, location_at = ? WHERE user_id = ?').run(
      latitude,
      longitude,
      iso(ctx.now()),
      c.get('user').id,
    );
    return c.json({ success: true, message: 'Location updated' });
  });
}
