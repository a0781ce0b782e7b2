import type { GeoPosition } from '../../platform/geoPosition';
import type { CameraFit } from '../../platform/map';
import { roundHalfAwayFromZero } from '../../format/money';
import { numberText } from '../../i18n/formats';
import { t } from '../../i18n/translator';
import type { Failure, FailureWording } from '../../services/errors';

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

/**
 * The failures the start raises itself, by the words the error panel's table finds them: never shown as
 * they stand, the panel says what to do instead.
 */
// eslint-disable-next-line texts/no-literal-text -- an error's identity, worded for the driver by the table
export const SERVICE_DISABLED = 'Location service disabled';
// eslint-disable-next-line texts/no-literal-text -- an error's identity, worded for the driver by the table
export const PERMISSION_DENIED = 'Location permission denied';
// eslint-disable-next-line texts/no-literal-text -- an error's identity, worded for the driver by the table
export const NO_DESTINATION = 'Unable to locate delivery destination coordinates.';

/** Travel time as the driver reads it: "59 mins", "1 hr 0m". */
export function formatDuration(seconds: number): string {
  const minutes = roundHalfAwayFromZero(seconds / 60);
  if (minutes < 60) return t('map.travel.minutes', { minutes: numberText(minutes) });
  return t('map.travel.hours', { count: Math.floor(minutes / 60), minutes: numberText(minutes % 60) });
}

/** The straight-line distance, one decimal: "0.0 km". */
export function formatDistance(kilometres: number): string {
  return t('map.travel.distance', { distance: numberText(kilometres, 1) });
}

const grantPermission = () => t('map.errors.grantPermission');

/**
 * The error panel's rule: the text of the first phrase the error's English text form ("Exception: …")
 * contains, else "Navigation error: " + the text form as the driver reads it. The phrases are those of
 * the start's own failures, and of the location service's, which word a refused permission the same way.
 */
const PANEL_TEXTS: readonly (readonly [contained: string, shown: () => string])[] = [
  [SERVICE_DISABLED, () => t('map.errors.serviceDisabled')],
  [PERMISSION_DENIED, grantPermission],
  // eslint-disable-next-line texts/no-literal-text -- matched in the English message, never shown
  ['Unable to locate', () => t('map.errors.noCoordinates')],
];

function panelText(failure: Failure): string {
  for (const [contained, shown] of PANEL_TEXTS) if (failure.source.text.includes(contained)) return shown();
  return t('map.errors.navigationError', { description: failure.text });
}

/**
 * What the error panel says for a failure of the start. A refused location access says so by its kind;
 * a "location off" kind does not decide alone, as a fix that timed out carries it too and is shown as a
 * navigation error.
 */
export const NAVIGATION_FAILURE: FailureWording = {
  locationDenied: grantPermission,
  otherwise: panelText,
};
