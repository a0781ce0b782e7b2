import type { DeliveryTracking } from '../deliveryTracking';

/**
 * A browser has no service that outlives the page, so nothing here shares the position: starting and
 * stopping succeed without effect, and {@link reportsPositions} stays false, which leaves the map
 * screen's own reports as the only ones, while the page is open.
 */
export class WebDeliveryTracking implements DeliveryTracking {
  async start(): Promise<void> {}

  async stop(): Promise<void> {}

  reportsPositions(): boolean {
    return false;
  }
}
