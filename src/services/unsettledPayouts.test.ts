import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../format/json';
import { FakePreferenceStore } from '../platform/testing';
import { UNSETTLED_PAYOUTS_KEY, UNSETTLED_PAYOUT_WINDOW_MS, UnsettledPayouts } from './unsettledPayouts';

const UPI: JsonObject = { amount: 200, payment_method: 'upi', upi_id: 'arjun@okaxis' };
const HOUR = 60 * 60 * 1000;

let now = 0;
let store: FakePreferenceStore;
let payouts: UnsettledPayouts;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  now = Date.UTC(2025, 2, 5, 10);
  store = new FakePreferenceStore({ auth_token: 'tok' });
  let keys = 0;
  payouts = new UnsettledPayouts(store, { now: () => now, newKey: () => `key-${++keys}` });
});

describe('unsettled payout requests', () => {
  it('reuses the key of the same request within 24 hours, from any screen, until it is settled', async () => {
    expect(await payouts.any()).toBe(false);
    expect(await payouts.keyFor(UPI)).toBe('key-1');
    expect(await payouts.any()).toBe(true);
    now += 23 * HOUR;
    const later = new UnsettledPayouts(store, { now: () => now, newKey: () => 'unused' });
    expect(await later.keyFor({ ...UPI })).toBe('key-1');

    await later.settle('key-1');
    expect(await payouts.any()).toBe(false);
    expect(store.snapshot()).not.toHaveProperty(UNSETTLED_PAYOUTS_KEY);
    expect(await payouts.keyFor(UPI)).toBe('key-2');
  });

  it.each<[string, JsonObject]>([
    ['another amount', { ...UPI, amount: 201 }],
    ['another method', { amount: 200, payment_method: 'paypal', paypal_email: 'arjun@okaxis' }],
    ['another field', { ...UPI, upi_id: 'arjun@ybl' }],
  ])('gives %s a fresh key and keeps both unsettled', async (_, other) => {
    expect(await payouts.keyFor(UPI)).toBe('key-1');
    expect(await payouts.keyFor(other)).toBe('key-2');
    await payouts.settle('key-2');
    expect(await payouts.any()).toBe(true);
    expect(await payouts.keyFor(UPI)).toBe('key-1');
  });

  it('forgets a request after 24 hours', async () => {
    expect(await payouts.keyFor(UPI)).toBe('key-1');
    now += UNSETTLED_PAYOUT_WINDOW_MS;
    expect(await payouts.any()).toBe(false);
    expect(await payouts.keyFor(UPI)).toBe('key-2');
    expect(store.snapshot()[UNSETTLED_PAYOUTS_KEY]).toHaveLength(1);
  });

  it('keeps what the form sent and its key, and nothing of the session', async () => {
    await payouts.keyFor(UPI);
    const [entry] = store.snapshot()[UNSETTLED_PAYOUTS_KEY] as string[];
    expect(JSON.parse(entry!)).toEqual({ key: 'key-1', body: UPI, sentAt: now });
  });

  it('skips a malformed entry and still hands out a key when the store refuses to write', async () => {
    store.putRaw(UNSETTLED_PAYOUTS_KEY, 'garbage');
    expect(await payouts.any()).toBe(false);
    await store.setStringList(UNSETTLED_PAYOUTS_KEY, ['{"key": 5}', 'not json']);
    expect(await payouts.any()).toBe(false);

    store.failOn = UNSETTLED_PAYOUTS_KEY;
    expect(await payouts.keyFor(UPI)).toBe('key-1');
    const lines = vi.mocked(console.log).mock.calls.flat().map(String).join('\n');
    expect(lines).toContain('Could not store the unsettled payout requests');
    expect(lines).not.toContain('arjun@okaxis');
  });
});
