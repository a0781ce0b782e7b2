import type { KeepAwake } from '../keepAwake';
import { log } from '../../log';
import type { Unsubscribe } from '../push';

/** The part of the Screen Wake Lock API this adapter uses, and the page's visibility. */
export interface WakeLockEnvironment {
  /** `navigator.wakeLock`, or undefined where the browser has none. */
  readonly wakeLock: Pick<WakeLock, 'request'> | undefined;
  /** Subscribes to the page becoming visible again. */
  onVisible(listener: () => void): Unsubscribe;
}

function browserEnvironment(): WakeLockEnvironment {
  return {
    wakeLock: typeof navigator !== 'undefined' && 'wakeLock' in navigator ? navigator.wakeLock : undefined,
    onVisible: (listener) => {
      const handler = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  };
}

/**
 * The screen stays on through the Screen Wake Lock API. The browser releases the lock whenever the
 * page is hidden, so while it is wanted it is taken again each time the page comes back into view.
 * Without the API (an older browser, a page not served securely) nothing is held: `isSupported` is false.
 */
export class WebKeepAwake implements KeepAwake {
  readonly isSupported: boolean;
  private readonly env: WakeLockEnvironment;
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private pending: Promise<void> | null = null;
  private stopWatching: Unsubscribe | null = null;

  constructor(env: WakeLockEnvironment = browserEnvironment()) {
    this.env = env;
    this.isSupported = env.wakeLock !== undefined;
  }

  async keepAwake(): Promise<void> {
    if (!this.isSupported) return;
    this.wanted = true;
    this.stopWatching ??= this.env.onVisible(() => {
      this.acquire().catch((error: unknown) =>
        log(`Could not keep the screen on: ${error instanceof Error ? error.message : String(error)}`),
      );
    });
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    this.stopWatching?.();
    this.stopWatching = null;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel !== null && !sentinel.released) await sentinel.release();
  }

  /** Takes the lock unless it is held or being taken; a lock that arrives after allowSleep goes back at once. */
  private acquire(): Promise<void> {
    const wakeLock = this.env.wakeLock;
    if (wakeLock === undefined || !this.wanted || (this.sentinel !== null && !this.sentinel.released)) {
      return Promise.resolve();
    }
    if (this.pending !== null) return this.pending;
    const attempt = this.take(wakeLock);
    this.pending = attempt;
    const settled = () => {
      if (this.pending === attempt) this.pending = null;
    };
    attempt.then(settled, settled);
    return attempt;
  }

  private async take(wakeLock: Pick<WakeLock, 'request'>): Promise<void> {
    const sentinel = await wakeLock.request('screen');
    if (this.wanted) this.sentinel = sentinel;
    else await sentinel.release();
  }
}
