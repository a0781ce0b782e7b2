import type { GeoPosition } from './geoPosition';

/** Turns an address into positions. */
export interface Geocoder {
  /** The places matching `address`, best first; an empty list when nothing matches. */
  locationFromAddress(address: string): Promise<GeoPosition[]>;
}
