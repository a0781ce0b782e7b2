/**
 * Resolves once the browser has painted what is committed now: in the task after the next animation
 * frame. A page that produces no frames (opened in the background) waits `fallbackMs` at most; it is
 * long enough that a slow phone's first frame comes first.
 */
export function afterNextPaint(fallbackMs = 500): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, fallbackMs);
    requestAnimationFrame(() => {
      // Queued from inside the frame, so it runs once that frame has been painted.
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0);
    });
  });
}
