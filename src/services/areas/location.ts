import type { GeoPosition } from '../../platform/geoPosition';
import type { ApiClient } from '../apiClient';

/** Where the driver is, told to the backend while navigating to a customer. */

export interface LocationRequest {
  readonly api: ApiClient;
  readonly token: string;
  readonly signal?: AbortSignal;
}

/** POST "/driver/location" with the position as JSON numbers; the reply is not read. */
export async function reportDriverLocation(
  { api, token, signal }: LocationRequest,
  position: GeoPosition,
): Promise<void> {
  await api.send({
    method: 'POST',
    path: '/driver/location',
    token,
    body: { latitude: position.latitude, longitude: position.longitude },
    limit: 'report',
    signal,
  });
}
