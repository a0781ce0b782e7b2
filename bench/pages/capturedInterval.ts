/**
 * Keeps the callback of the page's interval of `periodMs` instead of scheduling it, so a bench runs each
 * tick when it asks for one. Install it before the screen starts its timer.
 */
export function captureInterval(periodMs: number): { current: (() => void) | null } {
  const captured: { current: (() => void) | null } = { current: null };
  const schedule = window.setInterval.bind(window);
  let fakeId = -1;
  const setIntervalCapturing = (handler: TimerHandler, timeout?: number, ...args: unknown[]): number => {
    if (timeout === periodMs && typeof handler === 'function') {
      captured.current = () => handler(...args);
      return fakeId--;
    }
    return schedule(handler, timeout, ...args);
  };
  window.setInterval = setIntervalCapturing as typeof window.setInterval;
  return captured;
}
