import type { KeepAwake } from '../keepAwake';

/** Keep-awake the test reads: whether the screen is held on, and how often it was asked. */
export class FakeKeepAwake implements KeepAwake {
  isSupported = true;
  /** Set to make `keepAwake` reject with it. */
  failure: Error | null = null;
  held = false;
  requests = 0;
  releases = 0;

  async keepAwake(): Promise<void> {
    this.requests += 1;
    if (this.failure !== null) throw this.failure;
    if (this.isSupported) this.held = true;
  }

  async allowSleep(): Promise<void> {
    this.releases += 1;
    this.held = false;
  }
}
