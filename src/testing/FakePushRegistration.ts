import type { PushRegistration } from '../services/FcmService';

/** A push-token hand-over that records its calls; `hold` makes them wait, `fail` makes them reject. */
export class FakePushRegistration implements PushRegistration {
  readonly calls: ('initialize' | 'forceRegisterToken')[] = [];
  fail: Error | null = null;
  private held: Promise<void> | null = null;
  private readonly events: string[];

  constructor(events: string[] = []) {
    this.events = events;
  }

  /** Later calls wait until the returned function is called. */
  hold(): () => void {
    let release: () => void = () => undefined;
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => release();
  }

  initialize(): Promise<void> {
    return this.record('initialize');
  }

  forceRegisterToken(): Promise<void> {
    return this.record('forceRegisterToken');
  }

  private async record(call: 'initialize' | 'forceRegisterToken'): Promise<void> {
    this.calls.push(call);
    this.events.push(`fcm.${call}`);
    if (this.held !== null) await this.held;
    if (this.fail !== null) throw this.fail;
  }
}
