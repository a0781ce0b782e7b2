import { describe, expect, it } from 'vitest';
import { coordinateText } from '../../format/coordinates';
import { LocationException } from '../../platform/location';
import { AppException, presentFailure, TimeoutException } from '../../services/errors';
import { calculateBearing, haversineDistance, makePosition, smoothBearing } from './geo';
import { JumpFilter } from './jumpFilter';
import { formatDuration, NAVIGATION_FAILURE } from './constants';
import { decodePolyline, PolylineFormatError } from './polyline';
import { readRouteReply } from './routeReply';

describe('formatDuration', () => {
  it.each([
    [0, '0 mins'],
    [29, '0 mins'],
    [89, '1 mins'],
    [90, '2 mins'],
    [3569, '59 mins'],
    [3570, '1 hr 0m'],
    [5400, '1 hr 30m'],
    [7229, '2 hr 0m'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('the error panel', () => {
  it.each([
    [new LocationException('Location service disabled'), 'Please enable GPS location services to navigate'],
    [
      new LocationException('Location permission denied', 'locationDenied'),
      'Please grant location permissions for turn-by-turn navigation',
    ],
    [
      new LocationException('Access refused in the settings', 'locationDenied'),
      'Please grant location permissions for turn-by-turn navigation',
    ],
    [
      new Error('Location permission denied'),
      'Please grant location permissions for turn-by-turn navigation',
    ],
    [
      new AppException('Unable to locate delivery destination coordinates.'),
      'Customer address coordinates could not be found',
    ],
    [
      new LocationException('No location fix within 20 seconds'),
      'Navigation error: Exception: No location fix within 20 seconds',
    ],
    [new TimeoutException(15), 'Navigation error: Exception: No reply from the server within 15 seconds'],
    ['geocoder gone', 'Navigation error: geocoder gone'],
  ])('for %s', (error, shown) => {
    expect(presentFailure(error, NAVIGATION_FAILURE)).toBe(shown);
  });
});

describe('decodePolyline', () => {
  it('decodes the two points exactly', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
    ]);
  });

  it('decodes an empty text to no points', () => {
    expect(decodePolyline('')).toEqual([]);
  });

  it.each([
    ['inside a latitude', '_p~iF~ps|U_ul'],
    ['after a latitude, before its longitude', '_p~iF~ps|U_ulL'],
    ['inside a longitude', '_p~iF~ps|U_ulLnnq'],
    ['on a character no encoder writes', '_p~iF ~ps|U'],
  ])('refuses a text that ends %s', (_case, text) => {
    expect(() => decodePolyline(text)).toThrow(PolylineFormatError);
  });
});

describe('positions', () => {
  it.each([
    [12.97, 77.59, 12.97, 77.59],
    [95, 10, 90, 10],
    [-120, 10, -90, 10],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
  ])('(%d, %d) is made (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(makePosition(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });

  it.each([
    [82, '82.0'],
    [26.5, '26.5'],
    [-120.95, '-120.95'],
    [77.5946, '77.5946'],
    [0, '0.0'],
  ])('%d is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('measures great-circle metres', () => {
    // One degree of latitude is about 111.2 km on a sphere of radius 6371 km.
    expect(haversineDistance(12, 77, 13, 77)).toBeCloseTo(111_195, 0);
    expect(haversineDistance(12.9716, 77.5946, 12.9716, 77.5946)).toBe(0);
  });

  it.each([
    [0, 0, 1, 0, 0],
    [0, 0, 0, 1, 90],
    [1, 0, 0, 0, 180],
    [0, 1, 0, 0, 270],
  ])('bearing from (%d, %d) to (%d, %d) is %d', (lat1, lng1, lat2, lng2, bearing) => {
    const from = { latitude: lat1, longitude: lng1 };
    const to = { latitude: lat2, longitude: lng2 };
    expect(calculateBearing(from, to)).toBeCloseTo(bearing, 9);
  });

  it.each([
    [10, 20, 17],
    [90, 180, 153],
    [0, 180, 126],
    [350, 10, 4],
    [10, 350, 356],
  ])('smoothing %d then %d gives %d', (previous, next, smoothed) => {
    expect(smoothBearing(previous, next)).toBeCloseTo(smoothed, 9);
  });
});

describe('GPS jumps', () => {
  const at = (metresNorth: number) => ({ latitude: 12.9 + metresNorth / 111_195, longitude: 77.6 });

  it.each([
    [
      'a ride at 60 km/h',
      [
        [0, 0],
        [17, 1000],
      ],
      [true, true],
    ],
    [
      'a jump of 2 km in a second',
      [
        [0, 0],
        [2000, 1000],
        [10, 2000],
      ],
      [true, false, true],
    ],
    [
      'a fix at the same moment a metre on',
      [
        [0, 0],
        [1, 0],
      ],
      [true, false],
    ],
    [
      'fixes that keep agreeing with each other overrule a wrong first one',
      [
        [0, 0],
        [5000, 1000],
        [5010, 2000],
        [5020, 3000],
        [5030, 4000],
      ],
      [true, false, false, true, true],
    ],
    [
      'jumps that disagree with each other never do',
      [
        [0, 0],
        [5000, 1000],
        [-5000, 2000],
        [5000, 3000],
        [20, 4000],
      ],
      [true, false, false, false, true],
    ],
  ] as const)('%s', (_case, fixes, accepted) => {
    const filter = new JumpFilter();
    expect(fixes.map(([metres, ms]) => filter.accept(at(metres), ms))).toEqual(accepted);
  });
});

describe('the route reply', () => {
  const ok = (route: unknown) => JSON.stringify({ code: 'Ok', routes: [route], waypoints: [] });

  it('reads the first route: its decoded geometry and its duration cut to whole seconds', () => {
    expect(
      readRouteReply({ status: 200, body: ok({ geometry: '_p~iF~ps|U_ulLnnqC', duration: 95.9 }) }),
    ).toEqual({
      points: [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
      ],
      durationSeconds: 95,
    });
  });

  it.each([
    ['status 500, whatever the body', 500, ok({ geometry: '_p~iF~ps|U', duration: 1 })],
    ['a body that is not JSON', 200, '<html>gateway</html>'],
    ['a bare "OK"', 200, 'OK'],
    ['JSON that is not an object', 200, '[1, 2]'],
    ['"success": false', 200, JSON.stringify({ success: false })],
    ['a code other than "Ok"', 200, JSON.stringify({ code: 'NoRoute', routes: [] })],
    ['no code at all', 200, JSON.stringify({ routes: [] })],
    ['no routes list', 200, JSON.stringify({ code: 'Ok' })],
    ['an empty routes list', 200, JSON.stringify({ code: 'Ok', routes: [] })],
    ['a geometry that is not a text', 200, ok({ geometry: 7, duration: 1 })],
    ['a missing duration', 200, ok({ geometry: '_p~iF~ps|U' })],
    ['a geometry cut short', 200, ok({ geometry: '_p~iF~ps|U_ulL', duration: 1 })],
  ])('fails on %s', (_case, status, body) => {
    expect(() => readRouteReply({ status, body })).toThrow();
  });
});
