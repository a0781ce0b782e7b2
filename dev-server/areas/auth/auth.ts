import type { MiddlewareHandler } from 'hono';
import type { BlankEnv } from 'hono/types';
import type { DatabaseSync } from 'node:sqlite';
import type { AreaRoutes, PublicArea } from '../../http/area.ts';
import {
  ATTEMPT_LIMITS_TABLE,
  clearWrongAnswers,
  lockedMessage,
  recordWrongAnswer,
} from './attemptLimits.ts';
import type { ApiEnv, SimContext } from '../../http/context.ts';
import { HttpError, readJsonObject, refuse, textField, type JsonBody } from '../../http/http.ts';
import { checkCode, codeText, issueCode } from './otp.ts';
import {
  callerAddress,
  RATE_EVENTS_INDEX,
  RATE_EVENTS_TABLE,
  retryText,
  takeRates,
} from '../../http/rateLimits.ts';
import { int, text, textOrNull } from '../../http/rows.ts';
import type { SeedRun } from '../../seed/scenarios.ts';
import { transaction } from '../../http/schema.ts';
import {
  CUSTOMER_ACCOUNT,
  DEMO_DRIVER,
  PENDING_DRIVER,
  SECOND_DRIVER,
  type SeedDriver,
  type SeedUser,
} from '../../seed/seedData.ts';
import { SEED } from '../../seed/seedIds.ts';
import { hashPassword, newBearerToken, sha256, verifyPassword } from '../../http/security.ts';
import { iso, normalizePhone, rupees } from '../../http/values.ts';

const TABLES = [
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL CHECK (role IN ('driver', 'customer')),
    password_hash TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS drivers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    approval_status TEXT NOT NULL CHECK (approval_status IN ('approved', 'pending')),
    duty_status TEXT NOT NULL CHECK (duty_status IN ('available', 'offline')),
    vehicle_type TEXT NOT NULL,
    vehicle_number TEXT,
    license_number TEXT NOT NULL,
    wallet_paise INTEGER NOT NULL DEFAULT 0,
    latitude REAL,
    longitude REAL,
    location_at TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS api_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS otp_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('login', 'register')),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_attempts INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL DEFAULT 'active' CHECK (state IN ('active', 'used', 'void')),
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS otp_codes_by_phone ON otp_codes (phone, purpose, id)`,
  // Here, with the accounts it guards; the orders area's delivery codes use it too.
  ATTEMPT_LIMITS_TABLE,
  RATE_EVENTS_TABLE,
  RATE_EVENTS_INDEX,
  `CREATE TABLE IF NOT EXISTS outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    purpose TEXT NOT NULL,
    sent_at TEXT NOT NULL
  )`,
];

/** Accounts, sessions and one-time codes; signing in and registering need no token. */
export const authArea: PublicArea = {
  name: 'auth',
  access: 'public',
  tables: TABLES,
  seed: seedAccounts,
  mount: mountAuth,
  mountDev: mountOutbox,
};

export function insertUser(
  db: DatabaseSync,
  user: SeedUser,
  role: 'driver' | 'customer',
  passwordHash: string | null,
  nowMs: number,
  id: number | null = null,
): number {
  const result = db
    .prepare(
      'INSERT INTO users (id, name, email, phone, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(id, user.name, user.email, `+91${user.mobile}`, role, passwordHash, iso(nowMs));
  return int(result.lastInsertRowid);
}

export function insertDriver(
  db: DatabaseSync,
  userId: number,
  driver: Omit<SeedDriver, keyof SeedUser>,
  nowMs: number,
  id: number | null = null,
): void {
  db.prepare(
    `INSERT INTO drivers (id, user_id, approval_status, duty_status, vehicle_type, vehicle_number, license_number, wallet_paise, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    driver.approval,
    driver.duty,
    driver.vehicleType,
    driver.vehicleNumber,
    driver.licenseNumber,
    driver.walletPaise,
    iso(nowMs),
  );
}

