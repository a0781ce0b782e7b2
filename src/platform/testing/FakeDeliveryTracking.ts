import { TrackingError, type DeliveryTracking } from '../deliveryTracking';

/** Position sharing the test drives: it records starts and stops and refuses when told to. */
export class FakeDeliveryTracking implements DeliveryTracking {
  /** False for a platform without a tracker of its own (the browser): then it never reports. */
  reportsWhileRunning = true;
  /** Set to make `start` reject with a TrackingError of this message. */
  startFailure: string | null = null;
  running = false;
  starts = 0;
  stops = 0;

  async start(): Promise<void> {
    this.starts += 1;
    if (this.startFailure !== null) throw new TrackingError(this.startFailure);
    this.running = true;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.running = false;
  }

  reportsPositions(): boolean {
    return this.running && this.reportsWhileRunning;
  }
}
