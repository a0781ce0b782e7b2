import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PacedDraws } from './pacedDraws';

describe('PacedDraws', () => {
  let draws: number[];
  let paced: PacedDraws;

  beforeEach(() => {
    vi.useFakeTimers();
    draws = [];
    paced = new PacedDraws(
      () => draws.push(Date.now()),
      1000,
      () => Date.now(),
    );
  });
  afterEach(() => vi.useRealTimers());

  it('draws the first change at once and a stream of them once per interval', () => {
    const start = Date.now();
    for (let i = 0; i < 25; i++) {
      paced.request();
      vi.advanceTimersByTime(100);
    }
    vi.runOnlyPendingTimers();
    expect(draws.map((at) => at - start)).toEqual([0, 1000, 2000, 3000]);
  });

  it('draws at once again after a quiet interval', () => {
    paced.request();
    vi.advanceTimersByTime(5000);
    paced.request();
    expect(draws).toHaveLength(2);
  });

  it('draws a waiting change on flush, and never after cancel', () => {
    paced.request();
    paced.request();
    paced.flush();
    expect(draws).toHaveLength(2);
    paced.flush(); // nothing waits
    paced.request();
    paced.cancel();
    vi.runAllTimers();
    expect(draws).toHaveLength(2);
  });
});