/** False for a database not seeded yet, tables or not. */
export function hasUsers(db: DatabaseSync): boolean {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get();
  return table !== undefined && int(db.prepare('SELECT count(*) AS n FROM users').get()?.n) > 0;
}

/** Creates a session: the caller gets the token once, the database keeps only its hash. */
export function issueToken(db: DatabaseSync, userId: number, nowMs: number): string {
  const token = newBearerToken();
  db.prepare('INSERT INTO api_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    iso(nowMs),
  );
  return token;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function bearerToken(authorization: string | undefined): string | null {
  return /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1] ?? null;
}

/**
 * Identifies the caller by the bearer token alone; a token older than the session lifetime
 * (`sessionDays`) no longer works, so a token that leaked does not work for ever.
 */
export function requireUser(ctx: SimContext): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('authorization'));
    const row =
      token === null
        ? undefined
        : ctx.db
            .prepare(
              'SELECT u.id, u.role, t.created_at FROM api_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
            )
            .get(sha256(token));
    const expired =
      row !== undefined && Date.parse(text(row.created_at)) + ctx.settings.sessionDays * DAY_MS <= ctx.now();
    if (!row || expired) throw refuse(401, 'Unauthenticated.');
    c.set('user', { id: int(row.id), role: text(row.role) === 'driver' ? 'driver' : 'customer' });
    await next();
  };
}

/** Lets through only drivers whose profile has been approved. */
export function requireApprovedDriver(ctx: SimContext): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    const user = c.get('user');
    const driver = ctx.db.prepare('SELECT approval_status FROM drivers WHERE user_id = ?').get(user.id);
    if (user.role !== 'driver' || !driver) throw refuse(403, 'This account is not a driver account.');
    if (text(driver.approval_status) !== 'approved') throw refuse(403, 'Driver profile is pending approval.');
    await next();
  };
}

export function userJson(db: DatabaseSync, userId: number): JsonBody | null {
  const row = db
    .prepare('SELECT id, name, email, phone, role, created_at FROM users WHERE id = ?')
    .get(userId);
  if (!row) return null;
  return {
    id: int(row.id),
    name: text(row.name),
    email: text(row.email),
    phone: text(row.phone),
    role: text(row.role),
    created_at: text(row.created_at),
  };
}

export function driverJson(db: DatabaseSync, userId: number): JsonBody | null {
  const row = db
    .prepare(
      'SELECT id, user_id, approval_status, duty_status, vehicle_type, vehicle_number, license_number, wallet_paise, created_at FROM drivers WHERE user_id = ?',
    )
    .get(userId);
  if (!row) return null;
  return {
    id: int(row.id),
    user_id: int(row.user_id),
    status: text(row.approval_status),
    is_approved: text(row.approval_status) === 'approved',
    duty_status: text(row.duty_status),
    vehicle_type: text(row.vehicle_type),
    vehicle_number: textOrNull(row.vehicle_number),
    license_number: text(row.license_number),
    wallet_balance: rupees(int(row.wallet_paise)),
    created_at: text(row.created_at),
  };
}

/** The session reply shared by every way of signing in: user, and the driver record when there is one. */
function sessionJson(db: DatabaseSync, userId: number, token: string): JsonBody {
  const driver = driverJson(db, userId);
  return { token, token_type: 'Bearer', user: userJson(db, userId), ...(driver ? { driver } : {}) };
}

function findUser(db: DatabaseSync, identifier: string): { id: number; passwordHash: string | null } | null {
  const phone = identifier.includes('@') ? null : normalizePhone(identifier);
  const row = identifier.includes('@')
    ? db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(identifier)
    : phone
      ? db.prepare('SELECT id, password_hash FROM users WHERE phone = ?').get(phone)
      : undefined;
  return row ? { id: int(row.id), passwordHash: textOrNull(row.password_hash) } : null;
}

function findDriverByPhone(db: DatabaseSync, phone: string): number | null {
  const row = db
    .prepare(
      "SELECT u.id FROM users u JOIN drivers d ON d.user_id = u.id WHERE u.phone = ? AND u.role = 'driver'",
    )
    .get(phone);
  return row ? int(row.id) : null;
}

