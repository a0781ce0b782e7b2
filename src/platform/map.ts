import type { GeoPosition } from './geoPosition';

/** A point in an image as fractions of its width and height: (0.5, 1) is the bottom centre. */
export interface ImageAnchor {
  readonly x: number;
  readonly y: number;
}

/** A marker bitmap: PNG bytes behind an address the map can draw, and its size in pixels. */
export interface MarkerImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** What a marker shows: an image, or the map's default pin in a hue (0 red, 120 green, 240 blue). */
export type MarkerIcon =
  | { readonly kind: 'image'; readonly image: MarkerImage }
  | { readonly kind: 'defaultPin'; readonly hue: number };

export interface InfoWindow {
  readonly title: string;
  readonly snippet: string | null;
  /** Where the window points to on the marker's image. */
  readonly anchor: ImageAnchor;
}

export interface MapMarker {
  /** At most one marker per id is shown. */
  readonly id: string;
  readonly position: GeoPosition;
  readonly icon: MarkerIcon;
  /** The image point that sits on `position`. */
  readonly anchor: ImageAnchor;
  /** Drawn on the map's surface (turns with the map) rather than facing the viewer. */
  readonly flat: boolean;
  /** Clockwise degrees from north. */
  readonly rotation: number;
  /** Higher ones are drawn above lower ones. */
  readonly zIndex: number;
  readonly infoWindow: InfoWindow;
}

/** A line's stroke pattern, repeated along it; lengths in pixels. Empty is solid. */
export type PatternItem =
  | { readonly kind: 'dot' }
  | { readonly kind: 'dash'; readonly length: number }
  | { readonly kind: 'gap'; readonly length: number };

export interface MapPolyline {
  /** At most one line per id is shown. */
  readonly id: string;
  readonly points: readonly GeoPosition[];
  /** A CSS colour. */
  readonly color: string;
  /** Stroke width in pixels. */
  readonly width: number;
  readonly pattern: readonly PatternItem[];
}

/** Where the camera of a new map looks. */
export interface MapOptions {
  readonly center: GeoPosition;
  readonly zoom: number;
  readonly trafficEnabled: boolean;
}

/** How a camera fit frames its points. */
export interface CameraFit {
  /** Pixels kept clear inside the map's edges: `x` at each side, `y` at the top and at the bottom. */
  readonly padding: { readonly x: number; readonly y: number };
  /** The closest zoom the fit may choose, for points that lie close together. */
  readonly maxZoom: number;
}

/**
 * One map view, driven by its screen. Markers and lines are handed over whole; the view keeps what did
 * not change and moves what did, so a frequent update costs little.
 */
export interface MapController {
  /** Shows exactly these markers. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Shows exactly these lines. */
  setPolylines(lines: readonly MapPolyline[]): void;
  /** Shows or hides the live traffic layer (a map without one only remembers the choice). */
  setTrafficEnabled(enabled: boolean): void;
  /**
   * Moves the camera smoothly to `target`, at `zoom` when given, else at the current zoom. A move without
   * a zoom follows a moving position and may be drawn a little later, with the next drawn move.
   */
  animateCamera(target: GeoPosition, zoom?: number): void;
  /** Moves the camera smoothly so that every one of `points` is in view, centred on their bounds. */
  fitCamera(points: readonly GeoPosition[], fit: CameraFit): void;
  /** Opens the info window of the marker with that id, if it is shown. */
  showInfoWindow(markerId: string): void;
  /** The device's own position dot; null hides it. */
  showMyLocation(position: GeoPosition | null): void;
  /** Removes the map and frees what it holds; later calls do nothing. */
  dispose(): void;
}

/** The map views of the platform. */
export interface MapViews {
  /** Starts fetching the map's code ahead of the first `create`; a failure is left for `create` to report. */
  preload(): void;
  /** Creates a map filling `container`; resolves once it can be driven. */
  create(container: HTMLElement, options: MapOptions): Promise<MapController>;
  /** An app asset (a PNG) scaled to `width` pixels (height in proportion) and encoded as PNG, for a marker. */
  markerImage(assetPath: string, width: number): Promise<MarkerImage>;
}
