import { coordinateText } from '../format/coordinates';
import type { GeoPosition } from '../platform/geoPosition';
import { NetworkException, TimeoutException } from './errors';
import type { FetchFn } from './apiClient';

/**
 * A route request that hangs would hold one of the browser's few connections to the host for good and
 * leave the dotted line undrawn; past this limit it fails like a dead connection. Shorter than the
 * 15-second refresh, so hung requests never pile up.
 */
export const ROUTE_TIMEOUT_SECONDS = 10;

export interface RouteReply {
  readonly status: number;
  readonly body: string;
}

/** The OSRM-compatible driving route service. Holds no state. */
export class RouteService {
  private readonly baseUrl: string;
  private readonly fetchFn: FetchFn;

  constructor(baseUrl: string, fetchFn: FetchFn = (input, init) => fetch(input, init)) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.fetchFn = fetchFn;
  }

  /** The request address: longitude first, "82.0" for a whole number. */
  routeUrl(from: GeoPosition, to: GeoPosition): string {
    const pair = (p: GeoPosition) => `${coordinateText(p.longitude)},${coordinateText(p.latitude)}`;
    return `${this.baseUrl}/route/v1/driving/${pair(from)};${pair(to)}?geometries=polyline&overview=full`;
  }

  /**
   * Asks for the driving route, with no headers; any status is a reply. Fails with NetworkException or,
   * after {@link ROUTE_TIMEOUT_SECONDS}, TimeoutException; aborting `signal` abandons the request.
   */
  async fetchRoute(from: GeoPosition, to: GeoPosition, signal?: AbortSignal): Promise<RouteReply> {
    const controller = new AbortController();
    const abandon = () => controller.abort();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ROUTE_TIMEOUT_SECONDS * 1000);
    if (signal?.aborted === true) abandon();
    signal?.addEventListener('abort', abandon, { once: true });
    try {
      const response = await this.fetchFn(this.routeUrl(from, to), {
        method: 'GET',
        signal: controller.signal,
      });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (timedOut) throw new TimeoutException(ROUTE_TIMEOUT_SECONDS);
      throw new NetworkException(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abandon);
    }
  }
}
