import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, useFakeTimers } from '../testing';
import { afterNextPaint } from './nextPaint';

/** Animation frames that run only when the test says a frame happens. */
function stubFrames() {
  let pending: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => pending.push(callback));
  return {
    frame() {
      const callbacks = pending;
      pending = [];
      for (const callback of callbacks) callback(performance.now());
    },
  };
}

function track(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

beforeEach(useFakeTimers);
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('waits for the next frame and the task after it', async () => {
    const frames = stubFrames();
    const paint = track(afterNextPaint());
    await settle();
    expect(paint.done).toBe(false);

    frames.frame();
    await settle();
    expect(paint.done).toBe(false); // the frame's own paint comes after its callbacks

    await vi.advanceTimersByTimeAsync(0);
    expect(paint.done).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on after the fallback when the page produces no frames', async () => {
    stubFrames();
    const paint = track(afterNextPaint(100));
    await vi.advanceTimersByTimeAsync(99);
    expect(paint.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(paint.done).toBe(true);
  });
});
