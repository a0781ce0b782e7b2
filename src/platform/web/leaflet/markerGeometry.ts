import type { MapMarker, PatternItem } from '../../map';

/** The default pin's size in CSS pixels, about that of the stock pin of phone map apps. */
export const DEFAULT_PIN_SIZE = { width: 27, height: 43 } as const;

export interface IconGeometry {
  /** CSS pixels. */
  readonly size: readonly [number, number];
  /** The point that sits on the marker's position, from the icon's top left. */
  readonly anchor: readonly [number, number];
  /** Where the info window points, from the anchor. */
  readonly popupAnchor: readonly [number, number];
  /** The rotation's centre, as CSS percentages. */
  readonly transformOrigin: string;
}

/**
 * Sizes and anchors of a marker's icon. A bitmap is drawn at its pixel size on the screen's pixels,
 * as phone maps draw marker bitmaps, so a 140-pixel image is about 47 CSS pixels wide at 3x.
 */
export function iconGeometry(marker: MapMarker, devicePixelRatio: number): IconGeometry {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const [width, height] =
    marker.icon.kind === 'image'
      ? [marker.icon.image.width / ratio, marker.icon.image.height / ratio]
      : [DEFAULT_PIN_SIZE.width, DEFAULT_PIN_SIZE.height];
  const { anchor } = marker;
  const info = marker.infoWindow.anchor;
  return {
    size: [width, height],
    anchor: [anchor.x * width, anchor.y * height],
    popupAnchor: [(info.x - anchor.x) * width, (info.y - anchor.y) * height],
    transformOrigin: `${anchor.x * 100}% ${anchor.y * 100}%`,
  };
}

/**
 * An SVG dash array for a stroke pattern. A dot is a zero-length dash that the round line cap turns
 * into a dot as wide as the line, which eats half a line width of each gap beside it.
 */
export function dashArray(pattern: readonly PatternItem[], width: number): string | null {
  if (pattern.length === 0) return null;
  const lengths: number[] = [];
  for (const item of pattern) {
    if (item.kind === 'dot') lengths.push(0);
    else if (item.kind === 'dash') lengths.push(item.length);
    else lengths.push(item.length + width);
  }
  // SVG repeats an odd list twice over; patterns alternate stroke and gap, so pad with a zero gap.
  if (lengths.length % 2 === 1) lengths.push(0);
  return lengths.join(' ');
}
