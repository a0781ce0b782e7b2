import type { Context } from 'hono';
import type { BlankEnv } from 'hono/types';
import type { DatabaseSync, SQLOutputValue } from 'node:sqlite';
import type { AreaRoutes, SignedInArea } from '../../http/area.ts';
import type { ApiEnv, SimContext } from '../../http/context.ts';
import { HttpError, readJsonObject, refuse, type JsonBody } from '../../http/http.ts';
import { int, text, textOrNull } from '../../http/rows.ts';
import type { SeedRun } from '../../seed/scenarios.ts';
import { transaction } from '../../http/schema.ts';
import { sha256 } from '../../http/security.ts';
import { SEED } from '../../seed/seedIds.ts';
import { indiaDateTimeText, iso, rupees } from '../../http/values.ts';
import { walletPaise } from '../wallet/wallet.ts';

const STATUSES = ['pending', 'approved', 'completed', 'paid', 'rejected', 'failed'] as const;
type PayoutStatus = (typeof STATUSES)[number];
const METHODS = ['bank', 'upi', 'paypal'] as const;
type Method = (typeof METHODS)[number];

const TABLES = [
  `CREATE TABLE IF NOT EXISTS payouts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    driver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    payment_method TEXT NOT NULL CHECK (payment_method IN ('bank', 'upi', 'paypal')),
    status TEXT NOT NULL CHECK (status IN (${STATUSES.map((s) => `'${s}'`).join(', ')})),
    upi_id TEXT,
    paypal_email TEXT,
    bank_name TEXT,
    account_number TEXT,
    ifsc_code TEXT,
    account_holder_name TEXT,
    created_at TEXT NOT NULL,
    approved_at TEXT
  )`,
  `CREATE INDEX IF NOT EXISTS payouts_by_driver ON payouts (driver_id, created_at)`,
  // The first reply to each Idempotency-Key, so a retried request is answered the same and creates nothing.
  `CREATE TABLE IF NOT EXISTS payout_request_keys (
    driver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    reply_status INTEGER NOT NULL,
    reply_body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (driver_id, idempotency_key)
  )`,
];

/** Withdrawals from the wallet: requests, their history, and the back office's decisions under /dev. */
export const payoutsArea: SignedInArea = {
  name: 'payouts',
  tables: TABLES,
  seed: seedPayouts,
  mount: mountPayouts,
  mountDev: mountPayoutControls,
};

interface PayoutDetails {
  readonly method: Method;
  readonly upiId: string | null;
  readonly paypalEmail: string | null;
  readonly bankName: string | null;
  readonly accountNumber: string | null;
  readonly ifscCode: string | null;
  readonly accountHolderName: string | null;
}

interface NewPayout extends PayoutDetails {
  readonly driverId: number;
  readonly amountPaise: number;
  readonly status: PayoutStatus;
  readonly createdMs: number;
  readonly approvedMs: number | null;
}

