import type { BlankEnv } from 'hono/types';
import { createHash } from 'node:crypto';
import type { AreaRoutes, PublicArea } from './area.ts';
import type { SimContext } from './context.ts';
import { text, textOrNull } from './rows.ts';
import { LOCALITIES } from './seedData.ts';

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** Google's encoded polyline of the points, at 5 (or 6) decimal places. */
export function encodePolyline(points: readonly Point[], precision = 5): string {
  const factor = 10 ** precision;
  let previousLat = 0;
  let previousLng = 0;
  let encoded = '';
  const encodeValue = (value: number): void => {
    let rest = value < 0 ? ~(value << 1) : value << 1;
    while (rest >= 0x20) {
      encoded += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
      rest >>= 5;
    }
    encoded += String.fromCharCode(rest + 63);
  };
  for (const point of points) {
    const lat = Math.round(point.latitude * factor);
    const lng = Math.round(point.longitude * factor);
    encodeValue(lat - previousLat);
    encodeValue(lng - previousLng);
    previousLat = lat;
    previousLng = lng;
  }
  return encoded;
}

export function haversineMetres(a: Point, b: Point): number {
  const radius = 6_371_000;
  const toRad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = toRad(b.latitude - a.latitude);
  const dLng = toRad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.latitude)) * Math.cos(toRad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * radius * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Repeatable pseudo-random fractions from the trip's coordinates, so a refresh draws the same road. */
function fractions(seed: string, count: number): number[] {
  const bytes = createHash('sha256').update(seed).digest();
  return Array.from({ length: count }, (_, i) => (bytes[i % bytes.length] ?? 0) / 255);
}

/**
 * A street-grid path: alternating north-south and east-west runs of uneven length, as
 * city blocks give, from start to end.
 */
export function streetPath(start: Point, end: Point): Point[] {
  const metres = haversineMetres(start, end);
  if (metres < 1) return [start, end];
  const legs = Math.min(14, Math.max(2, Math.round(metres / 450)));
  const weights = fractions(
    `${start.latitude},${start.longitude};${end.latitude},${end.longitude}`,
    legs,
  ).map((f) => 0.4 + f);
  const totalWeight = weights.reduce((sum, w) => sum + w, 0);
  const points: Point[] = [start];
  let progress = 0;
  let current = start;
  for (const weight of weights) {
    progress += weight / totalWeight;
    const target = {
      latitude: start.latitude + (end.latitude - start.latitude) * progress,
      longitude: start.longitude + (end.longitude - start.longitude) * progress,
    };
    const corner = { latitude: target.latitude, longitude: current.longitude };
    points.push(corner, target);
    current = target;
  }
  points[points.length - 1] = end;
  return points;
}

const RIDING_SPEED_MPS = 6.5; // about 23 km/h through city traffic
const MAX_ROUTE_METRES = 150_000;

function parseCoordinates(raw: string): [Point, Point] | null {
  const pairs = raw.replace(/\.json$/, '').split(';');
  if (pairs.length !== 2) return null;
  const points = pairs.map((pair) => {
    const parts = pair.split(',');
    if (parts.length !== 2 || parts.some((p) => !/^-?\d+(\.\d+)?$/.test(p.trim()))) return null;
    const [lng, lat] = parts.map(Number);
    if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    return { latitude: lat, longitude: lng };
  });
  const [from, to] = points;
  return from && to ? [from, to] : null;
}

function normalizeWords(value: string): string {
  return value
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

// Words too common in Bengaluru addresses to tell two of them apart.
const COMMON_WORDS = new Set([
  'bengaluru',
  'bangalore',
  'karnataka',
  'india',
  'road',
  'main',
  'cross',
  'near',
  'the',
  'and',
  'block',
  'stage',
  'layout',
]);

interface Place {
  readonly latitude: number;
  readonly longitude: number;
  readonly displayName: string;
  readonly type: string;
  readonly score: number;
}

/** Seeded addresses and known localities that match the query text, best first. */
export function geocode(ctx: SimContext, query: string, limit: number): Place[] {
  const q = normalizeWords(query);
  if (q === '') return [];
  const qWords = q.split(' ').filter((w) => w.length >= 3 && !COMMON_WORDS.has(w));
  const places: Place[] = [];
  for (const row of ctx.db
    .prepare(
      'SELECT address_line1, address_line2, city, state, pincode, landmark, latitude, longitude FROM addresses',
    )
    .all()) {
    const line1 = normalizeWords(text(row.address_line1));
    const parts = [
      text(row.address_line1),
      textOrNull(row.address_line2),
      text(row.city),
      text(row.state),
      text(row.pincode),
      'India',
    ];
    const haystack = normalizeWords([...parts, textOrNull(row.landmark)].filter(Boolean).join(' '));
    const matched = qWords.filter((w) => haystack.split(' ').includes(w)).length;
    const score = q.includes(line1) ? 100 : qWords.length > 0 ? (matched / qWords.length) * 80 : 0;
    if (score >= 60) {
      places.push({
        latitude: Number(row.latitude),
        longitude: Number(row.longitude),
        displayName: parts.filter(Boolean).join(', '),
        type: 'house',
        score,
      });
    }
  }
  for (const locality of LOCALITIES) {
    if (q.includes(normalizeWords(locality.name))) {
      places.push({
        ...locality,
        displayName: `${locality.name}, Bengaluru, Karnataka, India`,
        type: 'suburb',
        score: 50,
      });
    }
  }
  return places.sort((a, b) => b.score - a.score).slice(0, limit);
}

/** Stand-ins for the OSRM route service and a Nominatim-style geocoder, at the server root. */
export const geoArea: PublicArea = { name: 'geo', access: 'public', root: '', mount: mountGeo };

function mountGeo(routes: AreaRoutes<BlankEnv>, ctx: SimContext): void {
  routes.get('/route/v1/driving/:coordinates', (c) => {
    const trip = parseCoordinates(decodeURIComponent(c.req.param('coordinates')));
    if (!trip)
      return c.json({ code: 'InvalidQuery', message: 'Expected two coordinates as lon,lat;lon,lat' }, 400);
    const [from, to] = trip;
    if (haversineMetres(from, to) > MAX_ROUTE_METRES)
      return c.json({ code: 'NoRoute', message: 'Impossible route between points', routes: [] }, 400);
    const path = streetPath(from, to);
    let distance = 0;
    for (let i = 1; i < path.length; i += 1) distance += haversineMetres(path[i - 1] ?? from, path[i] ?? to);
    distance = Math.round(distance * 10) / 10;
    const duration = Math.round((distance / RIDING_SPEED_MPS) * 10) / 10;
    const geometries = c.req.query('geometries') ?? 'polyline';
    const overview = c.req.query('overview') ?? 'simplified';
    const geometry =
      overview === 'false'
        ? undefined
        : geometries === 'geojson'
          ? { type: 'LineString', coordinates: path.map((p) => [p.longitude, p.latitude]) }
          : encodePolyline(path, geometries === 'polyline6' ? 6 : 5);
    return c.json({
      code: 'Ok',
      routes: [
        {
          geometry,
          distance,
          duration,
          weight: duration,
          weight_name: 'routability',
          legs: [{ distance, duration, weight: duration, summary: '', steps: [] }],
        },
      ],
      waypoints: [from, to].map((p) => ({ location: [p.longitude, p.latitude], name: '', distance: 0 })),
    });
  });

  routes.get('/geocoder/search', (c) => {
    const query = c.req.query('q');
    if (query === undefined || query.trim() === '') return c.json({ error: 'Nothing to search for' }, 400);
    const requested = Number(c.req.query('limit'));
    const limit = Number.isInteger(requested) && requested > 0 ? Math.min(requested, 50) : 10;
    return c.json(
      geocode(ctx, query, limit).map((place, index) => ({
        place_id: index + 1,
        lat: place.latitude.toFixed(7),
        lon: place.longitude.toFixed(7),
        display_name: place.displayName,
        type: place.type,
        importance: Math.round(place.score) / 100,
      })),
    );
  });
}
