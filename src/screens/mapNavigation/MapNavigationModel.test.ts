import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderFields } from '../../models/order';
import type { GeoPosition } from '../../platform/geoPosition';
import type { LocationPermission } from '../../platform/location';
import { FakeMapController, FakePreferenceStore, reading } from '../../platform/testing';
import { ApiClient } from '../../services/apiClient';
import { AppException } from '../../services/errors';
import {
  connectionLost,
  createTestServices,
  deferred,
  json,
  makeOrder,
  settle,
  useFakeTimers,
  type Reply,
} from '../../testing';
import { TEST_API_ROOT } from '../../testing/ScriptedBackend';
import { NAVIGATION_ZOOM, ROUTE_FIT, ROUTE_REFRESH_MS, ROUTE_UNAVAILABLE } from './constants';
import { MapNavigationModel } from './MapNavigationModel';

const START = { latitude: 12.9716, longitude: 77.5946 };
/** makeOrder's customer. */
const CUSTOMER = { latitude: 12.95, longitude: 77.6 };
const TWO_POINTS = '_p~iF~ps|U_ulLnnqC';
const TWO_POINTS_DECODED = [
  { latitude: 38.5, longitude: -120.2 },
  { latitude: 40.7, longitude: -120.95 },
];
/** START, a turn to the west of both ends at (12.96, 77.58), then CUSTOMER. */
const WEST_TURN = 'oodnAgerxMngAfzAn}@_|B';
const REPORT = 'POST /driver/location';

function routeReply(geometry = TWO_POINTS, duration = 754.6, status = 200): Reply {
  return { status, body: JSON.stringify({ code: 'Ok', routes: [{ geometry, duration, distance: 1 }] }) };
}

/** A position `metres` north of START. */
function north(metres: number): GeoPosition {
  return { latitude: START.latitude + metres / 111_195, longitude: START.longitude };
}

type RouteAnswer = Reply | Error | Promise<Reply>;

/** The route service: the ends of each request it was asked, and its answers in order. */
class FakeRoutes {
  readonly requests: { from: GeoPosition; to: GeoPosition }[] = [];
  /** Answers of the next requests, in order; after them, `otherwise`. */
  readonly next: RouteAnswer[] = [];
  otherwise: RouteAnswer = routeReply();

  constructor(private readonly root: string) {}

  serves(url: string): boolean {
    return url.startsWith(`${this.root}/route/v1/driving/`);
  }

