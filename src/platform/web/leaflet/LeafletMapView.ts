import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leafletMap.css';
import type { GeoPosition } from '../../geoPosition';
import type { CameraFit, MapController, MapMarker, MapOptions, MapPolyline } from '../../map';
import { CoveringSvgRenderer } from './coveringRenderer';
import { dashArray } from './markerGeometry';
import { infoWindowContent, makeIcon } from './markerIcons';
import { PacedDraws } from './pacedDraws';
import { flatTiles, SteadyMarker } from './steadyLayers';

/** Tile addresses with {z}, {x} and {y}; no traffic address means no traffic overlay. */
export interface TileSources {
  readonly mapTileUrl: string;
  readonly trafficTileUrl: string | null;
}

const MAX_ZOOM = 20;
const MAX_NATIVE_ZOOM = 19;
const ZOOM_SECONDS = 0.5;
const TILES_WAIT_MS = 1500;
const PAN_SECONDS = 0.25;
const MIN_PAN_PX = 1;
/** A fit keeps at least this much of the map from each edge to its centre, however large its padding. */
const MIN_FIT_HALF_PX = 40;
/**
 * A driving map is drawn at most once a second, as often as most phones' GPS reports: a frame per fix
 * of a 10 Hz stream would cost a cheap phone more than the motion is worth.
 */
const FOLLOW_DRAW_MS = 1000;
/** The route is drawn this far (in map sizes) beyond each edge, so following the driver rarely redraws it. */
const ROUTE_PADDING = 0.5;

interface ShownMarker {
  record: MapMarker;
  layer: L.Marker;
}

interface ShownLine {
  record: MapPolyline;
  layer: L.Polyline;
}

/** Runs `work` once the next frame has been drawn; the returned function cancels it. */
function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function latLng(position: GeoPosition): L.LatLngExpression {
  return [position.latitude, position.longitude];
}

/** Whether `b` differs from `a` at most in where it stands and where it points. */
function movesOnly(a: MapMarker, b: MapMarker): boolean {
  return (
    sameIcon(a, b) &&
    a.zIndex === b.zIndex &&
    a.flat === b.flat &&
    a.infoWindow.title === b.infoWindow.title &&
    a.infoWindow.snippet === b.infoWindow.snippet
  );
}

function sameIcon(a: MapMarker, b: MapMarker): boolean {
  const sameImage =
    a.icon.kind === 'image' && b.icon.kind === 'image'
      ? a.icon.image === b.icon.image
      : a.icon.kind === 'defaultPin' && b.icon.kind === 'defaultPin' && a.icon.hue === b.icon.hue;
  return (
    sameImage &&
    a.anchor.x === b.anchor.x &&
    a.anchor.y === b.anchor.y &&
    a.infoWindow.anchor.x === b.infoWindow.anchor.x &&
    a.infoWindow.anchor.y === b.infoWindow.anchor.y
  );
}

function lineStyle(line: MapPolyline): L.PathOptions {
  return {
    color: line.color,
    weight: line.width,
    opacity: 1,
    dashArray: dashArray(line.pattern, line.width) ?? undefined,
    lineCap: 'round',
    lineJoin: 'round',
    interactive: false,
    className: `map-line map-line-${line.id}`,
  };
}

/**
 * A Leaflet map behind the map port. The map stays north up (Leaflet does not rotate or tilt), so a
 * "flat" marker and an upright one look the same, and no compass is needed. Markers and lines are kept
 * by id: an unchanged record costs nothing, a moved marker is moved and turned in place. Moves (of
 * markers, the position dot and the camera) are paced: the latest of each is drawn with the next draw.
 */
export class LeafletMapView implements MapController {
  private readonly map: L.Map;
  private readonly trafficLayer: L.TileLayer | null;
  private readonly markers = new Map<string, ShownMarker>();
  private readonly lines = new Map<string, ShownLine>();
  private readonly resizeObserver: ResizeObserver | null;
  private myLocation: L.Marker | null = null;
  private readonly baseLayer: L.TileLayer;
  private trafficWanted: boolean;
  private trafficShown = false;
  /**
   * The tiles come after the first frame with a line (the route or its stand-in), or after a while without
   * one: the driver needs the markers and the route first, and a screenful of tiles takes a cheap phone a
   * tenth of a second to set up.
   */
  private tilesWait: ReturnType<typeof setTimeout> | null;
  private cancelTiles: (() => void) | null = null;
  private tilesShown = false;
  private disposed = false;
  private readonly draws: PacedDraws;
  private readonly waitingMarkers = new Map<string, MapMarker>();
  private waitingMyLocation: GeoPosition | null = null;
  private waitingCameraTarget: GeoPosition | null = null;
  /** An asked-for camera move is under way: following waits for its end. */
  private flying = false;

