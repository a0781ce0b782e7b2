/*
 * Pins parseIsoDateTime to exact UTC instants, and to null for malformed or impossible input.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './dateTime';

const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('parseIsoDateTime', () => {
  // 14:07 at +05:30 is 330 minutes ahead of UTC, giving 08:37; at -0100 it gives 15:07. A bare
  // date means local midnight, so it falls on the previous UTC day.
  it.each([
    ['2025-03-05T14:07:00.000000Z', '2025-03-05T14:07:00.000Z'],
    ['2025-03-05T14:07:00+05:30', '2025-03-05T08:37:00.000Z'],
    ['2025-03-05T14:07-0100', '2025-03-05T15:07:00.000Z'],
    // Without a zone the time is local (India here).
    ['2025-03-05 09:05:00', '2025-03-05T03:35:00.000Z'],
    ['2025-03-05', '2025-03-04T18:30:00.000Z'],
    ['2024-02-29T00:00:00.123Z', '2024-02-29T00:00:00.123Z'],
  ])('reads %s', (text, instant) => expect(parseIsoDateTime(text)?.toISOString()).toBe(instant));

  it.each(['', 'yesterday', '2025-02-30', '2025-13-01', '2025-03-05T24:00', '05/03/2025', '2025-03-05T10'])(
    'refuses %j',
    (text) => expect(parseIsoDateTime(text)).toBeNull(),
  );
});
