/** Ease-out cubic: fast at first, settling gently at the end. */
function easeOut(progress: number): number {
  return 1 - (1 - progress) ** 3;
}

/**
 * Scrolls `element` to its end (the largest scroll offset) over `durationMs` with an ease-out curve.
 * Returns a function that stops the animation where it is.
 */
export function animateScrollToEnd(element: HTMLElement, durationMs: number): () => void {
  const start = element.scrollTop;
  const distance = element.scrollHeight - element.clientHeight - start;
  if (distance <= 0) return () => undefined;
  let frame = 0;
  let startedAt: number | null = null;
  const step = (now: number) => {
    startedAt ??= now;
    const progress = Math.min(1, (now - startedAt) / durationMs);
    element.scrollTop = start + distance * easeOut(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
