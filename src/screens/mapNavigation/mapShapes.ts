import { t } from '../../i18n/translator';
import type { Order } from '../../models/order';
import type { GeoPosition } from '../../platform/geoPosition';
import type { MapMarker, MapPolyline, MarkerImage } from '../../platform/map';
import { DriverTheme } from '../../theme/DriverTheme';

export const DRIVER_MARKER = 'driver';
export const DESTINATION_MARKER = 'destination';
export const ROUTE_LINE = 'route';
export const FALLBACK_LINE = 'fallback_route';

const GREEN_HUE = 120;
const RED_HUE = 0;
const INFO_ANCHOR = { x: 0.5, y: 0 } as const;
const NO_PATTERN = [] as const;
const DOTTED = [{ kind: 'dot' }, { kind: 'gap', length: 10 }] as const;

export function driverMarker(
  position: GeoPosition,
  image: MarkerImage | null,
  bearing: number | null,
): MapMarker {
  return {
    id: DRIVER_MARKER,
    position,
    icon: image === null ? { kind: 'defaultPin', hue: GREEN_HUE } : { kind: 'image', image },
    anchor: { x: 0.5, y: 0.5 },
    flat: true,
    rotation: bearing ?? 0,
    zIndex: 2,
    infoWindow: { title: t('map.markers.driver'), snippet: null, anchor: INFO_ANCHOR },
  };
}

export function destinationMarker(position: GeoPosition, image: MarkerImage | null, order: Order): MapMarker {
  return {
    id: DESTINATION_MARKER,
    position,
    icon: image === null ? { kind: 'defaultPin', hue: RED_HUE } : { kind: 'image', image },
    anchor: { x: 0.5, y: 1 },
    flat: false,
    rotation: 0,
    zIndex: 0,
    infoWindow: {
      title: order.customerName ?? t('map.markers.customerAddress'),
      snippet: order.addressLine1,
      anchor: INFO_ANCHOR,
    },
  };
}

export function routeLine(points: readonly GeoPosition[]): MapPolyline {
  return { id: ROUTE_LINE, points, color: DriverTheme.colors.primary, width: 6, pattern: NO_PATTERN };
}

/** The dotted straight line drawn while no road route can be had. */
export function fallbackLine(from: GeoPosition, to: GeoPosition): MapPolyline {
  return {
    id: FALLBACK_LINE,
    points: [from, to],
    color: DriverTheme.palette.amber,
    width: 5,
    pattern: DOTTED,
  };
}
