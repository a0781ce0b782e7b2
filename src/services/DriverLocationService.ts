import type { GeoPosition } from '../platform/geoPosition';
import type { ApiClient } from './apiClient';

/** A report that hangs must not hold a connection the next ones need. */
const REPORT_TIMEOUT_SECONDS = 15;

/** Tells the backend where the driver is. Holds no state. */
export class DriverLocationService {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /** POST "/driver/location"; the reply is not read. */
  async reportLocation(position: GeoPosition, token: string): Promise<void> {
    await this.api.send({
      method: 'POST',
      path: '/driver/location',
      token,
      body: { latitude: position.latitude, longitude: position.longitude },
      timeoutSeconds: REPORT_TIMEOUT_SECONDS,
    });
  }
}
