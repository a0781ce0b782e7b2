/** Keeps the screen on while the driver navigates (the map screen in front). */
export interface KeepAwake {
  /** False where the platform cannot keep the screen on (a browser without the Wake Lock API). */
  readonly isSupported: boolean;
  /**
   * Asks for the screen to stay on until {@link allowSleep}. Rejects when the platform refuses it now
   * (a hidden page, say); a browser asks again each time the page becomes visible while it is wanted.
   */
  keepAwake(): Promise<void>;
  /** Lets the screen turn off again; calling it while nothing is held is not an error. */
  allowSleep(): Promise<void>;
}
