import type { GeoPosition } from '../../platform/geoPosition';
import { makePosition } from './geo';

/** An encoded polyline that cannot be read: cut inside a value, or holding a character no encoder writes. */
export class PolylineFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PolylineFormatError';
  }
}

const FIRST_CODE = 63; // "?"
const LAST_CODE = 126; // "~"

/**
 * Decodes an encoded polyline of precision 5. Unlike the common decoders it refuses a text that ends in
 * the middle of a value (or of a latitude–longitude pair) instead of inventing the missing part.
 */
export function decodePolyline(encoded: string): GeoPosition[] {
  const points: GeoPosition[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  const readStep = (): number => {
    let value = 0;
    let scale = 1;
    for (;;) {
      // eslint-disable-next-line texts/no-literal-text -- a route failure is logged, never shown
      if (index >= encoded.length) throw new PolylineFormatError(`Polyline ends inside a value at ${index}`);
      const code = encoded.charCodeAt(index);
      if (code < FIRST_CODE || code > LAST_CODE)
        // eslint-disable-next-line texts/no-literal-text -- a route failure is logged, never shown
        throw new PolylineFormatError(`Polyline has an invalid character at ${index}`);
      index += 1;
      const chunk = code - FIRST_CODE;
      // Arithmetic rather than bit shifts: a long value must not wrap at 32 bits.
      value += (chunk & 0x1f) * scale;
      scale *= 32;
      if (chunk < 0x20) break;
    }
    return value % 2 === 1 ? -(value + 1) / 2 : value / 2;
  };

  while (index < encoded.length) {
    latitude += readStep();
    longitude += readStep();
    points.push(makePosition(latitude / 100000, longitude / 100000));
  }
  return points;
}
