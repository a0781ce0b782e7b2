import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name = '', ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

describe('the content security policy', () => {
  it('allows the app itself and, by default, the simulator only', () => {
    const policy = directives(contentSecurityPolicy({}));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'http://localhost:8787']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://localhost:8787']);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('names each configured host where the app uses it, and the development push only when it is on', () => {
    const policy = directives(
      contentSecurityPolicy({
        PROD: true,
        VITE_API_BASE_URL: 'https://api.example.in/demo/pharmacy/api',
        VITE_SITE_BASE_URL: 'https://files.example.in/demo/pharmacy',
        VITE_ROUTE_SERVICE_BASE_URL: 'https://route.example.in',
        VITE_GEOCODER_BASE_URL: 'https://geo.example.in/search',
        VITE_DEV_PUSH_URL: '',
        VITE_MAP_TILE_URL: 'https://tiles.example.in/{z}/{x}/{y}.png',
        VITE_TRAFFIC_TILE_URL: '',
      }),
    );
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.example.in',
      'https://files.example.in',
      'https://route.example.in',
      'https://geo.example.in',
    ]);
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://files.example.in',
      'https://tiles.example.in',
    ]);
  });

  it.each([
    [{ PROD: true, VITE_API_BASE_URL: 'http://api.example.in/api' }, 'must use HTTPS'],
    [{ VITE_MAP_TILE_URL: 'tiles/{z}/{x}/{y}.png' }, 'VITE_MAP_TILE_URL is not an absolute URL'],
  ])('fails the build for a setting the app would refuse: %j', (env, message) => {
    expect(() => contentSecurityPolicy(env)).toThrow(message);
  });
});
