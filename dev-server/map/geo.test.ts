import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { worldPixel } from './earth.ts';
import { encodePolyline } from './polyline.ts';
import { RoadNetwork, roadNetwork } from './roads.ts';
import { ADDRESSES, STORE_HUB } from '../seed/seedData.ts';
import { SEED } from '../seed/seedIds.ts';
import { renderMapTile, renderTrafficTile } from './tiles.ts';
import { DEMO, KAVYA, testSimulator, type TestSimulator } from '../http/testSupport.ts';

const INDIRANAGAR = ADDRESSES[0] ?? STORE_HUB;
const ROUTE = `/route/v1/driving/${STORE_HUB.longitude},${STORE_HUB.latitude};${INDIRANAGAR.longitude},${INDIRANAGAR.latitude}?geometries=polyline&overview=full`;
/** 2 a.m. and 6:30 p.m. in India. */
const NIGHT = Date.parse('2025-03-03T20:30:00Z');
const RUSH_HOUR = Date.parse('2025-03-03T13:00:00Z');

interface RouteBody {
  code: string;
  routes: { geometry: string; duration: number; distance: number; legs: { summary: string }[] }[];
  waypoints: { location: [number, number]; name: string; distance: number }[];
}

let sim: TestSimulator;
beforeEach(() => {
  sim = testSimulator();
});
afterEach(() => {
  sim.close();
});

describe('the road network', () => {
  it('is the same on every start', () => {
    const again = new RoadNetwork();
    const network = roadNetwork();
    expect(again.edges).toEqual(network.edges);
    expect([...again.latitudes]).toEqual([...network.latitudes]);
  });

  it('drives along its streets from the hub to every seeded address', () => {
    const network = roadNetwork();
    const nodes = new Map<string, number>();
    for (let n = 0; n < network.latitudes.length; n++) {
      const p = network.position(n);
      nodes.set(`${p.latitude},${p.longitude}`, n);
    }
    const connected = (a: number, b: number) =>
      network.edges.some((e) => (e.from === a && e.to === b) || (e.from === b && e.to === a));
    for (const address of ADDRESSES) {
      const route = network.route(STORE_HUB, address, NIGHT);
      expect(route).not.toBeNull();
      const inner = (route?.points ?? []).slice(1, -1).map((p) => nodes.get(`${p.latitude},${p.longitude}`));
      expect(inner.every((n) => n !== undefined)).toBe(true);
      for (let i = 1; i < inner.length; i++) expect(connected(inner[i - 1] ?? -1, inner[i] ?? -1)).toBe(true);
    }
  });

  it('takes longer in the evening rush than at night, and never less than the straight line', () => {
    const network = roadNetwork();
    const night = network.route(STORE_HUB, INDIRANAGAR, NIGHT);
    const rush = network.route(STORE_HUB, INDIRANAGAR, RUSH_HOUR);
    expect(rush?.seconds).toBeGreaterThan((night?.seconds ?? Infinity) * 1.3);
    expect(night?.metres).toBeGreaterThan(5000); // the straight line is about 5 km
  });
});

describe('GET /route/v1/driving', () => {
  it('answers as OSRM does, with the road route as an encoded polyline', async () => {
    const reply = await sim.call('GET', ROUTE);
    const body = reply.body as unknown as RouteBody;
    const route = roadNetwork().route(STORE_HUB, INDIRANAGAR, Date.now());
    expect(reply.status).toBe(200);
    expect(body.code).toBe('Ok');
    expect(body.routes[0]?.geometry).toBe(encodePolyline(route?.points ?? []));
    expect(body.routes[0]?.distance).toBeCloseTo(route?.metres ?? 0, 0);
    expect(body.routes[0]?.legs[0]?.summary).not.toBe('');
    expect(body.waypoints).toHaveLength(2);
    expect(body.waypoints[0]?.location).toEqual([route?.start.point.longitude, route?.start.point.latitude]);
  });

  it.each([
    ['whole numbers written with ".0"', '/route/v1/driving/77.0,13.0;77.6,12.9', 400, 'NoRoute'],
    ['exponents', '/route/v1/driving/7.76e1,1.29e1;77.6408,12.9784.json', 200, 'Ok'],
    [
      'far beyond the network',
      `/route/v1/driving/78.0,20.0;${STORE_HUB.longitude},${STORE_HUB.latitude}`,
      400,
      'NoRoute',
    ],
    ['words', '/route/v1/driving/abc;def', 400, 'InvalidQuery'],
    ['three points', '/route/v1/driving/77.6,12.9;77.6,12.95;77.6,12.97', 400, 'InvalidQuery'],
    ['a latitude out of range', '/route/v1/driving/77.6,95;77.6,12.95', 400, 'InvalidQuery'],
  ])('with %s: %i %s', async (_case, path, status, code) => {
    const reply = await sim.call('GET', path);
    expect([reply.status, reply.body.code]).toEqual([status, code]);
  });

  it.each([
    ['status 500', { status: 500 }, 500, 'Injected failure (500)'],
    ['a body that is not JSON', { status: 200, body: '<html>gateway</html>' }, 200, '<html>gateway</html>'],
  ])('fails on request with %s, once', async (_case, rule, status, text) => {
    await sim.call('POST', '/dev/fail', { body: { path: '/route/v1/driving/*', ...rule } });
    const failed = await sim.call('GET', ROUTE);
    expect(failed.status).toBe(status);
    expect(failed.text).toContain(text);
    expect((await sim.call('GET', ROUTE)).body.code).toBe('Ok');
  });
});

