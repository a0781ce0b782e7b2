import type { Context } from 'hono';
import type { DatabaseSync } from 'node:sqlite';
import { STORAGE_ROOT, type AreaRoutes, type SignedInArea } from '../../http/area.ts';
import { driverJson, userJson } from '../auth/auth.ts';
import type { ApiEnv, SimContext } from '../../http/context.ts';
import { driverFilePaths } from '../driverFiles/driverFiles.ts';
import { publicOrigin, refuse, type JsonBody } from '../../http/http.ts';
import { int, text } from '../../http/rows.ts';
import { transaction } from '../../http/schema.ts';
import { forgetRates } from '../../http/rateLimits.ts';
import { forgetSubjects } from '../auth/attemptLimits.ts';
import { HELD_STATUS } from '../orders/orderRecords.ts';
import { iso } from '../../http/values.ts';

/** Statuses after which an order no longer needs its driver. */
const FINISHED_STATUSES = ['delivered', 'cancelled'];

/**
 * The signed-in driver's own profile and the deletion of the account. Open to drivers still waiting for
 * approval: they need their profile to see what is missing, and may leave before they are approved.
 */
export const profileArea: SignedInArea = { name: 'profile', access: 'user', mount: mountProfile };

function mountProfile(routes: AreaRoutes<ApiEnv>, ctx: SimContext): void {
  const { db } = ctx;

  routes.get('/driver/:id{[0-9]+}', (c) => {
    const me = c.get('user').id;
    // The token decides whose profile this is; another id is refused even when it exists.
    if (c.req.param('id') !== String(me)) throw refuse(403, 'You may only view your own profile.');
    return c.json({ success: true, ...profileJson(db, me, storageOrigin(c, ctx)) });
  });

  routes.delete('/user/delete', (c) => {
    const me = c.get('user');
    if (me.role !== 'driver' || !db.prepare('SELECT 1 FROM drivers WHERE user_id = ?').get(me.id))
      throw refuse(403, 'Only a driver account can be deleted here.');
    deleteDriverAccount(ctx, me.id);
    ctx.log(`Deleted driver account #${me.id}`);
    return c.json({ success: true, message: 'Your account has been deleted.' });
  });
}

function storageOrigin(c: Context, ctx: SimContext): string {
  return `${publicOrigin(c, ctx.settings.publicUrl)}${STORAGE_ROOT}`;
}

/** The driver record with its document paths (relative to the storage root); null without one. */
export function driverWithDocuments(db: DatabaseSync, userId: number): JsonBody | null {
  const driver = driverJson(db, userId);
  if (driver === null) return null;
  const files = driverFilePaths(db, userId);
  return { ...driver, driving_license: files.driving_license, rc_book: files.rc_book };
}

/** "driver" (when the account has one) with its document paths, and "user" with the fields the profile shows. */
export function profileJson(db: DatabaseSync, userId: number, storageUrl: string): JsonBody {
  const files = driverFilePaths(db, userId);
  const driver = driverWithDocuments(db, userId);
  const approved = db
    .prepare('SELECT approval_status, created_at FROM drivers WHERE user_id = ?')
    .get(userId);
  const user = {
    ...userJson(db, userId),
    // The simulator verifies a driver when it approves the profile.
    email_verified_at: text(approved?.approval_status) === 'approved' ? text(approved?.created_at) : null,
    wallet_balance: driver?.wallet_balance ?? null,
    avatar: files.avatar === null ? null : `${storageUrl}/${files.avatar}`,
  };
  return driver === null ? { user } : { driver, user };
}

/**
 * Erases the driver's account in one transaction: the user, the driver record, sessions, device tokens,
 * stored files, support tickets and payouts (those refer to the user with ON DELETE CASCADE), the earnings,
 * and what the account's phone and e-mail left elsewhere (one-time codes, the outbox, guessing counts).
 * Customers' orders stay: the delivered and cancelled ones lose their driver; one the driver had picked up
 * is held for the operations team (the goods, and for cash orders the money, are with the driver);
 * the other open ones go back to the pool for another driver.
 */
export function deleteDriverAccount(ctx: SimContext, userId: number): void {
  const { db } = ctx;
  const now = iso(ctx.now());
  const finished = JSON.stringify(FINISHED_STATUSES);
  const account = db.prepare('SELECT phone, email FROM users WHERE id = ?').get(userId);
  transaction(db, () => {
    db.prepare(
      `UPDATE orders SET driver_id = NULL, status = '${HELD_STATUS}', updated_at = ?
       WHERE driver_id = ? AND status = 'picked_up'`,
    ).run(now, userId);
    db.prepare(
      `UPDATE orders SET driver_id = NULL, status = 'pending', picked_up_at = NULL, updated_at = ?
       WHERE driver_id = ? AND status NOT IN (SELECT value FROM json_each(?)) AND status != '${HELD_STATUS}'`,
    ).run(now, userId, finished);
    db.prepare('UPDATE orders SET driver_id = NULL WHERE driver_id = ?').run(userId);
    db.prepare('DELETE FROM earnings WHERE driver_id = ?').run(userId);
    if (account !== undefined) forgetAccountTraces(ctx, text(account.phone), text(account.email));
    forgetSubjects(ctx, [{ scope: 'sign_in', subject: `user:${userId}` }]);
    const deleted = db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    if (int(deleted.changes) !== 1) throw new Error(`User #${userId} could not be deleted`);
  });
}

/** The codes sent to the phone, the outbox's copies and the counts kept under its names. */
function forgetAccountTraces(ctx: SimContext, phone: string, email: string): void {
  ctx.db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
  ctx.db.prepare('DELETE FROM outbox WHERE phone = ?').run(phone);
  forgetSubjects(ctx, [
    { scope: 'sign_in', subject: `name:${phone}` },
    { scope: 'sign_in', subject: `name:${email.toLowerCase()}` },
    { scope: 'registration_code', subject: phone },
  ]);
  forgetRates(ctx, 'codes_per_phone', phone);
}
