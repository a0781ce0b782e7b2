/** Creates a broadcast offer every few seconds while enabled. */
export class Dispatcher {
  private timer: ReturnType<typeof setInterval> | null = null;
  private seconds = 0;
  private readonly createOffer: () => void;

  constructor(createOffer: () => void) {
    this.createOffer = createOffer;
  }

  start(intervalSeconds: number): void {
    this.stop();
    this.seconds = intervalSeconds;
    this.timer = setInterval(this.createOffer, intervalSeconds * 1000);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get status(): { enabled: boolean; intervalSeconds: number | null } {
    return { enabled: this.timer !== null, intervalSeconds: this.timer === null ? null : this.seconds };
  }
}