/**
 * Failed sign-ins count against the account, whichever name (e-mail or mobile) and whichever way
 * (password or code) is used; a name no account has counts on its own, so the limit does not tell
 * which accounts exist.
 */
function signInSubject(user: { id: number } | null, identifier: string): string {
  if (user !== null) return `user:${user.id}`;
  const phone = identifier.includes('@') ? null : normalizePhone(identifier);
  return `name:${phone ?? identifier.toLowerCase()}`;
}

/** Phone-login replies speak {"status": "success" | "error"}, not the usual "success" flag. */
function phoneLoginError(status: 400 | 404 | 422 | 429, message: string): HttpError {
  return new HttpError(status, { status: 'error', message });
}

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Answers that tell whether a number or an address is registered (the registration itself, a code request
 * that checks first), per caller: enough for a driver who mistypes, far too few to read the accounts out.
 */
const EXISTENCE_CHECKS_PER_CALLER = [
  { max: 20, windowMs: 60 * 1000 },
  { max: 100, windowMs: 60 * 60 * 1000 },
];

function limitExistenceChecks(ctx: SimContext, caller: string): void {
  const allowance = takeRates(ctx, [
    { scope: 'existence_checks', subject: caller, rules: EXISTENCE_CHECKS_PER_CALLER },
  ]);
  if (!allowance.allowed)
    throw refuse(429, `Too many requests. Please try again ${retryText(allowance.retryAfterMs)}.`);
}

