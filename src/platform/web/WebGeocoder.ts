import { isJsonObject, parseDecimal, type Json } from '../../format/json';
import type { Geocoder } from '../geocoder';
import type { GeoPosition } from '../geoPosition';

const TIMEOUT_MS = 15_000;

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** The places of a Nominatim search reply; entries without usable coordinates are skipped. */
export function placesOf(reply: unknown): GeoPosition[] {
  if (!Array.isArray(reply)) throw new Error('Unexpected geocoder reply: not a list');
  const places: GeoPosition[] = [];
  for (const entry of reply as Json[]) {
    if (!isJsonObject(entry)) continue;
    const latitude = parseDecimal(entry.lat);
    const longitude = parseDecimal(entry.lon);
    if (latitude !== undefined && longitude !== undefined) places.push({ latitude, longitude });
  }
  return places;
}

/**
 * Address search on a Nominatim-style service (`GET {root}/search?format=json&q=`). The phone uses it too:
 * no maintained native geocoder plugin exists for Capacitor 9.
 */
export class WebGeocoder implements Geocoder {
  private readonly root: string;
  private readonly fetchFn: FetchFn;

  constructor(root: string, fetchFn: FetchFn = (input, init) => fetch(input, init)) {
    this.root = root.replace(/\/+$/, '');
    this.fetchFn = fetchFn;
  }

  async locationFromAddress(address: string): Promise<GeoPosition[]> {
    const url = `${this.root}/search?format=json&q=${encodeURIComponent(address)}`;
    const response = await this.fetchFn(url, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (response.status !== 200) throw new Error(`Geocoder answered ${response.status}`);
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new Error('Unexpected geocoder reply: not JSON');
    }
    return placesOf(body);
  }
}
