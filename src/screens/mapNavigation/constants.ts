import type { GeoPosition } from '../../platform/geoPosition';
import type { CameraFit } from '../../platform/map';
import { roundHalfAwayFromZero } from '../../format/money';
import type { FailureWording } from '../../services/errors';

export const NAVIGATION_ZOOM = 16.5;
/**
 * The first route's framing, with the driver in the middle: clear of the top bar and of the bottom panel
 * drawn over the map (about 320 px high with a cash banner on a 360 px wide phone), and never closer than
 * the navigation zoom.
 */
export const ROUTE_FIT: CameraFit = { padding: { x: 24, y: 340 }, maxZoom: NAVIGATION_ZOOM };
/** The middle of India, for a map opened before any position is known. */
export const COUNTRY_CENTRE: GeoPosition = { latitude: 20.5937, longitude: 78.9629 };
export const ROUTE_REFRESH_MS = 15_000;
export const REPORT_INTERVAL_SECONDS = 15;
export const INFO_WINDOW_DELAY_MS = 500;
export const MESSAGE_DURATION_MS = 4000;
export const MARKER_IMAGE_WIDTH = 140;
export const DRIVER_ICON = 'assets/driver_icon.png';
export const DESTINATION_ICON = 'assets/destination_icon.png';

export const ETA_UNKNOWN = 'Calculating...';
export const NO_CUSTOMER_PHONE = 'Customer phone number not available';
export const NO_EXTERNAL_MAPS = 'Could not open external Google Maps';
export const ROUTE_UNAVAILABLE = 'Route unavailable — showing the straight line';

/** The failures the start raises itself; the error panel's wording below finds them in its text. */
export const SERVICE_DISABLED = 'Location service disabled';
export const PERMISSION_DENIED = 'Location permission denied';
export const NO_DESTINATION = 'Unable to locate delivery destination coordinates.';

/** Travel time as the driver reads it: "59 mins", "1 hr 0m". */
export function formatDuration(seconds: number): string {
  const minutes = roundHalfAwayFromZero(seconds / 60);
  if (minutes < 60) return `${minutes} mins`;
  return `${Math.floor(minutes / 60)} hr ${minutes % 60}m`;
}

const GRANT_PERMISSION = 'Please grant location permissions for turn-by-turn navigation';

/**
 * The error panel's rule: the text of the first phrase the error's text form ("Exception: …") contains,
 * else "Navigation error: " + that text form. The phrases are those of the start's own failures, and of
 * the location service's, which word a refused permission the same way.
 */
const PANEL_TEXTS: readonly (readonly [contained: string, shown: string])[] = [
  [SERVICE_DISABLED, 'Please enable GPS location services to navigate'],
  [PERMISSION_DENIED, GRANT_PERMISSION],
  ['Unable to locate', 'Customer address coordinates could not be found'],
];

function panelText(description: string): string {
  for (const [contained, shown] of PANEL_TEXTS) if (description.includes(contained)) return shown;
  return `Navigation error: ${description}`;
}

/**
 * What the error panel says for a failure of the start. A refused location access says so by its kind;
 * a "location off" kind does not decide alone, as a fix that timed out carries it too and is shown as a
 * navigation error.
 */
export const NAVIGATION_FAILURE: FailureWording = {
  locationDenied: () => GRANT_PERMISSION,
  otherwise: (failure) => panelText(failure.text),
};