function mountAuth(routes: AreaRoutes<BlankEnv>, ctx: SimContext): void {
  const { db } = ctx;

  routes.post('/login', async (c) => {
    const body = await readJsonObject(c);
    const identifier = textField(body, 'email') ?? textField(body, 'phone') ?? textField(body, 'login');
    const password = typeof body.password === 'string' ? body.password : '';
    if (identifier === null || password === '')
      throw refuse(422, 'The email or mobile number and the password are required.');
    const user = findUser(db, identifier);
    const subject = signInSubject(user, identifier);
    const locked = lockedMessage(ctx, 'sign_in', subject);
    if (locked !== null) throw refuse(429, locked);
    // verifyPassword runs even without a match, so a miss takes as long as a wrong password.
    if (!verifyPassword(password, user?.passwordHash ?? null) || !user) {
      const lockedNow = recordWrongAnswer(ctx, 'sign_in', subject);
      throw lockedNow === null ? refuse(401, 'Invalid credentials') : refuse(429, lockedNow);
    }
    clearWrongAnswers(ctx, 'sign_in', subject);
    return c.json({
      success: true,
      message: 'Login successful',
      ...sessionJson(db, user.id, issueToken(db, user.id, ctx.now())),
    });
  });

  // Ends the session of the token it carries (the app's logout); answers alike whether or not the token
  // still worked, so it tells nothing about tokens.
  routes.post('/logout', (c) => {
    const token = bearerToken(c.req.header('authorization'));
    if (token !== null) db.prepare('DELETE FROM api_tokens WHERE token_hash = ?').run(sha256(token));
    return c.json({ success: true, message: 'Logged out' });
  });

  routes.post('/phone-login/send-otp', async (c) => {
    const body = await readJsonObject(c);
    const phone = normalizePhone(body.phone);
    if (phone === null) throw phoneLoginError(422, 'Please enter a valid 10-digit mobile number');
    if (body.role !== undefined && body.role !== 'driver')
      throw phoneLoginError(422, 'Only driver sign-in is supported');
    if (findDriverByPhone(db, phone) === null)
      throw phoneLoginError(404, 'No driver account found for this number');
    // A code the locked account could not use is not sent.
    const locked = lockedMessage(ctx, 'sign_in', signInSubject(findUser(db, phone), phone));
    if (locked !== null) throw phoneLoginError(429, locked);
    const issued = issueCode(ctx, phone, 'login', callerAddress(c));
    if (!issued.sent) throw phoneLoginError(429, issued.refusal);
    return c.json({ status: 'success', message: 'OTP sent to your WhatsApp' });
  });

  routes.post('/phone-login/verify', async (c) => {
    const body = await readJsonObject(c);
    const phone = normalizePhone(body.phone);
    const code = codeText(body.otp);
    if (phone === null) throw phoneLoginError(422, 'Please enter a valid 10-digit mobile number');
    if (code === null) throw phoneLoginError(422, 'Invalid OTP code');
    const subject = signInSubject(findUser(db, phone), phone);
    const locked = lockedMessage(ctx, 'sign_in', subject);
    if (locked !== null) throw phoneLoginError(429, locked);
    const outcome = checkCode(ctx, phone, 'login', code);
    const userId = findDriverByPhone(db, phone);
    if (outcome !== 'ok' || userId === null) {
      const lockedNow = recordWrongAnswer(ctx, 'sign_in', subject);
      if (lockedNow !== null) throw phoneLoginError(429, lockedNow);
      if (outcome === 'expired') throw phoneLoginError(422, 'OTP expired. Please request a new one.');
      if (outcome === 'too_many') throw phoneLoginError(422, 'Too many attempts. Please request a new OTP.');
      throw phoneLoginError(422, 'Invalid OTP code');
    }
    clearWrongAnswers(ctx, 'sign_in', subject);
    return c.json({
      status: 'success',
      message: 'Login successful',
      ...sessionJson(db, userId, issueToken(db, userId, ctx.now())),
    });
  });

  routes.post('/send-whatsapp-otp', async (c) => {
    const body = await readJsonObject(c);
    const phone = normalizePhone(body.phone);
    if (phone === null) throw refuse(422, 'Please enter a valid 10-digit mobile number');
    if (body.type !== undefined && body.type !== 'driver_register')
      throw refuse(422, 'Unsupported verification type');
    if (body.check_exists === true) {
      limitExistenceChecks(ctx, callerAddress(c));
      if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined)
        throw refuse(422, 'This mobile number is already registered. Please sign in instead.', {
          exists: true,
        });
    }
    // No code while the number is locked: the guesser would only wait for the next one.
    const locked = lockedMessage(ctx, 'registration_code', phone);
    if (locked !== null) throw refuse(429, locked);
    const issued = issueCode(ctx, phone, 'register', callerAddress(c));
    if (!issued.sent) throw refuse(429, issued.refusal);
    return c.json({ success: true, message: 'OTP sent to your WhatsApp' });
  });

  routes.post('/register-new-driver', async (c) => {
    const body = await readJsonObject(c);
    limitExistenceChecks(ctx, callerAddress(c));
    const form = readRegistration(body);
    const alreadyTaken = () => refuse(422, 'The phone or email has already been taken.', { exists: true });
    if (db.prepare('SELECT 1 FROM users WHERE phone = ? OR email = ?').get(form.phone, form.email))
      throw alreadyTaken();
    const locked = lockedMessage(ctx, 'registration_code', form.phone);
    if (locked !== null) throw refuse(429, locked);
    const code = codeText(body.otp);
    if (code === null || checkCode(ctx, form.phone, 'register', code) !== 'ok') {
      const lockedNow = recordWrongAnswer(ctx, 'registration_code', form.phone);
      throw lockedNow === null ? refuse(422, 'Invalid or expired OTP') : refuse(429, lockedNow);
    }
    clearWrongAnswers(ctx, 'registration_code', form.phone);

    const passwordHash = hashPassword(form.password);
    const now = ctx.now();
    let userId: number;
    try {
      userId = transaction(db, () => {
        const id = insertUser(
          db,
          { name: form.name, email: form.email, mobile: form.phone.slice(3) },
          'driver',
          passwordHash,
          now,
        );
        insertDriver(
          db,
          id,
          {
            approval: 'pending',
            duty: 'offline',
            vehicleType: form.vehicleType,
            vehicleNumber: null,
            licenseNumber: form.licenseNumber,
            walletPaise: 0,
          },
          now,
        );
        return id;
      });
    } catch (error) {
      if (error instanceof Error && /UNIQUE constraint failed/.test(error.message)) throw alreadyTaken();
      throw error;
    }
    ctx.log(`Registered driver #${userId} (pending approval)`);
    return c.json(
      {
        success: true,
        message: 'Registration successful. Your profile will be reviewed before you can take orders.',
        ...sessionJson(db, userId, issueToken(db, userId, now)),
      },
      201,
    );
  });
}

