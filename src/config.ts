/** Build settings, read once from the Vite environment and validated. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface AppConfig {
  /** REST root: server root + "/demo/pharmacy/api". */
  readonly apiBaseUrl: string;
  /** Site root: server root + "/demo/pharmacy"; stored files live under "/storage/". */
  readonly siteBaseUrl: string;
  /** OSRM-compatible routing root. */
  readonly routeServiceBaseUrl: string;
  /** Browser geocoder root (Nominatim-style search). */
  readonly geocoderBaseUrl: string;
  /** The store pickup hub. */
  readonly storeHubPosition: LatLng;
  /** Town, state and postal code of the hub, as shown on the hub card. */
  readonly storeHubLocality: string;
  /** Root of Google Maps web addresses. */
  readonly googleMapsWebRoot: string;
  /** Development push channel root, or null for no push in the browser. */
  readonly devPushUrl: string | null;
  /** Map tile address with {z}, {x} and {y}. */
  readonly mapTileUrl: string;
  /** Traffic overlay tile address with {z}, {x} and {y}, or null for no overlay. */
  readonly trafficTileUrl: string | null;
}

export type EnvSource = Readonly<Record<string, string | boolean | undefined>>;

const SIMULATOR_ROOT = 'http://localhost:8787';

const DEFAULTS = {
  VITE_API_BASE_URL: `${SIMULATOR_ROOT}/demo/pharmacy/api`,
  VITE_SITE_BASE_URL: `${SIMULATOR_ROOT}/demo/pharmacy`,
  VITE_ROUTE_SERVICE_BASE_URL: SIMULATOR_ROOT,
  VITE_GEOCODER_BASE_URL: `${SIMULATOR_ROOT}/geocoder`,
  VITE_STORE_HUB_POSITION: '12.9716,77.5946',
  VITE_STORE_HUB_LOCALITY: 'Bengaluru, Karnataka 560001',
  VITE_DEV_PUSH_URL: `${SIMULATOR_ROOT}/dev/push`,
  VITE_MAP_TILE_URL: `${SIMULATOR_ROOT}/tiles/{z}/{x}/{y}`,
  VITE_TRAFFIC_TILE_URL: `${SIMULATOR_ROOT}/tiles/traffic/{z}/{x}/{y}`,
} as const;

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function readUrl(env: EnvSource, key: keyof typeof DEFAULTS, production: boolean): string {
  const raw = env[key];
  const text = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : DEFAULTS[key];
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`${key} is not an absolute URL: ${text}`);
  }
  if (production && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    throw new ConfigError(`${key} must use HTTPS in a production build: ${text}`);
  }
  return text.replace(/\/+$/, '');
}

function readTileTemplate(env: EnvSource, key: keyof typeof DEFAULTS, production: boolean): string {
  const template = readUrl(env, key, production);
  if (!['{z}', '{x}', '{y}'].every((part) => template.includes(part)))
    throw new ConfigError(`${key} must contain {z}, {x} and {y}: ${template}`);
  return template;
}

function readPosition(env: EnvSource): LatLng {
  const raw = env.VITE_STORE_HUB_POSITION;
  const text = typeof raw === 'string' && raw.trim() !== '' ? raw : DEFAULTS.VITE_STORE_HUB_POSITION;
  const parts = text.split(',').map((p) => Number(p.trim()));
  const [latitude, longitude] = parts;
  if (
    parts.length !== 2 ||
    latitude === undefined ||
    longitude === undefined ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new ConfigError(`VITE_STORE_HUB_POSITION must be "latitude,longitude": ${text}`);
  }
  return { latitude, longitude };
}

/** Reads and validates the settings; a production build refuses a non-HTTPS backend off loopback. */
export function readConfig(env: EnvSource): AppConfig {
  const production = env.PROD === true;
  const pushRaw = env.VITE_DEV_PUSH_URL;
  const pushDisabled = typeof pushRaw === 'string' && pushRaw.trim() === '';
  const locality = env.VITE_STORE_HUB_LOCALITY;
  const trafficRaw = env.VITE_TRAFFIC_TILE_URL;
  const trafficDisabled = typeof trafficRaw === 'string' && trafficRaw.trim() === '';
  return {
    apiBaseUrl: readUrl(env, 'VITE_API_BASE_URL', production),
    siteBaseUrl: readUrl(env, 'VITE_SITE_BASE_URL', production),
    routeServiceBaseUrl: readUrl(env, 'VITE_ROUTE_SERVICE_BASE_URL', production),
    geocoderBaseUrl: readUrl(env, 'VITE_GEOCODER_BASE_URL', production),
    storeHubPosition: readPosition(env),
    storeHubLocality:
      typeof locality === 'string' && locality.trim() !== ''
        ? locality.trim()
        : DEFAULTS.VITE_STORE_HUB_LOCALITY,
    googleMapsWebRoot: 'https://www.google.com',
    devPushUrl: pushDisabled ? null : readUrl(env, 'VITE_DEV_PUSH_URL', production),
    mapTileUrl: readTileTemplate(env, 'VITE_MAP_TILE_URL', production),
    trafficTileUrl: trafficDisabled ? null : readTileTemplate(env, 'VITE_TRAFFIC_TILE_URL', production),
  };
}
