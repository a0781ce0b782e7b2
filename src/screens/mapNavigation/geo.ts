import type { GeoPosition } from '../../platform/geoPosition';

const EARTH_RADIUS_METRES = 6.371e6;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** A position with the latitude clamped to ±90 and the longitude wrapped into [-180, 180). */
export function makePosition(latitude: number, longitude: number): GeoPosition {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** Great-circle distance in metres. */
export function haversineDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const φ1 = toRadians(lat1);
  const φ2 = toRadians(lat2);
  const Δφ = toRadians(lat2 - lat1);
  const Δλ = toRadians(lng2 - lng1);
  const a = Math.sin(Δφ / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(Δλ / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_METRES;
}

export function distanceBetween(from: GeoPosition, to: GeoPosition): number {
  return haversineDistance(from.latitude, from.longitude, to.latitude, to.longitude);
}

/** Initial compass bearing from `from` to `to`, in degrees from 0 to below 360. */
export function calculateBearing(from: GeoPosition, to: GeoPosition): number {
  const φ1 = toRadians(from.latitude);
  const φ2 = toRadians(to.latitude);
  const Δλ = toRadians(to.longitude - from.longitude);
  const θ = Math.atan2(
    Math.sin(Δλ) * Math.cos(φ2),
    Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ),
  );
  return ((θ * 180) / Math.PI + 360) % 360;
}

/**
 * 0.3 of the previous bearing and 0.7 of the new one. Where the two lie more than 180° apart the mean is
 * taken across north, so a heading that wobbles about north (350°, 10°) stays about north (4°) instead
 * of swinging round to 112°; otherwise it is the plain weighted mean.
 */
export function smoothBearing(previous: number, next: number): number {
  let turn = next - previous;
  if (turn > 180) turn -= 360;
  else if (turn < -180) turn += 360;
  return (((previous + 0.7 * turn) % 360) + 360) % 360;
}

/**
 * The two corners (south-west, north-east) of the smallest box centred on `centre` that holds every one
 * of `points`: a camera fitted to them looks at `centre`.
 */
export function boundsCentredOn(
  centre: GeoPosition,
  points: readonly GeoPosition[],
): [GeoPosition, GeoPosition] {
  let latitudeReach = 0;
  let longitudeReach = 0;
  for (const point of points) {
    latitudeReach = Math.max(latitudeReach, Math.abs(point.latitude - centre.latitude));
    longitudeReach = Math.max(longitudeReach, Math.abs(point.longitude - centre.longitude));
  }
  return [
    makePosition(centre.latitude - latitudeReach, centre.longitude - longitudeReach),
    makePosition(centre.latitude + latitudeReach, centre.longitude + longitudeReach),
  ];
}