function insertPayout(db: DatabaseSync, payout: NewPayout, id: number | null = null): number {
  const result = db
    .prepare(
      `INSERT INTO payouts (id, driver_id, amount_paise, payment_method, status, upi_id, paypal_email, bank_name,
         account_number, ifsc_code, account_holder_name, created_at, approved_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      payout.driverId,
      payout.amountPaise,
      payout.method,
      payout.status,
      payout.upiId,
      payout.paypalEmail,
      payout.bankName,
      payout.accountNumber,
      payout.ifscCode,
      payout.accountHolderName,
      iso(payout.createdMs),
      payout.approvedMs === null ? null : iso(payout.approvedMs),
    );
  return int(result.lastInsertRowid);
}

type Row = Record<string, SQLOutputValue>;

/** A payout as the app reads it; the times of request and processing also as India-time texts. */
function payoutJson(row: Row): JsonBody {
  const approvedAt = textOrNull(row.approved_at);
  return {
    id: int(row.id),
    amount: rupees(int(row.amount_paise)),
    payment_method: text(row.payment_method),
    status: text(row.status),
    upi_id: textOrNull(row.upi_id),
    paypal_email: textOrNull(row.paypal_email),
    bank_name: textOrNull(row.bank_name),
    account_number: textOrNull(row.account_number),
    ifsc_code: textOrNull(row.ifsc_code),
    account_holder_name: textOrNull(row.account_holder_name),
    created_at: text(row.created_at),
    requested_at: indiaDateTimeText(Date.parse(text(row.created_at))),
    approved_at: approvedAt === null ? null : indiaDateTimeText(Date.parse(approvedAt)),
  };
}

function loadPayout(db: DatabaseSync, id: number): Row | undefined {
  return db.prepare('SELECT * FROM payouts WHERE id = ?').get(id);
}

const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ACCOUNT_NUMBER = /^\d{9,18}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const MAX_TEXT = 100;

/** A required text field, trimmed; a refusal naming it when missing, empty or too long. */
function requiredText(body: JsonBody, key: string, label: string): string {
  const value = body[key];
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (trimmed === '') throw refuse(422, `The ${label} is required.`);
  if (trimmed.length > MAX_TEXT) throw refuse(422, `The ${label} must be at most ${MAX_TEXT} characters.`);
  return trimmed;
}

/** The amount in paise: a number (or numeric text) of rupees, at least ₹1.00, with at most two decimals. */
function amountPaise(value: unknown): number {
  const amount =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())
        ? Number(value)
        : Number.NaN;
  if (!Number.isFinite(amount) || amount <= 0) throw refuse(422, 'The amount must be a positive number.');
  if (amount < 1) throw refuse(422, 'The minimum payout is ₹1.00.');
  const paise = Math.round(amount * 100);
  if (Math.abs(paise - amount * 100) > 1e-6) throw refuse(422, 'The amount can have at most two decimals.');
  if (!Number.isSafeInteger(paise)) throw refuse(422, 'The amount is too large.');
  return paise;
}

/** The chosen method's details, checked as a payment provider would; other methods' fields are ignored. */
function payoutDetails(body: JsonBody): PayoutDetails {
  const method = body.payment_method;
  if (typeof method !== 'string' || !(METHODS as readonly string[]).includes(method))
    throw refuse(422, 'The payment method must be "bank", "upi" or "paypal".');
  const none = {
    upiId: null,
    paypalEmail: null,
    bankName: null,
    accountNumber: null,
    ifscCode: null,
    accountHolderName: null,
  };
  if (method === 'upi') {
    const upiId = requiredText(body, 'upi_id', 'UPI ID');
    if (!UPI_ID.test(upiId)) throw refuse(422, 'Enter a valid UPI ID, such as name@bank.');
    return { ...none, method, upiId };
  }
  if (method === 'paypal') {
    const paypalEmail = requiredText(body, 'paypal_email', 'PayPal e-mail address');
    if (!EMAIL.test(paypalEmail)) throw refuse(422, 'Enter a valid PayPal e-mail address.');
    return { ...none, method, paypalEmail };
  }
  const bankName = requiredText(body, 'bank_name', 'bank name');
  const accountHolderName = requiredText(body, 'account_holder_name', 'account holder name');
  const accountNumber = requiredText(body, 'account_number', 'account number');
  if (!ACCOUNT_NUMBER.test(accountNumber)) throw refuse(422, 'The account number must be 9 to 18 digits.');
  const ifscCode = requiredText(body, 'ifsc_code', 'IFSC code').toUpperCase();
  if (!IFSC.test(ifscCode))
    throw refuse(
      422,
      'The IFSC code must be 11 characters: 4 letters, a zero and 6 letters or digits (e.g. HDFC0000123).',
    );
  return {
    method: 'bank',
    upiId: null,
    paypalEmail: null,
    bankName,
    accountNumber,
    ifscCode,
    accountHolderName,
  };
}

const KEY_FORMAT = /^[A-Za-z0-9._:-]{8,200}$/;

/** The request's Idempotency-Key, or null when it sent none. */
function idempotencyKey(c: Context): string | null {
  const key = c.req.header('Idempotency-Key');
  if (key === undefined) return null;
  if (!KEY_FORMAT.test(key))
    throw refuse(400, 'The Idempotency-Key header must be 8 to 200 letters, digits or the signs . _ : -');
  return key;
}

interface Reply {
  readonly status: 201 | 422;
  readonly body: JsonBody;
}

function mountPayouts(routes: AreaRoutes<ApiEnv>, ctx: SimContext): void {
  const { db } = ctx;

  routes.get('/driver/payouts', (c) => {
    const me = c.get('user').id;
    const rows = db
      .prepare('SELECT * FROM payouts WHERE driver_id = ? ORDER BY created_at DESC, id DESC')
      .all(me);
    return c.json({
      success: true,
      payouts: rows.map(payoutJson),
      // A JSON number, unlike the other amounts: the payout history reads it only as one.
      wallet_balance: walletPaise(db, me) / 100,
    });
  });

  routes.post('/driver/payouts/request', async (c) => {
    const me = c.get('user').id;
    const key = idempotencyKey(c);
    const body = await readJsonObject(c);
    const requestHash = sha256(JSON.stringify(body));
    // No await from here on: the lookup, the checks, the debit, the payout and the stored reply run as one.
    if (key !== null) {
      const first = db
        .prepare(
          'SELECT request_hash, reply_status, reply_body FROM payout_request_keys WHERE driver_id = ? AND idempotency_key = ?',
        )
        .get(me, key);
      if (first !== undefined) {
        if (text(first.request_hash) !== requestHash)
          throw refuse(422, 'This Idempotency-Key was already used for another payout request.');
        return c.json(
          JSON.parse(text(first.reply_body)) as JsonBody,
          int(first.reply_status) as Reply['status'],
        );
      }
    }
    const reply = transaction(db, () => {
      const outcome = requestPayout(ctx, me, body);
      if (key !== null) {
        db.prepare(
          `INSERT INTO payout_request_keys (driver_id, idempotency_key, request_hash, reply_status, reply_body, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(me, key, requestHash, outcome.status, JSON.stringify(outcome.body), iso(ctx.now()));
      }
      return outcome;
    });
    return c.json(reply.body, reply.status);
  });
}

