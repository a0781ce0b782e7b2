/**
 * Draws of a moving map, at most one per interval: the first at once, a later one at the end of the
 * interval with whatever is latest by then.
 */
export class PacedDraws {
  private readonly draw: () => void;
  private readonly intervalMs: number;
  private readonly now: () => number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastDrawAt = Number.NEGATIVE_INFINITY;

  constructor(draw: () => void, intervalMs: number, now: () => number = () => performance.now()) {
    this.draw = draw;
    this.intervalMs = intervalMs;
    this.now = now;
  }

  /** Something changed: draw now, or at the end of the interval if the last draw was recent. */
  request(): void {
    if (this.timer !== null) return;
    const wait = this.lastDrawAt + this.intervalMs - this.now();
    if (wait <= 0) this.run();
    else this.timer = setTimeout(() => this.run(), wait);
  }

  /** Draws a waiting change at once, before a change that must not overtake it. */
  flush(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.run();
  }

  /** Drops a waiting draw. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private run(): void {
    this.timer = null;
    this.lastDrawAt = this.now();
    this.draw();
  }
}
