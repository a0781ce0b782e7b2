import type { Unsubscribe } from './push';

/** The Android hardware/gesture back button. */
export interface BackButton {
  /** Calls `handler` on every press while subscribed (the browser build never calls it: its back is the history). */
  subscribe(handler: () => void): Unsubscribe;
}
