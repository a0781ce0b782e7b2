import type { Unsubscribe } from './push';

/** The Android hardware/gesture back button. */
export interface BackButton {
  /** Calls `handler` on every press while subscribed (the browser build never calls it: its back is the history). */
  subscribe(handler: () => void): Unsubscribe;
  /**
   * Sends the app to the background, as back on the first screen does on Android; it keeps running
   * for its alerts. Nothing happens in the browser, where back leaves through the history.
   */
  leaveApp(): Promise<void>;
}
