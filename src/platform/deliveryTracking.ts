/**
 * Position sharing for a picked-up order while the driver may have another app in front (Google Maps,
 * the dialer): on a phone, a foreground service with an ongoing notification ("On delivery — sharing
 * your location") that reports the position to the backend itself, at most once per 15 seconds with
 * the same request as the map screen. Android lets it start only while the app is on screen.
 */
export interface DeliveryTracking {
  /**
   * Starts sharing, or keeps it going; resolves once it runs. Rejects with a {@link TrackingError} when
   * the platform refuses: no location permission, the app not on screen, no location provider.
   */
  start(): Promise<void>;
  /** Stops sharing; stopping while nothing runs is not an error. */
  stop(): Promise<void>;
  /**
   * True while this platform's tracker reports the positions itself, so the map screen must not report
   * them a second time. Always false in a browser, which has no such tracker: there the map screen's
   * own reports are the only ones.
   */
  reportsPositions(): boolean;
}

/** Position sharing could not start or stop; the message says why. */
export class TrackingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TrackingError';
  }
}
