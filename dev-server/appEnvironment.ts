import { API_ROOT } from './http/area.ts';

export const DEFAULT_PORT = 8787;

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The app's build settings for a simulator on `port`: none for the default port (the app's
 * defaults point there); otherwise every simulator address the caller has not set itself.
 */
export function appEnvironmentFor(port: number, env: Env): Record<string, string> {
  if (port === DEFAULT_PORT) return {};
  const root = `http://localhost:${port}`;
  const wanted: Record<string, string> = {
    VITE_API_BASE_URL: `${root}${API_ROOT}`,
    VITE_SITE_BASE_URL: `${root}/demo/pharmacy`,
    VITE_ROUTE_SERVICE_BASE_URL: root,
    VITE_GEOCODER_BASE_URL: `${root}/geocoder`,
    VITE_DEV_PUSH_URL: `${root}/dev/push`,
    VITE_MAP_TILE_URL: `${root}/tiles/{z}/{x}/{y}`,
    VITE_TRAFFIC_TILE_URL: `${root}/tiles/traffic/{z}/{x}/{y}`,
  };
  return Object.fromEntries(Object.entries(wanted).filter(([key]) => env[key] === undefined));
}
