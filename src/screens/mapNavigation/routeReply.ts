import { isJsonObject } from '../../format/json';
import type { GeoPosition } from '../../platform/geoPosition';
import type { ApiReply } from '../../services/apiClient';
import { FormatException } from '../../services/errors';
import { confirmedReply } from '../../services/replies';
import { decodePolyline } from './polyline';

export interface DrivingRoute {
  readonly points: GeoPosition[];
  /** Whole seconds. */
  readonly durationSeconds: number;
}

/**
 * The first route of a reply. Anything else the service or the network between can answer (an error
 * page, a captive portal's "OK", a "code" other than "Ok", no routes, a missing or mistyped field, a
 * geometry cut short) gives the driver no road to follow, so it throws, and the straight line stands in.
 */
export function readRouteReply(reply: ApiReply): DrivingRoute {
  const json = confirmedReply(reply);
  if (json === undefined) throw new FormatException(`Unusable route reply (status ${reply.status})`);
  if (json.code !== 'Ok')
    throw new FormatException(`Route service answered code ${JSON.stringify(json.code) ?? 'none'}`);
  const { routes } = json;
  if (!Array.isArray(routes)) throw new FormatException('Route reply has no "routes" list');
  const [first] = routes;
  if (first === undefined) throw new FormatException('Route reply has no route');
  if (!isJsonObject(first)) throw new FormatException('Route is not a JSON object');
  const { geometry, duration } = first;
  if (typeof geometry !== 'string') throw new FormatException('Route has no "geometry" text');
  if (typeof duration !== 'number') throw new FormatException('Route has no "duration" number');
  return { points: decodePolyline(geometry), durationSeconds: Math.trunc(duration) };
}
