import { coordinateText } from '../../format/coordinates';
import type { GeoPosition } from '../../platform/geoPosition';
import type { ApiClient, ApiReply } from '../apiClient';

/** The OSRM-compatible driving route service: a third party off the API root, asked with no headers. */

export interface RouteRequest {
  readonly api: ApiClient;
  /** The service's root, `routeServiceBaseUrl` of the build. */
  readonly serviceRoot: string;
  readonly signal?: AbortSignal;
}

/** The request address: longitude first, "82.0" for a whole number. */
export function drivingRouteUrl(serviceRoot: string, from: GeoPosition, to: GeoPosition): string {
  const pair = (p: GeoPosition) => `${coordinateText(p.longitude)},${coordinateText(p.latitude)}`;
  const root = serviceRoot.replace(/\/+$/, '');
  return `${root}/route/v1/driving/${pair(from)};${pair(to)}?geometries=polyline&overview=full`;
}

/**
 * GET the driving route from `from` to `to`; any status is a reply. A request that hangs would hold one of
 * the browser's few connections to the host for good, so it gives up after the route's time limit.
 */
export function requestDrivingRoute(
  { api, serviceRoot, signal }: RouteRequest,
  from: GeoPosition,
  to: GeoPosition,
): Promise<ApiReply> {
  return api.send({
    method: 'GET',
    path: drivingRouteUrl(serviceRoot, from, to),
    bare: true,
    limit: 'route',
    signal,
  });
}
