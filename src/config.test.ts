/*
 * Checks how readConfig settles the two tile addresses: an unset key takes its local default,
 * while a blank traffic value turns the overlay off.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';

describe('map tile settings', () => {
  it.each([
    [{}, 'http://localhost:8787/tiles/{z}/{x}/{y}', 'http://localhost:8787/tiles/traffic/{z}/{x}/{y}'],
    [{ VITE_TRAFFIC_TILE_URL: ' ' }, 'http://localhost:8787/tiles/{z}/{x}/{y}', null],
    [
      { VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png', PROD: true, VITE_TRAFFIC_TILE_URL: '' },
      'https://tiles.example/{z}/{x}/{y}.png',
      null,
    ],
  ])('%j gives map tiles %s and traffic tiles %s', (env, map, traffic) => {
    expect(readConfig(env)).toMatchObject({ mapTileUrl: map, trafficTileUrl: traffic });
  });

  // The first template lacks {y}; the second has all three placeholders but uses plain HTTP off
  // loopback with PROD set.
  it.each([
    [{ VITE_MAP_TILE_URL: 'http://localhost:8787/tiles/{z}/{x}' }],
    [{ VITE_TRAFFIC_TILE_URL: 'http://tiles.example/{z}/{x}/{y}', PROD: true }],
  ])('refuses %j', (env) => {
    expect(() => readConfig(env)).toThrow(ConfigError);
  });
});