  readonly fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const [from, to] = (/driving\/([^?]+)/.exec(url)?.[1] ?? '').split(';').map((pair) => {
      const [longitude, latitude] = pair.split(',').map(Number);
      return { latitude: latitude ?? NaN, longitude: longitude ?? NaN };
    });
    this.requests.push({ from: from ?? START, to: to ?? START });
    const answer = this.next.shift() ?? this.otherwise;
    if (answer instanceof Error) throw answer;
    // A reply still out when the request is abandoned is never read, as with a real connection.
    const abandoned = new Promise<never>((_, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
    const reply = await Promise.race([answer, abandoned]);
    return new Response(reply.body, { status: reply.status });
  };
}

/** What the screen shows: the progress indicator, the spinner with "Retry GPS", the map, or the panel's text. */
function screenOf(model: MapNavigationModel): string {
  const start = model.startState;
  if (start.state === 'failed') return start.message;
  return { loading: 'loading', empty: 'waiting for a fix', loaded: 'map' }[start.state];
}

function setUp(
  options: { order?: Partial<OrderFields>; authToken?: string | null; phoneSharesPosition?: boolean } = {},
) {
  const services = createTestServices();
  // As in a browser unless asked: no service of the phone's reports the position for the screen.
  services.platform.deliveryTracking.reportsWhileRunning = options.phoneSharesPosition ?? false;
  const { location, geocoder, map, urlLauncher } = services.platform;
  location.nextReading = reading(START.latitude, START.longitude);
  const preferences = new FakePreferenceStore(
    options.authToken === null ? { token: 'legacy' } : { auth_token: options.authToken ?? 'tok-1' },
  );
  const routes = new FakeRoutes(services.config.routeServiceBaseUrl);
  services.backend.on(REPORT, json(200, { success: true }));
  const api = new ApiClient(TEST_API_ROOT, (url, init) =>
    routes.serves(url) ? routes.fetch(url, init) : services.backend.fetch(url, init),
  );
  let clock = 1_700_000_000_000;
  const model = new MapNavigationModel(makeOrder(options.order), {
    api,
    location,
    geocoder,
    mapImages: map,
    preferences,
    urlLauncher,
    overlays: services.overlays,
    config: services.config,
    tracking: services.platform.deliveryTracking,
    keepAwake: services.platform.keepAwake,
    now: () => clock,
  });
  const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
  let view: FakeMapController | null = null;
  return {
    model,
    location,
    geocoder,
    map,
    routes,
    urlLauncher,
    overlays: services.overlays,
    backend: services.backend,
    tracking: services.platform.deliveryTracking,
    keepAwake: services.platform.keepAwake,
    logs: () => console.mock.calls.map((call) => String(call[0])),
    reports: () => services.backend.to(REPORT).map((r) => r.json),
    async start() {
      model.init();
      await settle();
    },
    /** The map view becomes ready. */
    attachMap(): FakeMapController {
      view = new FakeMapController({ ...model.initialCamera, trafficEnabled: model.trafficEnabled });
      model.onMapCreated(view);
      return view;
    },
    get view(): FakeMapController {
      if (view === null) throw new Error('no map yet');
      return view;
    },
    /** Time passes on both the timers and the model's clock. */
    async advance(ms: number) {
      clock += ms;
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    /** The device moves, `ms` after the previous moment. */
    async move(position: GeoPosition, ms = 1000) {
      clock += ms;
      await vi.advanceTimersByTimeAsync(ms);
      location.move(position.latitude, position.longitude);
      await settle();
    },
  };
}

beforeEach(() => useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('initialisation', () => {
  it.each([
    [
      'service on, granted',
      { on: true },
      'granted',
      'granted',
      ['isServiceEnabled', 'checkPermission', 'getLocation'],
    ],
    [
      'service switched on when asked',
      { on: false, switchedOn: true },
      'granted',
      'granted',
      ['isServiceEnabled', 'requestService', 'checkPermission', 'getLocation'],
    ],
    [
      'denied, then granted when asked',
      { on: true },
      'denied',
      'granted',
      ['isServiceEnabled', 'checkPermission', 'requestPermission', 'getLocation'],
    ],
    [
      'permanently denied: not asked again',
      { on: true },
      'deniedForever',
      'denied',
      ['isServiceEnabled', 'checkPermission', 'getLocation'],
    ],
    [
      'granted with limits: not asked',
      { on: true },
      'grantedLimited',
      'denied',
      ['isServiceEnabled', 'checkPermission', 'getLocation'],
    ],
  ] as const)('%s: goes on to the reading', async (_case, service, permission, answer, calls) => {
    const t = setUp();
    t.location.serviceEnabled = service.on;
    t.location.serviceTurnedOnWhenAsked = 'switchedOn' in service;
    t.location.permission = permission;
    t.location.permissionAnswer = answer;
    await t.start();
    expect(t.location.calls.slice(0, calls.length)).toEqual(calls);
    expect(screenOf(t.model)).toBe('map');
  });

  it.each([
    [
      'the service stays off',
      false,
      'granted',
      'granted',
      'Please enable GPS location services to navigate',
      'Location service disabled',
    ],
    [
      'permission refused when asked',
      true,
      'denied',
      'denied',
      'Please grant location permissions for turn-by-turn navigation',
      'Location permission denied',
    ],
    [
      'approximate location given when asked',
      true,
      'denied',
      'grantedLimited',
      'Please grant location permissions for turn-by-turn navigation',
      'Location permission denied',
    ],
  ] as const)('%s: the error panel', async (_case, on, permission, answer, shown, error) => {
    const t = setUp();
    t.location.serviceEnabled = on;
    t.location.permission = permission;
    t.location.permissionAnswer = answer;
    await t.start();
    expect(screenOf(t.model)).toBe(shown);
    expect(t.logs()).toContain(`Error initializing map: Exception: ${error}`);
    expect(t.location.calls).not.toContain('getLocation');
    expect(t.location.subscriberCount).toBe(0);
  });
});

describe('the destination', () => {
  it.each([
    ['both coordinates', {}, [], [], CUSTOMER],
    [
      'a latitude without a longitude',
      { longitude: null },
      [{ latitude: 13, longitude: 77.7 }],
      ['12 Lake Road, Bengaluru'],
      { latitude: 13, longitude: 77.7 },
    ],
    [
      'no coordinates and no city',
      { latitude: null, longitude: null, city: null },
      [{ latitude: 13, longitude: 77.7 }],
      ['12 Lake Road, '],
      { latitude: 13, longitude: 77.7 },
    ],
    ['coordinates out of range', { latitude: 95, longitude: 190 }, [], [], { latitude: 90, longitude: -170 }],
    [
      'a geocoded place out of range',
      { latitude: null },
      [{ latitude: -91, longitude: -181 }],
      ['12 Lake Road, Bengaluru'],
      { latitude: -90, longitude: 179 },
    ],
  ] as const)('from %s', async (_case, order, places, queries, destination) => {
    const t = setUp({ order });
    t.geocoder.places = [...places];
    await t.start();
    expect(t.geocoder.queries).toEqual(queries);
    expect(t.attachMap().marker('destination')?.position).toEqual(destination);
    expect(t.routes.requests[0]?.to).toEqual(destination);
  });

  it.each([
    ['an empty first address line', { latitude: null, addressLine1: '' }, [], [], []],
    ['no place found', { latitude: null }, [], ['12 Lake Road, Bengaluru'], []],
    [
      'a geocoder error',
      { latitude: null },
      new Error('Geocoder answered 503'),
      ['12 Lake Road, Bengaluru'],
      ['Geocoding fallback failed: Exception: Geocoder answered 503'],
    ],
  ] as const)('none after %s: "could not be found"', async (_case, order, places, queries, geocoderLines) => {
    const t = setUp({ order });
    t.geocoder.places = places instanceof Error ? places : [...places];
    await t.start();
    expect(t.geocoder.queries).toEqual(queries);
    expect(screenOf(t.model)).toBe('Customer address coordinates could not be found');
    expect(t.logs()).toEqual([
      ...geocoderLines,
      'Error initializing map: Exception: Unable to locate delivery destination coordinates.',
    ]);
    expect(t.location.calls).not.toContain('getLocation');
  });
});

describe('the first reading', () => {
  it('keeps the progress indicator until it arrives, then navigates from it', async () => {
    const t = setUp();
    const fix = deferred<ReturnType<typeof reading>>();
    t.location.nextReading = () => fix.promise;
    await t.start();
    expect(screenOf(t.model)).toBe('loading');
    expect(t.location.subscriberCount).toBe(0);

    fix.resolve(reading(START.latitude, START.longitude));
    await settle();
    expect(screenOf(t.model)).toBe('map');
    expect(t.model.initialCamera).toEqual({ center: START, zoom: NAVIGATION_ZOOM });
    expect(t.routes.requests).toEqual([{ from: START, to: CUSTOMER }]);
    expect(t.model.etaText).toBe('13 mins');
    expect(t.reports()).toEqual([START]);
    expect(t.location.subscriberCount).toBe(1);
    const view = t.attachMap();
    expect(view.marker('driver')).toMatchObject({ position: START, rotation: 0, zIndex: 2, flat: true });
  });

  it('starts the updates and the route timer while the first report is still out', async () => {
    const t = setUp();
    const report = t.backend.hold(REPORT);
    await t.start();
    expect(t.reports()).toEqual([START]);
    expect(t.location.subscriberCount).toBe(1);
    const view = t.attachMap();
    await t.move(north(10));
    expect(view.marker('driver')?.position).toEqual(north(10));
    expect(t.model.distanceText).toBe('2.5 km');
    await t.advance(ROUTE_REFRESH_MS - 1000);
    expect(t.routes.requests).toHaveLength(2);
    report.release(json(200, { success: true }));
    await settle();
    expect(t.location.subscriberCount).toBe(1);
    expect(t.routes.requests).toHaveLength(2);
  });

  it('that fails shows the error panel, and the timer and the updates still start', async () => {
    const t = setUp();
    t.location.nextReading = new AppException('No location fix within 20 seconds');
    await t.start();
    expect(t.logs()).toEqual(['Error getting location: Exception: No location fix within 20 seconds']);
    expect(screenOf(t.model)).toBe('Navigation error: Exception: No location fix within 20 seconds');
    expect(t.location.subscriberCount).toBe(1);
  });

  it('without coordinates keeps loading, offers a retry, and updates do not end the loading', async () => {
    const t = setUp();
    t.location.nextReading = reading(12.9, null);
    await t.start();
    expect(screenOf(t.model)).toBe('waiting for a fix');
    expect(t.routes.requests).toEqual([]);
    await t.move(START);
    expect(screenOf(t.model)).toBe('waiting for a fix');

    t.location.nextReading = reading(START.latitude, START.longitude);
    t.model.retryGps();
    await settle();
    expect(screenOf(t.model)).toBe('map');
    expect(t.location.subscriberCount).toBe(1);
  });
});

describe('the route', () => {
  it.each([
    ['an HTML 500', { status: 500, body: '<html><body>Bad gateway</body></html>' }],
    ['a malformed 200', { status: 200, body: '{"code": "Ok", "routes": [' }],
    ['a bare "OK"', { status: 200, body: 'OK' }],
    ['"success": false', json(200, { success: false })],
    ['"NoRoute"', json(400, { code: 'NoRoute', routes: [] })],
    ['no routes', json(200, { code: 'Ok', routes: [] })],
    ['a truncated geometry', routeReply('_p~iF~ps|U_ulL')],
    ['a lost connection', connectionLost()],
  ] as const)(
    'after a first route, %s draws the dotted line with the notice and keeps the ETA, until a good route',
    async (_case, answer) => {
      const t = setUp();
      await t.start();
      const view = t.attachMap();
      expect(t.model.routeNotice).toBeNull();
      t.routes.next.push(answer);
      await t.advance(ROUTE_REFRESH_MS);
      expect(view.polylines.map((l) => l.id)).toEqual(['fallback_route']);
      expect(t.model.routeNotice).toBe(ROUTE_UNAVAILABLE);
      expect(t.model.etaText).toBe('13 mins');
      expect(t.logs().filter((l) => l.startsWith('Error fetching route: Exception: '))).toHaveLength(1);

      t.routes.next.push(routeReply(TWO_POINTS, 3570));
      await t.advance(ROUTE_REFRESH_MS);
      expect(view.polylines.map((l) => l.id)).toEqual(['route']);
      expect(t.model.routeNotice).toBeNull();
      expect(t.model.etaText).toBe('1 hr 0m');
    },
  );

  it('draws the road route green and solid, the fallback amber and dotted between the two positions', async () => {
    const t = setUp();
    t.routes.next.push(connectionLost());
    await t.start();
    const view = t.attachMap();
    expect(view.polylines).toEqual([
      {
        id: 'fallback_route',
        points: [START, CUSTOMER],
        color: '#F59E0B',
        width: 5,
        pattern: [{ kind: 'dot' }, { kind: 'gap', length: 10 }],
      },
    ]);
    expect(t.model.etaText).toBe('Calculating...');
    expect(t.model.routeNotice).toBe(ROUTE_UNAVAILABLE);
    await t.advance(ROUTE_REFRESH_MS);
    expect(view.polylines).toEqual([
      { id: 'route', points: TWO_POINTS_DECODED, color: '#00C853', width: 6, pattern: [] },
    ]);
  });

  it.each([
    ['an older route', routeReply(TWO_POINTS, 60)],
    ['an older failure', connectionLost()],
  ])('a traffic toggle abandons the request still out: %s arriving later is dropped', async (_case, late) => {
    const t = setUp();
    await t.start();
    const view = t.attachMap();
    const older = deferred<Reply>();
    const newer = deferred<Reply>();
    t.routes.next.push(older.promise, newer.promise);
    await t.advance(ROUTE_REFRESH_MS);
    t.model.toggleTraffic();
    if (late instanceof Error) older.reject(late);
    else older.resolve(late);
    await settle();
    expect(t.model.etaText).toBe('13 mins');
    newer.resolve(routeReply(TWO_POINTS, 3570));
    await settle();
    expect(t.model.etaText).toBe('1 hr 0m');
    expect(view.polylines.map((l) => l.id)).toEqual(['route']);
    expect(t.logs().filter((l) => l.startsWith('Error fetching route'))).toEqual([]);
  });

  it('that hangs gives up after 10 seconds: the dotted line and the notice, kept while the next is out', async () => {
    const t = setUp();
    await t.start();
    const view = t.attachMap();
    const next = deferred<Reply>();
    t.routes.next.push(new Promise<never>(() => undefined), next.promise);
    await t.advance(ROUTE_REFRESH_MS + 9_999);
    expect(view.polylines.map((l) => l.id)).toEqual(['route']);
    expect(t.model.routeNotice).toBeNull();
    await t.advance(1);
    expect(view.polylines.map((l) => l.id)).toEqual(['fallback_route']);
    expect(t.model.routeNotice).toBe(ROUTE_UNAVAILABLE);
    expect(t.logs()).toContain('Error fetching route: Exception: No reply from the server within 10 seconds');

    await t.advance(ROUTE_REFRESH_MS - 10_000);
    expect(t.routes.requests).toHaveLength(3);
    expect(t.model.routeNotice).toBe(ROUTE_UNAVAILABLE);
    next.resolve(routeReply());
    await settle();
    expect(t.model.routeNotice).toBeNull();
  });

  it('is fetched every 15 seconds with the straight-line distance, however long the road is', async () => {
    const t = setUp();
    await t.start();
    expect(t.model.distanceText).toBe('0.0 km');
    await t.advance(ROUTE_REFRESH_MS - 1);
    expect(t.routes.requests).toHaveLength(1);
    await t.advance(1);
    expect(t.routes.requests).toHaveLength(2);
    expect(t.model.distanceText).toBe('2.5 km');
    await t.advance(ROUTE_REFRESH_MS * 2);
    expect(t.routes.requests).toHaveLength(4);
    expect(t.reports()).toHaveLength(1);
  });

  it('toggling traffic twice ends with it on and fetches the route twice', async () => {
    const t = setUp();
    await t.start();
    const view = t.attachMap();
    t.model.toggleTraffic();
    expect(t.model.trafficEnabled).toBe(false);
    expect(view.trafficEnabled).toBe(false);
    t.model.toggleTraffic();
    await settle();
    expect(t.model.trafficEnabled).toBe(true);
    expect(view.trafficEnabled).toBe(true);
    expect(t.routes.requests).toHaveLength(3);
  });
});

describe('position updates', () => {
  it('turn the marker: not on the first, by the bearing on the second, smoothed 0.3/0.7 from the third', async () => {
    const t = setUp();
    await t.start();
    const view = t.attachMap();
    const east = { latitude: north(20).latitude, longitude: START.longitude + 0.0002 };
    const rotations: number[] = [];
    for (const position of [north(10), north(20), east]) {
      await t.move(position);
      rotations.push(view.marker('driver')?.rotation ?? NaN);
    }
    expect(rotations[0]).toBe(0);
    expect(rotations[1]).toBeCloseTo(0, 6);
    expect(rotations[2]).toBeCloseTo(0.3 * 0 + 0.7 * 90, 1);
    expect(view.cameraMoves.at(-1)).toEqual({ target: east, zoom: undefined });
  });

  it('report once after the first reading, then not 10 s after a report but 16 s after it', async () => {
    const t = setUp();
    await t.start();
    await t.move(north(50), 10_000);
    expect(t.reports()).toEqual([START]);
    await t.move(north(100), 6_000);
    expect(t.reports()).toEqual([START, north(100)]);
    await t.move(north(150), 14_999);
    expect(t.reports()).toHaveLength(2);
  });

  it.each([
    ['no "auth_token", even with another token key', null],
    ['a blank "auth_token"', '  '],
  ])('send nothing with %s', async (_case, authToken) => {
    const t = setUp({ authToken });
    await t.start();
    await t.move(north(100), 16_000);
    expect(t.reports()).toEqual([]);
  });

  it('ignore a GPS jump: not drawn, not reported, no bearing from it', async () => {
    const t = setUp();
    await t.start();
    const view = t.attachMap();
    await t.move(north(10));
    await t.move(north(5010), 15_000); // 5 km in 15 s is 1,200 km/h
    expect(view.marker('driver')?.position).toEqual(north(10));
    expect(t.reports()).toEqual([START]);
    expect(t.logs()).toContain('Ignored a GPS jump of 5000 m');
    await t.move(north(20));
    expect(view.marker('driver')?.position).toEqual(north(20));
    expect(view.marker('driver')?.rotation).toBeCloseTo(0, 6);
    expect(t.reports()).toEqual([START, north(20)]);
  });

  it('go on after a failed fix, which is only logged', async () => {
    const t = setUp();
    await t.start();
    t.location.failUpdate(new AppException('Location unavailable'));
    await t.move(north(10));
    expect(t.logs()).toContain('Location update failed: Exception: Location unavailable');
    expect(screenOf(t.model)).toBe('map');
    expect(t.attachMap().marker('driver')?.position).toEqual(north(10));
  });

  it('without a coordinate change nothing', async () => {
    const t = setUp();
    await t.start();
    const view = t.attachMap();
    t.location.move(null, 77.6);
    await settle();
    expect(view.marker('driver')?.position).toEqual(START);
  });
});

describe('the map', () => {
  it('when ready shows the state, moves to the driver at 16.5 and opens the customer window 500 ms later', async () => {
    const t = setUp();
    t.routes.next.push(new Promise<never>(() => undefined));
    await t.start();
    const view = t.attachMap();
    expect(view.markers.map((m) => m.id).sort()).toEqual(['destination', 'driver']);
    expect(view.myLocation).toEqual(START);
    expect(view.cameraMoves).toEqual([{ target: START, zoom: NAVIGATION_ZOOM }]);
    await t.advance(499);
    expect(view.infoWindowsShown).toEqual([]);
    await t.advance(1);
    expect(view.infoWindowsShown).toEqual(['destination']);
  });

  it('recenters only once it is ready', async () => {
    const t = setUp();
    await t.start();
    t.model.recenterMap();
    const view = t.attachMap();
    t.model.recenterMap();
    expect(view.cameraMoves).toEqual([{ target: START, zoom: NAVIGATION_ZOOM }]);
  });

  /** The corners of the one fit, as [south, west, north, east]. */
  function fittedBox(view: FakeMapController): number[] {
    expect(view.cameraFits).toHaveLength(1);
    expect(view.cameraFits[0]?.fit).toEqual(ROUTE_FIT);
    const [southWest, northEast] = view.cameraFits[0]?.points ?? [];
    return [southWest?.latitude, southWest?.longitude, northEast?.latitude, northEast?.longitude].map(
      (degrees) => degrees ?? NaN,
    );
  }

  it.each([
    ['the route', routeReply(WEST_TURN), [12.95, 77.58, 12.9932, 77.6092]],
    ['the straight line standing in for it', connectionLost(), [12.95, 77.5892, 12.9932, 77.6]],
  ] as const)(
    'frames the driver, the destination and %s once, centred on the driver, then follows',
    async (_case, first, box) => {
      const t = setUp();
      const reply = deferred<Reply>();
      t.routes.next.push(reply.promise);
      await t.start();
      const view = t.attachMap();
      expect(view.cameraFits).toEqual([]);
      if (first instanceof Error) reply.reject(first);
      else reply.resolve(first);
      await settle();
      fittedBox(view).forEach((degrees, i) => expect(degrees).toBeCloseTo(box[i] ?? NaN, 9));

      await t.move(north(10));
      await t.advance(ROUTE_REFRESH_MS);
      expect(t.routes.requests).toHaveLength(2);
      expect(view.cameraFits).toHaveLength(1);
      expect(view.cameraMoves.at(-1)).toEqual({ target: north(10), zoom: undefined });
    },
  );

  it('that becomes ready after the first route is framed at once, instead of the move to the driver', async () => {
    const t = setUp();
    t.routes.otherwise = routeReply(WEST_TURN);
    await t.start();
    const view = t.attachMap();
    fittedBox(view).forEach((degrees, i) =>
      expect(degrees).toBeCloseTo([12.95, 77.58, 12.9932, 77.6092][i] ?? NaN, 9),
    );
    expect(view.cameraMoves).toEqual([]);
  });

  it('shows the marker images once loaded, 140 px wide; a destination made before them keeps the default pin', async () => {
    const t = setUp();
    const images = deferred();
    const markerImage = t.map.markerImage.bind(t.map);
    t.map.markerImage = async (path, width) => {
      await images.promise;
      return markerImage(path, width);
    };
    await t.start();
    images.resolve();
    await settle();
    const view = t.attachMap();
    expect(t.map.imagesAsked).toEqual(['assets/driver_icon.png@140', 'assets/destination_icon.png@140']);
    expect(view.marker('destination')?.icon).toEqual({ kind: 'defaultPin', hue: 0 });
    await t.move(north(10));
    expect(view.marker('driver')?.icon).toMatchObject({
      kind: 'image',
      image: { url: 'blob:assets/driver_icon.png' },
    });
  });

  it('uses the default pins when the images fail', async () => {
    const t = setUp({ order: { customerName: null } });
    t.map.failImages = new Error('decode failed');
    await t.start();
    const view = t.attachMap();
    expect(t.logs()).toContain('Failed to load icons: Exception: decode failed');
    expect(view.marker('driver')?.icon).toEqual({ kind: 'defaultPin', hue: 120 });
    expect(view.marker('destination')).toMatchObject({
      icon: { kind: 'defaultPin', hue: 0 },
      anchor: { x: 0.5, y: 1 },
      infoWindow: { title: 'Customer Address', snippet: '12 Lake Road' },
    });
    expect(t.model.customerName).toBe('Customer');
  });
});

describe('closing the screen', () => {
  it('cancels the updates, the timer and the map, and drops what arrives later', async () => {
    const t = setUp();
    await t.start();
    const slow = deferred<Reply>();
    t.routes.next.push(slow.promise);
    await t.advance(ROUTE_REFRESH_MS);
    const view = t.attachMap();
    t.model.dispose();
    expect(t.location.subscriberCount).toBe(0);
    expect(view.disposed).toBe(true);
    slow.resolve(routeReply(TWO_POINTS, 3570));
    await t.advance(ROUTE_REFRESH_MS * 3);
    expect(t.routes.requests).toHaveLength(2);
    expect(t.model.etaText).toBe('13 mins');
    expect(view.infoWindowsShown).toEqual([]);
  });

  it('before the first reading starts nothing afterwards', async () => {
    const t = setUp();
    const fix = deferred<ReturnType<typeof reading>>();
    t.location.nextReading = () => fix.promise;
    await t.start();
    t.model.dispose();
    fix.resolve(reading(START.latitude, START.longitude));
    await t.advance(ROUTE_REFRESH_MS);
    expect(t.location.subscriberCount).toBe(0);
    expect(t.routes.requests).toEqual([]);
    expect(t.reports()).toEqual([]);
  });

  it('while the permission is asked goes no further once it is given', async () => {
    const t = setUp();
    t.location.permission = 'denied';
    const answer = deferred<LocationPermission>();
    t.location.requestPermission = () => answer.promise;
    await t.start();
    t.model.dispose();
    answer.resolve('granted');
    await settle();
    expect(t.location.calls).toEqual(['isServiceEnabled', 'checkPermission']);
    expect(t.logs()).toEqual([]);
  });

  it('disposes a map that becomes ready after it closed', async () => {
    const t = setUp();
    await t.start();
    t.model.dispose();
    expect(t.attachMap().disposed).toBe(true);
  });
});

describe('the screen on and the position shared', () => {
  it.each([
    ['an assigned order: the sharing ends with the screen', 'assigned', false],
    ['a picked-up order: the sharing goes on', 'picked_up', true],
  ])('keeps the screen on while open and shares once access is given; %s', async (_, status, sharing) => {
    const t = setUp({ order: { status } });
    await t.start();
    expect(t.keepAwake.held).toBe(true);
    expect(t.tracking.running).toBe(true);
    t.model.dispose();
    expect(t.keepAwake.held).toBe(false);
    expect(t.tracking.running).toBe(sharing);
  });

  it('sends no report of its own while the phone shares the position', async () => {
    const t = setUp();
    await t.start();
    await t.advance(ROUTE_REFRESH_MS);
    expect(t.reports()).toEqual([START]);

    const shared = setUp({ phoneSharesPosition: true });
    await shared.start();
    await shared.advance(ROUTE_REFRESH_MS);
    expect(shared.reports()).toEqual([]);
  });
});

describe('"Retry GPS"', () => {
  it('after a refusal starts over once, with one timer and one subscription', async () => {
    const t = setUp();
    t.location.permission = 'denied';
    t.location.permissionAnswer = 'denied';
    await t.start();
    expect(screenOf(t.model)).toBe('Please grant location permissions for turn-by-turn navigation');

    t.location.permissionAnswer = 'granted';
    t.model.retryGps();
    t.model.retryGps();
    expect(screenOf(t.model)).toBe('loading');
    await settle();
    expect(screenOf(t.model)).toBe('map');
    expect(t.location.subscriberCount).toBe(1);
    const before = t.routes.requests.length;
    await t.advance(ROUTE_REFRESH_MS);
    expect(t.routes.requests.length - before).toBe(1);
  });
});

describe('hand-offs', () => {
  it.each([
    [null, null, null],
    ['   ', null, null],
    [' +91 98450 12345 ', 'tel:+91 98450 12345', undefined],
  ])('calling %j', async (phone, opened, message) => {
    const t = setUp({ order: { customerPhone: phone } });
    await t.start();
    await t.model.callCustomer();
    expect(t.urlLauncher.opened).toEqual(opened === null ? [] : [opened]);
    expect(t.overlays.lastSnackBar).toEqual(
      message === null ? { text: 'Customer phone number not available', durationMs: 4000 } : undefined,
    );
  });

  const INTENT = 'google.navigation:q=26.5,82.0&mode=d';
  const WEB = 'https://www.google.com/maps/dir/?api=1&destination=26.5,82.0&travelmode=driving';

  it.each([
    ['the navigation app', [INTENT, WEB], [INTENT], null],
    ['the web directions without it', [WEB], [WEB], null],
    ['neither', [], [], 'Could not open external Google Maps'],
  ])('to Google Maps opens %s', async (_case, openable, opened, message) => {
    const t = setUp({ order: { latitude: 26.5, longitude: 82 } });
    t.urlLauncher.openable = new Set(openable);
    await t.start();
    await t.model.openExternalGoogleMaps();
    expect(t.urlLauncher.openCalls).toEqual(opened.map((url) => ({ url, external: true })));
    expect(t.overlays.lastSnackBar?.text ?? null).toBe(message);
  });

  it('to Google Maps logs a launcher failure and shows nothing', async () => {
    const t = setUp();
    t.urlLauncher.openable = () => {
      throw new Error('no activity');
    };
    await t.start();
    await t.model.openExternalGoogleMaps();
    expect(t.logs()).toContain('Error opening external maps: Exception: no activity');
    expect(t.overlays.lastSnackBar).toBeUndefined();
  });
});

describe('the bottom panel', () => {
  it.each([
    [{ paymentMethod: 'cod', totalAmount: 249 }, '₹249.00'],
    [{ paymentMethod: 'razorpay', totalAmount: 249 }, null],
  ])('cash to collect for %j: %s', (order, cash) => {
    expect(setUp({ order }).model.cashToCollect).toBe(cash);
  });
});
