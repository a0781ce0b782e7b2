/** A point on the Earth in decimal degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}
