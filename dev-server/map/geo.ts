import type { Context } from 'hono';
import type { BlankEnv } from 'hono/types';
import type { AreaRoutes, PublicArea } from '../http/area.ts';
import type { SimContext } from '../http/context.ts';
import { haversineMetres, type Point } from './earth.ts';
import { encodePolyline } from './polyline.ts';
import { INDIA_OFFSET_MS, roadNetwork } from './roads.ts';
import { text, textOrNull } from '../http/rows.ts';
import { LOCALITIES } from '../seed/seedData.ts';
import { tilePng } from './tileImages.ts';
import { isTile, renderMapTile, renderTrafficTile } from './tiles.ts';

const MAX_ROUTE_METRES = 150_000;
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** "lon,lat;lon,lat" (an optional ".json" after it), or null when it is not two coordinate pairs in range. */
export function parseCoordinates(raw: string): [Point, Point] | null {
  const pairs = raw.replace(/\.json$/, '').split(';');
  if (pairs.length !== 2) return null;
  const points = pairs.map((pair) => {
    const parts = pair.split(',').map((p) => p.trim());
    if (parts.length !== 2 || parts.some((p) => !NUMBER.test(p))) return null;
    const [lng, lat] = parts.map(Number);
    if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    return { latitude: lat, longitude: lng };
  });
  const [from, to] = points;
  return from && to ? [from, to] : null;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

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

/**
 * Stand-ins for the OSRM route service, a Nominatim-style geocoder and a tile server, at the server root,
 * all drawn from one road network.
 */
export const geoArea: PublicArea = { name: 'geo', access: 'public', root: '', mount: mountGeo };

/** Rendered tiles kept for the next map that asks; the oldest go first. */
const TILE_CACHE_SIZE = 600;
const tileCache = new Map<string, Buffer>();

function cachedTile(key: string, render: () => string): Buffer {
  const hit = tileCache.get(key);
  if (hit !== undefined) {
    tileCache.delete(key);
    tileCache.set(key, hit);
    return hit;
  }
  const tile = tilePng(render());
  tileCache.set(key, tile);
  if (tileCache.size > TILE_CACHE_SIZE) tileCache.delete(tileCache.keys().next().value ?? '');
  return tile;
}

function tileCoordinates(c: Context): [number, number, number] | null {
  const [z, x, y] = [
    c.req.param('z'),
    c.req.param('x'),
    (c.req.param('y') ?? '').replace(/\.(svg|png)$/, ''),
  ].map((part) => (part !== undefined && /^\d{1,7}$/.test(part) ? Number(part) : NaN));
  return z !== undefined && x !== undefined && y !== undefined && isTile(z, x, y) ? [z, x, y] : null;
}

function pngReply(c: Context, body: Buffer, maxAgeSeconds: number): Response {
  return c.body(new Uint8Array(body), 200, {
    'Content-Type': 'image/png',
    'Cache-Control': `public, max-age=${maxAgeSeconds}`,
  });
}

function mountGeo(routes: AreaRoutes<BlankEnv>, ctx: SimContext): void {
  // Built now rather than on the first route or tile, which would otherwise wait for it.
  roadNetwork();
  routes.get('/route/v1/driving/:coordinates', async (c) => {
    const injected = await ctx.failures.answerFor(c, c.req.path);
    if (injected !== null) return injected;
    const trip = parseCoordinates(decodeURIComponent(c.req.param('coordinates')));
    if (!trip)
      return c.json({ code: 'InvalidQuery', message: 'Query string malformed close to position 0' }, 400);
    const [from, to] = trip;
    const route =
      haversineMetres(from, to) > MAX_ROUTE_METRES ? null : roadNetwork().route(from, to, ctx.now());
    if (route === null) return c.json({ code: 'NoRoute', message: 'Impossible route between points' }, 400);
    const distance = round1(route.metres);
    const duration = round1(route.seconds);
    const geometries = c.req.query('geometries') ?? 'polyline';
    const overview = c.req.query('overview') ?? 'simplified';
    const geometry =
      overview === 'false'
        ? undefined
        : geometries === 'geojson'
          ? { type: 'LineString', coordinates: route.points.map((p) => [p.longitude, p.latitude]) }
          : encodePolyline(route.points, geometries === 'polyline6' ? 6 : 5);
    const summary = route.roads.slice(0, 2).join(', ');
    return c.json({
      code: 'Ok',
      routes: [
        {
          geometry,
          legs: [{ steps: [], summary, weight: duration, duration, distance }],
          weight_name: 'routability',
          weight: duration,
          duration,
          distance,
        },
      ],
      waypoints: [route.start, route.end].map((snapped, i) => ({
        hint: '',
        distance: round1(snapped.metres),
        name: i === 0 ? (route.roads.at(-1) ?? '') : (route.roads[0] ?? ''),
        location: [snapped.point.longitude, snapped.point.latitude],
      })),
    });
  });

  routes.get('/tiles/:z/:x/:y', (c) => {
    const tile = tileCoordinates(c);
    if (tile === null) return c.json({ message: 'No such tile' }, 404);
    const [z, x, y] = tile;
    // The network never changes, so neither do its tiles.
    return pngReply(
      c,
      cachedTile(`map/${z}/${x}/${y}`, () => renderMapTile(roadNetwork(), z, x, y)),
      86_400,
    );
  });

  routes.get('/tiles/traffic/:z/:x/:y', (c) => {
    const tile = tileCoordinates(c);
    if (tile === null) return c.json({ message: 'No such tile' }, 404);
    const [z, x, y] = tile;
    const now = ctx.now();
    // Traffic changes by the hour in India; a tile is drawn once per such hour.
    const hour = Math.floor((now + INDIA_OFFSET_MS) / 3_600_000);
    const tileImage = cachedTile(`traffic/${hour}/${z}/${x}/${y}`, () =>
      renderTrafficTile(roadNetwork(), z, x, y, now),
    );
    return pngReply(c, tileImage, 300);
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