interface Registration {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly phone: string;
  readonly vehicleType: string;
  readonly licenseNumber: string;
}

/** Validates the registration form; every failing field is reported, the first one as the message. */
function readRegistration(body: JsonBody): Registration {
  const errors: Record<string, string[]> = {};
  const name = textField(body, 'name');
  const email = textField(body, 'email');
  const password = typeof body.password === 'string' ? body.password : '';
  const phone = normalizePhone(body.phone);
  if (name === null || name.length > 100)
    errors.name = ['Please enter your full name (at most 100 characters).'];
  if (email === null || email.length > 190 || !EMAIL_PATTERN.test(email))
    errors.email = ['Please enter a valid email address.'];
  if (password.length < 6) errors.password = ['The password must be at least 6 characters.'];
  else if (body.password_confirmation !== password)
    errors.password_confirmation = ['The password confirmation does not match.'];
  if (phone === null) errors.phone = ['Please enter a valid 10-digit mobile number.'];
  const first = Object.values(errors)[0]?.[0];
  if (first !== undefined || name === null || email === null || phone === null) {
    throw refuse(422, first ?? 'Invalid registration details', { errors });
  }
  return {
    name,
    email,
    password,
    phone,
    vehicleType: (textField(body, 'vehicle_type') ?? 'Not Available').slice(0, 60),
    licenseNumber: (textField(body, 'license_number') ?? 'Not Available').slice(0, 60),
  };
}

// Hashing is deliberately slow; tests reset often, so each seeded account's hash is made once per process.
const seededHashes = new Map<string, string>();
function seededPasswordHash(email: string, password: string): string {
  const key = `${email}\u0000${password}`;
  let hash = seededHashes.get(key);
  if (hash === undefined) {
    hash = hashPassword(password);
    seededHashes.set(key, hash);
  }
  return hash;
}

/** The drivers and the shopper who can sign in, with the ids SEED names. */
function seedAccounts({ db, demoPassword, nowMs }: SeedRun): void {
  const drivers = [
    [SEED.demoDriver, DEMO_DRIVER],
    [SEED.secondDriver, SECOND_DRIVER],
    [SEED.pendingDriver, PENDING_DRIVER],
  ] as const;
  for (const [ids, driver] of drivers) {
    const hash = seededPasswordHash(driver.email, demoPassword);
    insertUser(db, driver, 'driver', hash, nowMs, ids.userId);
    insertDriver(db, ids.userId, driver, nowMs, ids.driverId);
  }
  const customerHash = seededPasswordHash(CUSTOMER_ACCOUNT.email, demoPassword);
  insertUser(db, CUSTOMER_ACCOUNT, 'customer', customerHash, nowMs, SEED.customer.userId);
}

/** The WhatsApp codes sent, newest last; `?phone=` narrows them to one number. */
function mountOutbox(dev: AreaRoutes<BlankEnv>, { db }: SimContext): void {
  dev.get('/outbox', (c) => {
    const raw = c.req.query('phone');
    const phone = raw === undefined ? null : normalizePhone(raw);
    if (raw !== undefined && phone === null) throw refuse(422, 'Not a valid mobile number');
    const rows =
      phone === null
        ? db.prepare('SELECT phone, code, purpose, sent_at FROM outbox ORDER BY id').all()
        : db
            .prepare('SELECT phone, code, purpose, sent_at FROM outbox WHERE phone = ? ORDER BY id')
            .all(phone);
    return c.json({
      messages: rows.map((r) => ({
        phone: text(r.phone),
        code: text(r.code),
        purpose: text(r.purpose),
        sentAt: text(r.sent_at),
      })),
    });
  });
}