describe('GET /tiles', () => {
  const hubTile = (z: number) => {
    const p = worldPixel(STORE_HUB, z);
    return [z, Math.floor(p.x / 256), Math.floor(p.y / 256)] as const;
  };
  /** Width, height and colour type from a PNG's header, or null for anything else. */
  const pngHeader = async (reply: Response) => {
    const bytes = Buffer.from(await reply.arrayBuffer());
    if (!bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) return null;
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
  };

  it('draws the streets, buildings and names near the hub as a cacheable PNG', async () => {
    const [z, x, y] = hubTile(17);
    const svg = renderMapTile(roadNetwork(), z, x, y);
    expect(svg).toContain('stroke="#fcd68a"'); // an arterial
    expect(svg).toMatch(/<text [^>]+>[^<]+(Cross|Main|Road|Avenue)<\/text>/);

    const reply = await sim.app.request(`/tiles/${z}/${x}/${y}`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(reply.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(await pngHeader(reply)).toMatchObject({ width: 256, height: 256 });
  });

  it('colours the roads by traffic on a clear tile', async () => {
    const [z, x, y] = hubTile(15);
    sim.advance(RUSH_HOUR - Date.now());
    const svg = renderTrafficTile(roadNetwork(), z, x, y, RUSH_HOUR);
    expect(svg).not.toContain('<rect');
    expect(svg).toMatch(/stroke="#(dc2626|f59e0b)"/);

    const reply = await sim.app.request(`/tiles/traffic/${z}/${x}/${y}`);
    // Colour with alpha, so the map shows through.
    expect(await pngHeader(reply)).toEqual({ width: 256, height: 256, colourType: 6 });
  });

  it.each([
    ['far from the network', '/tiles/16/0/0', 200],
    ['beyond the zoom levels', '/tiles/23/1/1', 404],
    ['beyond its zoom level', '/tiles/3/8/1', 404],
    ['not numbers', '/tiles/a/b/c', 404],
  ])('answers a tile %s with %i', async (_case, path, status) => {
    const reply = await sim.app.request(path);
    expect(reply.status).toBe(status);
    if (status === 200) expect(await pngHeader(reply)).toMatchObject({ width: 256, height: 256 });
  });

  it('draws nothing but the ground far from the network', () => {
    expect(renderMapTile(roadNetwork(), 16, 0, 0)).not.toContain('<path');
  });
});

describe('GET /geocoder/search', () => {
  it('finds a seeded address by the text the app geocodes', async () => {
    const reply = await sim.call(
      'GET',
      `/geocoder/search?format=json&q=${encodeURIComponent('14, 2nd Cross, 12th Main Road, Bengaluru')}`,
    );
    expect((reply.body as unknown as unknown[])[0]).toMatchObject({
      lat: '12.9784000',
      lon: '77.6408000',
      display_name: expect.stringContaining('Indiranagar'),
    });
  });
});

describe('POST /driver/location', () => {
  const reports = async (userId: number) =>
    (await sim.call('GET', `/dev/drivers/${userId}/locations`)).body as {
      count: number;
      reports: { latitude: number; longitude: number }[];
    };

  it("keeps each driver's reports as a track, oldest first", async () => {
    const demo = await sim.signIn(DEMO.email);
    const kavya = await sim.signIn(KAVYA.email);
    for (const [token, latitude] of [
      [demo, 12.97],
      [kavya, 12.5],
      [demo, 12.98],
    ] as const) {
      const reply = await sim.api('POST', '/driver/location', { token, body: { latitude, longitude: 77.6 } });
      expect(reply.status).toBe(200);
    }
    expect(await reports(SEED.demoDriver.userId)).toEqual({
      count: 2,
      reports: [
        { latitude: 12.97, longitude: 77.6, recorded_at: expect.any(String) },
        { latitude: 12.98, longitude: 77.6, recorded_at: expect.any(String) },
      ],
    });
    expect((await reports(SEED.secondDriver.userId)).count).toBe(1);
  });

  it.each([
    [{ latitude: 91, longitude: 77.6 }],
    [{ latitude: 12.9, longitude: -180.5 }],
    [{ latitude: '12.9', longitude: 77.6 }],
    [{ latitude: 12.9 }],
  ])('refuses %j with 422 and keeps nothing', async (body) => {
    const token = await sim.signIn(DEMO.email);
    expect((await sim.api('POST', '/driver/location', { token, body })).status).toBe(422);
    expect((await reports(SEED.demoDriver.userId)).count).toBe(0);
  });

  it('refuses a caller without a token', async () => {
    const reply = await sim.api('POST', '/driver/location', { body: { latitude: 12.9, longitude: 77.6 } });
    expect(reply.status).toBe(401);
  });
});
