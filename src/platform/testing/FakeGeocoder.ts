import type { Geocoder } from '../geocoder';
import type { GeoPosition } from '../geoPosition';

/** Answers every search with `places` (or fails with it) and keeps the addresses asked for. */
export class FakeGeocoder implements Geocoder {
  places: GeoPosition[] | Error = [];
  readonly queries: string[] = [];

  async locationFromAddress(address: string): Promise<GeoPosition[]> {
    this.queries.push(address);
    if (this.places instanceof Error) throw this.places;
    return [...this.places];
  }
}