  constructor(container: HTMLElement, options: MapOptions, tiles: TileSources) {
    this.map = L.map(container, {
      renderer: new CoveringSvgRenderer({ padding: ROUTE_PADDING }),
      center: latLng(options.center),
      zoom: options.zoom,
      zoomSnap: 0.5,
      // A fading tile asks for a frame of its own at every step of its fade, tens of them per tile row.
      fadeAnimation: false,
      zoomDelta: 1,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
    });
    L.control.zoom({ position: 'topleft' }).addTo(this.map);
    this.baseLayer = flatTiles(
      L.tileLayer(tiles.mapTileUrl, { maxZoom: MAX_ZOOM, maxNativeZoom: MAX_NATIVE_ZOOM }),
    );
    this.trafficLayer =
      tiles.trafficTileUrl === null
        ? null
        : flatTiles(
            L.tileLayer(tiles.trafficTileUrl, {
              maxZoom: MAX_ZOOM,
              maxNativeZoom: MAX_NATIVE_ZOOM,
              zIndex: 2,
              className: 'map-traffic',
            }),
          );
    this.trafficWanted = options.trafficEnabled;
    this.tilesWait = setTimeout(() => this.addTilesAfterNextFrame(), TILES_WAIT_MS);
    this.resizeObserver =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.map.invalidateSize());
    this.resizeObserver?.observe(container);
    this.draws = new PacedDraws(() => this.drawMoves(), FOLLOW_DRAW_MS);
    this.map.on('moveend', () => {
      if (!this.flying) return;
      this.flying = false;
      if (this.waitingCameraTarget !== null) this.draws.request();
    });
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (this.disposed) return;
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, shown] of this.markers) {
      if (!wanted.has(id)) {
        shown.layer.remove();
        this.markers.delete(id);
        this.waitingMarkers.delete(id);
      }
    }
    for (const marker of markers) {
      const shown = this.markers.get(marker.id);
      if (shown !== undefined && movesOnly(shown.record, marker)) {
        if (shown.record === marker && !this.waitingMarkers.has(marker.id)) continue;
        this.waitingMarkers.set(marker.id, marker);
        this.draws.request();
      } else {
        this.waitingMarkers.delete(marker.id);
        this.showMarker(marker);
      }
    }
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    if (this.disposed) return;
    const wanted = new Set(lines.map((l) => l.id));
    for (const [id, shown] of this.lines) {
      if (!wanted.has(id)) {
        shown.layer.remove();
        this.lines.delete(id);
      }
    }
    for (const line of lines) this.showLine(line);
    if (lines.length > 0) this.addTilesAfterNextFrame();
  }

  setTrafficEnabled(enabled: boolean): void {
    if (this.disposed) return;
    this.trafficWanted = enabled;
    if (this.tilesShown) this.showTraffic();
  }

  animateCamera(target: GeoPosition, zoom?: number): void {
    if (this.disposed) return;
    if (zoom === undefined) {
      this.waitingCameraTarget = target;
      this.draws.request();
      return;
    }
    // A move asked for with its zoom (the first view, "Recenter Location") goes at once.
    this.waitingCameraTarget = null;
    this.draws.flush();
    this.flying = true;
    if (zoom !== this.map.getZoom()) this.map.flyTo(latLng(target), zoom, { duration: ZOOM_SECONDS });
    else this.map.panTo(latLng(target), { duration: PAN_SECONDS });
  }

  fitCamera(points: readonly GeoPosition[], { padding, maxZoom }: CameraFit): void {
    if (this.disposed || points.length === 0) return;
    this.waitingCameraTarget = null;
    this.draws.flush();
    this.flying = true;
    // Padding beyond the map's size would leave Leaflet no room to fit into, and no zoom to choose.
    const half = this.map.getSize().divideBy(2);
    const edge = L.point(
      Math.min(padding.x, Math.max(0, half.x - MIN_FIT_HALF_PX)),
      Math.min(padding.y, Math.max(0, half.y - MIN_FIT_HALF_PX)),
    );
    this.map.flyToBounds(L.latLngBounds(points.map(latLng)), {
      paddingTopLeft: edge,
      paddingBottomRight: edge,
      maxZoom,
      duration: ZOOM_SECONDS,
    });
  }

  showInfoWindow(markerId: string): void {
    if (this.disposed) return;
    this.markers.get(markerId)?.layer.openPopup();
  }

  showMyLocation(position: GeoPosition | null): void {
    if (this.disposed) return;
    if (position !== null && this.myLocation !== null) {
      const shown = this.myLocation.getLatLng();
      const moved = shown.lat !== position.latitude || shown.lng !== position.longitude;
      if (!moved && this.waitingMyLocation === null) return;
      this.waitingMyLocation = position;
      this.draws.request();
      return;
    }
    this.waitingMyLocation = null;
    this.myLocation?.remove();
    this.myLocation = null;
    if (position === null) return;
    // A positioned element rather than an SVG circle: moving it redraws nothing.
    this.myLocation = new SteadyMarker(latLng(position), {
      icon: L.divIcon({ className: 'map-my-location', iconSize: [16, 16], iconAnchor: [8, 8] }),
      interactive: false,
      keyboard: false,
      zIndexOffset: -1000,
    }).addTo(this.map);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.draws.cancel();
    if (this.tilesWait !== null) clearTimeout(this.tilesWait);
    this.cancelTiles?.();
    this.resizeObserver?.disconnect();
    this.markers.clear();
    this.lines.clear();
    this.map.remove();
  }

  private addTilesAfterNextFrame(): void {
    if (this.tilesShown || this.cancelTiles !== null || this.disposed) return;
    if (this.tilesWait !== null) clearTimeout(this.tilesWait);
    this.tilesWait = null;
    this.cancelTiles = afterNextFrame(() => {
      this.cancelTiles = null;
      this.tilesShown = true;
      this.baseLayer.addTo(this.map);
      this.showTraffic();
    });
  }

  private drawMoves(): void {
    if (this.disposed) return;
    for (const marker of this.waitingMarkers.values()) this.showMarker(marker);
    this.waitingMarkers.clear();
    if (this.waitingMyLocation !== null) this.myLocation?.setLatLng(latLng(this.waitingMyLocation));
    this.waitingMyLocation = null;
    if (this.waitingCameraTarget !== null && !this.flying) {
      this.follow(this.waitingCameraTarget);
      this.waitingCameraTarget = null;
    }
  }

  private follow(target: GeoPosition): void {
    const offset = this.map.latLngToContainerPoint(latLng(target)).subtract(this.map.getSize().divideBy(2));
    // A move the eye cannot see would cost a frame for nothing.
    if (Math.max(Math.abs(offset.x), Math.abs(offset.y)) < MIN_PAN_PX) return;
    this.map.panBy(offset, { animate: false, noMoveStart: true });
  }

  private showTraffic(): void {
    if (this.trafficLayer === null || this.trafficWanted === this.trafficShown) return;
    this.trafficShown = this.trafficWanted;
    if (this.trafficShown) this.trafficLayer.addTo(this.map);
    else this.trafficLayer.remove();
  }

  private showMarker(marker: MapMarker): void {
    const shown = this.markers.get(marker.id);
    if (shown === undefined) {
      const layer = new SteadyMarker(latLng(marker.position), {
        icon: makeIcon(marker),
        zIndexOffset: marker.zIndex * 1000,
        title: marker.infoWindow.title,
        riseOnHover: false,
      })
        .bindPopup(infoWindowContent(marker), { autoPan: false })
        .addTo(this.map);
      this.markers.set(marker.id, { record: marker, layer });
      return;
    }
    const before = shown.record;
    if (before === marker) return;
    const { layer } = shown;
    if (
      before.position.latitude !== marker.position.latitude ||
      before.position.longitude !== marker.position.longitude
    )
      layer.setLatLng(latLng(marker.position));
    if (!sameIcon(before, marker)) {
      layer.setIcon(makeIcon(marker));
    } else if (before.rotation !== marker.rotation) {
      const turn = layer.getElement()?.firstElementChild;
      if (turn instanceof HTMLElement) turn.style.transform = `rotate(${marker.rotation}deg)`;
    }
    if (before.zIndex !== marker.zIndex) layer.setZIndexOffset(marker.zIndex * 1000);
    if (
      before.infoWindow.title !== marker.infoWindow.title ||
      before.infoWindow.snippet !== marker.infoWindow.snippet
    )
      layer.setPopupContent(infoWindowContent(marker));
    shown.record = marker;
  }

  private showLine(line: MapPolyline): void {
    const shown = this.lines.get(line.id);
    if (shown === undefined) {
      const layer = L.polyline(line.points.map(latLng), lineStyle(line)).addTo(this.map);
      this.lines.set(line.id, { record: line, layer });
      return;
    }
    if (shown.record === line) return;
    if (shown.record.points !== line.points) shown.layer.setLatLngs(line.points.map(latLng));
    shown.layer.setStyle(lineStyle(line));
    shown.record = line;
  }
}
