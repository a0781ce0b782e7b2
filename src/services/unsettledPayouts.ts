import { isJsonObject, type JsonObject } from '../format/json';
import { log } from '../log';
import type { PreferenceStore } from '../platform/preferences';
import { newIdempotencyKey } from './areas/payouts';
import { errorText } from './errors';

/** The preference key of the payout requests sent without a definite answer; logout clears it. */
export const UNSETTLED_PAYOUTS_KEY = 'unsettled_payout_requests';

/** How long a request stays unsettled: a resend within it reuses its key, so the backend applies it once. */
export const UNSETTLED_PAYOUT_WINDOW_MS = 24 * 60 * 60 * 1000;

/** One request sent whose outcome is unknown: its body (amount, method and that method's fields) and key. */
interface Unsettled {
  readonly key: string;
  readonly body: JsonObject;
  /** When it was first sent, in milliseconds since the epoch. */
  readonly sentAt: number;
}

export interface UnsettledPayoutsOptions {
  readonly now?: () => number;
  readonly newKey?: () => string;
}

/**
 * The payout requests whose reply was lost, kept in the preference store across screens and launches. A
 * driver who finds no answer goes back and sends the same again; that one reuses the first one's
 * "Idempotency-Key", so a payout that did go through is not made twice. The entries hold what the form sent
 * and nothing more. A store that cannot be read or written is logged and costs only this protection.
 */
export class UnsettledPayouts {
  private readonly preferences: Pick<PreferenceStore, 'getStringList' | 'setStringList' | 'remove'>;
  private readonly now: () => number;
  private readonly newKey: () => string;

  constructor(
    preferences: Pick<PreferenceStore, 'getStringList' | 'setStringList' | 'remove'>,
    options: UnsettledPayoutsOptions = {},
  ) {
    this.preferences = preferences;
    this.now = options.now ?? Date.now;
    this.newKey = options.newKey ?? newIdempotencyKey;
  }

  /** Whether a request sent in the last 24 hours still has no definite answer. */
  async any(): Promise<boolean> {
    return (await this.read()).length > 0;
  }

  /**
   * The key to send `body` with: that of an unsettled request with the same body, else a fresh one, which is
   * stored as unsettled before the request goes out (a reply lost with the app itself is covered too).
   */
  async keyFor(body: JsonObject): Promise<string> {
    const entries = await this.read();
    const text = JSON.stringify(body);
    const same = entries.find((entry) => JSON.stringify(entry.body) === text);
    if (same !== undefined) return same.key;
    const fresh: Unsettled = { key: this.newKey(), body, sentAt: this.now() };
    await this.write([...entries, fresh]);
    return fresh.key;
  }

  /** The backend answered the request sent with `key` for certain: a resend is a new request. */
  async settle(key: string): Promise<void> {
    const entries = await this.read();
    const rest = entries.filter((entry) => entry.key !== key);
    if (rest.length !== entries.length) await this.write(rest);
  }

  /** The entries still inside the window; malformed ones are dropped without quoting them. */
  private async read(): Promise<Unsettled[]> {
    let texts: string[];
    try {
      texts = (await this.preferences.getStringList(UNSETTLED_PAYOUTS_KEY)) ?? [];
    } catch (error) {
      log(`Could not read the unsettled payout requests: ${errorText(error)}`);
      return [];
    }
    const now = this.now();
    const entries = texts.map(decodeEntry).filter((entry) => entry !== null);
    if (entries.length < texts.length) log('Ignoring a malformed unsettled payout request');
    return entries.filter((entry) => Math.abs(now - entry.sentAt) < UNSETTLED_PAYOUT_WINDOW_MS);
  }

  private async write(entries: readonly Unsettled[]): Promise<void> {
    try {
      if (entries.length === 0) await this.preferences.remove(UNSETTLED_PAYOUTS_KEY);
      else
        await this.preferences.setStringList(
          UNSETTLED_PAYOUTS_KEY,
          entries.map((e) => JSON.stringify(e)),
        );
    } catch (error) {
      log(`Could not store the unsettled payout requests: ${errorText(error)}`);
    }
  }
}

function decodeEntry(text: string): Unsettled | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const { key, body, sentAt } = value;
  if (typeof key !== 'string' || !isJsonObject(body) || typeof sentAt !== 'number') return null;
  return { key, body, sentAt };
}
