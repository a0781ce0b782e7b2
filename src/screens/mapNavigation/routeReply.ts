import { isJsonObject } from '../../format/json';
import type { GeoPosition } from '../../platform/geoPosition';
import { decodeJson, type ApiReply } from '../../services/apiClient';
import { FormatException } from '../../services/errors';
import { decodePolyline } from './polyline';

export interface DrivingRoute {
  readonly points: GeoPosition[];
  /** Whole seconds. */
  readonly durationSeconds: number;
}

/**
 * The first route of a reply; null when the service answered but has no route to give (a status other
 * than 200, a "code" other than "Ok", no routes). Throws when the reply cannot be read: not JSON, a
 * missing or mistyped field, a geometry cut short.
 */
export function readRouteReply(reply: ApiReply): DrivingRoute | null {
  if (reply.status !== 200) return null;
  const json = decodeJson(reply.body);
  if (!isJsonObject(json)) throw new FormatException('Route reply is not a JSON object');
  if (json.code !== 'Ok') return null;
  const { routes } = json;
  if (!Array.isArray(routes)) throw new FormatException('Route reply has no "routes" list');
  const [first] = routes;
  if (first === undefined) return null;
  if (!isJsonObject(first)) throw new FormatException('Route is not a JSON object');
  const { geometry, duration } = first;
  if (typeof geometry !== 'string') throw new FormatException('Route has no "geometry" text');
  if (typeof duration !== 'number') throw new FormatException('Route has no "duration" number');
  return { points: decodePolyline(geometry), durationSeconds: Math.trunc(duration) };
}