/** Checks a request and, when it passes, lowers the balance and writes the payout; a refusal is a reply too. */
function requestPayout(ctx: SimContext, driverId: number, body: JsonBody): Reply {
  const { db } = ctx;
  let paise: number;
  let details: PayoutDetails;
  try {
    paise = amountPaise(body.amount);
    details = payoutDetails(body);
    const balance = walletPaise(db, driverId);
    if (paise > balance) throw refuse(422, `The amount exceeds your wallet balance of ₹${rupees(balance)}.`);
  } catch (error) {
    if (error instanceof HttpError && error.status === 422) return { status: 422, body: error.body };
    throw error;
  }
  db.prepare('UPDATE drivers SET wallet_paise = wallet_paise - ? WHERE user_id = ?').run(paise, driverId);
  const id = insertPayout(db, {
    ...details,
    driverId,
    amountPaise: paise,
    status: 'pending',
    createdMs: ctx.now(),
    approvedMs: null,
  });
  const row = loadPayout(db, id);
  return {
    status: 201,
    body: {
      success: true,
      message: 'Payout request submitted for admin approval',
      data: row === undefined ? null : payoutJson(row),
      new_balance: rupees(walletPaise(db, driverId)),
    },
  };
}

/** From which statuses each back-office decision may be taken. */
const DECISIONS: ReadonlyMap<string, { readonly to: PayoutStatus; readonly from: readonly PayoutStatus[] }> =
  new Map([
    ['approve', { to: 'approved', from: ['pending'] }],
    ['paid', { to: 'paid', from: ['pending', 'approved'] }],
    ['reject', { to: 'rejected', from: ['pending', 'approved'] }],
  ]);

/** POST /dev/payouts/{id}/approve, /paid and /reject: the back office's decisions. A rejection refunds the wallet. */
function mountPayoutControls(dev: AreaRoutes<BlankEnv>, ctx: SimContext): void {
  const { db } = ctx;
  dev.post('/payouts/:id/:decision', (c) => {
    const decision = DECISIONS.get(c.req.param('decision'));
    const rawId = c.req.param('id');
    if (decision === undefined) throw refuse(404, 'Use approve, paid or reject');
    const payout = /^\d{1,15}$/.test(rawId) ? loadPayout(db, Number(rawId)) : undefined;
    if (payout === undefined) throw refuse(404, 'Payout not found');
    const status = text(payout.status) as PayoutStatus;
    if (!decision.from.includes(status)) throw refuse(409, `This payout is already ${status}`);
    const id = int(payout.id);
    transaction(db, () => {
      db.prepare('UPDATE payouts SET status = ?, approved_at = coalesce(approved_at, ?) WHERE id = ?').run(
        decision.to,
        iso(ctx.now()),
        id,
      );
      if (decision.to === 'rejected')
        db.prepare('UPDATE drivers SET wallet_paise = wallet_paise + ? WHERE user_id = ?').run(
          int(payout.amount_paise),
          int(payout.driver_id),
        );
    });
    const updated = loadPayout(db, id);
    return c.json({ ok: true, payout: updated === undefined ? null : payoutJson(updated) });
  });
}

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/** The demo driver's past withdrawals, one in every status; the seeded balance is what is left after them. */
function seedPayouts({ db, scenario, nowMs }: SeedRun): void {
  if (scenario === 'empty') return;
  const driverId = SEED.demoDriver.userId;
  const bank = {
    method: 'bank',
    upiId: null,
    paypalEmail: null,
    bankName: 'HDFC Bank',
    accountNumber: '50100234567890',
    ifscCode: 'HDFC0000123',
    accountHolderName: 'Arjun Das',
  } as const;
  const upi = {
    ...bank,
    method: 'upi',
    upiId: 'arjun.das@okaxis',
    bankName: null,
    accountNumber: null,
    ifscCode: null,
    accountHolderName: null,
  } as const;
  const paypal = { ...upi, method: 'paypal', upiId: null, paypalEmail: 'arjun.das@example.com' } as const;
  const ids = SEED.payouts;
  const seeded: [number, PayoutDetails, number, PayoutStatus, number, number | null][] = [
    [ids.pendingUpi, upi, 50_000, 'pending', 2 * HOUR, null],
    [ids.approvedBank, bank, 120_000, 'approved', 2 * DAY, DAY],
    [ids.paidBank, bank, 250_000, 'paid', 9 * DAY, 8 * DAY],
    [ids.completedUpi, upi, 75_000, 'completed', 15 * DAY, 14 * DAY],
    [ids.rejectedPaypal, paypal, 30_000, 'rejected', 20 * DAY, 19 * DAY],
    [ids.failedBank, bank, 100_000, 'failed', 25 * DAY, 24 * DAY],
  ];
  for (const [id, details, amountPaise, status, age, processedAgo] of seeded) {
    insertPayout(
      db,
      {
        ...details,
        driverId,
        amountPaise,
        status,
        createdMs: nowMs - age,
        approvedMs: processedAgo === null ? null : nowMs - processedAgo,
      },
      id,
    );
  }
}
